/*
 * Tests the list of kept texts over a fake storage: no duplicates, newest first, bounded in count
 * and total size, and giving up old texts when the storage is full. Each test builds its own
 * storage and clock, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage, quotaExceeded } from '../../testing/fake-key-value-storage';
import { KEPT_LIMIT, KEPT_ROOM, KeptTexts } from './kept-texts';
import { LocalStore } from './local-store';

const KEY = 'thing-kept';

/**
 * The clock moves on a minute each time it is asked, which makes the stored times predictable:
 * 00:00 for the first, 00:01 for the second.
 */
function build(initial: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage(initial);
  let minute = 0;
  const kept = new KeptTexts(
    new LocalStore(storage),
    KEY,
    ['thing-earlier'],
    () => new Date(Date.UTC(2027, 0, 1, 0, minute++)),
  );
  const texts = async () => (await kept.list()).map((k) => k.text);
  return { storage, kept, texts };
}

describe('KeptTexts', () => {
  it('keeps each text once, newest first, with its time, in the documented form', async () => {
    const { storage, kept } = build();
    expect(await kept.keep('first')).toBe(KEY);
    expect(await kept.keep('second')).toBe(KEY);
    // Keeping a text again neither moves it to the front nor renews its time: "first" stays behind
    // "second" with 00:00.
    expect(await kept.keep('first')).toBe(KEY);
    expect(storage.values.get(KEY)).toBe(
      '{"version":1,"texts":[{"at":"2027-01-01T00:01:00.000Z","text":"second"},' +
        '{"at":"2027-01-01T00:00:00.000Z","text":"first"}]}',
    );
  });

  // `keep` answers with the key that holds the text, here the earlier one.
  it('counts a text under an earlier key as kept, and never writes that key', async () => {
    const { storage, kept } = build({ 'thing-earlier': 'old' });
    expect(await kept.keep('old')).toBe('thing-earlier');
    expect(await kept.keep('new')).toBe(KEY);
    expect(storage.values.get('thing-earlier')).toBe('old');
    expect(storage.writes.map((w) => w.key)).toEqual([KEY]);
  });

  // Each row gives the texts in the order they are kept, then what remains, newest first. With two
  // texts over the limit, t0 and t1 go and t2 is the last one left.
  it.each<[string, string[], string[]]>([
    [
      'more texts than the count: the oldest go',
      Array.from({ length: KEPT_LIMIT + 2 }, (_, i) => `t${i}`),
      Array.from({ length: KEPT_LIMIT }, (_, i) => `t${KEPT_LIMIT + 1 - i}`),
    ],
    [
      'more than the room together: the oldest go',
      ['a'.repeat(KEPT_ROOM / 2), 'b'.repeat(KEPT_ROOM / 2), 'c'],
      ['c', 'b'.repeat(KEPT_ROOM / 2)],
    ],
    [
      'a newest text larger than the room alone: it stays, the rest go',
      ['small', 'x'.repeat(KEPT_ROOM + 1)],
      ['x'.repeat(KEPT_ROOM + 1)],
    ],
  ])('%s', async (_, kept, expected) => {
    const { kept: list, texts } = build();
    for (const text of kept) await list.keep(text);
    expect(await texts()).toEqual(expected);
  });

  it('gives up the oldest texts to a full storage, the newest never, and fails when it alone does not fit', async () => {
    const { storage, kept, texts } = build();
    for (const text of ['a', 'b', 'c']) await kept.keep(text);
    // Two refusals cost the two oldest texts: "a" and "b" go, and the third attempt stores "d" and
    // "c".
    storage.refuse(quotaExceeded(), 2);
    await kept.keep('d');
    expect(await texts()).toEqual(['d', 'c']);

    // With no count the refusals last until `heal`, so even "e" alone cannot be stored and the
    // error reaches the caller.
    storage.refuse(quotaExceeded());
    await expect(kept.keep('e')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    storage.heal();
    // A refusal of another kind is no reason to give up kept texts.
    storage.refuse(new Error('disk gone'), 1);
    // Only one write is refused, so a second attempt with fewer texts would have succeeded; the
    // rejection shows that none was made.
    await expect(kept.keep('f')).rejects.toThrow('disk gone');
    expect(await texts()).toEqual(['d', 'c']);
  });

  it.each([
    ['not JSON', '{"version":1,"texts":['],
    ['of a later version', '{"version":2,"texts":[]}'],
    ['with an entry it does not read', '{"version":1,"texts":[{"at":5,"text":"x"}]}'],
  ])('keeps a stored list that is %s as its oldest text rather than writing over it', async (_, stored) => {
    const { kept, texts } = build({ [KEY]: stored });
    await kept.keep('new');
    // The unreadable value survives whole, as a single text behind the new one.
    expect(await texts()).toEqual(['new', stored]);
  });
});
