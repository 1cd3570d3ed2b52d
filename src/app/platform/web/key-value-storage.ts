import type { KeyValueStoragePort } from '../ports';

/** The browser's local storage; a refused write (quota, private mode) rejects with the browser's error. */
export class WebKeyValueStorage implements KeyValueStoragePort {
  constructor(private readonly keyValue: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.keyValue.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.keyValue.setItem(key, value);
  }
}
