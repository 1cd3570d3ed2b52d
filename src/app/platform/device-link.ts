/**
 * Where a device's link leads: the web app's route of its own, with the code in the fragment so
 * that it never reaches a server, and, in the native shells, the app's own scheme, which the
 * Android manifest and the iOS Info.plist register.
 */
export const IMPORT_PATH = 'import';
export const DEEP_LINK_SCHEME = 'it.talven.sms';

/**
 * The code in a scanned or pasted text: the text itself, or the part after the "#" of a link.
 * Blanks around it, and line breaks a messaging app put in, are dropped.
 */
export function codeIn(text: string): string {
  const hash = text.indexOf('#');
  return (hash >= 0 ? text.slice(hash + 1) : text).replace(/\s+/g, '');
}
