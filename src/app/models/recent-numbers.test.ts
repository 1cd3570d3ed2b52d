/*
 * Checks the two stored conveniences, recently used numbers and last sent values, over a fake
 * storage. Each case builds both on one store through `make`, optionally with texts already
 * stored, then works through the public methods and sometimes looks at the raw stored JSON. The
 * order of the calls matters, since both keep their entries by how recently they were written.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { LocalStore } from './local-store';
import { LAST_VALUES_KEY, LastValues, RECENT_NUMBERS_KEY, RecentNumbers } from './recent-numbers';

function make(stored: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage();
  for (const [key, text] of Object.entries(stored)) void storage.set(key, text);
  const store = new LocalStore(storage);
  return { storage, recent: new RecentNumbers(store), last: new LastValues(store) };
}

describe('RecentNumbers', () => {
  it('keeps the last ten, newest first, one entry per number however written, its name kept', async () => {
    const { recent, storage } = make();
    await recent.add({ number: '+39 333 1234567', name: 'Rossi' });
    // These ten, 0501234 to 0591234, fill the list and push Rossi out. The next number drops
    // 0501234; its second spelling replaces the first without dropping another, so 0511234 ends up
    // last.
    for (let i = 0; i < 10; i++) await recent.add({ number: `05${i}1234` });
    await recent.add({ number: '+39 051 0000000' });
    await recent.add({ number: '+39-051-000.0000' });
    const list = await recent.list();
    expect(list).toHaveLength(10);
    expect(list[0]).toEqual({ number: '+39-051-000.0000' });
    expect(list.filter((e) => e.number.startsWith('+39'))).toHaveLength(1);
    expect(list.at(-1)).toEqual({ number: '0511234' });

    await recent.add({ number: '0591234' });
    expect((await recent.list())[0]).toEqual({ number: '0591234' });
    await recent.clear();
    expect(await recent.list()).toEqual([]);
    expect(await storage.get(RECENT_NUMBERS_KEY)).toBe('{"version":1,"numbers":[]}');
  });

  it('moves a number up with the name it had', async () => {
    const { recent } = make();
    await recent.add({ number: '112', name: 'Rossi' });
    await recent.add({ number: '113' });
    await recent.add({ number: '112' });
    expect(await recent.list()).toEqual([{ number: '112', name: 'Rossi' }, { number: '113' }]);
  });

  // Another version is discarded whole, even with a readable entry; within version 1 only the bad
  // entries are skipped, here both.
  it.each([
    ['not JSON {'],
    ['{"version":2,"numbers":[{"number":"1"}]}'],
    ['{"version":1,"numbers":[1,{"number":""}]}'],
  ])('reads %j as empty and writes a fresh list over it', async (text) => {
    const { recent } = make({ [RECENT_NUMBERS_KEY]: text });
    expect(await recent.list()).toEqual([]);
    await recent.add({ number: '112' });
    expect(await recent.list()).toEqual([{ number: '112' }]);
  });
});

describe('LastValues', () => {
  it('keeps the values per device number and text, the newest command last', async () => {
    const { last, storage } = make();
    const key = LastValues.key('+39 333 123', 'set {NUMBER}');
    expect(key).toBe(LastValues.key('+39333123', 'set {NUMBER}'));
    await last.set(key, ['30', '']);
    await last.set(LastValues.key('1', 'x'), ['a']);
    // Setting a key again must move it to the end, because the oldest are dropped from the front;
    // assigning alone would leave it in its old place.
    await last.set(key, ['31', '']);
    expect(await last.get(key)).toEqual(['31', '']);
    expect(Object.keys(JSON.parse((await storage.get(LAST_VALUES_KEY))!).commands)).toEqual(['1\nx', key]);
    // One value that is not a text discards the command's whole list, so `get` falls back to an
    // empty one.
    expect(await make({ [LAST_VALUES_KEY]: '{"version":1,"commands":{"k":[1]}}' }).last.get('k')).toEqual([]);
  });
});
