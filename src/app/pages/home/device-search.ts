/**
 * The search over Home's list. The keys of every device are made once per change of the list,
 * so that a keystroke costs one pass of plain substring tests however long the list is.
 */

export interface SearchEntry<T> {
  entry: T;
  /** The name and the model's name, folded, one per line. */
  words: string;
  /** The number's digits, without a leading "+" or "00". */
  digits: string;
}

export interface Searchable {
  name: string | null;
  phone: string | null;
  model: string;
}

/** Lower case and without accents, so that "Città" is found by "citta" and "CITTÀ". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A number's digits as dialled within a country and from abroad alike: "+39 348-1" and "0039 3481" give "393481". */
export function numberDigits(text: string): string {
  return text
    .trim()
    .replace(/^(?:\+|00)/, '')
    .replace(/\D/g, '');
}

/** A query that could be (part of) a number: digits, blanks, dashes, dots, brackets and a leading "+". */
const NUMBERISH = /^\+?[\d\s\-./()]*\d[\d\s\-./()]*$/;

export function searchEntries<T>(entries: readonly T[], keys: (entry: T) => Searchable): SearchEntry<T>[] {
  return entries.map((entry) => {
    const { name, phone, model } = keys(entry);
    return { entry, words: fold(`${name ?? ''}\n${model}`), digits: numberDigits(phone ?? '') };
  });
}

/**
 * The entries that the query finds, in their order: those whose number holds the query's digits
 * (when the query looks like a number), or whose name, model or number hold every word of it.
 * An empty query finds all of them.
 */
export function search<T>(entries: readonly SearchEntry<T>[], query: string): T[] {
  const whole = query.trim();
  if (whole === '') return entries.map((e) => e.entry);
  const number = NUMBERISH.test(whole) ? numberDigits(whole) : '';
  const words = fold(whole).split(/\s+/);
  const wordDigits = words.map((word) => (NUMBERISH.test(word) ? numberDigits(word) : ''));
  const found: T[] = [];
  for (const e of entries) {
    if (number !== '' && e.digits.includes(number)) {
      found.push(e.entry);
      continue;
    }
    let all = true;
    for (let i = 0; i < words.length && all; i++)
      all = e.words.includes(words[i]) || (wordDigits[i] !== '' && e.digits.includes(wordDigits[i]));
    if (all) found.push(e.entry);
  }
  return found;
}

/**
 * The last search's time, as the User Timing measure `SEARCH_MEASURE`, for the benchmark to read;
 * only the last is kept, so that a long session does not pile them up.
 */
export const SEARCH_MEASURE = 'device-search';

export function timedSearch<T>(entries: readonly SearchEntry<T>[], query: string): T[] {
  const start = typeof performance === 'undefined' ? 0 : performance.now();
  const found = search(entries, query);
  try {
    performance.clearMeasures(SEARCH_MEASURE);
    performance.measure(SEARCH_MEASURE, { start });
  } catch {
    // A web view without User Timing: nothing to note, and nothing the user would miss.
  }
  return found;
}
