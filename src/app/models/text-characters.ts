// The characters that a name or a command's text may not hold, apart from the other bounds of a
// device (device-bounds.ts): the sender and the address book, at start, need only these.

export const BROKEN_CHARACTER =
  'Il testo contiene un carattere spezzato (forse metà di un emoji) che non si può inviare: cancellalo e riscrivilo';

/**
 * Characters that no name shows: the controls of C0 and C1, the line and paragraph separators,
 * and the embeddings, overrides and isolates of the text direction, which can make a name read
 * otherwise than it is written. The marks of direction (U+200E, U+200F, U+061C) stay: they
 * change no order of letters, and right-to-left names need them.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is its purpose
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
const LINE_BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
/** Half of a surrogate pair without its other half: no character at all, and no UTF-8 for it. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

export function hasLoneSurrogate(text: string): boolean {
  LONE_SURROGATE.lastIndex = 0;
  return LONE_SURROGATE.test(text);
}

export function hasUnshown(text: string): boolean {
  UNSHOWN.lastIndex = 0;
  return UNSHOWN.test(text);
}

/**
 * A name as it can be shown: line breaks and tabs become blanks, the characters above and
 * halves of surrogate pairs go. What is left is what the user saw.
 */
export function cleanName(text: string): string;
export function cleanName(text: string | null): string | null;
export function cleanName(text: string | null): string | null {
  if (text === null) return null;
  return text.replace(LINE_BREAKS, ' ').replace(UNSHOWN, '').replace(LONE_SURROGATE, '');
}
