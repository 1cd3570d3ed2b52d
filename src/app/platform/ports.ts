import { InjectionToken } from '@angular/core';
import type { UiPort } from './ui-port';

/**
 * The phone's services, one interface each. Services of ours depend only on these; the web and
 * the native adapters implement them, and tests replace them with fakes.
 */

/** Local key-value storage of texts that survives restarts. */
export interface KeyValueStoragePort {
  /** The text under the key, or null when nothing is stored. */
  get(key: string): Promise<string | null>;
  /** Replaces the text under the key; fails with the storage's error when the write is refused. */
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` with the key's new text (null once removed) whenever another writer, such
   * as the app in another tab, changes it; never for the app's own writes. Gives the unsubscribe.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
}

/** Hands a number and a text to the phone's messaging app, where the user sends it. */
export interface SmsPort {
  compose(number: string, text: string): Promise<void>;
}

/** The address book's error value for a pick that the user cancelled. */
export const CONTACT_PICK_CANCELLED = 6;

export interface PickedContact {
  /** The contact's telephone numbers, as the address book gives them. */
  phoneNumbers: string[];
  /** The contact's name as the address book shows it, where it gives one. */
  name?: string;
}

/** The address book: lets the user pick one contact. A cancelled pick fails with `CONTACT_PICK_CANCELLED`. */
export interface ContactPickerPort {
  pick(): Promise<PickedContact>;
  /** Whether the phone has an address book to pick from; one that does not say has one. */
  available?(): Promise<boolean>;
}

/**
 * Text files in a base directory of the phone. `dir` is one of the two base directories the
 * port names; paths below it use "/" and have no leading slash.
 */
export interface FilePort {
  readonly documentsDirectory: string;
  readonly externalRootDirectory: string;
  /** Whether the file exists. */
  exists(dir: string, path: string): Promise<boolean>;
  /** Creates a folder; an existing folder is no failure. */
  createDir(dir: string, path: string): Promise<void>;
  /** Writes the text, replacing an existing file. */
  writeText(dir: string, path: string, text: string): Promise<void>;
  readText(dir: string, path: string): Promise<string>;
  /** Moves a file over another, replacing it. */
  move(dir: string, from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no failure. */
  remove(dir: string, path: string): Promise<void>;
}

/** A text file made by the app to be handed on: a backup, a log. */
export interface SharedFile {
  name: string;
  /** The media type, as the receiving app reads it. */
  type: string;
  text: string;
}

/**
 * How a hand-over ended: handed to another app, saved as a download where the system cannot
 * share it, or given up by the user.
 */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** The system's share sheet. */
export interface SharePort {
  /** Hands the file over; where files cannot be shared, saves it where the user finds it. */
  shareFile(file: SharedFile, title: string): Promise<ShareOutcome>;
  /** Hands a text, with a link if given, over; where there is no share sheet, copies it. */
  shareText(title: string, text: string, url?: string): Promise<ShareOutcome | 'copied'>;
}

/** A one-tap way into the app from the phone's home screen. */
export interface AppShortcut {
  /** What the app is told when the shortcut is opened. */
  id: string;
  title: string;
  description: string;
}

/**
 * How an added shortcut ended: on the home screen, there already, refused since the phone holds
 * as many as it shows, or left to the user through a link (the web app cannot add one itself).
 */
export type ShortcutOutcome = 'added' | 'present' | 'full' | 'link';

/** The app's shortcuts on the phone's home screen. */
export interface ShortcutsPort {
  add(shortcut: AppShortcut): Promise<ShortcutOutcome>;
  /** Calls `listener` with the id of each shortcut the user opens; links reach the web app as addresses instead. */
  onOpen(listener: (id: string) => void): void;
}

/** A file the user picked; nothing of it is read until `text` is called. */
export interface PickedFile {
  name: string;
  /** In bytes, as the system tells it. */
  size: number;
  text(): Promise<string>;
}

/** The system's file chooser. */
export interface FilePickerPort {
  /** One file, offering first those of the given extensions (".dbk"); null when the user gave up. */
  pick(extensions: string[]): Promise<PickedFile | null>;
}

/** The camera, reading QR codes. */
export interface CodeScannerPort {
  /**
   * The text of the first QR code the camera sees; null when the user gave up or `stop` ended
   * the scan. Where the web view shows the camera, its picture goes into `view`; the native
   * shells show their own. Fails with a translation key of `scan-keys.ts` when there is no camera
   * or no leave to use it.
   */
  scan(view: HTMLElement, stop: AbortSignal): Promise<string | null>;
}

/** Links to the app that carry a device's code. */
/**
 * The app's own addresses as the adapters make and follow them. Their text lives with the
 * models (`models/app-links.ts`); the start hands it down, since this layer imports nothing
 * above it.
 */
export interface AppLinkForms {
  /** The web app's link that opens the import of the code, below the app's base address. */
  webDeviceLink(base: string, code: string): string;
  /** The native shells' link of the app's own scheme that opens the import of the code. */
  nativeDeviceLink(code: string): string;
  /** Whether a link the system hands over is of the app's own scheme. */
  isNativeLink(url: string): boolean;
  /** The route that opens a device's link the system handed over. */
  importRoute(link: string): string;
  /** The route that opens a shortcut of the phone's home screen, by its id. */
  shortcutRoute(id: string): string;
}

export interface DeviceLinkPort {
  /** The link that opens the app on the import of the code. */
  link(code: string): string;
  /** Calls `open` with each link to the app the system hands over while it runs or starts it. */
  listen(open: (url: string) => void): void;
}

export interface HttpResponse {
  status: number;
  /** The body as text. */
  data?: string;
  headers?: Record<string, string>;
}

/** The error value of a failed request: status 0 for no connection or a time-out. */
export interface HttpFailure {
  status: number;
  /** The client's error text. */
  statusText: string;
}

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent as JSON with a post or a put; nothing else sends a body. */
  body?: unknown;
  headers: Record<string, string>;
  /** The whole request, the answer's body included, must be done by then. */
  timeoutMs: number;
}

/**
 * The HTTP client. Statuses from 200 to 299 succeed; others, no connection and the time-out
 * fail with an `HttpFailure`.
 */
export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface AppVersionPort {
  getVersionNumber(): Promise<string>;
}

export interface PlatformPort {
  /** Whether the app runs on the named platform ("ios", "android"). */
  is(name: string): boolean;
  /** Settles when the platform is ready. */
  ready(): Promise<void>;
}

/** Status bar, splash screen, the header colour in the system's task view, and touch feedback. */
export interface SystemUiPort {
  /** A short vibration that tells the finger a long press has taken, where the phone gives one. */
  pressFeedback(): void;
  setHeaderColor(color: string): void;
  setStatusBarColor(color: string): void;
  styleDefault(): void;
  hideSplash(): void;
}

/** The app's coming back to the front: from the messaging app, say, where a hand-off took the user. */
export interface AppStatePort {
  /** Calls `listener` each time the user comes back to the app; gives the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** The phone's own back key, where it has one (Android's). */
export interface BackKeyPort {
  /** Has each press reach the page, as the toolkit's back-button event, in place of the shell's own handling. */
  capture(): void;
  /** Leaves the app. */
  exit(): void;
}

export type SqlRow = Record<string, unknown>;

export interface LegacySqlDatabase {
  /** Runs one statement without arguments in a read transaction; gives the rows. */
  read(statement: string): Promise<SqlRow[]>;
}

export interface LegacySqlOpenOptions {
  name: string;
  version: string;
  description: string;
  size: number;
}

/** The SQL database of version 1.x, only ever read. */
export interface LegacySqlPort {
  open(options: LegacySqlOpenOptions): LegacySqlDatabase;
}

export interface UriPort {
  /** Hands the URI to the system's handler; throws for a scheme the app does not use. */
  openUri(uri: string, target?: string): void;
}

export type TranslationParams = Record<string, unknown>;

/** The translation facility (one JSON table per language). */
export interface TranslationPort {
  setDefaultLang(code: string): void;
  /** The device language code, such as "de"; undefined when the device tells none. */
  getBrowserLang(): string | undefined;
  /** Makes the language current, loading its table once per run. */
  use(code: string): Promise<void>;
  /**
   * Synchronous lookup: current table, then the default table, then the key itself, with its
   * placeholders as they stand.
   */
  instant(key: string): string;
}

export const KEY_VALUE_STORAGE = new InjectionToken<KeyValueStoragePort>('KEY_VALUE_STORAGE');
export const SMS = new InjectionToken<SmsPort>('SMS');
export const CONTACT_PICKER = new InjectionToken<ContactPickerPort>('CONTACT_PICKER');
export const FILES = new InjectionToken<FilePort>('FILES');
export const SHARE = new InjectionToken<SharePort>('SHARE');
export const SHORTCUTS = new InjectionToken<ShortcutsPort>('SHORTCUTS');
export const FILE_PICKER = new InjectionToken<FilePickerPort>('FILE_PICKER');
export const CODE_SCANNER = new InjectionToken<CodeScannerPort>('CODE_SCANNER');
export const DEVICE_LINKS = new InjectionToken<DeviceLinkPort>('DEVICE_LINKS');
export const HTTP = new InjectionToken<HttpPort>('HTTP');
export const APP_VERSION = new InjectionToken<AppVersionPort>('APP_VERSION');
export const PLATFORM = new InjectionToken<PlatformPort>('PLATFORM');
export const SYSTEM_UI = new InjectionToken<SystemUiPort>('SYSTEM_UI');
export const BACK_KEY = new InjectionToken<BackKeyPort>('BACK_KEY');
export const APP_STATE = new InjectionToken<AppStatePort>('APP_STATE');
export const LEGACY_SQL = new InjectionToken<LegacySqlPort>('LEGACY_SQL');
export const URI = new InjectionToken<UriPort>('URI');
export const TRANSLATION = new InjectionToken<TranslationPort>('TRANSLATION');
export const UI = new InjectionToken<UiPort>('UI');
