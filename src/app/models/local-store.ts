import type { KeyValueStoragePort } from '../platform/ports';
import { now } from './write-timing';

/** Characters from which a text is written in a task of its own (see `saveText`). */
const LONG_TEXT = 1 << 20;

/**
 * Keeps JSON values under string keys in the phone's key-value storage. Writes are queued: each
 * starts once the one before has settled, so they take effect in the order in which they were
 * started even over a storage that answers out of order, and the last one started is what
 * stays stored.
 */
export class LocalStore {
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * How long the last long text waited for its task of its own: time in which the page did other
   * work, which the timing of a write leaves out.
   */
  paused = 0;

  constructor(private readonly keyValue: KeyValueStoragePort) {}

  /** Kept for the documented interface; nothing in the app calls it. */
  init(): void {}

  /** The value stored under the key, or null when there is none; fails when the text is not JSON. */
  async load(key: string): Promise<unknown> {
    const text = await this.keyValue.get(key);
    return text === null ? null : JSON.parse(text);
  }

  /** The text stored under the key as it is, or null when there is none. */
  loadText(key: string): Promise<string | null> {
    return this.keyValue.get(key);
  }

  /** Calls `listener` with the new text whenever something else writes the key; gives the unsubscribe. */
  watch(key: string, listener: (text: string | null) => void): () => void {
    return this.keyValue.watch(key, listener);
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
    return this.saveText(key, text);
  }

  /**
   * Writes the text as it is, in the queue of `save`. A long text goes to the storage in a task
   * of its own: its making (a stringify) and its write each cost a phone about as much as it may
   * take to answer a touch, and together they would hold the page twice as long.
   */
  saveText(key: string, text: string): Promise<void> {
    const write = () => this.keyValue.set(key, text);
    const done = this.tail.then(
      text.length < LONG_TEXT
        ? write
        : () => {
            const asked = now();
            return new Promise<void>((resume) => setTimeout(resume, 0)).then(() => {
              this.paused = now() - asked;
              return write();
            });
          },
    );
    this.tail = done.catch(() => undefined);
    return done;
  }
}
