import type { KeyValueStoragePort } from '../platform/ports';

/**
 * Keeps JSON values under string keys in the phone's key-value storage. Writes are queued: each
 * starts once the one before has settled, so they take effect in the order in which they were
 * started even over a storage that answers out of order, and the last one started is what
 * stays stored.
 */
export class LocalStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly keyValue: KeyValueStoragePort) {}

  /** Kept for the documented interface; nothing in the app calls it. */
  init(): void {}

  /** The value stored under the key, or null when there is none; fails when the text is not JSON. */
  async load(key: string): Promise<unknown> {
    const text = await this.keyValue.get(key);
    return text === null ? null : JSON.parse(text);
  }

  /**
   * Writes the compact JSON text of the value as it is at the moment of the call. Fails with the
   * storage's error when the write is refused; a refused write holds up no later one.
   */
  save(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error);
    }
    if (text === undefined) return Promise.reject(new Error(`Nothing to store under "${key}"`));
    const written = text;
    const done = this.tail.then(() => this.keyValue.set(key, written));
    this.tail = done.catch(() => undefined);
    return done;
  }
}
