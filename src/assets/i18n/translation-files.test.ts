import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { ModelCatalog } from '../../app/models/model-catalog';

type Table = Record<string, unknown>;

const LANGS = ['it', 'en', 'fr', 'es', 'de', 'nl'] as const;
type Lang = (typeof LANGS)[number];
const UNREADABLE =
  'Non è stato possibile leggere (completamente) la configurazione salvata: {{count}} elementi messi da parte. Puoi ripristinare un backup dalla scheda Opzioni.';
const HINT = "Dopo aver selezionato il comando procedere all'invio tramite la app SMS predefinita.";

const raw = Object.fromEntries(
  LANGS.map((lang) => [lang, readFileSync(new URL(`./${lang}.json`, import.meta.url), 'utf8')]),
) as Record<Lang, string>;
const tables = Object.fromEntries(
  LANGS.map((lang) => [lang, JSON.parse(raw[lang].replace(/^\uFEFF/, ''))]),
) as Record<Lang, Table>;
const allKeys = new Set(LANGS.flatMap((lang) => Object.keys(tables[lang])));

// [key, English, Italian where it differs from the key], in the order of the English file.
const TABLE: [string, string, string?][] = [
  ['TALVEN SMS', 'TALVEN SMS'],
  ['TALVEN SRL', 'TALVEN SRL'],
  ['OK', 'OK'],
  ['NO', 'No', 'No'],
  ['YES', 'Yes', 'Sì'],
  ['Annulla', 'Cancel'],
  ['Aggiungi', 'Add'],
  ['Aggiungi dispositivo', 'Add device'],
  ['Riordina', 'Reorder list', 'Riordina elenco'],
  ['Modifica', 'Modify'],
  ['Menu', 'Menu'],
  ['ERRORE', 'ERROR: {{message}}', 'ERRORE: {{message}}'],
  ['Language', 'Language', 'Lingua'],
  ['Elenco Comandi', 'Commands'],
  ['Elimina', 'Delete'],
  ['Seleziona un dispositivo', 'Select a device'],
  ['Home', 'Home'],
  ['Opzioni', 'Options'],
  ['Info', 'Info'],
  ['Nome', 'Name'],
  ['Telefono', 'SIM card number of the device', 'Numero della SIM telefonica'],
  ['Testo comando', 'Command text', 'Testo del comando'],
  ['Modello', 'Model'],
  ['Aggiungi Comando', 'Add command'],
  ['Nome comando', 'Command name'],
  ['Comando di esempio', 'Command sample'],
  ['Il nome non deve essere vuoto!', 'Please assign a name to your device', 'Assegna un nome al dispositivo'],
  ['Il testo non deve essere vuoto!', 'Text field cannot be empty', 'Valorizza il campo di testo'],
  ['Aggiungi Device', 'Add device', 'Aggiungi Dispositivo'],
  ['Nome device', 'Device name', 'Nome Dispositivo'],
  ['+39.123.456.78', 'ie. +39.xxxxxxxxxx', 'es. +39.xxxxxxxxxx'],
  [
    'Il telefono non deve essere vuoto!',
    'Please enter the SIM card number of the device',
    'Inserisci il numero di telefono',
  ],
  [
    'Il contatto non ha numero di telefono',
    'The contact does not have a telephone number',
    'Il contatto non ha un numero di telefono',
  ],
  ['Modello di dispositivo', 'Device model'],
  ['Importa i comandi di default', 'Importing default commands'],
  [
    'Il modello non deve essere vuoto!',
    'Please select a device model',
    'Seleziona un modello di dispositivo',
  ],
  ['Inviare il messaggio {{name}}?', 'Do you want to Send {{name}} command?', 'Inviare il comando {{name}}?'],
  ['Eliminare il device?', 'Do you want to Delete this element?', "Eliminare l'elemento?"],
  ['Messaggio inviato!', 'Message prepared!', 'Messaggio preparato!'],
  [
    HINT,
    'Once you have chosen the command to send, send it using the default SMS app. Long press to show the menu.',
    "Dopo aver selezionato il comando procedere all'invio tramite la app SMS predefinita. Mantenere premuto per far comparire il menu.",
  ],
  [
    'Nessun dispositivo presente. Per aggiungere un device tocca qui sopra o in alto a destra',
    'No device listed. In order to add a Device tap here or the menu icon in the upper right corner',
    "Nessun dispositivo presente. Per aggiungere un Dispositivo tocca qui o l'icona menu in alto a destra",
  ],
  ['Elemento cancellato', 'Item deleted'],
  ['Salvataggio', 'Item saved'],
  ['Eventuali altri dati presenti verranno persi, procedere?', 'Present data can be lost, continue?'],
  ['Nono sono stati trovati dati da una versione precedente', 'No data is present'],
  ['Versione', 'Version'],
  [
    'Claim',
    'Free application that allows you to communicate with your TALVEN devices via SMS',
    'Applicazione gratuita per comunicare con i tuoi dispositivi TALVEN via SMS',
  ],
  [environment.INFO_STREET, environment.INFO_STREET],
  [environment.INFO_CITY, `${environment.INFO_CITY}, Italy`],
  [environment.INFO_PHONE, environment.INFO_PHONE],
  [environment.INFO_MAIL, environment.INFO_MAIL],
  [environment.INFO_SITE, environment.INFO_SITE],
  ['Modifica Comando', 'Modify Command'],
  ['Comando', 'Command'],
  ['Salvataggio effettuato', 'Data Saved'],
  ['Resetta comandi a default', 'Restores the default commands', 'Ripristina i comandi di default'],
  [
    'Tutti i comandi verranno resettati, continuare?',
    'All commands will be restored, do you want to continue?',
    'Tutti i comandi verranno ripristinati, continuare?',
  ],
  ['Visualizza', 'View'],
  ['Chiedi conferma prima di inviare', 'Confirmation before sending', "Chiedi conferma prima dell'invio"],
  ['Mostra comandi come lista', 'Show commands as LIST', 'Mostra comandi come LISTA'],
  ['Mostra comandi come griglia', 'Show commands as GRID', 'Mostra comandi come GRIGLIA'],
  ['Database', 'Database'],
  ['Backup configurazione', 'Backup your configuration now', 'Effettua il Backup della configurazione'],
  ['Restore configurazione', 'Restore your configuration now', 'Effettua il Restore della configurazione'],
  [
    'Eseguendo il backup si sovrascriverà il precedente, continuare?',
    'This backup will overwrite any saved data, do you want to continue?',
    'Il backup della APP sovrascriverà eventuali dati salvati, continuare?',
  ],
  ['Backup effettuato!', 'Backup made!'],
  [
    'Eseguendo il restore si sovrascriveranno i dati attuali, continuare?',
    'The APP restore will overwrite any current data, do you want to continue?',
    'Il restore della APP sovrascriverà i dati attuali, continuare?',
  ],
  ['Restore effettuato!', 'Restore made!'],
  ['Backup Presente', 'Backup available'],
  [
    'Sono stati trovati i dati di una versione precedente, importarli?',
    "Data of a previous version of 'TALVEN SMS' found, do you want to import them?",
    'Sono stati trovati i dati di una versione precedente di TALVEN SMS, desideri importarli?',
  ],
];

// Entries kept in the files although nothing looks them up.
const UNUSED = ['LANG_NAME', 'None', 'Impostazioni', 'Nuovo Deivce', "Restore da versione 1.x'"];

// Keys the app looks up beyond the table above, with their English texts.
const EXTRA: [string, string][] = [
  ['Errore sconosciuto', 'Unknown error'],
  ['Nessuna connessione al server', 'No connection to the server'],
  ['Errore del server {{status}}', 'Server error {{status}}'],
  ['Catalogo dei modelli non valido', 'The model catalogue received is not valid'],
  ['Rubrica non disponibile', 'The address book is not available on this device'],
  ['File di backup non trovato', 'No backup file found'],
  ['File di backup non valido', 'The backup file is not valid'],
  ['Fine', 'Done'],
  ['Salva', 'Save'],
  ['Scegli dalla rubrica', 'Pick from contacts'],
  ['Memoria del telefono piena', "The phone's storage is full"],
  ['Indietro', 'Back'],
  ['Al dispositivo {{device}} ({{number}})', 'To {{device}} ({{number}})'],
  [
    'Catalogo non scaricato: in uso quello del telefono',
    'Catalogue not downloaded: using the one on this phone',
  ],
  [
    'Nuova versione disponibile: verrà usata al prossimo avvio',
    'A new version is available: it will be used the next time the app starts',
  ],
  [
    UNREADABLE,
    'The saved configuration could not be read (completely): {{count}} item(s) set aside. You can restore a backup from the Options tab.',
  ],
  [
    'Importati {{devices}} dispositivi, {{unread}} righe non leggibili',
    '{{devices}} devices imported, {{unread}} rows could not be read',
  ],
  [
    'Memoria del telefono piena: ci stanno circa {{count}} dispositivi come questi',
    "The phone's storage is full: about {{count}} devices like these fit",
  ],
  [
    '{{units}} caratteri · {{segments}} SMS · {{alphabet}}',
    '{{units}} characters · {{segments}} SMS · {{alphabet}}',
  ],
  [
    'Il testo supera un SMS: arriva in {{count}} parti',
    'The text is longer than one SMS: it arrives in {{count}} parts',
  ],
  [
    "Caratteri fuori dall'alfabeto GSM: ogni SMS ne porta solo 70",
    'Characters outside the GSM alphabet: each SMS holds only 70',
  ],
  ['Inviati', 'Sent'],
  [
    "Messaggi consegnati all'app di messaggistica: l'app non può sapere se poi sono stati inviati.",
    'Messages handed to the messaging app: this app cannot know whether they were then sent.',
  ],
  [
    'Una parte del registro non era leggibile ed è stata tralasciata',
    'Part of the log could not be read and has been left out',
  ],
  ['Nessun messaggio nel registro', 'No messages in the log'],
  ['Invia di nuovo', 'Send again'],
  ['Condividi come CSV', 'Share as CSV'],
  ['Svuota il registro', 'Clear the log'],
  [
    'Cancellare dal registro i messaggi a questo dispositivo?',
    'Delete the messages to this device from the log?',
  ],
  ['Cancellare tutto il registro degli invii?', 'Delete the whole log of sent messages?'],
  ['Registro svuotato', 'Log cleared'],
  ['File salvato tra i download', 'File saved to your downloads'],
  ['Data e ora', 'Date and time'],
  ['Dispositivo', 'Device'],
  ['Numero', 'Number'],
  ['Testo', 'Text'],
  ['Chiama', 'Call'],
  ['Aggiungi alla schermata Home', 'Add to home screen'],
  ['Scorciatoia aggiunta alla schermata Home', 'Shortcut added to the home screen'],
  ['La scorciatoia è già nella schermata Home', 'The shortcut is already on the home screen'],
  [
    'Il telefono ha già tutte le scorciatoie che mostra: togline una per aggiungere questa',
    'The phone already has as many shortcuts as it shows: remove one to add this one',
  ],
  [
    'Apri questo collegamento e aggiungilo alla schermata Home dal menu del browser',
    'Open this link and add it to the home screen from the browser menu',
  ],
  [
    'Collegamento copiato: aprilo nel browser e aggiungilo alla schermata Home dal suo menu',
    'Link copied: open it in the browser and add it to the home screen from its menu',
  ],
  ['Collegamento non valido: non indica alcun comando', 'Invalid link: it names no command'],
  [
    'Il dispositivo o il comando di questa scorciatoia non esiste più',
    "This shortcut's device or command no longer exists",
  ],
  ['Cerca', 'Search'],
  ['Nessun dispositivo corrisponde alla ricerca', 'No device matches the search'],
  ["Svuota la ricerca per riordinare l'elenco", 'Clear the search to reorder the list'],
  ['Aggiungi dispositivo da un codice QR', 'Add device from a QR code'],
  ['Condividi backup', 'Share backup'],
  ['Restore da un file', 'Restore from a file'],
  ['Backup salvato tra i download', 'Backup saved to your downloads'],
  ['Condividi dispositivo', 'Share device'],
  ['Codice QR del dispositivo', 'QR code of the device'],
  ['Inquadra il codice con la app su un altro telefono', 'Scan this code with the app on another phone'],
  ['Condividi link', 'Share link'],
  ['Condividi come testo', 'Share as text'],
  [
    '{{name}} ({{number}}, {{model}}): aprilo con la app per aggiungerlo',
    '{{name}} ({{number}}, {{model}}): open it with the app to add it',
  ],
  ['Copiato negli appunti', 'Copied to the clipboard'],
  ['Dispositivo ricevuto', 'Device received'],
  ['Comandi: {{count}}', 'Commands: {{count}}'],
  [
    'Modello non presente nel catalogo di questo telefono: i comandi ricevuti restano validi',
    'This model is not in the catalogue on this phone: the commands received still work',
  ],
  ['Dispositivo non aggiunto', 'Device not added'],
  ['Aggiungere {{name}} come nuovo dispositivo?', 'Add {{name}} as a new device?'],
  ['Dispositivo aggiunto', 'Device added'],
  ['Il codice del dispositivo è troppo lungo', 'The device code is too long'],
  ['Questo non è il codice di un dispositivo', 'This is not a device code'],
  [
    'Il codice viene da una versione più recente della app: aggiornala',
    'The code comes from a newer version of the app: please update it',
  ],
  ['Il codice del dispositivo è danneggiato o incompleto', 'The device code is damaged or incomplete'],
  ['Inquadra il codice QR del dispositivo', "Point the camera at the device's QR code"],
  ['Riprova', 'Try again'],
  ['Oppure incolla il link o il codice ricevuto', 'Or paste the link or code you received'],
  ['Apri', 'Open'],
  ['Lettura annullata', 'Scan cancelled'],
  [
    'Questo browser non sa leggere i codici QR: incolla il link o il codice',
    'This browser cannot read QR codes: paste the link or the code',
  ],
  ['Fotocamera non disponibile', 'The camera is not available'],
  ["L'accesso alla fotocamera non è stato concesso", 'Access to the camera was not granted'],
  [
    'Il lettore di codici QR si sta installando: riprova tra poco',
    'The QR code reader is being installed: try again shortly',
  ],
  ['Azioni', 'Actions'],
  [
    'Ogni dispositivo aggiunto avrà un pulsante ⋮ per modificarlo o eliminarlo (anche tenendolo premuto)',
    'Each device you add gets a ⋮ button to modify or delete it (holding it down works too)',
  ],
];

const placeholders = (text: string) => (text.match(/{{[^{}]*}}/g) ?? []).sort();

describe('translation files', () => {
  it('are each a byte-order mark and one flat object of texts', () => {
    for (const lang of LANGS) {
      expect(raw[lang].charCodeAt(0), lang).toBe(0xfeff);
      for (const [key, text] of Object.entries(tables[lang])) {
        expect(typeof text === 'string' && text !== '', `${lang}: ${key}`).toBe(true);
      }
    }
  });

  it('give English and Italian the texts of the table, and Italian its keys beyond it', () => {
    const order = [...TABLE.map(([key]) => key), ...UNUSED, ...EXTRA.map(([key]) => key)];
    // The table's texts stand in the English file in its order; texts added since may stand
    // anywhere, between them too (each change inserts its own after a text of its own choosing).
    const tableKeys = new Set(TABLE.map(([key]) => key));
    expect(Object.keys(tables.en).filter((key) => tableKeys.has(key))).toEqual(order.slice(0, TABLE.length));
    expect(Object.keys(tables.it).sort()).toEqual(Object.keys(tables.en).sort());
    for (const key of order) expect(Object.keys(tables.en), key).toContain(key);
    const tabled = new Set([...TABLE.map(([key]) => key), ...UNUSED]);
    for (const key of Object.keys(tables.it)) {
      if (!tabled.has(key) && key !== HINT) expect(tables.it[key], key).toBe(key);
    }
    for (const [key, english, italian] of TABLE) {
      expect(tables.en[key], key).toBe(english);
      expect(tables.it[key], key).toBe(italian ?? key);
    }
    for (const [key, english] of EXTRA) {
      expect(tables.en[key], key).toBe(english);
      expect(tables.it[key], key).toBe(key);
    }
    expect(tables.en["Restore da versione 1.x'"]).toBe('Restore from version 1.x');
  });

  it('give the other four languages every key but the command hint', () => {
    const expected = Object.keys(tables.en)
      .filter((key) => key !== HINT)
      .sort();
    for (const lang of ['fr', 'es', 'de', 'nl'] as const) {
      expect(Object.keys(tables[lang]).sort(), lang).toEqual(expected);
    }
  });

  it('hold the fixed rows of German, Spanish, French and Dutch', () => {
    const rows: [string, Record<'de' | 'es' | 'fr' | 'nl', string>][] = [
      [
        'ERRORE',
        {
          de: 'FEHLER: {{message}}',
          es: 'ERROR: {{message}}',
          fr: 'ERREUR : {{message}}',
          nl: 'FOUT: {{message}}',
        },
      ],
      [
        'Messaggio inviato!',
        {
          de: 'Nachricht vorbereitet!',
          es: 'Mensaje preparado!',
          fr: 'Message préparé!',
          nl: 'Bericht voorbereid!',
        },
      ],
      ['Opzioni', { de: 'Optionen', es: 'opciones', fr: 'Options', nl: 'Opties' }],
    ];
    for (const [key, texts] of rows) {
      for (const [lang, text] of Object.entries(texts))
        expect(tables[lang as Lang][key], `${lang}: ${key}`).toBe(text);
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
    const absent = [
      'Attendere...',
      'Backup',
      'Restore da versione 1.x',
      ...ModelCatalog.List.map((m) => m.Name),
    ];
    for (const key of absent) expect(allKeys.has(key), key).toBe(false);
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
      es: ['NO', 'ERRORE', 'Info', 'Comando', 'Dispositivo'],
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
