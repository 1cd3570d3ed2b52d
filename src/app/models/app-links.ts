import type { AppLinkForms } from '../platform/ports';

/**
 * The app's own addresses, in one place: the import screen's link that a shared device travels
 * in, the shortcut's address, and the scheme by which the native shells are opened. The web
 * app's link is a route of its own, with the code in the fragment so that it never reaches a
 * server; in the native shells it is the app's own scheme, which the Android manifest, the iOS
 * Info.plist and `capacitor.config.ts` register as the app id.
 */
export const IMPORT_PATH = 'import';
export const DEEP_LINK_SCHEME = 'it.talven.sms';

/**
 * The address, below the app's base, that opens a shortcut: the link of one on the web, where
 * the native shells take the shortcut's id as its query.
 */
export const SHORTCUT_PATH = 'shortcut';

/**
 * The one member of the query that the app puts on a shortcut's address that could not be read
 * (a `%` escape that is none, as a link cut or retyped by hand leaves it), so that the screen
 * tells the user instead of opening Home without a word.
 */
export const UNREADABLE_LINK = 'unreadable';

/**
 * The route of the import screen for a link the system hands over: the link goes whole, encoded,
 * in the fragment, where the screen finds the code as in a pasted text; nothing in the link can
 * change the route or fail to decode.
 */
export function importRoute(link: string): string {
  return `/${IMPORT_PATH}#${encodeURIComponent(link)}`;
}

/** The route of a shortcut that the home screen of a native shell opens, by its id. */
export function shortcutRoute(id: string): string {
  return `/${SHORTCUT_PATH}?${id}`;
}

/**
 * The forms the platform's adapters make and follow, handed to them at the start (`main.ts`,
 * `app.config.ts`), since the platform layer imports nothing above it.
 */
export const APP_LINKS: AppLinkForms = {
  webDeviceLink: (base, code) => `${new URL(IMPORT_PATH, base).href}#${code}`,
  nativeDeviceLink: (code) => `${DEEP_LINK_SCHEME}://${IMPORT_PATH}#${code}`,
  isNativeLink: (url) => url.startsWith(`${DEEP_LINK_SCHEME}:`),
  importRoute,
  shortcutRoute,
};

/** The prefix of a code and its base64url characters, wherever they stand in a text. */
const CODE_TOKEN = /TSD\d{1,4}\.[A-Za-z0-9_-]*/g;
/** More tries than any message holds codes; each try inflates at most one device's JSON. */
const MAX_CANDIDATES = 8;

/**
 * What may be the code in a scanned or pasted text, the likeliest first: a text a messaging app
 * copied holds the sentence before the code or the link, and may have broken the code across
 * lines (or, pasted into a one-line field, glued it to the sentence). So: each code as it
 * stands, then each with the blanks and line breaks taken out, then, for the reason a refusal
 * gives, the part after the "#" of a link or the text itself, without blanks.
 */
export function codesIn(text: string): string[] {
  const found = new Set<string>();
  for (const source of [text, text.replace(/\s+/g, '')])
    for (const match of source.matchAll(CODE_TOKEN)) found.add(match[0]);
  const hash = text.indexOf('#');
  found.add((hash >= 0 ? text.slice(hash + 1) : text).replace(/\s+/g, ''));
  return [...found].slice(0, MAX_CANDIDATES);
}
