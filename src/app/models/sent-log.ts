import type { LocalStore } from './local-store';
import { readSentLog, type ReadSentLog, SENT_LOG_VERSION, type SentEntry } from './readers/sent-log';

export type { SentEntry } from './readers/sent-log';

/** The log's own key: the configuration document and the backup know nothing of it. */
export const SENT_LOG_KEY = 'sent-log';
/** The newest entries kept; older ones drop out as new ones come. */
export const SENT_LOG_LIMIT = 1000;

/**
 * The log of the SMS handed to the messaging app, newest first. Each change reads the stored log
 * afresh and runs after the one before, so that two hand-offs in quick succession, or another
 * tab of the app, never make an entry go missing.
 */
export class SentLog {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: LocalStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    store.watch(SENT_LOG_KEY, () => this.changed());
  }

  /** Calls `listener` after every change, this app's or another tab's; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The log as it is stored; never fails for what is stored (see `readSentLog`). */
  read(): Promise<ReadSentLog> {
    return this.queue(() => this.load());
  }

  /**
   * Puts the hand-off at the top of the log. When the storage is full, the oldest entries are
   * given up, half at a time, to make room; fails with the storage's error only when not even
   * this entry fits.
   */
  add(entry: Omit<SentEntry, 'at'>): Promise<void> {
    const at = this.now().toISOString();
    return this.queue(async () => {
      const { entries } = await this.load();
      const all = [{ at, ...entry }, ...entries].slice(0, SENT_LOG_LIMIT);
      let keep = all.length;
      for (;;) {
        try {
          await this.write(all.slice(0, keep));
          this.changed();
          return;
        } catch (error) {
          if (!isQuotaError(error) || keep === 1) throw error;
          keep = Math.ceil(keep / 2);
        }
      }
    });
  }

  /** Removes the entries that `matches` picks, every one unless told. */
  clear(matches: (entry: SentEntry) => boolean = () => true): Promise<void> {
    return this.queue(async () => {
      const { entries } = await this.load();
      await this.write(entries.filter((entry) => !matches(entry)));
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async load(): Promise<ReadSentLog> {
    return readSentLog(await this.store.loadText(SENT_LOG_KEY), SENT_LOG_LIMIT);
  }

  private write(entries: SentEntry[]): Promise<void> {
    return this.store.save(SENT_LOG_KEY, { version: SENT_LOG_VERSION, entries });
  }

  private queue<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work, work);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
