// Writes the bundled model catalogues, public/software/TALVEN-SMS/models_<lang>.json, one per
// language, from the presets of the built-in list; the languages differ only in the button names.
// Run: node scripts/make-catalogues.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one folder above scripts/, so the presets are found and
 * the output lands in the same place whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public', 'software', 'TALVEN-SMS');

// The presets, shared with the app's built-in list. The texts go to the units character for
// character; the units expect the blank after "reset cnt1" to "reset cnt4".
const PRESETS = JSON.parse(
  readFileSync(join(ROOT, 'src', 'app', 'models', 'catalogue-presets.json'), 'utf8'),
);

// Button names by language, keyed by the Italian name (catalogue-names.json). Model names are
// not translated.
const LANGS = ['en', 'fr', 'es', 'de', 'nl'];
const NAMES = JSON.parse(readFileSync(join(ROOT, 'scripts', 'catalogue-names.json'), 'utf8'));

function nameIn(lang, italian) {
  if (lang === 'it') return italian;
  const name = NAMES[italian]?.[lang];
  if (!name) throw new Error(`No ${lang} name for "${italian}"`);
  return name;
}

/**
 * Builds one button. The language affects only Name; the text passes through unchanged, blanks
 * included, because the units match it character for character.
 */
function command(lang, id, text, italian, params) {
  // Order is 0 for all commands, so their sequence is carried by the array alone. The empty fields
  // are null rather than undefined because JSON.stringify keeps a null property and drops an
  // undefined one.
  return {
    Id: id,
    Name: nameIn(lang, italian),
    Label: null,
    Order: 0,
    Text: text,
    Icon: null,
    Color: null,
    Params: params,
  };
}

/**
 * Turns a preset's [text, Italian name] rows into buttons and appends the parameter entries, which
 * are the same for all models. Rows are numbered from 1 by position, so three rows get the ids 1,
 * 2 and 3, and inserting a row shifts the ids after it. The appended entries all take the one
 * parameterEntryId, so an id need not be unique within a model.
 */
function commands(lang, rows) {
  // Each parameter entry names a kind, which selects its definition in PRESETS.parameters. The
  // definition is spread into a new object, so commands of the same kind do not share one.
  // Spreading an unknown kind gives an empty object and no error, so the kinds must agree with the
  // presets file.
  return [
    ...rows.map(([text, italian], i) => command(lang, i + 1, text, italian, [])),
    ...PRESETS.parameterEntries.map(([text, italian, kind]) =>
      command(lang, PRESETS.parameterEntryId, text, italian, [{ ...PRESETS.parameters[kind] }]),
    ),
  ];
}

/**
 * Builds the content of one language's file. A model refers to its button rows by preset key, so
 * several models can use the same preset and each still gets its own command objects. A key that
 * is absent from PRESETS.presets makes the row mapping throw.
 */
function catalogue(lang) {
  const models = PRESETS.models.map(([id, name, preset]) => ({
    Id: id,
    Name: name,
    Icon: null,
    Commands: commands(lang, PRESETS.presets[preset]),
  }));
  // Checked after translation and for each language, because different Italian names can share a
  // translation: 'Richiesta stato' and 'Richiedi Stato' both become 'Request status'. A model
  // holding both would pass in Italian and fail in English.
  for (const model of models) {
    const names = model.Commands.map((c) => c.Name);
    // A Set keeps equal names once, so three names with two alike give a size of 2 against a
    // length of 3. The comparison is exact and covers the parameter entries too.
    if (new Set(names).size !== names.length)
      throw new Error(`${lang}: two buttons of ${model.Id} share a name`);
  }
  return { models };
}

// With recursive set, missing parent folders are created and an existing folder is no error, so
// the script can be run again.
mkdirSync(OUT, { recursive: true });
// Italian is added here because it has no column in NAMES and so must stay out of LANGS.
for (const lang of ['it', ...LANGS]) {
  // The catalogue is built before its file is opened, so a language that fails leaves its earlier
  // file untouched, while the languages before it have already been rewritten.
  writeFileSync(join(OUT, `models_${lang}.json`), JSON.stringify(catalogue(lang), null, 2) + '\n');
}
