/**
 * Where a device's link leads: the web app's route of its own, with the code in the fragment so
 * that it never reaches a server, and, in the native shells, the app's own scheme, which the
 * Android manifest and the iOS Info.plist register.
 */
export const IMPORT_PATH = 'import';
export const DEEP_LINK_SCHEME = 'it.talven.sms';

/**
 * The route of the import screen for a link the system hands over: the link goes whole, encoded,
 * in the fragment, where the screen finds the code as in a pasted text; nothing in the link can
 * change the route or fail to decode.
 */
export function importRoute(link: string): string {
  return `/${IMPORT_PATH}#${encodeURIComponent(link)}`;
}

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
