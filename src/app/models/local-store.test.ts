/*
 * Checks loading and saving of JSON values over a fake storage whose delays and refusals each test
 * sets. The store has to fix the text when `save` is called and run the writes one after another,
 * whatever the storage's timing, with a failed write not blocking the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage, quotaExceeded } from '../../testing/fake-key-value-storage';
import { LocalStore } from './local-store';

describe('LocalStore', () => {
  it('loads the value read as JSON, null when nothing is stored, and fails on a text that is not JSON', async () => {
    const store = new LocalStore(new FakeKeyValueStorage({ a: '{"x":[1,"2"]}', bad: '{"x":' }));
    await expect(store.load('a')).resolves.toEqual({ x: [1, '2'] });
    await expect(store.load('missing')).resolves.toBeNull();
    // A damaged text is an error and not null, so it can't be mistaken for a missing entry.
    await expect(store.load('bad')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('writes the compact text of the value as it was at the moment of the call', async () => {
    const storage = new FakeKeyValueStorage();
    // The delay keeps the write pending while the value is changed below.
    storage.delay = () => 5;
    const store = new LocalStore(storage);
    const value = { b: [1, 2], a: 'x y' };
    const written = store.save('k', value);
    value.a = 'changed';
    await written;
    expect(storage.values.get('k')).toBe('{"b":[1,2],"a":"x y"}');
  });

  it('lets writes take effect in the order started, one at a time, over a storage that answers out of order', async () => {
    const storage = new FakeKeyValueStorage();
    // The first write is the slowest; started together, the four would finish in reverse and leave
    // {"n":1} stored.
    storage.delay = (n) => [30, 20, 10, 0][n] ?? 0;
    const store = new LocalStore(storage);
    await Promise.all([1, 2, 3, 4].map((n) => store.save('k', { n })));
    expect(storage.writes.map((w) => w.value)).toEqual(['{"n":1}', '{"n":2}', '{"n":3}', '{"n":4}']);
    expect(storage.values.get('k')).toBe('{"n":4}');
    expect(storage.maxInFlight).toBe(1);
  });

  it('fails a refused write with the storage error and still carries out the next one', async () => {
    const storage = new FakeKeyValueStorage({ k: '"old"' });
    storage.delay = (n) => (n === 0 ? 20 : 0);
    storage.refuse(quotaExceeded(), 1);
    const store = new LocalStore(storage);
    const refused = store.save('k', 'first');
    // Started before the first has failed, so it is already waiting when the refusal comes.
    const next = store.save('k', 'second');
    await expect(refused).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(next).resolves.toBeUndefined();
    expect(storage.values.get('k')).toBe('"second"');
  });

  it('refuses a value that has no JSON text, writing nothing', async () => {
    const storage = new FakeKeyValueStorage();
    const store = new LocalStore(storage);
    // JSON.stringify gives undefined here instead of a text, whereas the cyclic value makes it
    // throw a TypeError; neither may reach the storage.
    await expect(store.save('k', undefined)).rejects.toThrow(/Nothing to store/);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    await expect(store.save('k', cyclic)).rejects.toBeInstanceOf(TypeError);
    expect(storage.setCalls).toBe(0);
  });
});
