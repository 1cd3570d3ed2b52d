/*
 * Exercises `Configuration` over an in-memory key-value storage. A text is put under
 * `configuration`, a real `LocalStore` and `Configuration` are built on it, and the tests compare
 * the records in memory, the text stored afterwards and the writes counted on the way. The groups
 * follow a document through loading and renumbering, changes of its devices, changes of one
 * device's commands and fields, the measuring of its size, and the arrival of another tab's
 * version. Loading may leave a write running that `loaded` does not wait for, so `start` lets it
 * settle before a test looks at the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStorage, quotaExceeded } from '../../testing/fake-key-value-storage';
import { Command } from './command';
import { ChangedElsewhere, Configuration } from './configuration';
import { KEPT_KEY, UNREADABLE_KEY } from './configuration-store';
import { Device } from './device';
import { LocalStore } from './local-store';
import { ModelCatalog } from './model-catalog';

/**
 * Compared as exact text with the serialized `Data`, so the order of the members counts as well as
 * their values. It is also stored as a valid document where a test needs a start that has nothing
 * to renumber.
 */
const FIRST_START = '{"devices":[],"confirm":false,"visualization":"buttons"}';

let consoleError: ReturnType<typeof vi.spyOn>;
// A fresh spy for each test keeps the call counts apart: several tests expect exactly one report
// on the console, and the first start expects none. The empty implementation keeps expected errors
// out of the test output.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
});

/** The texts kept under `KEPT_KEY`, newest first. */
const keptTexts = (storage: FakeKeyValueStorage): string[] =>
  (JSON.parse(storage.values.get(KEPT_KEY) ?? '{"texts":[]}') as { texts: { text: string }[] }).texts.map(
    (kept) => kept.text,
  );

/** Lets writes that were started, but not awaited, settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing a `storage` without `stored` starts on whatever that storage already holds, which lets a
 * test prepare refusals or earlier texts first. The returned `stored` is a function, so it reads
 * the current text at each call and not the one from the start.
 */
async function start(stored?: string, storage = new FakeKeyValueStorage()) {
  if (stored !== undefined) storage.values.set('configuration', stored);
  const config = new Configuration(new LocalStore(storage));
  await config.loaded;
  // `loaded` settles without waiting for the renumbering write. Without this pause a test could
  // count the writes too early and find none.
  await settle();
  return { config, storage, stored: () => storage.values.get('configuration') };
}

/**
 * A storage of `limit` characters in all, as the browser's is: a refused write tells the room
 * left (`free`) as the web storage measures it, the longest value a new key could still take.
 */
class QuotaStorage extends FakeKeyValueStorage {
  /**
   * Unlimited until a test sets it, so the first documents can be stored freely and the limit then
   * be worked out from their real length.
   */
  limit = Infinity;

  /**
   * The value already under `key` is left out of `used`, since the new one replaces it, but it
   * does count against `free`. With a limit of 100, 30 characters under other keys and 50 under
   * this one, a value of 80 is refused because 30 + 80 exceeds 100, and `free` is 100 - 30 - 50 =
   * 20. Whoever works out the room for a rewrite of the same key must therefore add the old length
   * back.
   */
  override async set(key: string, value: string): Promise<void> {
    let used = 0;
    for (const [k, v] of this.values) if (k !== key) used += v.length;
    if (used + value.length > this.limit) {
      const free = this.limit - used - (this.values.get(key)?.length ?? 0);
      throw Object.assign(quotaExceeded(), { free });
    }
    return super.set(key, value);
  }
}

/**
 * Sets the `Id` directly, past any numbering by `Configuration`. Tests pass 0 for a device that
 * has no number yet, and high numbers to show that an incoming `Id` is not kept.
 */
function device(id: number, name = `D${id}`): Device {
  const d = new Device(name);
  d.Id = id;
  return d;
}

/**
 * The odd values are there to be followed through a load: `Order` 4 and the trailing space in
 * `Text` must come out unchanged, while `Params` null must come out as an empty list.
 */
function commandRecord(id: number, label: string | null = null) {
  return {
    Id: id,
    Name: `C${id}`,
    Label: label,
    Order: 4,
    Text: `t${id} `,
    Icon: null,
    Color: null,
    Params: null,
  };
}

describe('Configuration at start', () => {
  it('a first start keeps the defaults and writes nothing', async () => {
    const { config, storage } = await start();
    expect(config.Devices).toEqual([]);
    expect(config.Confirm).toBe(false);
    expect(config.Visualization).toBe('buttons');
    expect(JSON.stringify(config.Data)).toBe(FIRST_START);
    expect(FIRST_START).toHaveLength(56);
    expect(config.Space).toBe('0.05kB');
    expect(storage.setCalls).toBe(0);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Numbers go by position, not by the old values: devices 5 and 9 become 1 and 2, and commands 7
  // and 3 become 1 and 2 although 7 is the larger. A device's `Order` is set to 0, but a command's
  // `Order` stays at 4.
  it('renumbers devices and commands, keeps labels and unknown members, and writes that once', async () => {
    const document = {
      devices: [
        {
          Id: 5,
          Name: 'Pump',
          ModelId: 'kv2',
          Phone: '+39 333',
          Order: 2,
          Commands: [commandRecord(7, 'x'), commandRecord(3)],
        },
        { Id: 9, Name: 'Gate', ModelId: 'q-wave', Phone: null, Order: 4, Commands: [], extra: 1 },
      ],
      confirm: true,
      visualization: 'grid',
      theme: 'dark',
    };
    const { config, storage, stored } = await start(JSON.stringify(document));

    expect(config.Devices.map((d) => [d.Id, d.Order, d.Name])).toEqual([
      [1, 0, 'Pump'],
      [2, 0, 'Gate'],
    ]);
    expect(config.Devices[0]).toBeInstanceOf(Device);
    expect(config.Devices[0].Commands[0]).toBeInstanceOf(Command);
    expect(config.Devices[0].Commands.map((c) => [c.Id, c.Label, c.Params])).toEqual([
      [1, 'x', []],
      [2, null, []],
    ]);
    expect(storage.setCalls).toBe(1);
    // Comparing the whole text also fixes the order of the members and shows that unknown ones,
    // `extra` on a device and `theme` on the document, are written after the known ones.
    expect(stored()).toBe(
      '{"devices":[' +
        '{"Id":1,"Name":"Pump","ModelId":"kv2","Phone":"+39 333","Order":0,"Commands":[' +
        '{"Id":1,"Name":"C7","Label":"x","Order":4,"Text":"t7 ","Icon":null,"Color":null,"Params":[]},' +
        '{"Id":2,"Name":"C3","Label":null,"Order":4,"Text":"t3 ","Icon":null,"Color":null,"Params":[]}]},' +
        '{"Id":2,"Name":"Gate","ModelId":"q-wave","Phone":null,"Order":0,"Commands":[],"extra":1}],' +
        '"confirm":true,"visualization":"grid","theme":"dark"}',
    );
  });

  // Renumbering has to be stable: if its own output still looked unnumbered, each start would
  // write the document again. The second start gets a new storage, so its count begins at 0.
  it('writes nothing at the next start: the text it wrote is numbered already', async () => {
    const first = await start(
      JSON.stringify({ devices: [{ Id: 4, Name: 'Pump', Commands: [commandRecord(2)] }], confirm: true }),
    );
    expect(first.storage.setCalls).toBe(1);
    const written = first.stored()!;
    const again = await start(written);
    expect(again.storage.setCalls).toBe(0);
    expect(again.stored()).toBe(written);
    expect(again.config.Devices.map((d) => d.Name)).toEqual(['Pump']);
  });

  it('leaves the renumbering write for later, and none is needed once a change has written the document', async () => {
    const text = JSON.stringify({ devices: [{ Id: 4, Name: 'Pump', Commands: [commandRecord(2)] }] });
    const storage = new FakeKeyValueStorage();
    storage.values.set('configuration', text);
    const waiting: (() => void)[] = [];
    // The second argument receives the renumbering work in place of the usual scheduling.
    // Collecting it in `waiting` lets the test run it after a change has already written the
    // numbered document.
    const config = new Configuration(new LocalStore(storage), (work) => waiting.push(work));
    await config.loaded;
    await settle();
    expect(storage.setCalls).toBe(0);
    config.Confirm = true;
    await config.store();
    // Runs the postponed work after `store`. The count stays at 1 because that write already
    // contained the new numbers, and a second one would only repeat it.
    waiting.forEach((work) => work());
    await settle();
    expect(storage.setCalls).toBe(1);
    expect(JSON.parse(storage.values.get('configuration')!)).toMatchObject({
      confirm: true,
      devices: [{ Id: 1 }],
    });
  });

  it.each([
    // [case, devices stored, commands of each, devices written, commands of each, replace, room for]
    ['one large device into the room of a small one', 1, 1, 1, 12, false, 0],
    ['ten devices after three, room for four', 3, 2, 10, 2, false, 4],
    ['a restore of a hundred in place of three larger, room for forty', 3, 12, 100, 1, true, 40],
  ] as const)(
    'tells with a write refused for a full storage how many of the added devices fit: %s',
    async (_, storedCount, storedCommands, addedCount, addedCommands, replace, roomFor) => {
      // The added devices are built from 100 on, so names such as `Device 100` and `Device 199`
      // have the same length and one measured device can stand for the others. `loadDevices` gives
      // them lower numbers afterwards; the few characters this saves are far less than a device.
      const devices = (count: number, commands: number, from = 1) =>
        Array.from({ length: count }, (_, i) => {
          const d = device(from + i, `Device ${from + i}`);
          d.Phone = '+39 333 1234567';
          for (let k = 1; k <= commands; k++) d.Commands.push(Object.assign(new Command(), commandRecord(k)));
          return d;
        });
      const storage = new QuotaStorage();
      const { config, stored } = await start(undefined, storage);
      await config.loadDevices(devices(storedCount, storedCommands));
      const added = devices(addedCount, addedCommands, 100);
      // The storage takes the written text with `roomFor` of them, and a third of one more: the
      // options, the devices kept, and each added device with its comma.
      const options = JSON.stringify({ ...JSON.parse(stored()!), devices: [] }).length;
      // The text of the list has two brackets that `options` already counts, and the kept devices
      // need one more comma before the first added one, hence minus 2 plus 1. When replacing, none
      // of the old devices stays, so they take no room.
      const kept = replace ? 0 : JSON.stringify(JSON.parse(stored()!).devices).length - 1;
      const one = JSON.stringify(added[0]).length + 1;
      // The extra third of a device makes the count a real rounding down: the room is for
      // `roomFor` devices and a bit, never for one more. In the first case that leaves a third of
      // the large device, so the expected count is 0.
      storage.limit = options + kept + roomFor * one + Math.floor(one / 3);
      const error = await config.loadDevices(added, replace).catch((e: unknown) => e);
      // `fits` is attached to the storage error itself, so a caller can tell the user how many
      // devices would go in. The refused load must still leave the earlier list in place, which
      // the next line checks by its length.
      expect(error).toMatchObject({ name: 'QuotaExceededError', fits: roomFor });
      expect(config.Devices).toHaveLength(storedCount);
    },
  );

  // Two separate conditions: the first error has no `free`, so there is nothing to calculate from,
  // and the second has one but the write only changes an option, so there is no added device to
  // count.
  it('gives no count when the storage cannot tell its room, or when the write adds no device', async () => {
    const { config, storage } = await start(
      JSON.stringify({ devices: [{ Id: 1, Name: 'Pump', Commands: [commandRecord(1)] }] }),
    );
    storage.refuse(new DOMException('full', 'QuotaExceededError'));
    expect(await config.add(device(3, 'Gate')).catch((e: unknown) => e)).not.toHaveProperty('fits');
    storage.refuse(Object.assign(new DOMException('full', 'QuotaExceededError'), { free: 10 }));
    config.Confirm = true;
    expect(await config.store().catch((e: unknown) => e)).not.toHaveProperty('fits');
  });

  it('ignores a refused renumbering write and keeps the loaded devices', async () => {
    const storage = new FakeKeyValueStorage();
    storage.refuse();
    const { config } = await start(
      '{"devices":[{"Id":4,"Commands":[]}],"confirm":false,"visualization":"buttons"}',
      storage,
    );
    expect(config.Devices.map((d) => d.Id)).toEqual([1]);
    // The refused attempt is counted too, so 1 means that the write was tried once and not
    // repeated. The device keeps its new number in memory although the stored text still says 4.
    expect(storage.setCalls).toBe(1);
  });

  // A missing list is reported but does not count as a reason to rewrite the document at start.
  // Only the explicit `store` adds the empty `devices`, and `theme` survives it.
  it('a document without devices gives its options, an error on the console, and stays stored until the first change', async () => {
    const text = '{"confirm":true,"visualization":"grid","theme":"dark"}';
    const { config, storage, stored } = await start(text);
    expect([config.Devices, config.Confirm, config.Visualization]).toEqual([[], true, 'grid']);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(storage.setCalls).toBe(0);
    expect(stored()).toBe(text);

    await config.store();
    expect(stored()).toBe('{"devices":[],"confirm":true,"visualization":"grid","theme":"dark"}');
  });

  // With no device there is nothing to renumber, so the unknown member `x` alone must not cause a
  // write.
  it('a document with an empty device list is not rewritten', async () => {
    const { storage } = await start('{"devices":[],"confirm":true,"visualization":"grid","x":1}');
    expect(storage.setCalls).toBe(0);
  });

  // The third column is either an error class or a pattern for the message. `[1,2]` parses without
  // trouble, so it needs the check for a record and is told apart by its message.
  it.each([
    ['not JSON', '{"devices":[', SyntaxError],
    ['not a record', '[1,2]', /is not a record/],
  ])(
    'a stored text that is %s leaves the defaults, keeps the text aside, writes nothing else and reports on the console',
    async (_, text, error) => {
      const { config, storage, stored } = await start(text);
      expect(JSON.stringify(config.Data)).toBe(FIRST_START);
      // A text that cannot be read at all counts as one thing set aside. `keptUnder` names the key
      // where the user's text can be found again.
      expect(config.unreadable).toEqual({ setAside: 1, keptUnder: KEPT_KEY });
      expect(storage.writes.map((w) => w.key)).toEqual([KEPT_KEY]);
      expect(keptTexts(storage)).toEqual([text]);
      expect(stored()).toBe(text);
      expect(consoleError).toHaveBeenCalledTimes(1);
      const logged = consoleError.mock.calls[0][0];
      expect(logged).toBeInstanceOf(Error);
      if (error instanceof RegExp) expect((logged as Error).message).toMatch(error);
      else expect(logged).toBeInstanceOf(error);
    },
  );

  // What is dropped is the smallest readable unit: a bad `Text` costs the command but not its
  // device, and a parameter without `Type` costs the whole command `A` while `B` stays. A device
  // whose `Name` is a list goes as a whole. The count is not one for each odd value: the second
  // document has three of them and gives 2.
  it.each([
    [
      'a command whose Text is an object',
      '{"devices":[{"Id":1,"Name":"Pump","Commands":[{"Id":1,"Text":{"a":1}},{"Id":2,"Text":"ON"}]},' +
        '{"Id":2,"Name":"Gate"}],"confirm":true,"visualization":"grid"}',
      [
        ['Pump', ['ON']],
        ['Gate', []],
      ],
      true,
      1,
    ],
    [
      'an Order of 1.5, a text confirm and a device Name that is a list',
      '{"devices":[{"Id":1,"Name":"Pump","Order":1.5},{"Name":["G"]}],"confirm":"yes"}',
      [['Pump', []]],
      false,
      2,
    ],
    [
      'a parameter without Type',
      '{"devices":[{"Name":"Pump","Commands":[{"Text":"A","Params":[{"Id":"{X}"}]},{"Text":"B"}]}]}',
      [['Pump', ['B']]],
      false,
      1,
    ],
  ])(
    'a stored document with %s gives what can be read, keeps the text aside and writes nothing until a change',
    async (_, text, devices, confirm, setAside) => {
      const { config, storage, stored } = await start(text);
      expect(config.Devices.map((d) => [d.Name, d.Commands.map((c) => c.Text)])).toEqual(devices);
      // The devices that remain are numbered without gaps, so dropping one does not leave a hole
      // in the numbers.
      expect(config.Devices.map((d) => d.Id)).toEqual(devices.map((_, i) => i + 1));
      expect(config.Confirm).toBe(confirm);
      expect(config.unreadable).toEqual({ setAside, keptUnder: KEPT_KEY });
      expect(keptTexts(storage)).toEqual([text]);
      expect(stored()).toBe(text);

      // Only now may the partly read document be replaced, as its full text is already kept. The
      // last check shows that the change does not keep the same text a second time.
      config.Visualization = 'buttons';
      await config.store();
      expect(JSON.parse(stored()!).devices.map((d: Device) => d.Name)).toEqual(devices.map(([name]) => name));
      expect(keptTexts(storage)).toEqual([text]);
    },
  );

  it('keeps a second and a third unreadable text beside the first, each once, before a change replaces it', async () => {
    // The first as an earlier version kept it; it stays where it is.
    const storage = new FakeKeyValueStorage({ [UNREADABLE_KEY]: 'first' });
    // Each round puts the text under `configuration` in the same storage and starts again. `first`
    // is found under `UNREADABLE_KEY` and not copied, the first `second` goes under `KEPT_KEY`,
    // the repeated one adds nothing, and the last text is put in front of it. The add in each
    // round replaces the stored text, so whatever had not been kept by then would be lost.
    for (const text of ['first', 'second', 'second', '{"devices":[{"Name":[]}]}']) {
      const { config, stored } = await start(text, storage);
      expect(config.unreadable?.keptUnder).toBe(text === 'first' ? UNREADABLE_KEY : KEPT_KEY);
      expect(stored()).toBe(text);
      await config.add(new Device('Pump'));
      expect(JSON.parse(stored()!).devices.at(-1).Name).toBe('Pump');
    }
    expect(storage.values.get(UNREADABLE_KEY)).toBe('first');
    expect(keptTexts(storage)).toEqual(['{"devices":[{"Name":[]}]}', 'second']);
  });

  // The text arrives after the start, so loading had no chance to keep it. The write has to look
  // at what is stored now and keep it before overwriting. The tab's own list was empty, so the
  // result holds just the new device.
  it("keeps another tab's unreadable text before this tab's next write replaces it", async () => {
    const { config, storage, stored } = await start(FIRST_START);
    storage.writeElsewhere('configuration', 'from an older tab');
    await config.add(new Device('Pump'));
    expect(keptTexts(storage)).toEqual(['from an older tab']);
    expect(JSON.parse(stored()!).devices.map((d: Device) => d.Name)).toEqual(['Pump']);
  });

  it('while the unreadable text could not be kept, no change replaces it', async () => {
    const storage = new FakeKeyValueStorage();
    // Two refusals are used up one after the other: the attempt to keep the text at start, and the
    // attempt made again by the first `add`. The second `add` then finds the storage working.
    storage.refuse(quotaExceeded(), 2);
    const { config, stored } = await start('not json', storage);
    // While the copy is missing, the key named is the document's own, because the text exists
    // nowhere else. That is why the `add` has to fail and must not overwrite it.
    expect(config.unreadable?.keptUnder).toBe('configuration');
    await expect(config.add(new Device('Pump'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(config.Devices).toEqual([]);
    expect(stored()).toBe('not json');
    await config.add(new Device('Pump'));
    // The order matters: the copy is written before the document that replaces the text. Refused
    // attempts do not appear in `writes`, though `setCalls` counts them.
    expect(storage.writes.map((w) => w.key)).toEqual([KEPT_KEY, 'configuration']);
    expect(keptTexts(storage)).toEqual(['not json']);
    expect(config.unreadable?.keptUnder).toBe(KEPT_KEY);
  });

  // The names are chosen to collide with the language: `JSON.parse` creates `__proto__` as an
  // ordinary own member, but a plain assignment of it would set the prototype instead. A member
  // `constructor` or `add` could hide what the class provides, and `toJSON` is a name that
  // `JSON.stringify` looks up.
  it('keeps unknown members of every level, whatever their names, through the renumbering and a change', async () => {
    const text =
      '{"devices":[{"Id":7,"Name":"Pump","ModelId":null,"Phone":null,"Order":3,"Commands":[' +
      '{"Id":9,"Name":"A","Label":{"v":2},"Order":0,"Text":"T","Icon":null,"Color":null,' +
      '"Params":[{"Id":"{X}","Name":"X","Type":"NOW_DATE","Value":null,"__proto__":1}],"constructor":"c"}],' +
      '"note":"by the gate","toJSON":false,"add":[1]}],"confirm":false,"visualization":"buttons",' +
      '"__proto__":{"polluted":1},"later":{"deep":[1]}}';
    const { config, stored } = await start(text);
    // `replace` with a string changes the first match only. That is enough here, as the device's
    // `Id`, its `Order` and the command's `Id` have different values; the parameter's `Id` is a
    // text and must stay.
    const renumbered = text
      .replace('"Id":7', '"Id":1')
      .replace('"Order":3', '"Order":0')
      .replace('"Id":9', '"Id":1');
    expect(stored()).toBe(renumbered);
    expect(config.Devices[0]).toBeInstanceOf(Device);
    // The stored member `add` must not cover the method of the same name, or later calls on this
    // device would fail.
    expect(config.Devices[0].add).toBe(Device.prototype.add);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    await config.add(new Device('Gate'));
    expect(JSON.parse(stored()!).later).toEqual({ deep: [1] });
    // The new device is appended after `Pump`, so the comparison stops just before the bracket
    // that closes the list. Up to there the text must be identical to the one written at start.
    expect(stored()!.startsWith(renumbered.slice(0, renumbered.indexOf('],"confirm"')))).toBe(true);
  });

  // `start` awaits `loaded`, so a loading that rejected or never settled would already fail the
  // test there.
  it('a failed read keeps the defaults and still settles the loading', async () => {
    const storage = new FakeKeyValueStorage();
    storage.failReads(new Error('storage gone'));
    const { config } = await start(undefined, storage);
    expect(config.Devices).toEqual([]);
    expect(consoleError).toHaveBeenCalledWith(new Error('storage gone'));
  });
});

describe('Configuration changes', () => {
  // Assigns the list in memory without storing it. The storage is still empty and its count 0, so
  // tests built on this can expect no stored text after a refused first change, or exactly one
  // write after a successful one.
  async function withDevices(...ids: number[]) {
    const started = await start();
    started.config.Devices = ids.map((id) => device(id));
    return started;
  }

  // The new number is the highest one plus one: after 1, 2 and 5 it is 6, not 4 as the length
  // would give. The caller's own object goes into the list, and its `Order` of 3 is reset to 0.
  it('add numbers the very record and succeeds with it once written', async () => {
    const { config, stored } = await withDevices(1, 2, 5);
    const pump = new Device('Pump');
    pump.Order = 3;
    await expect(config.add(pump)).resolves.toBe(pump);
    expect([pump.Id, pump.Order]).toEqual([6, 0]);
    expect(config.Devices[3]).toBe(pump);
    expect(JSON.parse(stored()!).devices[3].Id).toBe(6);
  });

  it('a refused add fails with the storage error, takes the device out again and the next write leaves it out', async () => {
    const { config, storage, stored } = await withDevices(1);
    storage.refuse(quotaExceeded(), 1);
    const pump = new Device('Pump');
    await expect(config.add(pump)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(config.Devices).not.toContain(pump);
    expect(stored()).toBeUndefined();
    config.Confirm = true;
    await config.store();
    // `toMatchObject` compares lists by length too, so a refused device that had stayed in the
    // list would be noticed here.
    expect(JSON.parse(stored()!)).toMatchObject({ devices: [{ Id: 1 }], confirm: true });
  });

  it.each([
    ['add', (c: Configuration) => c.add(device(0))],
    ['loadDevices', (c: Configuration) => c.loadDevices([device(0), device(0)])],
    ['loadDevices replacing', (c: Configuration) => c.loadDevices([device(0)], true)],
    ['delete', (c: Configuration) => c.delete(c.Devices[1])],
    ['move', (c: Configuration) => c.move(c.Devices[0], c.Devices[2])],
    ['merge', (c: Configuration) => c.merge([device(0)], [{ device: c.Devices[1], from: device(0, 'New') }])],
  ])('a refused %s leaves the very list as it was, and what is stored', async (_, change) => {
    const { config, storage, stored } = await withDevices(1, 2, 3);
    await config.store();
    const text = stored();
    const list = config.Devices;
    const before = [...list];
    const heard: Device[][] = [];
    // The list is copied at the moment of each notice. The check further down therefore shows that
    // listeners hear of a refused change once, and that the list is already restored when they do.
    config.onChange(() => heard.push([...config.Devices]));
    storage.refuse();
    await expect(change(config)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // Identity matters beside the contents: code that holds the list or one of its records must
    // still see the live data after the change has been taken back.
    expect(config.Devices).toBe(list);
    expect(list).toEqual(before);
    list.forEach((d, i) => expect(d).toBe(before[i]));
    expect(heard).toEqual([before]);
    storage.heal();
    // `before` holds the same objects as the list, so a field left changed, such as the name that
    // `merge` sets, would pass the comparisons above. Storing again and comparing the text shows
    // that the fields went back as well.
    await config.store();
    expect(stored()).toBe(text);
  });

  // `Name` and `ModelId` come from the received device, while the `Phone` held here stays as `+39
  // 1` and is not replaced by `0039 1`. The spy still passes the call on to the storage, so the
  // write is both counted and carried out.
  it('merge appends the new devices and updates the known ones in one write, their numbers and places kept', async () => {
    const { config, storage, stored } = await withDevices(1, 2);
    const [a, b] = config.Devices;
    b.Phone = '+39 1';
    const set = vi.spyOn(storage, 'set');
    const received = device(0, 'Pump B');
    received.ModelId = 'q-link2';
    received.Phone = '0039 1';
    const added = device(0, 'Gate');
    await config.merge([added], [{ device: b, from: received }]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(config.Devices).toEqual([a, b, added]);
    expect([b.Name, b.ModelId, b.Phone]).toEqual(['Pump B', 'q-link2', '+39 1']);
    expect(JSON.parse(stored()!).devices.map((d: { Name: string }) => d.Name)).toEqual([
      'D1',
      'Pump B',
      'Gate',
    ]);
  });

  // The check comes before any change: neither is the new device added nor the absent one renamed,
  // so there is nothing to undo.
  it('merge changes nothing when a device to update has left the list meanwhile', async () => {
    const { config } = await withDevices(1);
    const gone = device(7);
    await expect(config.merge([device(0)], [{ device: gone, from: device(0, 'X') }])).rejects.toBeInstanceOf(
      ChangedElsewhere,
    );
    expect(config.Devices.map((d) => d.Id)).toEqual([1]);
    expect(gone.Name).toBe('D7');
  });

  it.each(['add', 'loadDevices', 'delete', 'move', 'store'] as const)(
    '%s fails with the refused write',
    async (operation) => {
      const { config, storage } = await withDevices(1, 2);
      storage.refuse();
      const [a, b] = config.Devices;
      const calls = {
        add: () => config.add(device(0)),
        loadDevices: () => config.loadDevices([device(0)]),
        delete: () => config.delete(a),
        move: () => config.move(a, b),
        store: () => config.store(),
      };
      await expect(calls[operation]()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    },
  );

  // The incoming numbers 40 and 41 are dropped in both modes. Replacing starts again at 1 and 2,
  // while adding goes on after the highest, giving 4 and 5 behind 1, 2 and 3.
  it.each([
    [true, [1, 2]],
    [false, [1, 2, 3, 4, 5]],
  ])('loadDevices with replace %s keeps the very records and writes once', async (replace, ids) => {
    const { config, storage } = await withDevices(1, 2, 3);
    const incoming = [device(40, 'A'), device(41, 'B')];
    await config.loadDevices(incoming, replace);
    expect(config.Devices.map((d) => d.Id)).toEqual(ids);
    expect(config.Devices.slice(-2)).toEqual(incoming);
    expect(config.Devices.at(-1)).toBe(incoming[1]);
    expect(storage.setCalls).toBe(1);
  });

  it('delete and move act on the very records, move as an exchange', async () => {
    const { config, stored } = await withDevices(1, 2, 3, 4);
    const [d1, , , d4] = config.Devices;
    // An exchange of the first and last gives 4, 2, 3, 1. Taking the first out and inserting it at
    // the end would give 2, 3, 4, 1.
    await config.move(d1, d4);
    expect(config.Devices.map((d) => d.Id)).toEqual([4, 2, 3, 1]);
    // A new object with the same `Id` is not the record in the list, so nothing is removed and the
    // call still succeeds. The next delete passes the listed record and works.
    await config.delete(device(2));
    expect(config.Devices).toHaveLength(4);
    await config.delete(config.Devices[1]);
    expect(JSON.parse(stored()!).devices.map((d: Device) => d.Id)).toEqual([4, 3, 1]);
  });

  // The lookup goes by `Id`, so a separate object with that number is enough, unlike for `delete`.
  // With the number 2 present twice, the later entry is the one returned.
  it('find gives the last entry with the Id, or null', async () => {
    const { config } = await withDevices(1, 2, 2);
    expect(config.find(device(2))).toBe(config.Devices[2]);
    expect(config.find(device(7))).toBeNull();
  });

  it('changes started at once over a slow storage end with the last state stored', async () => {
    const storage = new FakeKeyValueStorage();
    const { config, stored } = await start(undefined, storage);
    // Earlier writes take longer than later ones. If they ran side by side, the first would finish
    // last and leave an outdated document stored.
    storage.delay = (n) => [30, 20, 10, 0][n] ?? 0;
    const pump = new Device('Pump');
    const writes: Promise<unknown>[] = [config.add(pump), config.add(new Device('Gate'))];
    config.Visualization = 'grid';
    writes.push(config.store(), config.delete(pump));
    await Promise.all(writes);
    expect(JSON.parse(stored()!)).toMatchObject({ devices: [{ Name: 'Gate' }], visualization: 'grid' });
    // The first write holds one device although the second `add` was called before it could
    // finish: the text belongs to the state at the time of its own change.
    expect(JSON.parse(storage.writes[0].value).devices).toHaveLength(1);
    expect(storage.maxInFlight).toBe(1);
  });
});

describe('Configuration changes of a device: its commands and its fields', () => {
  const model = ModelCatalog.BuiltIn[0];

  function command(id: number, name: string): Command {
    return Object.assign(new Command(), { Id: id, Name: name, Text: name.toUpperCase(), Params: [] });
  }

  /** Two devices, the first with the commands A, B, C and the catalogue's first model; stored. */
  async function withCommands() {
    const started = await start();
    const [pump, gate] = [device(1, 'Pump'), device(2, 'Gate')];
    Object.assign(pump, {
      ModelId: model.Id,
      Phone: '1',
      Commands: ['A', 'B', 'C'].map((n, i) => command(i + 1, n)),
    });
    started.config.Devices = [pump, gate];
    await started.config.store();
    const [a, b, c] = pump.Commands;
    return { ...started, pump, gate, a, b, c, names: () => pump.Commands.map((x) => x.Name) };
  }

  // One list of changes serves two tests, one with a refused write and one with the device gone,
  // so a new operation added here is checked for both.
  const changes: [string, (s: Awaited<ReturnType<typeof withCommands>>) => Promise<unknown>][] = [
    ['deleteCommand', (s) => s.config.deleteCommand(s.pump, s.b)],
    ['exchangeCommands', (s) => s.config.exchangeCommands(s.pump, s.a, s.c)],
    ['addCommand', (s) => s.config.addCommand(s.pump, command(0, 'D'))],
    ['saveCommand', (s) => s.config.saveCommand(s.pump, s.b, { Name: 'B2', Text: 'B2' })],
    ['saveDevice', (s) => s.config.saveDevice(s.pump, { Name: 'Pump 2', Phone: '9' })],
    ['resetCommands', (s) => s.config.resetCommands(s.pump)],
  ];

  it.each(changes)(
    'a refused %s takes the change back in memory and leaves what is stored',
    async (_, change) => {
      const started = await withCommands();
      const { config, storage, stored, pump } = started;
      const text = stored();
      const before = JSON.stringify(config.Data);
      const records = [...pump.Commands];
      storage.refuse();
      await expect(change(started)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(JSON.stringify(config.Data)).toBe(before);
      // The serialized comparison would accept equal copies. This one demands the same command
      // objects in the same order, which matters most for `resetCommands`, as it puts others in
      // their place.
      pump.Commands.forEach((x, i) => expect(x).toBe(records[i]));
      expect(stored()).toBe(text);
    },
  );

  it.each(changes)(
    '%s fails with ChangedElsewhere, writing nothing, once the device has gone',
    async (_, change) => {
      const started = await withCommands();
      const { storage, stored, pump } = started;
      // Another tab deletes the first device.
      const newer = JSON.parse(stored()!);
      // Removing the device in the stored text and announcing it makes this tab take the newer
      // document, while the test still holds `pump`. A change to that record must then be rejected
      // before it writes, and must leave its fields alone.
      newer.devices.shift();
      storage.writeElsewhere('configuration', JSON.stringify(newer));
      const text = stored();
      const writes = storage.setCalls;
      const before = JSON.stringify(pump);
      await expect(change(started)).rejects.toBeInstanceOf(ChangedElsewhere);
      expect(storage.setCalls).toBe(writes);
      expect(stored()).toBe(text);
      expect(JSON.stringify(pump)).toBe(before);
    },
  );

  it('stores each change and gives what the editors need', async () => {
    const { config, stored, pump, a, b, c, names } = await withCommands();
    const storedNames = () => JSON.parse(stored()!).devices[0].Commands.map((x: Command) => x.Name);
    await config.exchangeCommands(pump, a, c);
    expect(storedNames()).toEqual(['C', 'B', 'A']);
    const added = await config.addCommand(pump, command(0, 'D'));
    // The command came with `Id` 0 and gets 4, the number after the highest of the three. The
    // record returned is the last one in the device's list.
    expect([added.Id, pump.Commands.at(-1)]).toEqual([4, added]);
    await config.saveCommand(pump, b, { Name: 'B2', Text: 'OUT 2' });
    expect(JSON.parse(stored()!).devices[0].Commands[1]).toMatchObject({ Id: 2, Name: 'B2', Text: 'OUT 2' });
    await config.saveDevice(pump, { Name: 'Pump 2', Phone: '+39 1' });
    expect(JSON.parse(stored()!).devices[0]).toMatchObject({ Name: 'Pump 2', Phone: '+39 1' });
    // The result `true` tells that the commands were set. Their names then match those of the
    // model whose `Id` the device carries.
    await expect(config.resetCommands(pump)).resolves.toBe(true);
    expect(names()).toEqual(model.Commands.map((x) => x.Name));
    expect(storedNames()).toEqual(names());
  });

  it('a delete gives what puts the record back at its place, renumbered if its Id was taken meanwhile', async () => {
    const { config, stored, pump, gate, b, names } = await withCommands();
    const putBack = await config.deleteCommand(pump, b);
    expect(names()).toEqual(['A', 'C']);
    await putBack();
    expect(names()).toEqual(['A', 'B', 'C']);
    expect(JSON.parse(stored()!).devices[0].Commands.map((x: Command) => x.Id)).toEqual([1, 2, 3]);

    // Deletes C, which has `Id` 3. D is then added and gets that free number, as 2 is the highest
    // left. Putting C back restores its place at index 2, but 3 is taken now, so it becomes 4 and
    // D keeps 3.
    const again = await config.deleteCommand(pump, pump.Commands[2]);
    await config.addCommand(pump, command(0, 'D'));
    await again();
    expect(pump.Commands.map((x) => [x.Name, x.Id])).toEqual([
      ['A', 1],
      ['B', 2],
      ['C', 4],
      ['D', 3],
    ]);

    const gateBack = await config.delete(gate);
    await gateBack();
    expect(config.Devices).toEqual([pump, gate]);
    // The way back depends on the device as well: once `pump` has been deleted, the command has no
    // list to return to, and the call is rejected.
    const bBack = await config.deleteCommand(pump, b);
    await config.delete(pump);
    await expect(bBack()).rejects.toBeInstanceOf(ChangedElsewhere);
  });

  it("counts the replacements of another tab's document, so that a save read before one is refused", async () => {
    const { config, storage, stored, pump, gate, b } = await withCommands();
    // Remembers the counts as an editor would when it opens a record, so that they can be handed
    // back with the save.
    const seen = [config.revision(pump), config.revision(gate), config.revision(b)];
    const newer = JSON.parse(stored()!);
    // A restore in the other tab: the numbers stay, the first device and its second command are others.
    newer.devices[0].Name = 'Silo';
    newer.devices[0].Commands[1].Text = 'LEVEL?';
    storage.writeElsewhere('configuration', JSON.stringify(newer));
    expect(config.Devices[0]).toBe(pump);
    // The other tab's contents go into the same objects, so identity alone cannot reveal the
    // replacement. The count does: it rises for the altered device and command and stays at 0 for
    // the untouched gate.
    expect([config.revision(pump), config.revision(gate), config.revision(b)]).toEqual([1, 0, 1]);
    await expect(config.saveDevice(pump, { Name: 'Pump 2', Phone: '1' }, seen[0])).rejects.toBeInstanceOf(
      ChangedElsewhere,
    );
    await expect(config.addCommand(pump, command(0, 'D'), seen[0])).rejects.toBeInstanceOf(ChangedElsewhere);
    await expect(config.saveCommand(pump, b, { Name: 'B2', Text: 'B' }, seen[2])).rejects.toBeInstanceOf(
      ChangedElsewhere,
    );
    expect(JSON.parse(stored()!)).toEqual(newer);
    // A record the other tab left as it was still takes an edit made with what was read.
    await config.saveDevice(gate, { Name: 'Gate 2', Phone: '2' }, seen[1]);
    expect(JSON.parse(stored()!).devices[1].Name).toBe('Gate 2');
  });
});

describe('Space', () => {
  // The size is the length divided by 1024, shown with two decimals. 128 gives 0.125 and is
  // rounded up to 0.13; 1029 gives 1.0049 and stays at 1.00, while 1030 gives 1.0059 and becomes
  // 1.01.
  it.each([
    [56, '0.05kB'],
    [128, '0.13kB'],
    [384, '0.38kB'],
    [640, '0.63kB'],
    [1024, '1.00kB'],
    [1029, '1.00kB'],
    [1030, '1.01kB'],
    [1331200 + 128, '1300.13kB'],
  ])('a document of %i code units gives %s', async (units, expected) => {
    const { config } = await start();
    // The default document has 56 characters, 7 of them in `buttons`, so the rest takes 49.
    // Filling the option with `units - 49` letters gives exactly the wanted length.
    config.Visualization = 'x'.repeat(units - 49);
    expect(JSON.stringify(config.Data)).toHaveLength(units);
    expect(config.Space).toBe(expected);
  });

  it('counts UTF-16 code units', async () => {
    const { config } = await start();
    // Each emoji takes two code units, so 64 of them and 7 letters make 135, and with the other 49
    // the length is 184. Counting UTF-8 bytes would give 312 and a size of 0.30kB.
    config.Visualization = '😀'.repeat(64) + 'x'.repeat(7);
    expect(JSON.stringify(config.Data)).toHaveLength(184);
    expect(config.Space).toBe('0.18kB');
  });
});

describe('Configuration and the writes of another tab', () => {
  // Already numbered and complete, so the start writes nothing, and later differences come from
  // the other tab or from the test's own change.
  const two =
    '{"devices":[{"Id":1,"Name":"Pump","ModelId":"kv2","Phone":"1","Order":0,"Commands":[' +
    '{"Id":1,"Name":"ON","Label":null,"Order":0,"Text":"ON","Icon":null,"Color":null,"Params":[]}]},' +
    '{"Id":2,"Name":"Gate","ModelId":"kv2","Phone":"2","Order":0,"Commands":[]}],' +
    '"confirm":false,"visualization":"buttons"}';

  it('takes the newer document into the records it holds, so that an edit saves onto it', async () => {
    const { config, storage, stored } = await start(two);
    const list = config.Devices;
    const [pump, gate] = list;
    const on = pump.Commands[0];
    let heard = 0;
    config.onChange(() => heard++);

    // The other tab adds a device and renames a command.
    const newer = JSON.parse(two);
    newer.devices[0].Commands[0].Name = 'ON!';
    newer.devices.push({ Id: 3, Name: 'Well', ModelId: 'kv2', Phone: '3', Order: 0, Commands: [], x: 1 });
    newer.visualization = 'grid';
    storage.writeElsewhere('configuration', JSON.stringify(newer));

    expect(heard).toBe(1);
    expect(config.Devices).toBe(list);
    expect(list.map((d) => d.Name)).toEqual(['Pump', 'Gate', 'Well']);
    expect([list[0], list[1], list[0].Commands[0]]).toEqual([pump, gate, on]);
    // `toEqual` above would accept equal copies. The identity of device and command is what lets
    // an open editor go on working with the record it holds.
    expect(list[0]).toBe(pump);
    expect(list[0].Commands[0]).toBe(on);
    expect(on.Name).toBe('ON!');
    expect(config.Visualization).toBe('grid');

    // This tab's editor saves its rename onto its record.
    gate.Name = 'Gate 2';
    await config.store();
    expect(JSON.parse(stored()!)).toMatchObject({
      devices: [{ Name: 'Pump' }, { Name: 'Gate 2' }, { Name: 'Well', x: 1 }],
      visualization: 'grid',
    });
  });

  // None of these is a whole readable document, so the devices in memory stay and listeners are
  // not told. Even the partly readable text is not taken, although at start its readable parts
  // would be used.
  it.each([
    ['removed', null],
    ['not JSON', '{"devices":'],
    ['read only in part', '{"devices":[{"Name":{}}]}'],
  ])('keeps what it holds when the key is %s elsewhere', async (_, text) => {
    const { config, storage } = await start(two);
    let heard = 0;
    config.onChange(() => heard++);
    storage.writeElsewhere('configuration', text);
    expect(config.Devices.map((d) => d.Name)).toEqual(['Pump', 'Gate']);
    expect(heard).toBe(0);
  });
});
