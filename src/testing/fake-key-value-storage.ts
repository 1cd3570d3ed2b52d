import type { KeyValueStoragePort } from '../app/platform/ports';

/** The error the web storage raises when it is full. */
export function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * In-memory key-value storage. Writes can be made slow (each with its own delay, so that an
 * unqueued caller would see them land out of order) and can be refused, as a full storage does.
 */
export class FakeKeyValueStorage implements KeyValueStoragePort {
  readonly values = new Map<string, string>();
  /** Every write that took effect, in that order. */
  readonly writes: { key: string; value: string }[] = [];
  /** Every `set` call, in order, refused or not. */
  setCalls = 0;
  /** The most writes that were ever in progress at once. */
  maxInFlight = 0;
  /** Delay in milliseconds of the n-th `set` call (counting from 0); 0 answers at once. */
  delay: (n: number) => number = () => 0;

  private inFlight = 0;
  private readonly watchers = new Set<{ key: string; listener: (value: string | null) => void }>();
  private refusal: { error: unknown; times: number } | undefined;
  private readError: unknown;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Refuses the next `times` writes (all of them by default) with `error`. */
  refuse(error: unknown = quotaExceeded(), times = Infinity): void {
    this.refusal = { error, times };
  }

  heal(): void {
    this.refusal = undefined;
  }

  /** Makes every read fail with `error`. */
  failReads(error: unknown = new Error('read refused')): void {
    this.readError = error;
  }

  /** Another tab writes the key: the text changes and the watchers of the key hear of it. */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of [...this.watchers]) if (watcher.key === key) watcher.listener(value);
  }

  watch(key: string, listener: (value: string | null) => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  async get(key: string): Promise<string | null> {
    if (this.readError !== undefined) throw this.readError;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const n = this.setCalls++;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const ms = this.delay(n);
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      if (this.refusal && this.refusal.times > 0) {
        this.refusal.times--;
        throw this.refusal.error;
      }
      this.values.set(key, value);
      this.writes.push({ key, value });
    } finally {
      this.inFlight--;
    }
  }
}
