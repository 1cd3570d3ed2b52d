import { isQuotaError, KeptTexts } from './kept-texts';
import type { LocalStore } from './local-store';
import {
  MAX_TEXT,
  readSentLog,
  type ReadSentLog,
  SENT_LOG_VERSION,
  type SentEntry,
} from './readers/sent-log';
import { jsonForm, unknownOf } from './unknown-members';

export type { SentEntry } from './readers/sent-log';

/** The log's own key: the configuration document and the backup know nothing of it. */
export const SENT_LOG_KEY = 'sent-log';
/** Where stored logs that could not be read whole are kept, as they were (see `KeptTexts`). */
export const SENT_LOG_KEPT_KEY = 'sent-log-kept';
/** The newest entries kept; older ones drop out as new ones come. */
export const SENT_LOG_LIMIT = 1000;

/** A hand-off not logged because the stored log is of another version, which it never writes over. */
export const SENT_LOG_OTHER_VERSION = 'The stored Sent log is of another version: not written over';

/** What was read of the stored log, with its text, for a write to keep what it cannot read. */
interface Held {
  read: ReadSentLog;
  text: string | null;
}

/**
 * The log of the SMS handed to the messaging app, newest first. Each change reads the stored log
 * afresh and runs after the one before, so that two hand-offs in quick succession, or another
 * tab of the app, never make an entry go missing. A stored log read only in part is kept aside
 * as it was before anything replaces it; a log of another version is never replaced by a
 * hand-off, only by the user's clearing it (kept aside first as well).
 */
export class SentLog {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly kept: KeptTexts;

  constructor(
    private readonly store: LocalStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.kept = new KeptTexts(store, SENT_LOG_KEPT_KEY, [], now);
    store.watch(SENT_LOG_KEY, () => this.changed());
  }

  /** Calls `listener` after every change, this app's or another tab's; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The log as it is stored; never fails for what is stored (see `readSentLog`). */
  read(): Promise<ReadSentLog> {
    return this.queue(async () => (await this.load()).read);
  }

  /**
   * Puts the hand-off at the top of the log, each of its texts cut to what a read takes. When
   * the storage is full, the oldest entries are given up, half at a time, to make room; fails
   * with the storage's error only when not even this entry fits, and with
   * `SENT_LOG_OTHER_VERSION` over a log of another version.
   */
  add(entry: Omit<SentEntry, 'at'>): Promise<void> {
    const at = this.now().toISOString();
    const { device, number, command, text } = entry;
    const added = { at, device: cut(device), number: cut(number), command: cut(command), text: cut(text) };
    return this.queue(async () => {
      const held = await this.load();
      if (held.read.otherVersion) throw new Error(SENT_LOG_OTHER_VERSION);
      await this.setAside(held);
      const all = [added, ...held.read.entries].slice(0, SENT_LOG_LIMIT);
      let keep = all.length;
      for (;;) {
        try {
          await this.write(held, all.slice(0, keep));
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
      const held = await this.load();
      await this.setAside(held);
      await this.write(
        held,
        held.read.entries.filter((entry) => !matches(entry)),
      );
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async load(): Promise<Held> {
    const text = await this.store.loadText(SENT_LOG_KEY);
    return { read: readSentLog(text, SENT_LOG_LIMIT), text };
  }

  /** Keeps a log read only in part, as it was stored; fails, so that nothing replaces it, when refused. */
  private async setAside({ read, text }: Held): Promise<void> {
    if (read.damaged && text !== null) await this.kept.keep(text);
  }

  /** The log of this version, with the document's members it does not read kept after its own. */
  private write({ read }: Held, entries: SentEntry[]): Promise<void> {
    const forms = entries.map((entry) => jsonForm({ ...entry }, unknownOf(entry)));
    return this.store.save(
      SENT_LOG_KEY,
      jsonForm({ version: SENT_LOG_VERSION, entries: forms }, read.unknown),
    );
  }

  private queue<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work, work);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

/** At most `MAX_TEXT` code units, never half of a character's pair. */
function cut(text: string): string {
  if (text.length <= MAX_TEXT) return text;
  const end = /[\uD800-\uDBFF]/.test(text[MAX_TEXT - 1]) ? MAX_TEXT - 1 : MAX_TEXT;
  return text.slice(0, end);
}
