import type { Provider } from '@angular/core';
import { provideAdapters } from '../adapter-set';
import { WebAppVersion } from './app-version';
import { WebBackKey } from './back-key';
import type { ScannerHost } from './code-scanner';
import { WebContactPicker } from './contact-picker';
import { WebDeviceLinks } from './device-links';
import { WebFilePicker } from './file-picker';
import { OpfsFiles } from './files';
import { FetchHttp } from './http';
import { WebKeyValueStorage } from './key-value-storage';
import { SqlJsLegacySql } from './legacy-sql';
import { WebShare } from './share';
import { WebShortcuts } from './shortcuts';
import { WebPlatform } from './platform';
import { WebSystemUi } from './system-ui';

/** Where the build puts sql.js's WebAssembly (see angular.json). */
const SQL_WASM = 'assets/sqljs/sql-wasm.wasm';

/** The browser's own facilities, for the installable web app. */
export function webAdapters(): Provider[] {
  return provideAdapters({
    keyValue: () => new WebKeyValueStorage(window.localStorage, window),
    contacts: () => new WebContactPicker(navigator),
    files: () => new OpfsFiles(navigator.storage),
    share: () => new WebShare({ navigator, document, URL }),
    shortcuts: () => new WebShortcuts(),
    filePicker: () => new WebFilePicker(document),
    // The camera's code is loaded with the first scan: these adapters are in the first bundle.
    scanner: () => ({
      scan: (view, stop) =>
        import('./code-scanner').then((m) =>
          new m.WebCodeScanner({
            BarcodeDetector: (window as unknown as Pick<ScannerHost, 'BarcodeDetector'>).BarcodeDetector,
            navigator,
            document,
          }).scan(view, stop),
        ),
    }),
    deviceLinks: () => new WebDeviceLinks(document.baseURI),
    http: () => new FetchHttp(window.fetch.bind(window)),
    version: () => new WebAppVersion(),
    platform: () => new WebPlatform(window),
    systemUi: () => new WebSystemUi(document),
    backKey: () => new WebBackKey(),
    legacySql: () =>
      new SqlJsLegacySql(navigator.storage, { wasmUrl: new URL(SQL_WASM, document.baseURI).href }),
  });
}
