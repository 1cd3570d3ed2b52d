/*
 * Checks that a stored configuration is read as far as possible and written back without loss.
 * Handwritten documents pin the defaults, the parts set aside and counted in `setAside`, and the
 * unknown members kept beside the records. The generators after them serve the property tests:
 * nearly valid documents must be read or refused with a named fault, and records of the classes
 * must survive the way to text and back. The last test stores generated records through
 * `Configuration` and compares the text with what the records' own JSON forms give.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearly, nearlyList, nearlyRecord, readOrRefuse } from '../../../testing/documents';
import { FakeKeyValueStorage } from '../../../testing/fake-key-value-storage';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { Configuration } from '../configuration';
import { Device } from '../device';
import { LocalStore } from '../local-store';
import { jsonForm, keepUnknown, type Members } from '../unknown-members';
import { readConfigurationDocument } from './configuration';

describe('readConfigurationDocument', () => {
  it('accepts what earlier documents may hold: missing or null members, numbers for texts', () => {
    const read = readConfigurationDocument({
      devices: [
        { Id: null, Name: 12, Phone: 393331234567, Commands: [{ Text: 0, Params: [{ Type: 'NOW_DATE' }] }] },
        {},
      ],
    })!;
    expect([read.confirm, read.visualization]).toEqual([false, 'buttons']);
    expect(read.devices![0]).toMatchObject({
      Id: 0,
      Name: '12',
      ModelId: null,
      Phone: '393331234567',
      Order: 0,
    });
    expect(read.devices![0].Commands[0]).toMatchObject({
      Id: 0,
      Text: '0',
      Label: null,
      Params: [{ Id: '', Name: '', Type: 'NOW_DATE', Value: null }],
    });
    expect(read.devices![1].Commands).toEqual([]);
    // An absent `Params` is null, while an absent `Commands`, as in the second device above, is an
    // empty list.
    expect(
      readConfigurationDocument({ devices: [{ Commands: [{}] }] })!.devices![0].Commands[0].Params,
    ).toBeNull();
    // Null stands for no configuration and gives null; a document whose `devices` is null is still
    // read, with the defaults for its options.
    expect(readConfigurationDocument(null)).toBeNull();
    expect(readConfigurationDocument({ devices: null })).toEqual({
      devices: null,
      confirm: false,
      visualization: 'buttons',
      unknown: {},
      setAside: 0,
    });
    // Digits for an Id or an Order, and an Order that is no whole number: renumbered at load anyway.
    const places = readConfigurationDocument({
      devices: [{ Id: '12', Order: 1.5, Commands: [{ Id: {} }] }],
    })!;
    expect([places.devices![0].Id, places.devices![0].Order, places.devices![0].Commands[0].Id]).toEqual([
      12, 0, 0,
    ]);
    // A wrong Id or Order costs nothing but its own value: neither the device nor the command is
    // set aside for it, as a wrong Text would have a command be.
    expect(places.setAside).toBe(0);
  });

  // Both devices have the same Id and Name and mostly the same commands, so anything carried over
  // from the first into the second shows in the one member that a case changes.
  it('reads each device of a list of one model as its own, where it differs from the device before', () => {
    const base = {
      Id: 1,
      Name: 'Credito',
      Label: null,
      Order: 0,
      Text: 'credit',
      Icon: null,
      Color: null,
      Params: [],
    };
    const device = (commands: unknown[], ModelId: unknown = 'q-link2') => ({
      Id: 1,
      Name: 'P',
      ModelId,
      Commands: commands,
    });
    const second = { ...base, Id: 2, Name: 'Stato', Text: 'status' };
    // Each case gives what differs, the second device's stored model, the model expected of it,
    // and its stored commands. In the last one the command set aside shifts the others, so places
    // in the stored list and in the read list no longer agree.
    const cases: [string, unknown, string | null, unknown[]][] = [
      ['a name', 'q-link2', 'q-link2', [{ ...base, Name: 'Credit' }, second]],
      ['a text that is null', 'q-link2', 'q-link2', [{ ...base, Text: null }, second]],
      ['an icon and a colour', 'q-link2', 'q-link2', [{ ...base, Icon: 'flash', Color: '#fff' }, second]],
      ['a number for a text', 'q-link2', 'q-link2', [{ ...base, Name: 12 }, second]],
      ['a model', 'kv2', 'kv2', [base, second]],
      ['a model that is a number', 7, '7', [base, second]],
      ['one command fewer', 'q-link2', 'q-link2', [second]],
      ['one command more', 'q-link2', 'q-link2', [base, second, { ...base, Id: 3, Text: 'reset' }]],
      ['a command set aside before the others', 'q-link2', 'q-link2', [{ ...base, Text: {} }, base, second]],
    ];
    for (const [what, model, modelId, commands] of cases) {
      const read = readConfigurationDocument({ devices: [device([base, second]), device(commands, model)] })!;
      const [first, other] = read.devices!;
      // The commands expected to survive: one whose Text is an object is set aside, and null needs
      // its own test because its `typeof` is 'object' too.
      const stored = commands.filter(
        (c) => typeof (c as { Text: unknown }).Text !== 'object' || (c as { Text: unknown }).Text === null,
      );
      // The first device must come out the same in every case, whatever the second one holds.
      expect([first.ModelId, first.Commands.map((c) => [c.Name, c.Text])], what).toEqual([
        'q-link2',
        [
          ['Credito', 'credit'],
          ['Stato', 'status'],
        ],
      ]);
      expect(other.ModelId, what).toBe(modelId);
      expect(
        other.Commands.map(({ Name, Text, Icon, Color }) => ({ Name, Text, Icon, Color })),
        what,
      ).toEqual(
        stored.map((c) => {
          const { Name, Text, Icon, Color } = c as Record<string, unknown>;
          return { Name: Name === null ? null : String(Name), Text, Icon, Color };
        }),
      );
    }
  });

  it('gives records of the classes, with the stored Ids and Labels', () => {
    const read = readConfigurationDocument({
      devices: [{ Id: 5, Commands: [{ Id: 7, Label: 'x', Params: [{ Type: 'CONTANCT' }] }] }],
    })!;
    const device = read.devices![0];
    // The class matters beyond its methods: the store builds its plain form only for instances,
    // and any other entry goes into the text as it is.
    expect(device).toBeInstanceOf(Device);
    expect(device.Commands[0]).toBeInstanceOf(Command);
    expect(device.Commands[0].Params![0]).toBeInstanceOf(CommandParameter);
    expect([device.Id, device.Commands[0].Id, device.Commands[0].Label]).toEqual([5, 7, 'x']);
  });

  it('refuses only a document that is no record', () => {
    // Null is left out of these, since it is read as null and not refused.
    for (const document of [[1, 2], 'text', 3, true])
      expect(() => readConfigurationDocument(document)).toThrow(
        new Error('Stored configuration is not a record'),
      );
  });

  // [what is wrong, document, names of the devices read, their command counts, parts set aside]
  it.each([
    ['devices not a list', { devices: { 0: {} } }, [], [], 1],
    ['a device that is not a record', { devices: ['Pump', { Name: 'Gate' }] }, ['Gate'], [0], 1],
    ['a device Name that is a record', { devices: [{ Name: { first: 'P' } }, { Name: 'G' }] }, ['G'], [0], 1],
    ['a device Phone that is true', { devices: [{ Name: 'P', Phone: true }] }, [], [], 1],
    ['Commands not a list', { devices: [{ Name: 'P', Commands: 'none' }] }, [], [], 1],
    ['a command that is not a record', { devices: [{ Name: 'P', Commands: [[], {}] }] }, ['P'], [1], 1],
    [
      'a command Text that is an object, a later Text a boolean',
      { devices: [{ Name: 'P', Commands: [{ Text: { a: 1 } }, { Text: 'ok' }, { Text: true }] }] },
      ['P'],
      [1],
      2,
    ],
    ['Params not a list', { devices: [{ Name: 'P', Commands: [{ Params: {} }] }] }, ['P'], [0], 1],
    [
      'a parameter without Type',
      { devices: [{ Name: 'P', Commands: [{ Params: [{ Id: '{X}' }] }, {}] }] },
      ['P'],
      [1],
      1,
    ],
    ['a text confirm', { devices: [{ Name: 'P' }], confirm: 'yes' }, ['P'], [0], 1],
    [
      'a list visualization and a number confirm',
      { devices: [], visualization: ['grid'], confirm: 0 },
      [],
      [],
      2,
    ],
  ])('reads what it can of a document with %s', (_, document, names, counts, setAside) => {
    const read = readConfigurationDocument(document)!;
    // A fault costs the smallest record around it, counted once. A wrong Text or `Params` takes
    // its command, and a parameter without Type takes the command too; a wrong Name, Phone or
    // `Commands` takes the device. Two commands with a wrong Text therefore count 2 and leave the
    // device with the third.
    expect(read.devices!.map((d) => d.Name)).toEqual(names);
    expect(read.devices!.map((d) => d.Commands.length)).toEqual(counts);
    expect(read.setAside).toBe(setAside);
  });

  it('gives a wrong option its default', () => {
    const read = readConfigurationDocument({ devices: [], confirm: 'yes', visualization: { v: 'grid' } })!;
    expect([read.confirm, read.visualization]).toEqual([false, 'buttons']);
  });

  it('keeps unknown members beside the records, whatever their names, and gives them back after the known ones', () => {
    // Given as text because `JSON.parse` makes "__proto__" an ordinary own member, where an object
    // literal would set the prototype instead.
    const text =
      '{"devices":[{"Id":1,"note":"by the gate","__proto__":{"polluted":true},"constructor":1,' +
      '"toJSON":2,"clone":3,"ModelName":"x","Commands":[{"Id":1,"Label":{"any":1},"isParametrized":5,' +
      '"hasOwnProperty":6,"Params":[{"Type":"NOW_DATE","hint":"h"}]}]}],"theme":"dark","__proto__":[]}';
    const read = readConfigurationDocument(JSON.parse(text))!;
    const device = read.devices![0];
    const command = device.Commands[0];
    // Had the unknown members been assigned to the records, "__proto__" would have replaced the
    // prototype, and "toJSON" and "ModelName" would have hidden what the class provides.
    expect(Object.getPrototypeOf(device)).toBe(Device.prototype);
    expect(Object.getPrototypeOf(command)).toBe(Command.prototype);
    expect(Object.keys(device)).toEqual(['Id', 'Name', 'ModelId', 'Phone', 'Order', 'Commands']);
    expect(typeof device.toJSON).toBe('function');
    expect(device.ModelName).toBe('');
    expect(command.isParametrized).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Known members come first in a fixed order, with defaults for the missing ones, then the
    // unknown ones in stored order: "note" stood second in the text and now follows "Commands".
    // Label is a known member that keeps any value, here a record.
    expect(JSON.stringify(device)).toBe(
      '{"Id":1,"Name":null,"ModelId":null,"Phone":null,"Order":0,"Commands":[' +
        '{"Id":1,"Name":null,"Label":{"any":1},"Order":0,"Text":null,"Icon":null,"Color":null,' +
        '"Params":[{"Id":"","Name":"","Type":"NOW_DATE","Value":null,"hint":"h"}],' +
        '"isParametrized":5,"hasOwnProperty":6}],' +
        '"note":"by the gate","__proto__":{"polluted":true},"constructor":1,"toJSON":2,"clone":3,"ModelName":"x"}',
    );
    expect(Object.keys(read.unknown)).toEqual(['theme', '__proto__']);
    expect(read.setAside).toBe(0);
  });
});

const parameter = nearlyRecord({
  Id: fc.string(),
  Name: fc.string(),
  Type: fc.string(),
  Value: fc.option(fc.string()),
});
/**
 * Used for nearly valid documents only; the `command` inside `records` is another one and makes
 * instances of the class.
 */
const command = nearlyRecord({
  Id: fc.integer(),
  Name: fc.string(),
  Order: fc.integer(),
  Text: fc.string(),
  Params: nearlyList(parameter),
});
const nearlyDocument = nearlyRecord({
  devices: nearlyList(nearlyRecord({ Id: fc.integer(), Name: fc.string(), Commands: nearlyList(command) })),
  confirm: fc.boolean(),
  visualization: nearly(fc.constantFrom('buttons', 'grid')),
});

// Any Unicode, blanks at the ends included.
const anyText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'binary' }).map((t) => ` \t${t}\u00a0 `),
);
const text = fc.option(anyText);
/**
 * Several of these exist on every plain object, so a lookup that does not ask for own members
 * would find them where nothing was stored.
 */
const awkwardNames = ['__proto__', 'constructor', 'toJSON', 'clone', 'add', 'from', 'hasOwnProperty'];

/** A value as a stored text can hold it: JSON has no -0, so it comes back as 0. */
const storedValue = fc
  .jsonValue({ maxDepth: 2 })
  .map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/** Unknown members of a record, whose known member names they must avoid. */
function unknownOf(known: readonly string[]): fc.Arbitrary<Members> {
  // The name '7' is there for its order: an object lists integer names before the others, whenever
  // they were added.
  const name = fc
    .oneof(anyText, fc.constantFrom(...awkwardNames, 'ModelName', 'isParametrized', '7'))
    .filter((key) => !known.includes(key));
  return fc
    .uniqueArray(fc.tuple(name, storedValue), { maxLength: 3, selector: ([key]) => key })
    .map((entries) => {
      // Without a prototype no inherited name can mix in. The flags are spelled out because
      // `defineProperty` leaves them false by default, and a member that is not enumerable would
      // be missing from the entries and from the JSON text.
      const members: Record<string, unknown> = Object.create(null);
      for (const [key, value] of entries)
        Object.defineProperty(members, key, { value, enumerable: true, writable: true, configurable: true });
      return members;
    });
}

function withUnknown<T extends object>(record: fc.Arbitrary<T>, known: readonly string[]): fc.Arbitrary<T> {
  return fc.tuple(record, unknownOf(known)).map(([value, members]) => {
    keepUnknown(value, members);
    return value;
  });
}

/**
 * Only Value may be null here. A missing Id or Name is read as an empty text, while a missing
 * Value is read as null and so comes back unchanged.
 */
const parameterRecord = withUnknown(
  fc
    .record({ Id: anyText, Name: anyText, Type: anyText, Value: text })
    .map((p) => new CommandParameter(p.Id, p.Name, p.Type, p.Value)),
  ['Id', 'Name', 'Type', 'Value'],
);
/** Records of the classes; `stray` stands in their lists now and then, as it is (none when never). */
function records(stray: fc.Arbitrary<unknown> | null) {
  // With a `stray`, about one entry in five is not a record of the class; with null, the lists
  // hold records only, as the round trip needs, since strays would be set aside.
  const among = <T>(record: fc.Arbitrary<T>): fc.Arbitrary<T> =>
    stray
      ? fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: stray as fc.Arbitrary<T> })
      : record;
  // `Ask` and `Pinned` are not drawn and keep what `new Command()` gives them. Label also takes
  // any JSON value, as the reader keeps it whatever its type.
  const command = withUnknown(
    fc
      .record({
        Id: fc.integer(),
        Name: text,
        Label: fc.oneof(text, storedValue),
        Order: fc.integer(),
        Text: text,
        Icon: text,
        Color: text,
        Params: fc.option(fc.array(among(parameterRecord), { maxLength: 2 })),
      })
      .map((members) => Object.assign(new Command(), members)),
    ['Id', 'Name', 'Label', 'Order', 'Text', 'Icon', 'Color', 'Params'],
  );
  const device = withUnknown(
    fc
      .record({
        Id: fc.integer(),
        Name: text,
        ModelId: text,
        Phone: text,
        Order: fc.integer(),
        Commands: fc.array(among(command), { maxLength: 3 }),
      })
      .map((members) => Object.assign(new Device(), members)),
    ['Id', 'Name', 'ModelId', 'Phone', 'Order', 'Commands'],
  );
  return fc.array(among(device), { maxLength: 4 });
}

describe('readConfigurationDocument, any document', () => {
  it('reads back the records and unknown members of any document it was written from, which writes the same text', () => {
    fc.assert(
      fc.property(
        records(null),
        fc.boolean(),
        anyText,
        unknownOf(['devices', 'confirm', 'visualization']),
        (devices, confirm, visualization, unknown) => {
          const text = JSON.stringify(jsonForm({ devices, confirm, visualization }, unknown));
          const read = readConfigurationDocument(JSON.parse(text))!;
          const { unknown: readUnknown, ...known } = read;
          // Strict equality also compares the classes, so plain objects with the same members
          // would fail. The visualization is any text at all, which the reader must keep even when
          // it names no known view.
          expect(known).toStrictEqual({ devices, confirm, visualization, setAside: 0 });
          // Compared as entries: a member named "constructor" would be taken for the record's class.
          expect(Object.entries(readUnknown)).toStrictEqual(Object.entries(unknown));
          const again = { devices: read.devices, confirm: read.confirm, visualization: read.visualization };
          // The same text once more proves what the comparison of records may not show: the
          // unknown members of each device, command and parameter, and the order of all members.
          expect(JSON.stringify(jsonForm(again, read.unknown))).toBe(text);
        },
      ),
    );
  });

  it('reads any JSON, or fails with an Error that names the fault', () => {
    // Arbitrary JSON is mostly refused or nearly empty; the nearly valid documents take the
    // reading down to commands and parameters.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearlyDocument), (document) => {
        readOrRefuse(() => readConfigurationDocument(document), 'Stored configuration');
      }),
      { numRuns: 500 },
    );
  });
});

describe('Configuration, any records', () => {
  // The store builds the document's plain form itself, for speed: it must be what the records' own
  // forms make of them, byte for byte.
  it('stores any records, and entries of their lists that are no records, as their own JSON forms give them', async () => {
    // The property is asynchronous and must be awaited, or the test would end before its runs do.
    await fc.assert(
      fc.asyncProperty(
        records(storedValue),
        fc.boolean(),
        anyText,
        unknownOf(['devices', 'confirm', 'visualization']),
        async (devices, confirm, visualization, unknown) => {
          const storage = new FakeKeyValueStorage();
          const config = new Configuration(new LocalStore(storage));
          // Only the options and the unknown members go in through `load`. The devices are set
          // directly afterwards, since reading would set aside the entries that are no records,
          // and these are part of what is tested.
          config.load(JSON.parse(JSON.stringify(jsonForm({ devices: [], confirm, visualization }, unknown))));
          // A list of its own for the configuration, so that the expected text is made from the
          // list as it was drawn.
          config.Devices = [...devices];
          await config.store();
          // The expected text goes through each record's `toJSON`, the stored one through the
          // plain forms built member by member; a member added to only one of the two, or in
          // another place, fails here.
          expect(storage.values.get('configuration')).toBe(
            JSON.stringify(jsonForm({ devices, confirm, visualization }, unknown)),
          );
        },
      ),
    );
  });
});
