/*
 * Checks the log of handed-over messages at two levels: `readSentLog`, which turns stored text
 * into entries and a damaged flag, and `SentLog`, which adds, reads and clears over a fake
 * storage. Many cases begin with a prepared text, make one hand-off and compare the exact text
 * stored afterwards. The fake storage can delay or refuse writes, which brings out the rules on
 * order, on a full storage and on keeping aside what could not be read.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage, quotaExceeded } from '../../testing/fake-key-value-storage';
import { LocalStore } from './local-store';
import { readSentLog } from './readers/sent-log';
import { SENT_LOG_KEPT_KEY, SENT_LOG_KEY, SENT_LOG_LIMIT, SENT_LOG_OTHER_VERSION, SentLog } from './sent-log';

/**
 * The number sets the second as well as the texts, so a higher number is a newer entry and lists
 * are written from high to low.
 */
const entry = (n: number) => ({
  at: new Date(Date.UTC(2026, 0, 1, 0, 0, n)).toISOString(),
  device: `Gate ${n}`,
  number: '+39 333 1234567',
  command: 'Open',
  text: `OUT1 ON ${n}`,
});
const stored = (entries: unknown[]) => JSON.stringify({ version: 1, entries });

function build(initial: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage(initial);
  // The clock starts 100 seconds into the day and moves on by one second at each call, so the
  // first hand-off is stamped 00:01:40, later than the low-numbered entries.
  let seconds = 100;
  const log = new SentLog(new LocalStore(storage), () => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds++)));
  // Parses the raw stored text instead of asking the log, so it shows what was really written; it
  // throws if nothing has been stored yet.
  const entries = () =>
    JSON.parse(storage.values.get(SENT_LOG_KEY)!).entries as { text: string; device: string }[];
  return { storage, log, entries };
}

describe('readSentLog', () => {
  it.each<[string, string | null, number, boolean]>([
    ['nothing stored', null, 0, false],
    ['a log', stored([entry(2), entry(1)]), 2, false],
    ['no JSON', '{"version":1,', 0, true],
    ['JSON that is no log', '[1,2]', 0, true],
    [
      'a log of another version: its entries as far as they are ours',
      JSON.stringify({ version: 2, entries: [entry(1), 7] }),
      1,
      true,
    ],
    ['a log of no version', JSON.stringify({ entries: [entry(1)] }), 0, true],
    [
      'entries of the wrong kinds',
      stored([entry(1), { ...entry(2), text: 5 }, null, { ...entry(3), at: 'yesterday' }]),
      1,
      true,
    ],
    ['a value far too long for an entry', stored([{ ...entry(1), device: 'x'.repeat(10_001) }]), 0, true],
  ])('%s', (_name, text, count, damaged) => {
    // Damaged does not mean empty: readable entries are still returned beside the flag, as in the
    // case with one good entry among four.
    const read = readSentLog(text, SENT_LOG_LIMIT);
    expect(read.entries).toHaveLength(count);
    expect(read.damaged).toBe(damaged);
  });

  it('keeps the entries in their stored order', () => {
    // The additional member `extra` is not handed out with the entry, and the order is taken as
    // stored, not sorted by time.
    const read = readSentLog(stored([{ ...entry(2), extra: 1 }, entry(1)]), 10);
    expect(read.entries).toEqual([entry(2), entry(1)]);
  });
});

describe('SentLog over a log read in part', () => {
  // Two entries that can be read stand around two that cannot, one for its date and one for not
  // being an object.
  const junk = stored([entry(2), { ...entry(9), at: 'yesterday' }, 'junk', entry(1)]);
  const later = JSON.stringify({ version: 2, entries: [entry(1)], since: 'v2' });
  // Here everything can be read, but the entry and the log each carry a member unknown to this
  // version, and both must survive a rewrite.
  const extra = JSON.stringify({ version: 1, entries: [{ ...entry(1), sim: 2 }], later: { a: 1 } });
  it.each<[string, string, string | null, string[]]>([
    // [case, stored log, the log after a hand-off (null: left as it was), texts kept aside]
    [
      'entries it does not read: the rest stays, the text is kept aside',
      junk,
      stored([{ ...entry(0), text: 'NEW' }, entry(2), entry(1)]),
      [junk],
    ],
    [
      'not JSON: kept aside before a log is begun anew',
      '{"version":1,"entries":[',
      stored([{ ...entry(0), text: 'NEW' }]),
      ['{"version":1,"entries":['],
    ],
    ['a version it does not know: never written over', later, null, []],
    [
      'members it does not read: kept where they were',
      extra,
      JSON.stringify({
        version: 1,
        entries: [
          { ...entry(0), text: 'NEW' },
          { ...entry(1), sim: 2 },
        ],
        later: { a: 1 },
      }),
      [],
    ],
  ])('%s', async (_, text, after, kept) => {
    const { storage, log } = build({ [SENT_LOG_KEY]: text });
    const added = log.add({ device: 'Gate 0', number: '+39 333 1234567', command: 'Open', text: 'NEW' });
    // For an unknown version the hand-off is refused, and the comparison below then expects the
    // original text.
    if (after === null) await expect(added).rejects.toThrow(SENT_LOG_OTHER_VERSION);
    else await added;
    // The table writes the new entry with second 0, and the replacement turns that into the
    // 00:01:40 of the test clock. The untouched later-version log holds only second 1, so nothing
    // in it is replaced.
    expect(storage.values.get(SENT_LOG_KEY)).toBe(
      (after ?? text).replace('2026-01-01T00:00:00.000Z', '2026-01-01T00:01:40.000Z'),
    );
    const keptTexts = JSON.parse(storage.values.get(SENT_LOG_KEPT_KEY) ?? '{"texts":[]}').texts;
    expect(keptTexts.map((k: { text: string }) => k.text)).toEqual(kept);
    // Kept once, however many hand-offs follow.
    if (after !== null) await log.add({ device: '', number: '', command: '', text: 'NEXT' });
    // Counts writes, not just contents: one for a log kept aside and none otherwise, even after
    // the second hand-off.
    expect(storage.writes.filter((w) => w.key === SENT_LOG_KEPT_KEY)).toHaveLength(kept.length);
  });

  it('writes nothing over a log part of which it could not keep aside', async () => {
    const { storage, log } = build({ [SENT_LOG_KEY]: junk });
    // Only one write is refused. The log still holding its old text shows that the hand-off
    // stopped there instead of going on to overwrite the unreadable part.
    storage.refuse(quotaExceeded(), 1);
    await expect(log.add({ device: '', number: '', command: '', text: 'NEW' })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(storage.values.get(SENT_LOG_KEY)).toBe(junk);
  });

  it("bounds an entry's texts when it is written, so that the next read keeps it", async () => {
    const { log } = build();
    // The emoji takes two UTF-16 units, so a plain cut at 10,000 would fall in its middle and
    // leave half a character. The expected result drops it whole and ends at 9,999, while the text
    // of plain letters keeps the full 10,000.
    const long = 'x'.repeat(9_999) + '😀' + 'y';
    await log.add({ device: long, number: '1', command: 'c', text: 'z'.repeat(20_000) });
    const [first] = (await log.read()).entries;
    expect([first.device, first.text]).toEqual(['x'.repeat(9_999), 'z'.repeat(10_000)]);
  });

  it('clears a log of another version only once it is kept aside', async () => {
    const { storage, log } = build({ [SENT_LOG_KEY]: later });
    await log.clear();
    // Clearing brings the log to version 1 with no entries but leaves the unknown member `since`
    // in place.
    expect(storage.values.get(SENT_LOG_KEY)).toBe('{"version":1,"entries":[],"since":"v2"}');
    expect(JSON.parse(storage.values.get(SENT_LOG_KEPT_KEY)!).texts[0].text).toBe(later);
  });
});

describe('SentLog', () => {
  it('puts each hand-off first, with the time it was made', async () => {
    const { log } = build({ [SENT_LOG_KEY]: stored([entry(1)]) });
    await log.add({ device: 'Pump', number: '123', command: 'Status', text: 'STATUS' });
    const { entries } = await log.read();
    expect(entries).toEqual([
      { at: '2026-01-01T00:01:40.000Z', device: 'Pump', number: '123', command: 'Status', text: 'STATUS' },
      entry(1),
    ]);
  });

  it('loses no entry when hand-offs come faster than the storage writes', async () => {
    const { storage, log, entries } = build();
    // The delay shrinks as `n` grows, so overlapping writes could finish in the wrong order.
    storage.delay = (n) => 20 - n * 5;
    // The three hand-offs start without waiting for each other. If each read the same old log and
    // wrote it back, only one entry would remain.
    await Promise.all([1, 2, 3].map((n) => log.add({ device: '', number: '', command: '', text: `T${n}` })));
    expect(entries().map((e) => e.text)).toEqual(['T3', 'T2', 'T1']);
  });

  it('keeps the newest thousand', async () => {
    // Builds a full log from entry 1000 down to entry 1, newest first, so the entry to fall out is
    // the last one.
    const full = Array.from({ length: SENT_LOG_LIMIT }, (_, i) => entry(SENT_LOG_LIMIT - i));
    const { log, entries } = build({ [SENT_LOG_KEY]: stored(full) });
    await log.add({ device: '', number: '', command: '', text: 'NEW' });
    const kept = entries();
    expect(kept).toHaveLength(SENT_LOG_LIMIT);
    // The new entry pushes out exactly one: the tail moves from entry 1 to entry 2.
    expect([kept[0].text, kept[1].text, kept.at(-1)!.text]).toEqual(['NEW', 'OUT1 ON 1000', 'OUT1 ON 2']);
  });

  it('gives up the oldest entries to a full storage, and fails only when the new one alone does not fit', async () => {
    const { storage, log, entries } = build({ [SENT_LOG_KEY]: stored([entry(3), entry(2), entry(1)]) });
    // One refusal, then the storage accepts again. Of the four entries that should be written, the
    // two newest remain, and the hand-off itself succeeds.
    storage.refuse(quotaExceeded(), 1);
    await log.add({ device: '', number: '', command: '', text: 'NEW' });
    expect(entries().map((e) => e.text)).toEqual(['NEW', 'OUT1 ON 3']);

    // Without a count the refusal lasts until `heal`, so giving up older entries does not help and
    // the error reaches the caller.
    storage.refuse(quotaExceeded());
    await expect(log.add({ device: '', number: '', command: '', text: 'LOST' })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    storage.heal();
    // A refusal of another kind is no reason to drop entries.
    storage.refuse(new Error('disk gone'), 1);
    await expect(log.add({ device: '', number: '', command: '', text: 'X' })).rejects.toThrow('disk gone');
    // Neither failed hand-off changed the stored log; in particular, the entries were not
    // sacrificed for a write that never succeeded.
    expect(entries().map((e) => e.text)).toEqual(['NEW', 'OUT1 ON 3']);
  });

  it('writes a damaged log anew from what could be read, and clears to an empty log', async () => {
    const { storage, log, entries } = build({ [SENT_LOG_KEY]: stored([entry(1), 'junk']) });
    expect((await log.read()).damaged).toBe(true);
    await log.add({ device: '', number: '', command: '', text: 'NEW' });
    expect(entries().map((e) => e.text)).toEqual(['NEW', 'OUT1 ON 1']);
    // The hand-off rewrote the log without the junk, so reading it again reports no damage.
    expect((await log.read()).damaged).toBe(false);
    await log.clear();
    // Clearing stores an empty log under the key instead of removing it.
    expect(storage.values.get(SENT_LOG_KEY)).toBe('{"version":1,"entries":[]}');
  });

  it("clears only the entries picked, and tells its listeners of every change, another tab's too", async () => {
    const { storage, log, entries } = build({ [SENT_LOG_KEY]: stored([entry(2), entry(1)]) });
    let changes = 0;
    const stop = log.onChange(() => changes++);
    // The function picks the entries to remove, not those to keep: entry 2 goes and entry 1 stays.
    await log.clear((e) => e.device === 'Gate 2');
    expect(entries().map((e) => e.device)).toEqual(['Gate 1']);
    await log.add({ device: '', number: '', command: '', text: 'NEW' });
    // Stands for a write from another tab, which did not pass through this log and must still
    // reach its listeners.
    storage.writeElsewhere(SENT_LOG_KEY, stored([]));
    // One change each for the clearing, the hand-off and the write made elsewhere.
    expect(changes).toBe(3);
    stop();
    // The log is changed once more after the listener was removed, and the count has to stay at 3.
    await log.clear();
    expect(changes).toBe(3);
  });
});
