import type { Provider } from '@angular/core';
import { provideAdapters } from '../adapter-set';
import { IDLE_FETCHES } from '../idle';
import { onDemand, type OnDemand, portOnDemand } from '../on-demand';
import type { AppLinkForms, LegacySqlDatabase } from '../ports';
import { WebAppState } from './app-state';
import { WebBackKey } from './back-key';
import type { ScannerHost } from './code-scanner';
import { WebDeviceLinks } from './device-links';
import type { LaterWebAdapters } from './later';
import { WebKeyValueStorage } from './key-value-storage';
import { OPFS_ROOT } from './opfs-root';
import { WebShortcuts } from './shortcuts';
import { WebPlatform } from './platform';
import { WebSystemUi } from './system-ui';

/**
 * The browser's own facilities, for the installable web app. Those that the first screen and the
 * steps before it use are here, in the first bundle; the others are in a chunk of their own (see
 * `laterWebAdapters`).
 */
export function webAdapters(links: AppLinkForms): Provider[] {
  const later = onDemand<LaterWebAdapters>(() => import('./later').then((m) => m.laterWebAdapters()));
  return [
    ...provideAdapters({
      keyValue: () => new WebKeyValueStorage(window.localStorage, window),
      contacts: () => portOnDemand(piece(later, 'contacts'), ['pick', 'available']),
      files: () => ({
        documentsDirectory: OPFS_ROOT,
        externalRootDirectory: OPFS_ROOT,
        ...portOnDemand(piece(later, 'files'), [
          'exists',
          'createDir',
          'writeText',
          'readText',
          'move',
          'remove',
        ]),
      }),
      share: () => portOnDemand(piece(later, 'share'), ['shareFile', 'shareText']),
      shortcuts: () => new WebShortcuts(),
      filePicker: () => portOnDemand(piece(later, 'filePicker'), ['pick']),
      // The camera's code is loaded with the first scan.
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
      deviceLinks: () => new WebDeviceLinks(document.baseURI, links),
      http: () => portOnDemand(piece(later, 'http'), ['request']),
      version: () => portOnDemand(piece(later, 'version'), ['getVersionNumber']),
      platform: () => new WebPlatform(window),
      systemUi: () => new WebSystemUi(document),
      backKey: () => new WebBackKey(),
      appState: () => new WebAppState(document),
      legacySql: () => ({
        // Opening gives the database at once; its reads wait for the code.
        open: (options): LegacySqlDatabase => {
          const loaded = later.now();
          if (loaded) return loaded.legacySql.open(options);
          const database = later.load().then((m) => m.legacySql.open(options));
          return { read: (statement) => database.then((opened) => opened.read(statement)) };
        },
      }),
    }),
    { provide: IDLE_FETCHES, multi: true, useValue: () => later.load() },
  ];
}

/** One adapter of the later set, made with the set. */
function piece<K extends keyof LaterWebAdapters>(
  later: OnDemand<LaterWebAdapters>,
  name: K,
): OnDemand<LaterWebAdapters[K]> {
  return { now: () => later.now()?.[name], load: () => later.load().then((set) => set[name]) };
}
