/**
 * `JSON.parse` of a long text a step at a time. A backup of ten thousand devices is millions of
 * characters, and its parse at once holds a cheap phone's page for longer than a touch may wait.
 * A text that is a JSON object has the arrays that are its members' values parsed a run of
 * entries at a time, the rest of it member by member; each step gives the share of the text
 * parsed so far. The value, and every text refused, are those of `JSON.parse`: the text's outline
 * (the object, its members and the arrays' entries) is walked here, and each piece between is
 * parsed by `JSON.parse`, which refuses what does not belong there.
 */

/** Characters of an array's entries parsed in one step, about a millisecond's work on a phone. */
const RUN = 1 << 16;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function refused(at: number): SyntaxError {
  return new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return at;
}

/** Where the string that opens at `at` (on its quote) ends: just past its closing quote. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw refused(text.length);
    let slashes = 0;
    for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * Where the value that starts at `at` ends at its own level: the first comma, closing brace or
 * closing bracket outside it (or the text's end). Strings are skipped whole, so that brackets in
 * them count for nothing; whether the value is JSON is `JSON.parse`'s to say.
 */
function valueEnd(text: string, at: number): number {
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = stringEnd(text, i);
      continue;
    }
    if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 0) return i;
      depth--;
    } else if (code === COMMA && depth === 0) return i;
    i++;
  }
  return i;
}

/** The value of the text as `JSON.parse` gives it, parsed a step at a time; fails as it fails. */
export function* jsonSteps(text: string): Generator<number, unknown> {
  let at = skipBlanks(text, 0);
  // Only an object is walked; anything else is parsed at once (a backup is an object).
  if (text.charCodeAt(at) !== OPEN_BRACE) return JSON.parse(text);
  const value: Record<string, unknown> = {};
  at = skipBlanks(text, at + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return JSON.parse(text);
  for (;;) {
    if (text.charCodeAt(at) !== QUOTE) throw refused(at);
    const keyEnd = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, keyEnd)) as string;
    at = skipBlanks(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) throw refused(at);
    at = skipBlanks(text, at + 1);
    let member: unknown;
    if (text.charCodeAt(at) === OPEN_BRACKET) {
      const entries: unknown[] = [];
      member = entries;
      let run = at + 1;
      let next = skipBlanks(text, run);
      // "[]" and "[ ]": no entry at all, where a blank run would be refused below.
      if (text.charCodeAt(next) === CLOSE_BRACKET) at = next + 1;
      else
        for (;;) {
          const end = valueEnd(text, next);
          const code = text.charCodeAt(end);
          if (code !== COMMA && code !== CLOSE_BRACKET) throw refused(end);
          // Blank entries within a run (as in "[1,,2]") are refused by its parse; a blank run
          // after a cut is a blank entry too (as in "[1,]").
          if (code === CLOSE_BRACKET || end - run >= RUN) {
            if (skipBlanks(text, run) === end) throw refused(end);
            for (const entry of JSON.parse(`[${text.slice(run, end)}]`) as unknown[]) entries.push(entry);
            run = end + 1;
            if (code === CLOSE_BRACKET) {
              at = end + 1;
              break;
            }
            yield end / text.length;
          }
          next = end + 1;
        }
    } else {
      const end = valueEnd(text, at);
      member = JSON.parse(text.slice(at, end));
      at = end;
    }
    // As JSON.parse makes it: an own member whatever its name ("__proto__" too), the last of a
    // name given twice taking the place of the first.
    Object.defineProperty(value, key, {
      value: member,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    at = skipBlanks(text, at);
    const code = text.charCodeAt(at);
    if (code === CLOSE_BRACE) break;
    if (code !== COMMA) throw refused(at);
    at = skipBlanks(text, at + 1);
  }
  if (skipBlanks(text, at + 1) !== text.length) throw refused(at + 1);
  return value;
}
