/**
 * When something happened, as a list row says it in the user's language: "now", "10 min ago",
 * "3 hr ago" the same day, "yesterday 18:20", the weekday and time within the week, the date
 * before that (with the year when it is another). A time ahead of the phone's clock (the clock
 * was set back, or the entry came from another phone) is shown as its date and time, never as
 * "in 5 min".
 */
export class RelativeTime {
  // Made at the first time told, not with the screen: a format's first making loads its
  // language's data, which a start whose rows show no time has no use for.
  private made: Formats | undefined;

  constructor(private readonly lang: string) {}

  private get formats(): Formats {
    const lang = this.lang;
    return (this.made ??= {
      relative: new Intl.RelativeTimeFormat(lang, { numeric: 'auto', style: 'short' }),
      clock: new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit' }),
      weekday: new Intl.DateTimeFormat(lang, { weekday: 'long', hour: 'numeric', minute: '2-digit' }),
      date: new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short' }),
      dateWithYear: new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'short', year: 'numeric' }),
    });
  }

  format(at: Date, now: Date): string {
    const { relative, clock, weekday, date, dateWithYear } = this.formats;
    const seconds = (now.getTime() - at.getTime()) / 1000;
    if (seconds < -60) return `${dateWithYear.format(at)} ${clock.format(at)}`;
    if (seconds < 60) return relative.format(0, 'second');
    if (seconds < 3600) return relative.format(-Math.floor(seconds / 60), 'minute');
    const days = calendarDays(at, now);
    if (days === 0) return relative.format(-Math.floor(seconds / 3600), 'hour');
    if (days === 1) return `${relative.format(-1, 'day')} ${clock.format(at)}`;
    if (days < 7) return weekday.format(at);
    return at.getFullYear() === now.getFullYear() ? date.format(at) : dateWithYear.format(at);
  }
}

interface Formats {
  relative: Intl.RelativeTimeFormat;
  clock: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
  date: Intl.DateTimeFormat;
  dateWithYear: Intl.DateTimeFormat;
}

/** Whole days between the two local dates, whatever the hours (and a change of summer time) between. */
export function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}
