import type { Provider } from '@angular/core';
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
import { WebAppVersion } from './app-version';
import { WebContactPicker } from './contact-picker';
import { OpfsFiles } from './files';
import { FetchHttp } from './http';
import { WebKeyValueStorage } from './key-value-storage';
import { SqlJsLegacySql } from './legacy-sql';
import { WebPlatform } from './platform';
import { WebSystemUi } from './system-ui';

/** Where the build puts sql.js's WebAssembly (see angular.json). */
const SQL_WASM = 'assets/sqljs/sql-wasm.wasm';

/** The browser's own facilities, for the installable web app. */
export function webAdapters(): Provider[] {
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
