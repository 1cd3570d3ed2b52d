/*
 * Checks the wording the user sees against the app's own JSON tables, and the language names that
 * come from `Intl` or the fallback list. The tables are read once and shared by the tests, which
 * get a `LangService` with its language already applied from `speaking`. From there `L` picks the
 * plural form and fills in the numbers. A changed translation can therefore fail these tests
 * without any change in code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FakeTranslation } from '../../testing/fake-translation';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { formatNumber, languageChoice, languageName, pluralCategory } from './lang-formats';
import { LangService, TEXT_LANGUAGES } from './lang-service';

/**
 * Decoding as UTF-8 keeps a leading byte order mark, which `JSON.parse` rejects, so it is cut off
 * first.
 */
const tables = Object.fromEntries(
  TEXT_LANGUAGES.map((lang) => [
    lang,
    JSON.parse(
      readFileSync(new URL(`../../assets/i18n/${lang}.json`, import.meta.url), 'utf8').replace(/^\uFEFF/, ''),
    ),
  ]),
);

async function speaking(lang: string): Promise<LangService> {
  const service = new LangService(new FakeTranslation(tables, lang), new FakeKeyValueStorage());
  // `set` resolves once the table load has settled, so the lookups that follow do not run ahead of
  // it.
  await service.set(lang);
  return service;
}

describe('plural forms from the real tables', () => {
  const KEY = '{{count}} comandi';
  it.each([
    ['en', [0, 1, 2, 1000000], ['0 commands', '1 command', '2 commands', '1,000,000 commands']],
    ['it', [0, 1, 2, 1000000], ['0 comandi', '1 comando', '2 comandi', '1.000.000 comandi']],
    // French counts 0 and 1 as one; a million takes its own form, which falls back to the other.
    ['fr', [0, 1, 2, 1000000], ['0 commande', '1 commande', '2 commandes', '1\u202f000\u202f000 commandes']],
    ['es', [1, 2], ['1 comando', '2 comandos']],
    ['de', [1, 2, 1500], ['1 Befehl', '2 Befehle', '1.500 Befehle']],
    ['nl', [1, 2], ['1 opdracht', '2 opdrachten']],
  ])('%s', async (lang, counts, expected) => {
    const service = await speaking(lang);
    // For Italian, 1 gives the category "one" and so the key "{{count}} comandi|one", while 2
    // gives "other" and keeps the plain key.
    expect(counts.map((count) => service.L(KEY, { count }))).toEqual(expected);
  });

  it('picks the form by the count while the other numbers go in as written', async () => {
    const service = await speaking('en');
    // `count` appears nowhere in this text: it only chooses the form, and `units` supplies the
    // number shown.
    const line = '{{units}} caratteri · {{segments}} SMS · {{alphabet}}';
    expect(service.L(line, { count: 1, units: 1, segments: 1, alphabet: 'GSM-7' })).toBe(
      '1 character · 1 SMS · GSM-7',
    );
    expect(service.L(line, { count: 2, units: 2, segments: 1, alphabet: 'GSM-7' })).toBe(
      '2 characters · 1 SMS · GSM-7',
    );
    // A count given as text is no count: the text stays the other form, the value as given.
    expect(service.L('{{count}} comandi', { count: '1' })).toBe('1 commands');
  });

  // `Intl` throws a RangeError for a malformed tag, and `made` then tries again with "en".
  it('reads an unknown language code as English rather than failing', () => {
    expect(pluralCategory(1, 'not a tag!')).toBe('one');
    expect(formatNumber(1234.5, 'not a tag!')).toBe('1,234.5');
  });
});

describe('language names', () => {
  // Where both names agree, as for German shown in German, the choice is the single name without a
  // dash.
  it.each([
    ['de', 'en', 'Englisch', 'English — Englisch'],
    ['de', 'de', 'Deutsch', 'Deutsch'],
    ['it', 'fr', 'Francese', 'Français — Francese'],
    ['en', 'nl', 'Dutch', 'Nederlands — Dutch'],
    ['fr', 'es', 'Espagnol', 'Español — Espagnol'],
  ])('shown in %s: %s is %s, offered as %s', (shownIn, code, name, choice) => {
    expect(languageName(code, shownIn)).toBe(name);
    expect(languageChoice(code, shownIn)).toBe(choice);
  });

  it('names each of the six in its own tongue', () => {
    // The expected names follow the order of `TEXT_LANGUAGES`, so reordering that list means
    // reordering these.
    expect(TEXT_LANGUAGES.map((code) => languageName(code, code))).toEqual([
      'Italiano',
      'English',
      'Français',
      'Español',
      'Deutsch',
      'Nederlands',
    ]);
  });
});
