/*
 * Exercises DeviceAdder against a real Configuration on fake storage, so both the in-memory list
 * and the stored JSON can be checked. Each test builds its own world with setUp, calls the adder,
 * lets the promises run with settle, then compares stored devices, recorded messages and the
 * number of Pop calls. The refusal tests fail the first or the second of the two writes, because
 * each leaves the adder in a different state for the next save.
 */
import { describe, expect, it } from 'vitest';
import { Configuration } from '../../models/configuration';
import { LocalStore } from '../../models/local-store';
import { ModelCatalog } from '../../models/model-catalog';
import { FakeKeyValueStorage, quotaExceeded } from '../../../testing/fake-key-value-storage';
import { type AddDeviceForm, type AdderApp, DeviceAdder } from './device-adder';

const form: AddDeviceForm = { name: 'Pozzo 3', phone: '+39 333 1', model: 'kv2', defaults: true };

/** The adder over a real configuration and storage; the dialogs are recorded. */
async function setUp() {
  const storage = new FakeKeyValueStorage();
  const config = new Configuration(new LocalStore(storage));
  await config.loaded;
  const said: string[] = [];
  let pops = 0;
  const app: AdderApp = {
    Config: config,
    Model: (id) => ModelCatalog.Find(id),
    // As the application service: a refused write shows the error and never settles.
    store: () =>
      config.store().then(
        () => undefined,
        () => {
          said.push('error');
          // The adder handles only the success of this promise, so one that stays open keeps the
          // device pending and the screen up.
          return new Promise<void>(() => undefined);
        },
      ),
    Nav: {
      Alert: (text: string) => void said.push(text),
      Error: () => void said.push('error'),
      Pop: () => void pops++,
      Lang: (key: string) => key,
    },
  };
  // A timer callback runs after the promise callbacks already queued, so the write chains can
  // finish before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // A function for the count, since a plain number would be copied here and stay at 0.
  return { adder: new DeviceAdder(app), storage, config, said, pops: () => pops, settle };
}

function stored(storage: FakeKeyValueStorage) {
  return JSON.parse(storage.values.get('configuration') ?? '{"devices":[]}').devices as {
    Name: string;
    Phone: string | null;
    ModelId: string | null;
  }[];
}

describe('DeviceAdder', () => {
  it('adds the device with its number, model and commands, and closes once', async () => {
    const t = await setUp();
    t.adder.add(form);
    // Dropped because the first write is still under way; the add after settling is dropped
    // because the adder has closed.
    t.adder.add(form);
    await t.settle();
    expect(stored(t.storage).map((d) => [d.Name, d.Phone, d.ModelId])).toEqual([
      ['Pozzo 3', '+39 333 1', 'kv2'],
    ]);
    expect(t.config.Devices[0].Commands.length).toBeGreaterThan(0);
    expect(t.pops()).toBe(1);
    t.adder.add(form);
    await t.settle();
    expect(t.config.Devices).toHaveLength(1);
  });

  it.each([[{ ...form, name: '' }], [{ ...form, model: '' }]] as const)(
    'refuses a form without a name or a model (%j) and writes nothing',
    async (bad: AddDeviceForm) => {
      const t = await setUp();
      t.adder.add(bad);
      await t.settle();
      expect(t.said).toHaveLength(1);
      expect(t.storage.values.has('configuration')).toBe(false);
      expect(t.pops()).toBe(0);
    },
  );

  it('after a refused write, saving again stores one device, and the refused one was never in the list', async () => {
    const t = await setUp();
    t.storage.refuse(undefined, 1);
    t.adder.add(form);
    await t.settle();
    expect(t.said).toEqual(['error']);
    // The pending device is not in the list, so the next save takes the path of a new device
    // instead of changing this one.
    expect(t.config.Devices).toHaveLength(0);
    t.adder.add({ ...form, name: 'Pozzo 4' });
    await t.settle();
    expect(t.config.Devices).toHaveLength(1);
    expect(stored(t.storage).map((d) => [d.Name, d.Phone])).toEqual([['Pozzo 4', '+39 333 1']]);
    expect(t.pops()).toBe(1);
  });

  it('after a refused second write, saving again completes the same device instead of adding another', async () => {
    const t = await setUp();
    // Bound because the replacement calls it as a bare function, which would lose its object.
    const set = t.storage.set.bind(t.storage);
    let calls = 0;
    // Write 1 stores name and commands, write 2 with the number is refused, and write 3, the
    // retry, goes through.
    t.storage.set = (key, value) => (++calls === 2 ? Promise.reject(quotaExceeded()) : set(key, value));
    t.adder.add(form);
    await t.settle();
    expect(t.said).toEqual(['error']);
    // The phone is null in storage because it is set on the device only after the first write.
    expect(stored(t.storage).map((d) => [d.Name, d.Phone])).toEqual([['Pozzo 3', null]]);
    t.adder.add({ ...form, phone: '+39 333 2' });
    await t.settle();
    expect(stored(t.storage).map((d) => [d.Name, d.Phone])).toEqual([['Pozzo 3', '+39 333 2']]);
    expect(t.pops()).toBe(1);
  });

  it('a screen left before the write answered is not closed again', async () => {
    const t = await setUp();
    t.adder.add(form);
    // The write still completes, but its closing step finds the adder closed and pops nothing.
    t.adder.left();
    await t.settle();
    expect(t.pops()).toBe(0);
    t.adder.close();
    expect(t.pops()).toBe(0);
    expect(t.adder.isClosed).toBe(true);
  });
});
