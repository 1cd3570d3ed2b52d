/**
 * When something happened, as a list row says it in the user's language: "now", "10 min ago",
 * "3 hr ago" the same day, "yesterday 18:20", the weekday and time within the week, the date
 * before that (with the year when it is another). A time ahead of the phone's clock (the clock
 * was set back, or the entry came from another phone) is shown as its date and time, never as
 * "in 5 min".
 */
export class RelativeTime {
  private readonly relative: Intl.RelativeTimeFormat;
  private readonly clock: Intl.DateTimeFormat;
  private readonly weekday: Intl.DateTimeFormat;
  private readonly date: Intl.DateTimeFormat;
  private readonly dateWithYear: Intl.DateTimeFormat;

  constructor(lang: string) {
    this.relative = new Intl.RelativeTimeFormat(lang, { numeric: 'auto', style: 'short' });
    this.clock = new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit' });
    this.weekday = new Intl.DateTimeFormat(lang, { weekday: 'long', hour: 'numeric', minute: '2-digit' });
    this.date = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short' });
    this.dateWithYear = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short', year: 'numeric' });
  }

  format(at: Date, now: Date): string {
    const seconds = (now.getTime() - at.getTime()) / 1000;
    if (seconds < -60) return `${this.dateWithYear.format(at)} ${this.clock.format(at)}`;
    if (seconds < 60) return this.relative.format(0, 'second');
    if (seconds < 3600) return this.relative.format(-Math.floor(seconds / 60), 'minute');
    const days = calendarDays(at, now);
    if (days === 0) return this.relative.format(-Math.floor(seconds / 3600), 'hour');
    if (days === 1) return `${this.relative.format(-1, 'day')} ${this.clock.format(at)}`;
    if (days < 7) return this.weekday.format(at);
    return at.getFullYear() === now.getFullYear() ? this.date.format(at) : this.dateWithYear.format(at);
  }
}

/** Whole days between the two local dates, whatever the hours (and a change of summer time) between. */
export function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}
