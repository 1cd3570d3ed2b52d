import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { ModelCatalog } from '../../app/models/model-catalog';

type Table = Record<string, unknown>;

const LANGS = ['it', 'en', 'fr', 'es', 'de', 'nl'] as const;
type Lang = (typeof LANGS)[number];

const raw = Object.fromEntries(
  LANGS.map((lang) => [lang, readFileSync(new URL(`./${lang}.json`, import.meta.url), 'utf8')]),
) as Record<Lang, string>;
const tables = Object.fromEntries(
  LANGS.map((lang) => [lang, JSON.parse(raw[lang].replace(/^\uFEFF/, ''))]),
) as Record<Lang, Table>;
const allKeys = new Set(LANGS.flatMap((lang) => Object.keys(tables[lang])));

// Texts that read the same in every language, shown as they are.
const UNTRANSLATED = [
  'Attendere...',
  'Backup',
  'Restore da versione 1.x',
  ...ModelCatalog.List.map((m) => m.Name),
];

// A key written in a call of the language service's `L` or before the `translate` pipe.
const QUOTED = `(?:'((?:[^'\\\\]|\\\\.)*)'|"((?:[^"\\\\]|\\\\.)*)")`;
const LOOKUPS = [
  new RegExp(`\\bL\\(\\s*${QUOTED}`, 'g'),
  new RegExp(`${QUOTED}\\s*\\|\\s*translate\\b`, 'g'),
];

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
    const { INFO_STREET, INFO_CITY, INFO_PHONE, INFO_MAIL, INFO_SITE } = environment;
    for (const lang of LANGS) {
      for (const key of [INFO_STREET, INFO_PHONE, INFO_MAIL, INFO_SITE])
        expect(tables[lang][key], lang).toBe(key);
      const city = tables[lang][INFO_CITY] as string;
      const country = city.startsWith(`${INFO_CITY}, `) ? city.slice(INFO_CITY.length + 2) : '';
      expect(city === INFO_CITY || /^\p{Lu}\p{L}+$/u.test(country), `${lang}: ${city}`).toBe(true);
    }
    expect(INFO_STREET + INFO_CITY).toContain('\u2019');
  });

  it('leave out the texts that must read the same in every language', () => {
    for (const key of UNTRANSLATED) expect(allKeys.has(key), key).toBe(false);
  });

  it('hold every text the code looks up by a written key', () => {
    const root = new URL('../../app/', import.meta.url);
    const looked: string[] = [];
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(ts|html)$/.test(file) || file.endsWith('.test.ts')) continue;
      const text = readFileSync(new URL(file, root), 'utf8');
      for (const lookup of LOOKUPS)
        for (const [, single, double] of text.matchAll(lookup)) {
          const key = (single ?? double).replace(/\\(.)/g, '$1');
          looked.push(key);
          if (UNTRANSLATED.includes(key)) continue;
          for (const lang of LANGS) expect(tables[lang], `${file}: ${lang}`).toHaveProperty([key]);
        }
    }
    // The scan finds the lookups of both kinds.
    expect(looked).toContain('ERRORE');
    expect(looked).toContain('Opzioni');
  });

  it('never give as a text another key, which a second lookup would translate again', () => {
    for (const lang of LANGS) {
      for (const [key, text] of Object.entries(tables[lang])) {
        if (text !== key) expect(allKeys.has(text as string), `${lang}: ${key} -> ${text}`).toBe(false);
      }
    }
  });

  it('keep the placeholders of the English text in every language', () => {
    for (const [key, english] of Object.entries(tables.en)) {
      const expected = placeholders(english as string);
      for (const lang of LANGS) {
        if (key in tables[lang])
          expect(placeholders(tables[lang][key] as string), `${lang}: ${key}`).toEqual(expected);
      }
    }
    expect(placeholders(tables.de['Inviare il messaggio {{name}}?'] as string)).toEqual(['{{name}}']);
  });

  it('translate every text of French, Spanish, German and Dutch', () => {
    const same = ['TALVEN SMS', 'TALVEN SRL', 'OK', environment.INFO_STREET, environment.INFO_PHONE];
    same.push(environment.INFO_MAIL, environment.INFO_SITE);
    const alike: Record<'fr' | 'es' | 'de' | 'nl', string[]> = {
      fr: ['Menu', 'Opzioni', 'Versione', 'Azioni'],
      es: ['NO', 'ERRORE', 'Info', 'Comando', 'Dispositivo', 'Temperatura', 'Verde'],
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
});
