/*
 * Turns one shell's set of factories into the Angular providers that bind each port's token to its
 * adapter. The rest of the app injects the tokens and needs no knowledge of the shell. The URI and
 * SMS ports are not in the set: their providers are appended from the shared hand-off.
 */
import type { Provider } from '@angular/core';
import { handOffProviders } from './hand-off/providers';
import {
  APP_STATE,
  type AppStatePort,
  APP_VERSION,
  type AppVersionPort,
  BACK_KEY,
  type BackKeyPort,
  CODE_SCANNER,
  type CodeScannerPort,
  CONTACT_PICKER,
  type ContactPickerPort,
  DEVICE_LINKS,
  type DeviceLinkPort,
  FILE_PICKER,
  type FilePickerPort,
  FILES,
  type FilePort,
  HTTP,
  type HttpPort,
  KEY_VALUE_STORAGE,
  type KeyValueStoragePort,
  LEGACY_SQL,
  type LegacySqlPort,
  PLATFORM,
  type PlatformPort,
  SHARE,
  type SharePort,
  SHORTCUTS,
  type ShortcutsPort,
  SYSTEM_UI,
  type SystemUiPort,
} from './ports';

/** How one shell makes each of the phone's services that differ between the shells. */
export interface AdapterSet {
  keyValue: () => KeyValueStoragePort;
  contacts: () => ContactPickerPort;
  files: () => FilePort;
  share: () => SharePort;
  shortcuts: () => ShortcutsPort;
  filePicker: () => FilePickerPort;
  scanner: () => CodeScannerPort;
  deviceLinks: () => DeviceLinkPort;
  http: () => HttpPort;
  version: () => AppVersionPort;
  /**
   * The shared SMS hand-off injects this port too, to choose the form of its URI for iOS.
   */
  platform: () => PlatformPort;
  systemUi: () => SystemUiPort;
  backKey: () => BackKeyPort;
  appState: () => AppStatePort;
  legacySql: () => LegacySqlPort;
}

/** The providers of a shell's adapters, with the hand-off of URIs and SMS that both shells share. */
export function provideAdapters(set: AdapterSet): Provider[] {
  // The factories are passed on, not called: Angular runs each when its token is first injected,
  // in an injection context, so a factory may itself use `inject`. They are detached from the set,
  // so none may rely on `this` being it. A new port needs both a member above and an entry here;
  // the compiler notices a shell that lacks the member, but not a missing entry.
  return [
    { provide: KEY_VALUE_STORAGE, useFactory: set.keyValue },
    { provide: CONTACT_PICKER, useFactory: set.contacts },
    { provide: FILES, useFactory: set.files },
    { provide: SHARE, useFactory: set.share },
    { provide: SHORTCUTS, useFactory: set.shortcuts },
    { provide: FILE_PICKER, useFactory: set.filePicker },
    { provide: CODE_SCANNER, useFactory: set.scanner },
    { provide: DEVICE_LINKS, useFactory: set.deviceLinks },
    { provide: HTTP, useFactory: set.http },
    { provide: APP_VERSION, useFactory: set.version },
    { provide: PLATFORM, useFactory: set.platform },
    { provide: SYSTEM_UI, useFactory: set.systemUi },
    { provide: BACK_KEY, useFactory: set.backKey },
    { provide: APP_STATE, useFactory: set.appState },
    { provide: LEGACY_SQL, useFactory: set.legacySql },
    ...handOffProviders(),
  ];
}
