/*
 * Binds the app's ports to the Capacitor plugins by handing provideAdapters a table of factories,
 * one for each port. Each factory passes the plugin objects, or functions that fetch them, to an
 * adapter's constructor, so the adapters themselves can also run against doubles. Most plugins are
 * imported along with this module, while the file picker, the code scanner and SQLite come through
 * dynamic imports.
 */
import type { Provider } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Contacts } from '@capacitor-community/contacts';
import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { provideAdapters } from '../adapter-set';
import type { AppLinkForms } from '../ports';
import { NativeAppState } from './app-state';
import { NativeAppVersion } from './app-version';
import { NativeBackKey } from './back-key';
import { NativeCodeScanner } from './code-scanner';
import { NativeContactPicker } from './contact-picker';
import { NativeDeviceLinks } from './device-links';
import { NativeFilePicker } from './file-picker';
import { NativeFiles } from './files';
import { NativeHttp } from './http';
import { PreferencesStorage } from './key-value-storage';
import { NativeLegacySql, type SqliteConnections } from './legacy-sql';
import { NativePlatform } from './platform';
import { NativeShare } from './share';
import { NativeShortcuts } from './shortcuts';
import { NativeSystemUi } from './system-ui';

/** The Capacitor plugins, inside the native shells. */
export function nativeAdapters(links: AppLinkForms): Provider[] {
  // The entries are functions, so writing the table constructs no adapter.
  return provideAdapters({
    keyValue: () => new PreferencesStorage(Preferences),
    // The same App plugin object also serves the device links, version, back key and app state
    // adapters.
    contacts: () => new NativeContactPicker(Contacts, App),
    files: () => new NativeFiles(Filesystem),
    share: () => new NativeShare(Filesystem, Share),
    shortcuts: () => new NativeShortcuts(AppShortcuts),
    // The picker's and the scanner's plugins are loaded when first used.
    filePicker: () =>
      new NativeFilePicker(
        () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker),
        Filesystem,
      ),
    // The loader is called on every scan, but a repeated import gives the module already loaded.
    // The platform is asked for at scan time too: Android leads to the check for the scanner
    // module, anything else to the camera permission request.
    scanner: () =>
      new NativeCodeScanner(
        () => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner),
        () => Capacitor.getPlatform() === 'android',
      ),
    deviceLinks: () => new NativeDeviceLinks(App, links),
    http: () => new NativeHttp(CapacitorHttp),
    version: () => new NativeAppVersion(App),
    platform: () => new NativePlatform(() => Capacitor.getPlatform()),
    systemUi: () => new NativeSystemUi(StatusBar, SplashScreen, Haptics),
    backKey: () => new NativeBackKey(App),
    appState: () => new NativeAppState(App),
    // The SQLite plugin's code is loaded only when the old database is read.
    legacySql: () => new NativeLegacySql(loadSqlite),
  });
}

/**
 * Handed over uncalled, so nothing is fetched until the adapter asks. A failed import rejects the
 * returned promise. Each call makes a new SQLiteConnection, even though the module is loaded once.
 */
async function loadSqlite(): Promise<SqliteConnections> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}
