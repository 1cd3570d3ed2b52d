import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { ModelCatalog } from '../../app/models/model-catalog';

/**
 * The values are unknown on purpose: that each is a text is something the first test has to prove,
 * not something to assume.
 */
type Table = Record<string, unknown>;

const LANGS = ['it', 'en', 'fr', 'es', 'de', 'nl'] as const;
type Lang = (typeof LANGS)[number];

/**
 * Reading as 'utf8' keeps a byte-order mark as the first character, which the first test relies
 * on.
 */
const raw = Object.fromEntries(
  LANGS.map((lang) => [lang, readFileSync(new URL(`./${lang}.json`, import.meta.url), 'utf8')]),
) as Record<Lang, string>;
/**
 * `JSON.parse` rejects a leading byte-order mark, so it is taken off here. A file without one
 * still parses and fails later, in the test made for it, with its language named.
 */
const tables = Object.fromEntries(
  LANGS.map((lang) => [lang, JSON.parse(raw[lang].replace(/^\uFEFF/, ''))]),
) as Record<Lang, Table>;
/**
 * The union over all languages: a key that slipped into a single file still counts as a key in the
 * tests that forbid certain keys or texts.
 */
const allKeys = new Set(LANGS.flatMap((lang) => Object.keys(tables[lang])));

// Texts that read the same in every language, shown as they are.
const UNTRANSLATED = ModelCatalog.List.map((m) => m.Name);

// A key written in a call that looks a text up (the language service's `L`, and the navigation
// service's calls that look up what they are given) or before the `translate` pipe.
const QUOTED = `(?:'((?:[^'\\\\]|\\\\.)*)'|"((?:[^"\\\\]|\\\\.)*)")`;
// The second argument of `saved` is the text of its toast.
const CALLS = `\\b(?:(?:L|Lang|Toast|Alert|YesNo|ShowWaiter|Ask|Undoable|Sheet)\\(|saved\\([^()]*,)`;
const LOOKUPS = [
  new RegExp(`${CALLS}\\s*${QUOTED}`, 'g'),
  new RegExp(`${QUOTED}\\s*\\|\\s*translate\\b`, 'g'),
];
// A key passed by the name of a constant: to such a call, before the pipe, or as the default
// of a parameter (as the loading indicator's text).
const NAME = '((?:[A-Za-z_$][\\w$]*\\.)?[A-Z][A-Z0-9_]+)';
const NAMED = [
  new RegExp(`${CALLS}\\s*${NAME}\\s*[,)]`, 'g'),
  new RegExp(`\\b${NAME}\\s*\\|\\s*translate\\b`, 'g'),
  new RegExp(`:\\s*string\\s*=\\s*${NAME}\\b`, 'g'),
];
// Where such a constant (or a field of a screen, as a hint) is given its text.
const DEFINED = new RegExp(`\\b([A-Z][A-Z0-9_]+)\\s*(?::\\s*string\\s*)?=\\s*${QUOTED}`, 'g');

/** Every key that the code and the templates of the app look up, with the file of each. */
function lookedUp(): { file: string; key: string }[] {
  const root = new URL('../../app/', import.meta.url);
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|html)$/.test(file) && !file.endsWith('.test.ts'))
    .map((file) => ({ file, text: readFileSync(new URL(file, root), 'utf8') }));
  const unquote = (single?: string, double?: string) => (single ?? double ?? '').replace(/\\(.)/g, '$1');
  const defined = new Map<string, string>();
  for (const { text } of files)
    for (const [, name, single, double] of text.matchAll(DEFINED)) defined.set(name, unquote(single, double));
  const found: { file: string; key: string }[] = [];
  for (const { file, text } of files) {
    for (const lookup of LOOKUPS)
      for (const [, single, double] of text.matchAll(lookup))
        found.push({ file, key: unquote(single, double) });
    for (const named of NAMED)
      for (const [, name] of text.matchAll(named)) {
        const key = defined.get(name.replace(/^.*\./, ''));
        if (key !== undefined) found.push({ file, key });
      }
  }
  return found;
}

/**
 * Lists the placeholders of a text in sorted order, because a translation may need them in another
 * order than English does. 'To {{device}} ({{number}})' gives ['{{device}}', '{{number}}'].
 * Repeats are kept, so using one twice in a single language shows up, and a text without any gives
 * an empty list instead of the null of `match`.
 */
const placeholders = (text: string) => (text.match(/{{[^{}]*}}/g) ?? []).sort();

describe('translation files', () => {
  it('are each a byte-order mark and one flat object of texts, each key once', () => {
    for (const lang of LANGS) {
      expect(raw[lang].charCodeAt(0), lang).toBe(0xfeff);
      for (const [key, text] of Object.entries(tables[lang])) {
        expect(typeof text === 'string' && text !== '', `${lang}: ${key}`).toBe(true);
      }
      // A key written twice (two branches adding the same text) parses, and the first is lost.
      const written = [...raw[lang].matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map((m) => JSON.parse(m[1]));
      expect(
        written.filter((key, i) => written.indexOf(key) !== i),
        lang,
      ).toEqual([]);
    }
  });

  it('give every language the keys of English', () => {
    const expected = Object.keys(tables.en).sort();
    for (const lang of ['it', 'fr', 'es', 'de', 'nl'] as const) {
      expect(Object.keys(tables[lang]).sort(), lang).toEqual(expected);
    }
  });

  // 'LANG_NAME' is one of the entries kept without a lookup, so a wrong name would not show in the
  // running app. The English and Italian names are checked here as well, as the lists give no
  // texts for the unused entries.
  it('name each language in its own language', () => {
    const names = {
      it: 'Italiano',
      en: 'English',
      fr: 'Français',
      es: 'Español',
      de: 'Deutsch',
      nl: 'Nederlands',
    };
    for (const lang of LANGS) expect(tables[lang]['LANG_NAME']).toBe(names[lang]);
  });

  it('show the contact details unchanged but for the city line, which may name the country', () => {
    // These values of the environment are themselves keys of the translation files. Changing one,
    // say the phone number, means renaming that key in all six files, or the lookups below find
    // undefined.
    const { INFO_STREET, INFO_CITY, INFO_PHONE, INFO_MAIL, INFO_SITE } = environment;
    for (const lang of LANGS) {
      for (const key of [INFO_STREET, INFO_PHONE, INFO_MAIL, INFO_SITE])
        expect(tables[lang][key], lang).toBe(key);
      const city = tables[lang][INFO_CITY] as string;
      // Whatever follows the city and a comma counts as the country: English, with ', Italy'
      // added, gives 'Italy'. A text that is just the city, or doesn't start with it, gives an
      // empty string.
      const country = city.startsWith(`${INFO_CITY}, `) ? city.slice(INFO_CITY.length + 2) : '';
      // Either the bare city or a country of one word with a capital first letter. The empty
      // string from above doesn't match the pattern, so a text with a different city fails. The
      // `u` flag is needed for the letter classes, which also accept accented letters.
      expect(city === INFO_CITY || /^\p{Lu}\p{L}+$/u.test(country), `${lang}: ${city}`).toBe(true);
    }
    // The address holds a typographic apostrophe. Typing a plain one in a translation file would
    // make a different key, and the lookup would miss it.
    expect(INFO_STREET + INFO_CITY).toContain('\u2019');
  });

  it('leave out the texts that must read the same in every language', () => {
    for (const key of UNTRANSLATED) expect(allKeys.has(key), key).toBe(false);
  });

  it('hold every text the code looks up, by a written key or a named one', () => {
    const looked = lookedUp();
    for (const { file, key } of looked) {
      if (UNTRANSLATED.includes(key)) continue;
      for (const lang of LANGS) expect(tables[lang], `${file}: ${lang}`).toHaveProperty([key]);
    }
    // The scan finds the lookups of every kind: by the service, the pipe, a constant passed to a
    // call or before the pipe, and a parameter's default.
    const keys = looked.map((entry) => entry.key);
    for (const key of [
      'ERRORE',
      'Opzioni',
      'Attendere...',
      'Eliminare «{{name}}»?',
      'Restore da versione 1.x',
    ])
      expect(keys).toContain(key);
    expect(keys).toContain(
      'Ogni dispositivo aggiunto avrà un pulsante ⋮ per modificarlo o eliminarlo (anche tenendolo premuto)',
    );
  });

  it('give each plural form beside its text for the other counts', () => {
    for (const key of Object.keys(tables.en).filter((k) => k.includes('|'))) {
      const [base, category] = key.split('|');
      expect(['zero', 'one', 'two', 'few', 'many'], key).toContain(category);
      expect(tables.en, key).toHaveProperty([base]);
      expect(tables.en[base] as string, key).toContain('{{');
    }
  });

  it('never give as a text another key, which a second lookup would translate again', () => {
    for (const lang of LANGS) {
      for (const [key, text] of Object.entries(tables[lang])) {
        // A text equal to its own key is harmless, since looking it up again gives the same text.
        // Any other text must not be a key in any language: were 'Annulla' given as 'OK', a second
        // lookup would take 'OK' for a key and translate that instead.
        if (text !== key) expect(allKeys.has(text as string), `${lang}: ${key} -> ${text}`).toBe(false);
      }
    }
  });

  it('keep the placeholders of the English text in every language', () => {
    // The English text is the measure, not the key, because some keys lack the placeholder:
    // 'ERRORE' stands for 'ERROR: {{message}}'.
    for (const [key, english] of Object.entries(tables.en)) {
      const expected = placeholders(english as string);
      for (const lang of LANGS) {
        // The command hint is missing from four of the files, so an absent key is passed over
        // here. The test of the key sets is the one that catches keys missing by mistake.
        if (key in tables[lang])
          expect(placeholders(tables[lang][key] as string), `${lang}: ${key}`).toEqual(expected);
      }
    }
    // Shows that the helper really finds something. If its pattern matched nothing, the loop above
    // would compare empty lists with empty lists and pass.
    expect(placeholders(tables.de['Inviare il messaggio {{name}}?'] as string)).toEqual(['{{name}}']);
  });

  it('translate every text of French, Spanish, German and Dutch', () => {
    const same = ['TALVEN SMS', 'TALVEN SRL', 'OK', environment.INFO_STREET, environment.INFO_PHONE];
    same.push(environment.INFO_MAIL, environment.INFO_SITE);
    const alike: Record<'fr' | 'es' | 'de' | 'nl', string[]> = {
      fr: ['Menu', 'Opzioni', 'Versione', 'Azioni', 'Messaggi'],
      es: [
        'NO',
        'ERRORE',
        'Info',
        'Comando',
        'Dispositivo',
        '{{count}} dispositivi|one',
        '{{count}} comandi|one',
        'Temperatura',
        'Verde',
      ],
      de: ['Info', 'Nome', 'Versione', 'Testo'],
      nl: ['Menu', 'Info', 'Modello', 'Database'],
    };
    for (const lang of ['fr', 'es', 'de', 'nl'] as const) {
      const untranslated = Object.keys(tables[lang]).filter(
        (key) => tables[lang][key] === tables.en[key] || tables[lang][key] === tables.it[key],
      );
      expect(untranslated.sort(), lang).toEqual([...same, ...alike[lang]].sort());
    }
  });

  it('translate every text of Italian that is not the same word in English on purpose', () => {
    const same = ['TALVEN SMS', 'TALVEN SRL', 'OK', 'NO', 'Menu', 'Home', 'Info', 'Database', 'Backup'];
    same.push(environment.INFO_STREET, environment.INFO_PHONE, environment.INFO_MAIL, environment.INFO_SITE);
    const english = Object.keys(tables.it).filter((key) => tables.it[key] === tables.en[key]);
    expect(english.sort()).toEqual(same.sort());
  });
});
