/*
 * Checks the index of last sends by dialled number and the quiet-time question answered from it.
 * Both tests share one index built from five fixed entries, so a changed entry can shift the
 * results of either. `now` is passed in, which keeps the day counts independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { LastSends } from './last-sends';
import type { SentEntry } from './sent-log';

const entry = (at: string, number: string, command: string): SentEntry => ({
  at,
  number,
  command,
  device: 'any',
  text: command.toUpperCase(),
});

describe('LastSends', () => {
  const sends = new LastSends([
    entry('2027-01-15T10:00:00.000Z', '+39 348 111', 'Status'),
    entry('2027-01-15T09:00:00.000Z', '0039348111', 'Open DO1'),
    // Out of order (another phone's clock, a merged log): the newer one still counts.
    entry('2027-01-14T08:00:00.000Z', '0555', 'Old'),
    entry('2027-01-15T08:00:00.000Z', '0555', 'Newer'),
    entry('2027-01-15T11:00:00.000Z', '', 'No number'),
  ]);

  it('knows each unit by its number as dialled, the newest send first', () => {
    expect(sends.of('0039 348 111')).toEqual({ command: 'Status', at: new Date('2027-01-15T10:00:00.000Z') });
    expect(sends.of('+39348111')?.command).toBe('Status');
    expect(sends.of('0555')?.command).toBe('Newer');
    expect(sends.of('348111')).toBeUndefined();
    expect(sends.of(null)).toBeUndefined();
    // Five entries leave two units: two pairs share a number, and the entry with an empty number
    // is not indexed.
    expect(sends.size).toBe(2);
  });

  it('tells the units not contacted for more than N days, never contacted ones among them', () => {
    const now = new Date('2027-01-22T10:00:00.000Z');
    // Exactly 7 days have passed here, and the comparison is strict, so the limit itself is not
    // yet quiet.
    expect(sends.quietFor('+39348111', 7, now)).toBe(false);
    expect(sends.quietFor('+39348111', 6, now)).toBe(true);
    expect(sends.quietFor('0555', 7, now)).toBe(true);
    expect(sends.quietFor('999', 90, now)).toBe(true);
  });
});
