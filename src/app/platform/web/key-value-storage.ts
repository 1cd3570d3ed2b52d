import type { KeyValueStoragePort } from '../ports';

/** The browser's local storage; a refused write (quota, private mode) rejects with the browser's error. */
export class WebKeyValueStorage implements KeyValueStoragePort {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
}
