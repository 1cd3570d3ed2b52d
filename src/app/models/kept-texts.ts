import type { LocalStore } from './local-store';
import { isRecord } from './readers/primitives';

/** One stored text that could not be read, as it was, and when it was set aside. */
export interface KeptText {
  /** ISO 8601 time in UTC; null for a text whose time is not known. */
  at: string | null;
  text: string;
}

/** The most texts kept under one key: the oldest goes when a newer one comes. */
export const KEPT_LIMIT = 5;
/**
 * The most UTF-16 code units the kept texts of one key hold together, beyond which the oldest
 * go; the newest stays whatever its size. A fifth of what a browser's storage holds at least.
 */
export const KEPT_ROOM = 1_000_000;

const VERSION = 1;

/**
 * The stored texts of one store that it could not read, kept under a key of their own for
 * whoever can mend them, newest first: `{"version":1,"texts":[{"at":…,"text":…},…]}`. Bounded in
 * count and size; the oldest are given up first, the newest never. What is stored under the key
 * and cannot be read as such a list is itself kept, as the oldest text, rather than written over.
 */
export class KeptTexts {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * @param earlier keys whose texts count as kept already (where an earlier version kept one);
   *   they are read, never written
   */
  constructor(
    private readonly store: LocalStore,
    readonly key: string,
    private readonly earlier: readonly string[] = [],
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The kept texts, newest first. */
  list(): Promise<KeptText[]> {
    return this.queue(() => this.load());
  }

  /**
   * Keeps the text unless it is kept already, and gives the key it is kept under. When the
   * storage is full, older texts are given up one by one to make room; fails with the storage's
   * error only when not even this text alone can be stored, or at once for an error of another
   * kind.
   */
  keep(text: string): Promise<string> {
    return this.queue(async () => {
      for (const key of this.earlier) if ((await this.store.loadText(key)) === text) return key;
      const held = await this.load();
      if (held.some((kept) => kept.text === text)) return this.key;
      const all = bounded([{ at: this.now().toISOString(), text }, ...held]);
      for (let keep = all.length; ; keep--) {
        try {
          await this.store.save(this.key, { version: VERSION, texts: all.slice(0, keep) });
          return this.key;
        } catch (error) {
          if (!isQuotaError(error) || keep === 1) throw error;
        }
      }
    });
  }

  private async load(): Promise<KeptText[]> {
    const text = await this.store.loadText(this.key);
    if (text === null) return [];
    return readKept(text) ?? [{ at: null, text }];
  }

  private queue<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work, work);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

/** The list stored under the key; null when the text is no list of this version. */
function readKept(text: string): KeptText[] | null {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(document) || document['version'] !== VERSION || !Array.isArray(document['texts']))
    return null;
  const texts: KeptText[] = [];
  for (const item of document['texts'] as unknown[]) {
    if (!isRecord(item) || typeof item['text'] !== 'string') return null;
    const at = item['at'];
    if (at !== null && typeof at !== 'string') return null;
    texts.push({ at, text: item['text'] });
  }
  return texts;
}

/** The newest first, as many as the bounds allow, the newest always. */
function bounded(texts: KeptText[]): KeptText[] {
  let count = Math.min(texts.length, KEPT_LIMIT);
  let size = 0;
  for (let i = 0; i < count; i++) {
    size += texts[i].text.length;
    if (i > 0 && size > KEPT_ROOM) count = i;
  }
  return texts.slice(0, count);
}

/** Whether the storage refused a write for want of room. */
export function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
