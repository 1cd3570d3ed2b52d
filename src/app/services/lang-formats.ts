/**
 * Plural forms, numbers, dates and language names as the language shown writes them, from the
 * platform's `Intl`. A code that is no language tag (a stored value from elsewhere) reads as
 * English rather than failing the screen that shows it.
 */

const FALLBACK = 'en';

/** The own names of the languages the app has texts for, where `Intl` cannot name them. */
const OWN_NAMES: Readonly<Record<string, string>> = {
  it: 'Italiano',
  en: 'English',
  fr: 'Français',
  es: 'Español',
  de: 'Deutsch',
  nl: 'Nederlands',
};

function made<T>(make: (lang: string) => T, lang: string): T {
  try {
    return make(lang);
  } catch {
    return make(FALLBACK);
  }
}

const rules = new Map<string, Intl.PluralRules>();
const numbers = new Map<string, Intl.NumberFormat>();

/** The plural category of the count in the language ("one", "many", "other"...). */
export function pluralCategory(count: number, lang: string): Intl.LDMLPluralRule {
  let rule = rules.get(lang);
  if (!rule) rules.set(lang, (rule = made((l) => new Intl.PluralRules(l), lang)));
  return rule.select(count);
}

/**
 * The key of a text's plural form: the key itself is the "other" form, which every language
 * has; the others carry the category after a bar, as "{{count}} comandi|one".
 */
export function pluralKey(key: string, category: Intl.LDMLPluralRule): string {
  return category === 'other' ? key : `${key}|${category}`;
}

/** A number with the digit grouping and decimal sign of the language. */
export function formatNumber(value: number, lang: string): string {
  let format = numbers.get(lang);
  if (!format) numbers.set(lang, (format = made((l) => new Intl.NumberFormat(l), lang)));
  return format.format(value);
}

/** A date and time, short, as the language writes it. */
export function formatDateTime(at: number | Date, lang: string): string {
  return made((l) => new Intl.DateTimeFormat(l, { dateStyle: 'medium', timeStyle: 'short' }), lang).format(
    at,
  );
}

function capitalised(text: string, lang: string): string {
  return text.charAt(0).toLocaleUpperCase(lang) + text.slice(1);
}

/** The language's name in the language `shownIn`, capitalised as a choice in a list. */
export function languageName(code: string, shownIn: string): string {
  try {
    const name = new Intl.DisplayNames([shownIn], { type: 'language', fallback: 'none' }).of(code);
    if (name) return capitalised(name, shownIn);
  } catch {
    // A platform without display names: the own name, below.
  }
  return OWN_NAMES[code] ?? code;
}

/**
 * How a language is offered: its own name, so that a user lost in a language they cannot read
 * finds theirs, with its name in the language shown beside it ("English — Englisch").
 */
export function languageChoice(code: string, shownIn: string): string {
  const own = languageName(code, code);
  const here = languageName(code, shownIn);
  return own === here ? own : `${own} — ${here}`;
}
