/*
 * Checks the catalogue files of the six languages against the built-in catalogue and against each
 * other. The files are read and parsed once, when the module loads, so a missing or malformed file
 * fails the whole suite. Italian is the reference: it must equal the built-in catalogue, and the
 * other languages may differ from it in nothing but the names of the commands.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keepCatalogue } from '../testing/catalogue';
import { ModelCatalog } from '../app/models/model-catalog';

const LANGS = ['it', 'en', 'fr', 'es', 'de', 'nl'] as const;
type Lang = (typeof LANGS)[number];

interface CatalogueCommand {
  Id: number;
  Name: string;
  Text: string;
  Params: { Id: string; Name: string; Type: string; Value: null }[];
  /**
   * Admits members not named here, so they stay in the rest object of `withoutButtonNames` and are
   * compared too.
   */
  [member: string]: unknown;
}
interface Catalogue {
  models: { Id: string; Name: string; Icon: null; Commands: CatalogueCommand[] }[];
}

/**
 * Resolved from this module's own place, so the tests don't depend on the folder they are started
 * from.
 */
const FOLDER = new URL('../../public/software/TALVEN-SMS/', import.meta.url);
const texts = Object.fromEntries(
  LANGS.map((lang) => [lang, readFileSync(new URL(`models_${lang}.json`, FOLDER), 'utf8')]),
) as Record<Lang, string>;
// Read as the app reads a downloaded catalogue: plain JSON, no byte-order mark allowed.
const catalogues = Object.fromEntries(LANGS.map((lang) => [lang, JSON.parse(texts[lang])])) as Record<
  Lang,
  Catalogue
>;
/**
 * Drops the names of the commands but keeps those of the models, which must be the same in every
 * language.
 */
const withoutButtonNames = (catalogue: Catalogue) =>
  catalogue.models.map((model) => ({
    ...model,
    Commands: model.Commands.map(({ Name: _, ...rest }) => rest),
  }));

keepCatalogue();

describe('bundled catalogue files', () => {
  it('hold in Italian exactly the built-in catalogue', () => {
    // The round trip through JSON reduces the built-in objects to what a file can hold, so both
    // sides are plain data.
    expect(catalogues.it).toEqual(JSON.parse(JSON.stringify({ models: ModelCatalog.List })));
  });

  it('load in every language into the seven models', () => {
    for (const lang of LANGS) {
      const list = ModelCatalog.Load(texts[lang]);
      // Order counts as well as number: the tests below pick a model by its position.
      expect(
        list?.map((m) => [m.Id, m.Commands.length]),
        lang,
      ).toEqual([
        ['kv2', 22],
        ['p-warden', 22],
        ['q-link2', 41],
        ['q-link3', 41],
        ['q-wave', 41],
        ['q-gate1-io', 41],
        ['q-gate2-io', 41],
      ]);
    }
  });

  it('send the same texts with the same ids and parameters in every language', () => {
    const italian = withoutButtonNames(catalogues.it);
    for (const lang of LANGS) expect(withoutButtonNames(catalogues[lang]), lang).toEqual(italian);

    // Position 2 is 'q-link2'. Each of these texts ends in a space that belongs to the command, so
    // trimming the file would fail here.
    const qlink = catalogues.it.models[2].Commands;
    expect(qlink.slice(28, 32).map((c) => c.Text)).toEqual([
      'reset cnt1 ',
      'reset cnt2 ',
      'reset cnt3 ',
      'reset cnt4 ',
    ]);
    // The last six of the 41 commands. They share the id 16, so an id does not identify a command
    // within its model.
    expect(qlink.slice(35).map((c) => [c.Id, c.Text, c.Params.map((p) => p.Type)])).toEqual([
      [16, 'SET RTC.DATE {NOW_DATE}', ['NOW_DATE']],
      [16, 'SET RTC.TIME {NOW_TIME}', ['NOW_TIME']],
      [16, 'RESET PHONE {CONTANCT}', ['CONTANCT']],
      [16, 'SET PHONE OPR {CONTANCT}', ['CONTANCT']],
      [16, 'SET PHONE USR {CONTANCT}', ['CONTANCT']],
      [16, 'SET PHONE {CONTANCT}', ['CONTANCT']],
    ]);
    // A command without parameters carries an empty list, not null and not a missing member.
    expect(qlink.slice(0, 35).every((c) => Array.isArray(c.Params) && c.Params.length === 0)).toBe(true);
  });

  it('name the buttons in each language, keeping every button of a model apart', () => {
    // Words that the language writes as Italian does.
    const alike: Partial<Record<Lang, string[]>> = { es: ['Temperatura'] };
    // One flat list over all models, compared below by index. That works because every language
    // has the same commands in the same order, as the test above demands.
    const italian = catalogues.it.models.flatMap((m) => m.Commands.map((c) => c.Name));
    for (const lang of LANGS) {
      const models = catalogues[lang].models;
      expect(
        models.map((m) => m.Name),
        lang,
      ).toEqual(catalogues.it.models.map((m) => m.Name));
      for (const model of models) {
        const names = model.Commands.map((c) => c.Name);
        // A set drops repeats, so two buttons of one model with the same name make it smaller than
        // the list.
        expect(new Set(names).size, `${lang} ${model.Id}`).toBe(names.length);
      }
      if (lang === 'it') continue;
      const names = models.flatMap((m) => m.Commands.map((c) => c.Name));
      const same = names.filter((name, i) => name === italian[i]);
      // A name can recur across models, so repeats are folded before the comparison. An entry in
      // `alike` that no longer matches fails as well.
      expect([...new Set(same)], lang).toEqual(alike[lang] ?? []);
    }
  });
});
