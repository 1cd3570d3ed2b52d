import type { KeyValueStoragePort } from '../ports';

/** Where the browser announces writes that other tabs of the app made to the same storage. */
export type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** Where the room left is tried when a write is refused. */
const PROBE_KEY = 'storage-room-probe';

/**
 * The browser's local storage; a refused write (quota, private mode) rejects with the browser's
 * error. When the storage is full, the error also tells (`free`) how many characters a value
 * could still take, so that the user can be told how much fits.
 */
export class WebKeyValueStorage implements KeyValueStoragePort {
  constructor(
    private readonly keyValue: Storage,
    private readonly events?: StorageEvents,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.keyValue.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    try {
      this.keyValue.setItem(key, value);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError')
        Object.assign(error, { free: this.free(value.length) });
      throw error;
    }
  }

  /** The longest value, up to `atMost` characters, that a write under a new key still takes. */
  private free(atMost: number): number {
    let fits = 0;
    let refused = atMost + 1;
    while (refused - fits > 1) {
      const tried = Math.floor((fits + refused) / 2);
      try {
        this.keyValue.setItem(PROBE_KEY, 'x'.repeat(tried));
        fits = tried;
      } catch {
        refused = tried;
      }
    }
    try {
      this.keyValue.removeItem(PROBE_KEY);
    } catch {
      // Nothing was written, or it is gone already.
    }
    return fits;
  }

  /** A `clear()` elsewhere comes with no key: the key has gone then too. */
  watch(key: string, listener: (value: string | null) => void): () => void {
    const events = this.events;
    if (!events) return () => undefined;
    const heard = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== this.keyValue) return;
      if (event.key === key) listener(event.newValue);
      else if (event.key === null) listener(null);
    };
    events.addEventListener('storage', heard);
    return () => events.removeEventListener('storage', heard);
  }
}
