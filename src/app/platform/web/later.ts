import { WebAppVersion } from './app-version';
import { WebContactPicker } from './contact-picker';
import { WebFilePicker } from './file-picker';
import { OpfsFiles } from './files';
import { FetchHttp } from './http';
import { SqlJsLegacySql } from './legacy-sql';
import { WebShare } from './share';

/** Where the build puts sql.js's WebAssembly (see angular.json). */
const SQL_WASM = 'assets/sqljs/sql-wasm.wasm';

/**
 * The browser's facilities that neither the first screen nor the steps before it use: a chunk
 * of their own, fetched while the app is idle or by the first use, whichever comes first.
 */
export function laterWebAdapters() {
  return {
    contacts: new WebContactPicker(navigator),
    files: new OpfsFiles(navigator.storage),
    share: new WebShare({ navigator, document, URL }),
    filePicker: new WebFilePicker(document),
    http: new FetchHttp(window.fetch.bind(window)),
    version: new WebAppVersion(),
    legacySql: new SqlJsLegacySql(navigator.storage, {
      wasmUrl: new URL(SQL_WASM, document.baseURI).href,
    }),
  };
}

export type LaterWebAdapters = ReturnType<typeof laterWebAdapters>;
