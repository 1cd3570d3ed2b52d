/*
 * Checks when a change of the device's UTC offset calls for a reminder: first the pure decision
 * from a stored record and the current offset, then the same rule kept across instances through
 * storage. Offsets are minutes east of UTC.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { CLOCK_OFFSET_KEY, checkOffset, ClockOffset, currentOffset } from './clock-offset';
import { LocalStore } from './local-store';

describe('checkOffset', () => {
  // Each row gives the stored record, the current offset, the record to keep and whether to
  // remind.
  it.each([
    ['the first start records the offset without reminding', null, 60, { offset: 60, pending: false }, false],
    [
      'a record that does not read counts as none',
      { offset: 'x' },
      60,
      { offset: 60, pending: false },
      false,
    ],
    [
      'the same offset, nothing pending',
      { offset: 60, pending: false },
      60,
      { offset: 60, pending: false },
      false,
    ],
    ['a change to summer time', { offset: 60, pending: false }, 120, { offset: 120, pending: true }, true],
    ['a change not yet answered', { offset: 120, pending: true }, 120, { offset: 120, pending: true }, true],
    [
      'a change back while one was pending',
      { offset: 120, pending: true },
      60,
      { offset: 60, pending: true },
      true,
    ],
    ['travel west of UTC', { offset: 60, pending: false }, -300, { offset: -300, pending: true }, true],
  ])('%s', (_case, stored, offset, record, remind) => {
    expect(checkOffset(stored, offset)).toEqual({ record, remind });
  });

  it('reads the offset east of UTC, never as -0', () => {
    expect(currentOffset({ getTimezoneOffset: () => -120 } as Date)).toBe(120);
    // `Object.is` tells 0 from -0, which plain negation of a zero offset would give and `===`
    // would let pass.
    expect(Object.is(currentOffset({ getTimezoneOffset: () => 0 } as Date), 0)).toBe(true);
  });
});

describe('ClockOffset', () => {
  it('reminds after a change until it is settled, and again only after the next change', async () => {
    const storage = new FakeKeyValueStorage({ [CLOCK_OFFSET_KEY]: '{"offset":60,"pending":false}' });
    let offset = 120;
    // Each call makes a new instance over the same storage, as a restart would, so what carries
    // over must come from the stored record. The offset is read at each check.
    const clock = () => new ClockOffset(new LocalStore(storage), () => offset);
    const first = clock();
    expect(await first.check()).toBe(true);
    expect(await clock().check()).toBe(true);
    await first.settle();
    expect(await clock().check()).toBe(false);
    offset = 60;
    expect(await clock().check()).toBe(true);
    // The new offset is stored still pending, since nothing settled this second change.
    expect(await storage.get(CLOCK_OFFSET_KEY)).toBe('{"offset":60,"pending":true}');
  });
});
