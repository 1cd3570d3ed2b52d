import { dialledNumber } from './device-bounds';
import type { SentEntry } from './sent-log';

/** The last hand-off to a number: what went and when. */
export interface LastSend {
  command: string;
  at: Date;
}

/**
 * The last hand-off to each unit, by the number as dialled (the unit is its SIM, whatever the
 * device has been called since, and "+39 348…" is "0039348…"). Made once per change of the log,
 * one pass over its entries, so that a row looks its unit up instead of searching the log.
 */
export class LastSends {
  static readonly NONE = new LastSends([]);
  private readonly byNumber = new Map<string, LastSend>();

  /** `entries` newest first, as the log keeps them; a later one for the same number counts only if newer. */
  constructor(entries: readonly SentEntry[]) {
    for (const entry of entries) {
      const number = dialledNumber(entry.number);
      if (number === null) continue;
      const at = new Date(entry.at);
      if (!Number.isFinite(at.getTime())) continue;
      const known = this.byNumber.get(number);
      if (!known || known.at < at) this.byNumber.set(number, { command: entry.command, at });
    }
  }

  of(phone: string | null): LastSend | undefined {
    // Without a log, as most starts are, a row's number need not be read at all.
    if (this.byNumber.size === 0) return undefined;
    const number = dialledNumber(phone);
    return number === null ? undefined : this.byNumber.get(number);
  }

  /**
   * Whether the unit has had nothing handed over for more than `days` days before `now`; a unit
   * never contacted counts as not contacted.
   */
  quietFor(phone: string | null, days: number, now: Date): boolean {
    const last = this.of(phone);
    return !last || now.getTime() - last.at.getTime() > days * 86_400_000;
  }

  get size(): number {
    return this.byNumber.size;
  }
}
