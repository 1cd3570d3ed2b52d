import type { KeyValueStoragePort } from '../ports';

/** Where the browser announces writes that other tabs of the app made to the same storage. */
export type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's local storage; a refused write (quota, private mode) rejects with the browser's error. */
export class WebKeyValueStorage implements KeyValueStoragePort {
  constructor(
    private readonly keyValue: Storage,
    private readonly events?: StorageEvents,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.keyValue.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.keyValue.setItem(key, value);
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
