import { inject, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Contacts } from '@capacitor-community/contacts';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { IonicUi, revealRootWhenNoOverlay } from './ionic-ui';
import { NativeAppVersion } from './native/app-version';
import { NativeContactPicker } from './native/contact-picker';
import { NativeFiles } from './native/files';
import { NativeHttp } from './native/http';
import { NativeLegacySql, type SqliteConnections } from './native/legacy-sql';
import { NativePlatform } from './native/platform';
import { PreferencesStorage } from './native/key-value-storage';
import { NativeSystemUi } from './native/system-ui';
import { NavParams } from './nav-params';
import { NgxTranslation } from './ngx-translation';
import {
  APP_VERSION,
  CONTACT_PICKER,
  FILES,
  HTTP,
  KEY_VALUE_STORAGE,
  LEGACY_SQL,
  PLATFORM,
  SMS,
  SYSTEM_UI,
  TRANSLATION,
  UI,
  URI,
  type ScreenTable,
} from './ports';
import { WebAppVersion } from './web/app-version';
import { WebContactPicker } from './web/contact-picker';
import { OpfsFiles } from './web/files';
import { FetchHttp } from './web/http';
import { WebKeyValueStorage } from './web/key-value-storage';
import { SqlJsLegacySql } from './web/legacy-sql';
import { WebPlatform } from './web/platform';
import { UriSms } from './web/sms';
import { WebSystemUi } from './web/system-ui';
import { WebUri } from './web/uri';

/** Where the build puts sql.js's WebAssembly (see angular.json). */
const SQL_WASM = 'assets/sqljs/sql-wasm.wasm';

/**
 * The phone's services: the Capacitor plugins inside the native shells, the browser's own
 * facilities in the installable web app. Overlays, navigation and translation are the same on both.
 */
export function providePlatform(screens: ScreenTable): Provider[] {
  return [
    ...(Capacitor.isNativePlatform() ? nativeProviders() : webProviders()),
    ...sharedProviders(screens),
  ];
}

function webProviders(): Provider[] {
  return [
    { provide: KEY_VALUE_STORAGE, useFactory: () => new WebKeyValueStorage(window.localStorage) },
    { provide: CONTACT_PICKER, useFactory: () => new WebContactPicker(navigator) },
    { provide: FILES, useFactory: () => new OpfsFiles(navigator.storage) },
    { provide: HTTP, useFactory: () => new FetchHttp(window.fetch.bind(window)) },
    { provide: APP_VERSION, useFactory: () => new WebAppVersion() },
    { provide: PLATFORM, useFactory: () => new WebPlatform(window) },
    { provide: SYSTEM_UI, useFactory: () => new WebSystemUi(document) },
    {
      provide: LEGACY_SQL,
      useFactory: () =>
        new SqlJsLegacySql(navigator.storage, { wasmUrl: new URL(SQL_WASM, document.baseURI).href }),
    },
    ...handOffProviders(),
  ];
}

function nativeProviders(): Provider[] {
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
    // The native web view hands "sms:", "tel:", "mailto:" and outside pages to the system itself.
    ...handOffProviders(),
  ];
}

function handOffProviders(): Provider[] {
  return [
    { provide: URI, useFactory: () => new WebUri(document, environment) },
    { provide: SMS, useFactory: () => new UriSms(inject(URI), inject(PLATFORM)) },
  ];
}

function sharedProviders(screens: ScreenTable): Provider[] {
  return [
    { provide: TRANSLATION, useFactory: () => new NgxTranslation(inject(TranslateService)) },
    {
      provide: UI,
      useFactory: () => {
        const nav = inject(NavController);
        const router = inject(Router);
        return new IonicUi(
          {
            loading: inject(LoadingController),
            alert: inject(AlertController),
            actionSheet: inject(ActionSheetController),
            toast: inject(ToastController),
            modal: inject(ModalController),
          },
          {
            navigateForward: (commands, extras) => nav.navigateForward(commands, extras),
            navigateBack: (commands) => nav.navigateBack(commands),
            pop: () => nav.pop(),
            get url() {
              return router.url;
            },
          },
          inject(NavParams),
          screens,
          () => document.querySelector<HTMLElement>('ion-tab-bar'),
          () => revealRootWhenNoOverlay(document),
        );
      },
    },
  ];
}

async function loadSqlite(): Promise<SqliteConnections> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  return new SQLiteConnection(CapacitorSQLite);
}
