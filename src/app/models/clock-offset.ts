import type { LocalStore } from './local-store';

/** The phone's UTC offset as last seen, and whether its change is still to be told. */
export const CLOCK_OFFSET_KEY = 'clock-offset';

export interface ClockOffsetRecord {
  /** Minutes east of UTC, as the phone's clock gave them. */
  offset: number;
  /** The offset changed and the reminder has neither been dismissed nor followed. */
  pending: boolean;
}

/** The phone's offset from UTC now, in minutes east (Rome in summer: 120). */
export function currentOffset(now: Date = new Date()): number {
  // getTimezoneOffset counts west and gives -0 east of nowhere; neither is wanted in the record.
  return -now.getTimezoneOffset() || 0;
}

function readRecord(value: unknown): ClockOffsetRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { offset, pending } = value as Record<string, unknown>;
  if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || Math.abs(offset) > 24 * 60) return null;
  return { offset, pending: pending === true };
}

/**
 * What the offset now says against the one recorded: the record to keep and whether to remind.
 * The first look records the offset without reminding (nothing is known of the units' clocks
 * then); a record that does not read counts as none.
 */
export function checkOffset(stored: unknown, offset: number): { record: ClockOffsetRecord; remind: boolean } {
  const before = readRecord(stored);
  if (!before) return { record: { offset, pending: false }, remind: false };
  if (before.offset !== offset) return { record: { offset, pending: true }, remind: true };
  return { record: before, remind: before.pending };
}

/** The reminder's record under its key; it never stands in the way of anything else. */
export class ClockOffset {
  private last: ClockOffsetRecord | null = null;

  constructor(
    private readonly store: LocalStore,
    private readonly offset: () => number = () => currentOffset(),
  ) {}

  /** Whether to show the reminder now; records the offset as seen. */
  async check(): Promise<boolean> {
    const stored = await this.store.load(CLOCK_OFFSET_KEY).catch(() => null);
    const { record, remind } = checkOffset(stored, this.offset());
    this.last = record;
    if (!before(stored, record)) await this.store.save(CLOCK_OFFSET_KEY, record).catch(report);
    return remind;
  }

  /** Dismissed or followed: not shown again until the next change. */
  async settle(): Promise<void> {
    const record = { offset: this.last?.offset ?? this.offset(), pending: false };
    this.last = record;
    await this.store.save(CLOCK_OFFSET_KEY, record).catch(report);
  }
}

function before(stored: unknown, record: ClockOffsetRecord): boolean {
  const read = readRecord(stored);
  return !!read && read.offset === record.offset && read.pending === record.pending;
}

function report(error: unknown): void {
  console.error('Clock offset not kept', error);
}
