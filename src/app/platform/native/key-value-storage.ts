import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStoragePort } from '../ports';

/** The phone's preferences store (SharedPreferences, UserDefaults); the app is its only writer. */
export class PreferencesStorage implements KeyValueStoragePort {
  constructor(private readonly preferences: Pick<PreferencesPlugin, 'get' | 'set'>) {}

  async get(key: string): Promise<string | null> {
    return (await this.preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  watch(): () => void {
    return () => undefined;
  }
}
