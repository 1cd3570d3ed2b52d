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

// Button names by language, keyed by the Italian name. Model names are not translated.
// Columns: en, fr, es, de, nl.
const LANGS = ['en', 'fr', 'es', 'de', 'nl'];
/**
 * Each value is read by position, in the order of LANGS: index 3 of 'Credito' is 'Guthaben', the
 * German name. A new language therefore needs its code in LANGS and a name at the same position in
 * each row. A row that is too short raises no error on lookup: the name comes out undefined and
 * JSON.stringify then leaves the Name property out. Keys must match the presets exactly, including
 * case, which is why 'Abil. allarmi DIN' and 'Abil. Allarmi DIN' are separate entries.
 */
const NAMES = {
  'Richiesta credito': [
    'Request credit',
    'Demander crédit',
    'Consultar saldo',
    'Guthaben abfragen',
    'Tegoed opvragen',
  ],
  'Richiesta stato': [
    'Request status',
    'Demander état',
    'Consultar estado',
    'Status abfragen',
    'Status opvragen',
  ],
  'Stato contatori': [
    'Counter status',
    'État compteurs',
    'Estado contadores',
    'Zählerstatus',
    'Tellerstatus',
  ],
  'Stato cnt e reset': [
    'Cnt status & reset',
    'État cpt + RAZ',
    'Estado y reinicio cnt',
    'Zähler + Reset',
    'Tellers + reset',
  ],
  'Stato totalizzatori': [
    'Totalizer status',
    'État totalisateurs',
    'Estado totalizadores',
    'Status Summenzähler',
    'Status totalisatoren',
  ],
  'Stato analogici': [
    'Analog status',
    'État analogiques',
    'Estado analógicas',
    'Status Analogeingänge',
    'Status analoog',
  ],
  'Abil. allarmi DIN': [
    'Enable DIN alarms',
    'Activer alarmes DIN',
    'Activar alarmas DIN',
    'DIN-Alarme ein',
    'DIN-alarmen aan',
  ],
  'Disab. allarmi DIN': [
    'Disable DIN alarms',
    'Désact. alarmes DIN',
    'Desact. alarmas DIN',
    'DIN-Alarme aus',
    'DIN-alarmen uit',
  ],
  'Chiudi DOUT 1': ['Close DOUT 1', 'Fermer DOUT 1', 'Cerrar DOUT 1', 'DOUT 1 schließen', 'DOUT 1 sluiten'],
  'Chiudi DOUT 2': ['Close DOUT 2', 'Fermer DOUT 2', 'Cerrar DOUT 2', 'DOUT 2 schließen', 'DOUT 2 sluiten'],
  'Chiudi DO1 a tempo': [
    'Close DO1 timed',
    'Fermer DO1 temporisé',
    'Cerrar DO1 temporizado',
    'DO1 schließen (Zeit)',
    'DO1 tijdelijk sluiten',
  ],
  'Chiudi DO2 a tempo': [
    'Close DO2 timed',
    'Fermer DO2 temporisé',
    'Cerrar DO2 temporizado',
    'DO2 schließen (Zeit)',
    'DO2 tijdelijk sluiten',
  ],
  'Apri DO1': ['Open DO1', 'Ouvrir DO1', 'Abrir DO1', 'DO1 öffnen', 'DO1 openen'],
  'Apri DO2': ['Open DO2', 'Ouvrir DO2', 'Abrir DO2', 'DO2 öffnen', 'DO2 openen'],
  'Apri DO1 a tempo': [
    'Open DO1 timed',
    'Ouvrir DO1 temporisé',
    'Abrir DO1 temporizado',
    'DO1 öffnen (Zeit)',
    'DO1 tijdelijk openen',
  ],
  'Apri DO2 a tempo': [
    'Open DO2 timed',
    'Ouvrir DO2 temporisé',
    'Abrir DO2 temporizado',
    'DO2 öffnen (Zeit)',
    'DO2 tijdelijk openen',
  ],
  Credito: ['Credit', 'Crédit', 'Saldo', 'Guthaben', 'Tegoed'],
  'Richiedi Stato': [
    'Request status',
    'Demander état',
    'Consultar estado',
    'Status abfragen',
    'Status opvragen',
  ],
  'Stato Cont': ['Counter status', 'État compteurs', 'Estado contadores', 'Zählerstatus', 'Tellerstatus'],
  'St Cnt Rst': [
    'Cnt status & reset',
    'État cpt + RAZ',
    'Estado y reinicio cnt',
    'Zähler + Reset',
    'Tellers + reset',
  ],
  'Stato Tot': ['Totals status', 'État totaux', 'Estado totales', 'Summenstatus', 'Status totalen'],
  Temperatura: ['Temperature', 'Température', 'Temperatura', 'Temperatur', 'Temperatuur'],
  'Abil. Allarmi DIN': [
    'Enable DIN alarms',
    'Activer alarmes DIN',
    'Activar alarmas DIN',
    'DIN-Alarme ein',
    'DIN-alarmen aan',
  ],
  'Disab. Allarmi DIN': [
    'Disable DIN alarms',
    'Désact. alarmes DIN',
    'Desact. alarmas DIN',
    'DIN-Alarme aus',
    'DIN-alarmen uit',
  ],
  'Chiudi DO1': ['Close DO1', 'Fermer DO1', 'Cerrar DO1', 'DO1 schließen', 'DO1 sluiten'],
  'Chiudi DO2': ['Close DO2', 'Fermer DO2', 'Cerrar DO2', 'DO2 schließen', 'DO2 sluiten'],
  'DO1 temporiz': ['DO1 timed', 'DO1 temporisé', 'DO1 temporizado', 'DO1 zeitgesteuert', 'DO1 tijdgestuurd'],
  'DO2 temporiz': ['DO2 timed', 'DO2 temporisé', 'DO2 temporizado', 'DO2 zeitgesteuert', 'DO2 tijdgestuurd'],
  'Richiesta DIN': ['Request DIN', 'Demander DIN', 'Consultar DIN', 'DIN abfragen', 'DIN opvragen'],
  'Cambia DO1': ['Toggle DO1', 'Inverser DO1', 'Conmutar DO1', 'DO1 umschalten', 'DO1 omschakelen'],
  'Cambia DO2': ['Toggle DO2', 'Inverser DO2', 'Conmutar DO2', 'DO2 umschalten', 'DO2 omschakelen'],
  'Richiesta cont1': [
    'Request cnt1',
    'Demander cpt1',
    'Consultar cont1',
    'Zähler1 abfragen',
    'Teller1 opvragen',
  ],
  'Richiesta cont2': [
    'Request cnt2',
    'Demander cpt2',
    'Consultar cont2',
    'Zähler2 abfragen',
    'Teller2 opvragen',
  ],
  'Richiesta cont3': [
    'Request cnt3',
    'Demander cpt3',
    'Consultar cont3',
    'Zähler3 abfragen',
    'Teller3 opvragen',
  ],
  'Richiesta cont4': [
    'Request cnt4',
    'Demander cpt4',
    'Consultar cont4',
    'Zähler4 abfragen',
    'Teller4 opvragen',
  ],
  'Richiesta tot1': [
    'Request tot1',
    'Demander tot1',
    'Consultar tot1',
    'Summe1 abfragen',
    'Totaal1 opvragen',
  ],
  'Richiesta tot2': [
    'Request tot2',
    'Demander tot2',
    'Consultar tot2',
    'Summe2 abfragen',
    'Totaal2 opvragen',
  ],
  'Richiesta tot3': [
    'Request tot3',
    'Demander tot3',
    'Consultar tot3',
    'Summe3 abfragen',
    'Totaal3 opvragen',
  ],
  'Richiesta tot4': [
    'Request tot4',
    'Demander tot4',
    'Consultar tot4',
    'Summe4 abfragen',
    'Totaal4 opvragen',
  ],
  'Reset cont': [
    'Reset counters',
    'RAZ compteurs',
    'Reiniciar contadores',
    'Zähler zurücksetzen',
    'Tellers resetten',
  ],
  'Reset cont1': ['Reset cnt1', 'RAZ cpt1', 'Reiniciar cont1', 'Zähler1 zurücksetzen', 'Teller1 resetten'],
  'Reset cont2': ['Reset cnt2', 'RAZ cpt2', 'Reiniciar cont2', 'Zähler2 zurücksetzen', 'Teller2 resetten'],
  'Reset cont3': ['Reset cnt3', 'RAZ cpt3', 'Reiniciar cont3', 'Zähler3 zurücksetzen', 'Teller3 resetten'],
  'Reset cont4': ['Reset cnt4', 'RAZ cpt4', 'Reiniciar cont4', 'Zähler4 zurücksetzen', 'Teller4 resetten'],
  'Richiesta AIN': ['Request AIN', 'Demander AIN', 'Consultar AIN', 'AIN abfragen', 'AIN opvragen'],
  'Richiesta AIN1': ['Request AIN1', 'Demander AIN1', 'Consultar AIN1', 'AIN1 abfragen', 'AIN1 opvragen'],
  'Richiesta AIN2': ['Request AIN2', 'Demander AIN2', 'Consultar AIN2', 'AIN2 abfragen', 'AIN2 opvragen'],
  'Aggiorna Data': [
    'Update date',
    'Régler la date',
    'Actualizar fecha',
    'Datum aktualisieren',
    'Datum bijwerken',
  ],
  'Aggiorna Ora': [
    'Update time',
    "Régler l'heure",
    'Actualizar hora',
    'Uhrzeit aktualisieren',
    'Tijd bijwerken',
  ],
  'Rimuovi contatto': [
    'Remove contact',
    'Supprimer contact',
    'Eliminar contacto',
    'Kontakt entfernen',
    'Contact verwijderen',
  ],
  'Aggiungi operatore': [
    'Add operator',
    'Ajouter opérateur',
    'Añadir operador',
    'Bediener hinzufügen',
    'Operator toevoegen',
  ],
  'Aggiungi utente': [
    'Add user',
    'Ajouter utilisateur',
    'Añadir usuario',
    'Benutzer hinzufügen',
    'Gebruiker toevoegen',
  ],
  'Aggiungi admin': ['Add admin', 'Ajouter admin', 'Añadir admin', 'Admin hinzufügen', 'Beheerder toevoegen'],
};

/**
 * Gives the button name for one language by finding the row of the Italian name and the column of
 * the language. For example, 'de' is at index 3 of LANGS, so 'Apri DO1' becomes 'DO1 öffnen'. The
 * language must be 'it' or a member of LANGS, since indexOf gives -1 for anything else and the
 * result would be undefined.
 */
function nameIn(lang, italian) {
  // Italian returns before the lookup, so a preset button with no row in NAMES passes for 'it' and
  // first fails at 'en', the next language in the loop below.
  if (lang === 'it') return italian;
  const names = NAMES[italian];
  // Stops the whole run, so a button added to the presets cannot reach a translated catalogue
  // without its names.
  if (!names) throw new Error(`No translations for "${italian}"`);
  return names[LANGS.indexOf(lang)];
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
