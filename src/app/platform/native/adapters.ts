import type { Provider } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Contacts } from '@capacitor-community/contacts';
import { handOffProviders } from '../hand-off/providers';
import {
  APP_VERSION,
  CONTACT_PICKER,
  FILES,
  HTTP,
  KEY_VALUE_STORAGE,
  LEGACY_SQL,
  PLATFORM,
  SYSTEM_UI,
} from '../ports';
import { NativeAppVersion } from './app-version';
import { NativeContactPicker } from './contact-picker';
import { NativeFiles } from './files';
import { NativeHttp } from './http';
import { PreferencesStorage } from './key-value-storage';
import { NativeLegacySql, type SqliteConnections } from './legacy-sql';
import { NativePlatform } from './platform';
import { NativeSystemUi } from './system-ui';

/** The Capacitor plugins, inside the native shells. */
export function nativeAdapters(): Provider[] {
  return [
    { provide: KEY_VALUE_STORAGE, useFactory: () => new PreferencesStorage(Preferences) },
    { provide: CONTACT_PICKER, useFactory: () => new NativeContactPicker(Contacts, App) },
    { provide: FILES, useFactory: () => new NativeFiles(Filesystem) },
    { provide: HTTP, useFactory: () => new NativeHttp(CapacitorHttp) },
    { provide: APP_VERSION, useFactory: () => new NativeAppVersion(App) },
    { provide: PLATFORM, useFactory: () => new NativePlatform(() => Capacitor.getPlatform()) },
    { provide: SYSTEM_UI, useFactory: () => new NativeSystemUi(StatusBar, SplashScreen) },
    // The SQLite plugin's code is loaded only when the old database is read.
    { provide: LEGACY_SQL, useFactory: () => new NativeLegacySql(loadSqlite) },
    ...handOffProviders(),
  ];
}

async function loadSqlite(): Promise<SqliteConnections> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}
