import { describe, expect, it } from 'vitest';
import { calendarDays, RelativeTime } from './relative-time';

// Local times, so that the cases hold in any time zone the tests run in.
const NOW = new Date(2027, 0, 15, 12, 0, 0);
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);

describe('RelativeTime', () => {
  it.each([
    ['en', new Date(NOW.getTime() - 20_000), 'now'],
    ['en', new Date(NOW.getTime() - 10 * 60_000), '10 min. ago'],
    ['en', at(15, 8, 30), '3 hr. ago'],
    ['en', at(14, 18, 20), 'yesterday 6:20 PM'],
    ['de', at(14, 18, 20), 'gestern 18:20'],
    ['it', at(14, 18, 20), 'ieri 18:20'],
    // Just past midnight is still yesterday, not "12 hours ago".
    ['en', at(14, 23, 59), 'yesterday 11:59 PM'],
    ['en', at(11, 9, 5), 'Monday 9:05 AM'],
    ['en', at(2, 9, 5), 'Jan 2'],
    ['en', new Date(2026, 11, 20, 9, 5), 'Dec 20, 2026'],
    // A time ahead of the clock is told as it is, never as "in 2 hours".
    ['en', at(15, 14, 0), 'Jan 15, 2027 2:00 PM'],
  ])('%s: %s reads "%s"', (lang, when, expected) => {
    expect(new RelativeTime(lang).format(when, NOW).replace(/\u202f|\u00a0/g, ' ')).toBe(expected);
  });

  it('counts calendar days, not spans of 24 hours', () => {
    expect(calendarDays(at(14, 23, 59), at(15, 0, 1))).toBe(1);
    expect(calendarDays(at(15, 0, 1), at(15, 23, 59))).toBe(0);
    // Across the change to summer time the day has 23 hours.
    expect(calendarDays(new Date(2027, 2, 27, 12), new Date(2027, 2, 28, 12))).toBe(1);
  });
});
