/*
 * Exercises AppService against in-memory fakes of the phone, storage, files, HTTP and the old SQL
 * database. A test arranges the fakes through build, calls the service, lets pending work run with
 * flush or by moving the faked clock, and then reads what the fakes recorded. Constructing the
 * service already starts the configuration load and a 1500 ms start-up delay, so tests that work
 * on devices first await Config.loaded. AppConstants and ModelCatalog are state shared between
 * tests: a test that changes the constants puts them back, and several compare the catalogue in
 * force with the built-in one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { keepCatalogue } from '../../testing/catalogue';
import { FakeContactPicker } from '../../testing/fake-contacts';
import { FakeFiles } from '../../testing/fake-files';
import { FakeHttp, type HttpAnswer } from '../../testing/fake-http';
import { FakePlatform } from '../../testing/fake-platform';
import { FakeSms } from '../../testing/fake-sms';
import { FakeSystemUi } from '../../testing/fake-system-ui';
import { FakeSql } from '../../testing/fake-sql';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { FakeTranslation } from '../../testing/fake-translation';
import { FakeUi } from '../../testing/fake-ui';
import { FakeUri } from '../../testing/fake-uri';
import { FakeVersion } from '../../testing/fake-version';
import { Command } from '../models/command';
import { CommandParameter } from '../models/command-parameter';
import { Device } from '../models/device';
import { ModelCatalog } from '../models/model-catalog';
import type { KeyValueStoragePort, SqlRow } from '../platform/ports';
import { AppConstants } from './app-constants';
// Loaded before the tests, so that the start-up offer's first use of it is a turn of the event loop.
import './legacy-database';
import {
  AppService,
  BACKUP_NOT_FOUND,
  INVALID_CATALOGUE,
  UNREADABLE_CONFIGURATION,
  UNREADABLE_KEPT,
} from './app-service';
import { BackupConverter, INVALID_BACKUP } from './backup-converter';
import { ContactsService } from './contacts-service';
import { LangService } from './lang-service';
import { NavService } from './nav-service';
import { SmsSender } from './sms-sender';

/**
 * Just the error wrapper has a text here, so other messages reach the assertions as their
 * untranslated keys, such as 'Salvataggio effettuato', while an error reads 'ERROR: ' followed by
 * its message.
 */
const TABLES = { en: { ERRORE: 'ERROR: {{message}}' } };
/**
 * Held as the very object in force at first, so that toBe(BUILT_IN) proves a failed download left
 * the list untouched instead of replacing it with an equal one.
 */
const BUILT_IN = keepCatalogue();

interface Options {
  platform?: string;
  /**
   * Raw texts by storage key, present before the service is constructed and starts loading; the
   * 'configuration' entry is itself JSON text, which lets a test store a broken one.
   */
  stored?: Record<string, string>;
  /** Wraps the storage, to make it slow. */
  storage?: (storage: FakeKeyValueStorage) => KeyValueStoragePort;
  /**
   * Rows of the old database by table name. Leaving it out stands for a phone without an old
   * database, which differs from one whose tables are empty.
   */
  tables?: Record<string, SqlRow[]>;
  browserLang?: string;
  /**
   * Lets a test pass a subclass with a behaviour of its own, such as one that cuts what it writes.
   */
  files?: FakeFiles;
}

/**
 * Wires a real AppService with its real language, navigation, contact and SMS services, and puts
 * fakes only at the platform's edge. The fakes must be arranged before the call under test, but
 * storage content, tables and platform must come in through the options, since the constructor
 * starts work at once.
 */
function build(options: Options = {}) {
  const ui = new FakeUi();
  const translation = new FakeTranslation(TABLES, options.browserLang ?? 'en');
  const storage = new FakeKeyValueStorage(options.stored);
  // The wrapper goes to AppService alone; LangService keeps the bare storage, so slowing the reads
  // holds up the configuration load without slowing the language service's own access.
  const port = options.storage ? options.storage(storage) : storage;
  const lang = new LangService(translation, storage);
  const nav = new NavService(ui, lang, new FakeUri());
  const picker = new FakeContactPicker();
  const contacts = new ContactsService(picker);
  const platform = new FakePlatform(options.platform ?? 'android');
  const sms = new FakeSms();
  const sender = new SmsSender(contacts, sms);
  const version = new FakeVersion('2.1.7');
  const files = options.files ?? new FakeFiles();
  const http = new FakeHttp();
  const sql = new FakeSql(options.tables);
  const app = new AppService(
    nav,
    lang,
    sender,
    version,
    contacts,
    files,
    platform,
    async () => new BackupConverter(),
    {
      http,
      keyValue: port,
      systemUi: new FakeSystemUi(),
      sql,
    },
  );
  return { app, ui, storage, sms, picker, version, files, http, sql };
}

/** Lets every pending continuation run; the fake timers leave setImmediate alone. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Gives the storage content of a configuration whose devices have the given names and ids counted
 * from 1: stored('Mio', 'Tuo') holds devices 1 and 2, both without commands.
 */
function stored(...names: string[]): Record<string, string> {
  const devices = names.map((Name, i) => ({
    Id: i + 1,
    Name,
    ModelId: 'kv2',
    Phone: '1',
    Order: 0,
    Commands: [],
  }));
  return { configuration: JSON.stringify({ devices, confirm: false, visualization: 'buttons' }) };
}

/**
 * Makes a device whose values can be told apart after a round trip: device('Pozzo', 3) has the
 * phone '+395', from the five letters of its name, and commands with the texts 'cmd 0' to 'cmd 2'.
 */
function device(name: string, commands = 0): Device {
  const d = new Device(name);
  d.ModelId = 'q-link2';
  d.Phone = '+39' + name.length;
  for (let i = 0; i < commands; i++) {
    const c = new Command();
    c.Name = `${name} ${i}`;
    c.Text = `cmd ${i}`;
    c.Color = 'blue';
    // Giving parameters to the first command alone makes a device with two or more commands cover
    // both forms in a backup, with and without parameters.
    if (i === 0) c.Params = [new CommandParameter('{NOW_TIME}', 'TIME NOW', 'NOW_TIME', null)];
    d.add(c);
  }
  return d;
}

/**
 * Returns a probe that tells whether the promise has settled yet, for promises that are expected
 * to stay pending and so cannot be awaited.
 */
function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  // Both outcomes count as settled. The rejection handler also keeps a failing promise from
  // surfacing as an unhandled rejection.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
}

// The constants are static and the service reads its API token from them, so they must be set
// before the first download.
beforeAll(() => AppConstants.configure(environment));

beforeEach(() => {
  // Has to run before build, because the start-up delay begins in the constructor; a real timer
  // set there could not be moved on by the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // This fixed time is the number that comes back in the catalogue addresses as t=1700000000000
  // and in the backup document as ts.
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the console spies, so that one test's silenced console and recorded calls do not reach
  // the next.
  vi.restoreAllMocks();
});

/**
 * Silences the console and hands back the spies. Tests that assert on them name the result
 * console, which hides the global one within that test.
 */
function quiet() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
  };
}

describe('store', () => {
  it('writes the configuration and confirms with the toast', async () => {
    const { app, ui, storage } = build();
    await app.Config.loaded;
    app.Config.Confirm = true;
    await app.store();
    expect(ui.toasts).toEqual([{ message: 'Salvataggio effettuato', duration: 1500 }]);
    expect(ui.alerts).toEqual([]);
    // Compared as text, so the order of the keys and the compact form matter too, not just the
    // values.
    expect(storage.values.get('configuration')).toBe(
      '{"devices":[],"confirm":true,"visualization":"buttons"}',
    );
  });

  // After a refused write the promise of store stays pending, so code placed after an awaited
  // store runs only when the write succeeded. The user learns of the failure from the alert.
  it('shows one error alert for a refused write, no toast, and never settles', async () => {
    const { app, ui, storage } = build();
    await app.Config.loaded;
    storage.refuse();
    // Awaiting store here would hang the test, hence the probe.
    const done = settled(app.store());
    await flush();
    // A minute of faked time rules out a promise that settles late through a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done()).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(ui.alerts.map((a) => a.subHeader)).toEqual(['ERROR: Memoria del telefono piena']);
  });
});

describe('revision', () => {
  it("moves on with the load, a restore, another tab's document and every store, refused ones too", async () => {
    const { app, storage, files } = build({ stored: stored('Cancello') });
    const seen = () => app.revision();
    let last = seen();
    // Compares with the last value seen and then takes the new one as the base, so that each check
    // covers just the step since the previous check and not an earlier move.
    const movedOn = () => {
      const moved = seen() > last;
      last = seen();
      return moved;
    };

    await app.Config.loaded;
    expect(movedOn()).toBe(true);

    // The file is built with the converter itself, so the restore reads a document of the form a
    // backup writes.
    files.put(
      'external-root',
      'TALVEN/BACKUP_TALVEN_SMS.dbk',
      JSON.stringify(new BackupConverter().run([device('Pozzo')])),
    );
    await app.doRestore(true);
    expect(movedOn()).toBe(true);

    // Nothing is awaited between this write and the check: the revision has moved by the time the
    // storage listener returns.
    storage.writeElsewhere('configuration', stored('Serra', 'Pompa').configuration);
    expect(movedOn()).toBe(true);

    // Not awaited, since the refused store further down would never settle; flush is enough to let
    // either write reach its end.
    void app.store();
    await flush();
    expect(movedOn()).toBe(true);
    storage.refuse();
    app.Config.Confirm = true;
    void app.store();
    await flush();
    expect(movedOn()).toBe(true);
  });
});

describe('send', () => {
  // A parameter of type NOW_TIME is filled from the clock without asking the user. Its key,
  // '{NOW_TIME}', is the very text to be replaced in the command.
  const timeCommand = () => {
    const c = new Command();
    c.Text = 'SET RTC.TIME {NOW_TIME}';
    c.Params = [new CommandParameter('{NOW_TIME}', 'TIME NOW', 'NOW_TIME', null)];
    return c;
  };
  // Filling this command needs the contact picker, which makes it the one whose preparation the
  // user can cancel.
  const contactCommand = () => {
    const c = new Command();
    c.Text = 'SET PHONE {CONTANCT}';
    c.Params = [new CommandParameter('{CONTANCT}', 'CONTANCT', 'CONTANCT', null)];
    return c;
  };

  // Each row gives a preparation of the fakes, a command to send, and the toasts and alerts
  // expected. A pick that fails with 6 counts as the user's own choice to stop, so it brings
  // neither a toast nor an error.
  it.each([
    ['success', (_: ReturnType<typeof build>) => undefined, timeCommand, ['Messaggio inviato!'], []],
    [
      'an SMS failure',
      (t: ReturnType<typeof build>) => t.sms.fail(new Error('Nessuna app SMS')),
      timeCommand,
      [],
      ['ERROR: Nessuna app SMS'],
    ],
    [
      'a cancelled contact pick',
      (t: ReturnType<typeof build>) => t.picker.willFail(6),
      contactCommand,
      [],
      [],
    ],
  ])('%s', async (_, arrange, command, toasts, alerts) => {
    const t = build();
    arrange(t);
    t.app.send('+39333', command());
    await flush();
    expect(t.ui.toasts.map((x) => x.message)).toEqual(toasts);
    expect(t.ui.alerts.map((x) => x.subHeader)).toEqual(alerts);
  });

  it('hands the number and the filled text to the phone', async () => {
    // Built from local parts, with months counted from 0, so this is 5 March at 9:05:03 in
    // whatever time zone the test runs. The filled text carries no leading zeros: 9:5:3.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 5, 3));
    const { app, sms } = build();
    app.send('+39333', timeCommand());
    await flush();
    expect(sms.sent.map((s) => [s.number, s.text])).toEqual([['+39333', 'SET RTC.TIME 9:5:3']]);
  });

  it('prepares the filled text to show, then hands over exactly that text', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 9, 5, 3));
    const t = build();
    const text = await t.app.prepare(timeCommand());
    expect(text).toBe('SET RTC.TIME 9:5:3');
    // The clock moves between preparing and sending. Had sendText filled the placeholder again,
    // the message would read 9:6:0 and differ from the text the user was shown.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 6, 0));
    t.app.sendText('+39333', text!);
    await flush();
    expect(t.sms.sent.map((s) => [s.number, s.text])).toEqual([['+39333', 'SET RTC.TIME 9:5:3']]);
    expect(t.ui.toasts.map((x) => x.message)).toEqual(['Messaggio inviato!']);
  });

  it('logs each hand-off with the device, the number, the command and the filled text, and nothing else', async () => {
    // Set in UTC so that the logged instant is the same in any time zone. The hour inside the
    // message text is local, which is why the expected text below works it out with getHours.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 5, 9, 5, 3)));
    const t = build();
    const command = timeCommand();
    command.Name = 'Clock';
    await t.app.send('+39333', command, 'Gate');
    t.app.sendText('+39444', 'STATUS', { device: 'Pump', command: 'Status' });
    // From here on the two sends for 'Well' fail, one at the SMS app and one at the contact pick.
    // Both are awaited without a catch, so send resolves even then, and neither may leave a log
    // entry.
    t.sms.fail(new Error('Nessuna app SMS'));
    await t.app.send('+39555', command, 'Well');
    t.picker.willFail(6);
    await t.app.send('+39555', contactCommand(), 'Well');
    await flush();
    const { entries } = await (await t.app.sentLog()).read();
    // The newest entry comes first: 'Pump' was sent after 'Gate' and is listed before it.
    expect(entries.map(({ device, number, command, text }) => [device, number, command, text])).toEqual([
      ['Pump', '+39444', 'Status', 'STATUS'],
      ['Gate', '+39333', 'Clock', `SET RTC.TIME ${new Date().getHours()}:5:3`],
    ]);
    expect(entries[0].at).toBe('2025-03-05T09:05:03.000Z');
  });

  // The log is secondary to the message. A refused log write goes to the console, while the user
  // sees the normal success toast and no alert.
  it('hands over and tells so even when the log cannot be written', async () => {
    const t = build();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.storage.refuse();
    await t.app.send('+39333', timeCommand(), 'Gate');
    await flush();
    expect(t.sms.sent).toHaveLength(1);
    expect(t.ui.toasts.map((x) => x.message)).toEqual(['Messaggio inviato!']);
    expect(t.ui.alerts).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'Hand-off not logged',
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
  });

  it('prepares nothing, and says nothing, when the contact pick is cancelled', async () => {
    const t = build();
    t.picker.willFail(6);
    // Null marks a cancelled preparation, so a caller must check for it before passing the text to
    // sendText.
    await expect(t.app.prepare(contactCommand())).resolves.toBeNull();
    await flush();
    expect([t.ui.alerts, t.sms.sent]).toEqual([[], []]);
  });
});

describe('download', () => {
  // Builds the smallest body accepted as a catalogue: models('a') holds one model with the Id 'a',
  // the Name 'A', no icon and no commands.
  const models = (...ids: string[]) =>
    JSON.stringify({
      models: ids.map((Id) => ({ Id, Name: Id.toUpperCase(), Icon: null, Commands: [] })),
    });

  // The answer is set before any download is started, and stays open to change through the
  // returned http fake.
  function serve(answer: HttpAnswer, options: Options = {}) {
    const t = build(options);
    t.http.answer(answer);
    return t;
  }

  it.each(['pt', 'xx'])(
    'asks for the English catalogue when the language %j has no texts, as the texts fall back',
    async (browserLang) => {
      quiet();
      const { app, http } = serve({ status: 200, data: models('a') }, { browserLang });
      await app.download();
      // The catalogue follows the language the texts are really shown in, so that models and
      // interface do not end up in two languages.
      expect(http.requests.map((r) => r.url)).toEqual([
        './software/TALVEN-SMS/models_en.json?t=1700000000000',
      ]);
    },
  );

  it('asks for the catalogue of the current language with a time parameter, and puts it in force', async () => {
    const console = quiet();
    // German is asked for although the test's text table holds just English: the choice of
    // catalogue does not depend on which texts the translation fake has.
    const { app, http } = serve({ status: 200, data: models('a', 'b', 'c') }, { browserLang: 'de' });

    const list = await app.download();
    // The caller receives the list in force itself, not a copy, so changing the returned list
    // would change the catalogue for the whole app.
    expect(ModelCatalog.List).toBe(list);
    // Moves the faked Date along with the timers, which turns the time parameter from ...000 into
    // ...005 and makes the second address a new one.
    vi.advanceTimersByTime(5);
    await app.download();

    expect(http.requests.map((r) => r.url)).toEqual([
      './software/TALVEN-SMS/models_de.json?t=1700000000000',
      './software/TALVEN-SMS/models_de.json?t=1700000000005',
    ]);
    expect(http.requests[0].method).toBe('get');
    expect(http.requests[0].headers['Authorization']).toBe(environment.API_TOKEN);
    expect(list.map((m) => m.Id)).toEqual(['a', 'b', 'c']);
    // A built-in model can no longer be found, which shows that the download replaces the
    // catalogue and does not add to it.
    expect(ModelCatalog.Find('kv2')).toBeNull();
    expect(console.log.mock.calls.map((c) => c[0])).toEqual([
      'URL ./software/TALVEN-SMS/models_de.json?t=1700000000000',
      'OK',
      'URL ./software/TALVEN-SMS/models_de.json?t=1700000000005',
      'OK',
    ]);
  });

  it('holds the catalogue as sent under the language it was asked in, without holding up the answer', async () => {
    quiet();
    const { app, storage } = serve({ status: 200, data: models('a', 'b') }, { browserLang: 'de' });
    // From here on a write takes a second of faked time, and nothing moves the clock until the
    // download has answered. The answer can therefore arrive only if it does not wait for the
    // write.
    storage.delay = () => 1000;
    const download = app.download();
    // The language changes while the request is under way. The key must still be the one of the
    // request, or German models would later be served as the French catalogue.
    app.Lang.Culture = 'fr';
    expect((await download).map((m) => m.Id)).toEqual(['a', 'b']);
    expect(storage.values.has('catalogue-de')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The body is held exactly as received, so reading it back goes through the same text the
    // server sent.
    expect(storage.values.get('catalogue-de')).toBe(models('a', 'b'));
    expect(storage.values.has('catalogue-fr')).toBe(false);
  });

  // Holding the catalogue is an extra for later offline use: when the write is refused, the error
  // goes to the console and the downloaded list is still put in force.
  it('a refused write of the held catalogue fails no download', async () => {
    const console = quiet();
    const { app, storage } = serve({ status: 200, data: models('a') });
    storage.refuse();
    await expect(app.download()).resolves.toHaveLength(1);
    await flush();
    expect(ModelCatalog.Find('a')).not.toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  it("after a failed download, carries on with the language's held catalogue, else the built-in one", async () => {
    quiet();
    const { app, http, storage } = serve({ status: 200, data: models('a', 'b') });
    await app.download();
    // The download answers before its write has landed, so the held copy needs this turn to get
    // there before the next request fails.
    await flush();
    http.answer({ failure: { status: 0, statusText: 'offline' } });
    await expect(app.download()).rejects.toEqual({ status: 0, statusText: 'offline' });
    expect(storage.values.get('catalogue-en')).toBe(models('a', 'b'));

    // Puts the built-in list back, because the failed download left 'a' and 'b' in force; without
    // this the next check could pass with nothing read from storage.
    ModelCatalog.List = BUILT_IN;
    const held = await app.useHeldCatalogue();
    expect(held.map((m) => m.Id)).toEqual(['a', 'b']);
    expect(app.Models).toBe(held);

    // No catalogue was downloaded for this language, so the built-in one takes over and model 'a'
    // is gone again, instead of the English list staying in force.
    await app.Lang.set('nl');
    expect(await app.useHeldCatalogue()).toEqual(BUILT_IN);
    expect(app.Model('a')).toBeNull();
  });

  it('logs the address of each request but never the token it sends', async () => {
    const TOKEN = 'Bearer s3cr3t-t0ken';
    // A recognisable value replaces the token in the shared constants; the finally block puts the
    // environment back even when an assertion fails, as later tests compare the header with it.
    AppConstants.configure({ ...environment, API_TOKEN: TOKEN });
    try {
      const lines: unknown[][] = [];
      // Every console level is recorded, so a line moved from log to debug would still be looked
      // at. The void keeps the spies returning undefined.
      for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
      // One answer for each way out of a download: success, another success status, an unreadable
      // body, a refusal and a request that got no answer.
      for (const answer of [
        { status: 200, data: models('a') },
        { status: 204 },
        { status: 200, data: '<html>' },
        { status: 500, data: 'Server Error' },
        { failure: { status: 0, statusText: 'Unknown Error' } },
      ] as HttpAnswer[]) {
        const { app, http } = serve(answer);
        // Four of the five answers make the download fail. The failure itself does not matter
        // here, just what was logged on the way.
        await app.download().catch(() => undefined);
        // Proves the token was really sent; otherwise its absence from the log would say nothing.
        expect(http.requests[0].headers['Authorization']).toBe(TOKEN);
      }
      // An Error turns into '{}' under JSON.stringify, so its message and cause are written out by
      // hand. JSON.stringify gives undefined for undefined, which String then covers.
      const logged = lines.map((args) =>
        args
          .map((a) =>
            a instanceof Error ? `${a.message} ${String(a.cause)}` : (JSON.stringify(a) ?? String(a)),
          )
          .join(' '),
      );
      // Five requests must give five address lines. This shows that the spies did catch the output
      // before the next check looks for the token in it.
      expect(logged.filter((line) => line.includes('URL ./software/TALVEN-SMS/models_'))).toHaveLength(5);
      expect(logged.filter((line) => line.includes('s3cr3t'))).toEqual([]);
    } finally {
      AppConstants.configure(environment);
    }
  });

  it('keeps the language from changing the path of the address', async () => {
    quiet();
    // Holds steps up the path, a question mark that would start a query, and '$&', which
    // String.replace reads as the matched text when it stands in a replacement.
    const { app, http } = serve({ status: 200, data: models('a') }, { browserLang: '../../x?y=$&' });
    await app.download();
    // No language but the six names a file; encoded besides, none could change the path.
    expect(http.requests[0].url).toBe('./software/TALVEN-SMS/models_en.json?t=1700000000000');
  });

  it('fails with an empty error value for another success status', async () => {
    const console = quiet();
    const { app } = serve({ status: 204 });
    // The rejection value is undefined here, so code that handles a failed download must not read
    // a message or status from it unchecked.
    await expect(app.download()).rejects.toBeUndefined();
    expect(console.log.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/^URL /), 'ERROR']);
    expect(ModelCatalog.List).toBe(BUILT_IN);
  });

  it('fails with the failure record of a refused request', async () => {
    const console = quiet();
    const { app } = serve({ status: 404, data: 'Not Found' });
    // A refused request rejects with a plain record of status and text, not with an Error, so
    // checking for instanceof Error would miss it.
    await expect(app.download()).rejects.toEqual({ status: 404, statusText: 'Not Found' });
    expect(console.error).toHaveBeenCalledWith({ status: 404, statusText: 'Not Found' });
    expect(ModelCatalog.List).toBe(BUILT_IN);
  });

  // The checks go down to the single model: in the last case the first model is complete, yet the
  // second, with nothing but an Id, makes the whole body be refused. An empty list is refused too,
  // as it would leave no models to choose from.
  it.each([
    ['not JSON', '<html>'],
    ['no body', undefined],
    ['no models', '{"catalogue":[]}'],
    ['models not a list', '{"models":{}}'],
    ['an empty models list', '{"models":[]}'],
    ['a malformed model', '{"models":[{"Id":"a","Name":"A","Commands":[]},{"Id":"b"}]}'],
  ])('refuses a body of %s and keeps the catalogue in force', async (_, data) => {
    const console = quiet();
    // Leaves the data property out altogether for the case without a body, instead of passing it
    // as undefined.
    const { app, storage } = serve(data === undefined ? { status: 200 } : { status: 200, data });
    // Turns the rejection into a value so that its message and cause can both be looked at; a
    // download that succeeds gives null and fails the first check.
    const error = await app.download().then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error?.message).toBe(INVALID_CATALOGUE);
    expect(error?.cause).toBeInstanceOf(Error);
    // The caller gets the general message, while the console gets the underlying cause, which
    // tells what was wrong with the body.
    expect(console.error).toHaveBeenCalledWith(error?.cause);
    expect(ModelCatalog.List).toBe(BUILT_IN);
    await flush();
    // A refused body must not be held either, or it would take the place of a good catalogue as
    // the fallback for a later failure.
    expect(storage.values.has('catalogue-en')).toBe(false);
  });
});

describe('start-up', () => {
  it('starts the three tasks 1500 ms after construction, each on its own', async () => {
    quiet();
    const t = build({
      tables: { DEVICES: [{ id: 1, model: 0, name: 'Vecchio', number: '1', ord: 0 }], COMMANDS: [] },
    });
    const versions: string[] = [];
    // Subscribing delivers the present value at once, hence the '...' recorded before the version
    // is known.
    t.app.Version.subscribe((v) => versions.push(v));
    // The content is no real backup, and need not be: the start-up check asks just whether the
    // file exists and does not open it, as the recorded calls show.
    t.files.put(t.files.externalRootDirectory, 'TALVEN/BACKUP_TALVEN_SMS.dbk', '{}');

    // One millisecond short of the delay, none of the version, file, database or question work may
    // have begun.
    await vi.advanceTimersByTimeAsync(1499);
    expect([t.version.calls, t.files.calls, t.sql.statements, t.ui.confirms]).toEqual([0, [], [], []]);
    expect(versions).toEqual(['...']);
    expect(t.app.Backupped).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(versions).toEqual(['...', '2.1.7']);
    expect(t.app.Backupped).toBe(true);
    expect(t.files.calls).toEqual(['exists external-root:TALVEN/BACKUP_TALVEN_SMS.dbk']);
    expect(t.ui.confirms.map((c) => c.message)).toEqual([
      'Sono stati trovati i dati di una versione precedente, importarli?',
    ]);

    // Ten more seconds show that the version is asked for once and not at an interval.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.version.calls).toBe(1);
  });

  // A text that cannot be parsed counts as one unreadable item. In the second text the command
  // with an object as Text and the one with a list as Name count, while 'ok' does not, which gives
  // 2.
  it.each([
    ['not JSON', '{"devices":', 1],
    [
      'two commands of wrong types',
      '{"devices":[{"Name":"A","Commands":[{"Text":{}},{"Name":[]},{"Text":"ok"}]}]}',
      2,
    ],
  ])('tells once that a stored configuration that is %s could not be read whole', async (_, text, count) => {
    quiet();
    const t = build({ stored: { configuration: text } });
    // Empties the record in place, so what is checked below is just what was shown from here on.
    t.ui.alerts.length = 0;
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(t.ui.alerts.map((a) => a.subHeader)).toEqual([
      UNREADABLE_CONFIGURATION.replace('{{count}}', String(count)) +
        ' ' +
        UNREADABLE_KEPT.replace('{{key}}', 'configuration-kept'),
    ]);
    // The kept copy holds the unreadable text as a JSON string inside a larger text, so it is
    // looked for in its escaped form.
    expect(t.storage.values.get('configuration-kept')).toContain(JSON.stringify(text));
  });

  it('tells nothing of a configuration read whole', async () => {
    quiet();
    // An Order given as the text '2' is accepted as a number and not counted as unreadable, so no
    // alert appears.
    const t = build({ stored: { configuration: '{"devices":[{"Name":"A","Order":"2"}]}' } });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(t.ui.alerts).toEqual([]);
  });

  it('shows "-" when the version cannot be told, and writes the error to the console', async () => {
    const console = quiet();
    const t = build();
    // The failure is an object without a message; it is written to the console as JSON so that its
    // code remains visible.
    t.version.failWith({ code: 'UNIMPLEMENTED' });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(t.app.Version.value).toBe('-');
    expect(console.error).toHaveBeenCalledWith('VERSION ERROR: {"code":"UNIMPLEMENTED"}');
  });

  it('keeps Backupped when the presence check fails, and after a backup whatever the check says', async () => {
    const console = quiet();
    const failing = build();
    failing.files.fail('exists', new Error('no permission'));
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // A check that fails leaves the flag at its previous value, false, instead of reporting a
    // backup nobody has seen.
    expect(failing.app.Backupped).toBe(false);
    expect(console.error).toHaveBeenCalledWith(new Error('no permission'));

    const late = build();
    // The backup ends before the start-up check is due and sets the flag itself; the check that
    // follows must not take it back.
    await late.app.doBackup();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(late.app.Backupped).toBe(true);
  });

  describe('import offer', () => {
    // The model numbers show the mapping to ids, 1 to 'q-link2' and 0 to 'kv2', with '0' as text
    // accepted as well. The commands are listed in the opposite order of their devices, so they
    // can be matched only through the device column.
    const OLD = {
      DEVICES: [
        { id: 7, model: 1, name: 'Pozzo', number: '111', ord: 3 },
        { id: 8, model: '0', name: 'Cancello', number: '222', ord: 4 },
      ],
      COMMANDS: [
        { id: 30, device: 8, name: 'Apri', command: 'set dout1.open', icon: null, ord: 0 },
        { id: 31, device: 7, name: 'Stato', command: 'status', icon: null, ord: 0 },
      ],
    };

    // Takes the service through the start-up delay to the point where the question is on screen;
    // the test then answers it through confirms[0].
    async function boot(options: Options) {
      quiet();
      const t = build(options);
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      return t;
    }

    it('on yes under a storage that refuses the writes, shows none of the old devices and stores nothing', async () => {
      const t = await boot({ tables: OLD });
      // Refused only now, so that the load and the offer have already gone through and the
      // import's own write is what fails.
      t.storage.refuse();
      t.ui.confirms[0].answer(true);
      await flush();
      await flush();
      // The devices on screen must agree with the stored ones: after a refused write none is
      // shown, as they would be gone at the next start.
      expect(t.app.Config.Devices).toEqual([]);
      expect(t.storage.values.has('configuration')).toBe(false);
    });

    it('on yes adds the old devices in order, with fresh ids and only their own commands', async () => {
      const t = await boot({ tables: OLD });
      t.ui.confirms[0].answer(true);
      await flush();
      const devices = t.app.Config.Devices;
      // The old ids 7 and 8 become 1 and 2, and the old ord values 3 and 4 become 0: the position
      // in the list carries the order, not the number.
      expect(devices.map((d) => [d.Id, d.Name, d.ModelId, d.Phone, d.Order])).toEqual([
        [1, 'Pozzo', 'q-link2', '111', 0],
        [2, 'Cancello', 'kv2', '222', 0],
      ]);
      // Command ids start again at 1 within each device, so the old 31 and 30 both become 1.
      expect(devices.map((d) => d.Commands.map((c) => [c.Id, c.Text]))).toEqual([
        [[1, 'status']],
        [[1, 'set dout1.open']],
      ]);
      expect(JSON.parse(t.storage.values.get('configuration') ?? '').devices).toHaveLength(2);
      expect(t.ui.alerts).toEqual([]);
    });

    it('stores 5,000 old devices with one write, and tells of the rows it could not read', async () => {
      const rows = Array.from({ length: 5000 }, (_, i) => ({
        id: i,
        model: 0,
        name: `D${i}`,
        number: '1',
        ord: i,
      }));
      const t = await boot({
        tables: {
          DEVICES: [...rows, { id: 'x', name: 'bad id' }, { id: 9000, name: null, number: null }],
          COMMANDS: [{ id: 1, device: 3, name: 'bad', command: {} }],
        },
      });
      t.ui.confirms[0].answer(true);
      await flush();
      expect(t.app.Config.Devices).toHaveLength(5000);
      // One write for the whole import; a write for each device would serialise a growing list
      // 5,000 times.
      expect(t.storage.writes).toHaveLength(1);
      expect(t.ui.alerts.map((a) => a.subHeader)).toEqual([
        '5,000 dispositivi importati, 3 righe non leggibili',
      ]);
    });

    it('on no changes nothing', async () => {
      const t = await boot({ tables: OLD });
      t.ui.confirms[0].answer(false);
      await flush();
      expect(t.app.Config.Devices).toEqual([]);
      expect(t.storage.writes).toEqual([]);
      expect(t.ui.alerts).toEqual([]);
    });

    it('does not ask when devices are configured', async () => {
      const t = await boot({ tables: OLD, stored: stored('Mio') });
      // The old database is still read, with two statements; the configured device just keeps the
      // question from being asked.
      expect(t.sql.statements).toHaveLength(2);
      expect(t.ui.confirms).toEqual([]);
    });

    // Without tables the old database is missing, and with empty ones it is there but holds
    // nothing. Neither is an error worth an alert.
    it.each([
      ['no old database', {}],
      ['an old database without devices', { DEVICES: [], COMMANDS: [] }],
    ])('shows nothing for %s', async (_, tables) => {
      const t = await boot({ tables });
      expect(t.ui.confirms).toEqual([]);
      expect(t.ui.alerts).toEqual([]);
    });

    it('waits for a slow configuration load, then does not ask over the loaded devices', async () => {
      quiet();
      // Slows the reads alone. Writes and watching go straight to the fake, so the five seconds
      // concern just the load.
      const slow = (storage: FakeKeyValueStorage): KeyValueStoragePort => ({
        get: (key) => new Promise((resolve) => setTimeout(() => resolve(storage.get(key)), 5000)),
        set: (key, value) => storage.set(key, value),
        watch: (key, listener) => storage.watch(key, listener),
      });
      const t = build({ tables: OLD, stored: stored('Mio', 'Tuo'), storage: slow });

      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      // The version and the file check do not depend on the configuration and run on time, while
      // the import offer has not yet sent a statement, as it must first know whether devices
      // exist.
      expect(t.version.calls).toBe(1);
      expect(t.files.calls).toHaveLength(1);
      expect(t.sql.statements).toEqual([]);

      // Together with the 1500 ms above this reaches the 5000 ms at which the slow read ends.
      await vi.advanceTimersByTimeAsync(3500);
      await flush();
      expect(t.app.Config.Devices.map((d) => d.Name)).toEqual(['Mio', 'Tuo']);
      expect(t.ui.confirms).toEqual([]);
    });

    it('asks after a slow load that finds no devices', async () => {
      quiet();
      const slow = (storage: FakeKeyValueStorage): KeyValueStoragePort => ({
        get: (key) => new Promise((resolve) => setTimeout(() => resolve(storage.get(key)), 5000)),
        set: (key, value) => storage.set(key, value),
        watch: (key, listener) => storage.watch(key, listener),
      });
      // The same slow load, but with nothing stored: waiting must put the question off, not drop
      // it.
      const t = build({ tables: OLD, storage: slow });
      await vi.advanceTimersByTimeAsync(1500);
      await flush();
      expect(t.ui.confirms).toEqual([]);
      await vi.advanceTimersByTimeAsync(3500);
      await flush();
      expect(t.ui.confirms).toHaveLength(1);
    });
  });
});

describe('backup file', () => {
  // The platform decides both the directory and the folder; the file name is the same on both.
  it.each([
    ['android', 'external-root', 'TALVEN'],
    ['ios', 'documents', 'BACKPS'],
  ])('lies on %s in %s/%s', (platform, dir, folder) => {
    const { app } = build({ platform });
    expect([app.path(), app.subPath(), app.backupFilename()]).toEqual([
      dir,
      folder,
      folder + '/BACKUP_TALVEN_SMS.dbk',
    ]);
  });

  // Waits for the load before putting the devices in, so that the load still under way cannot get
  // mixed up with them.
  async function withDevices(...devices: Device[]) {
    const t = build();
    await t.app.Config.loaded;
    await t.app.Config.loadDevices(devices);
    return t;
  }

  it('writes the document of the devices, leaving no temporary file', async () => {
    const { app, files } = await withDevices(device('Pozzo', 3), device('Cancello'));
    await app.doBackup();
    const text = files.get('external-root', 'TALVEN/BACKUP_TALVEN_SMS.dbk') ?? '';
    const document = JSON.parse(text);
    expect(document.devices.map((d: { name: string }) => d.name)).toEqual(['Pozzo', 'Cancello']);
    // The commands are a list of lists parallel to the devices: the first holds the three of
    // 'Pozzo', and 'Cancello' keeps an empty list so that the positions still match.
    expect(document.commands.map((c: unknown[]) => c.length)).toEqual([3, 0]);
    expect(document.commands[0].map((c: { device: number }) => c.device)).toEqual([1, 1, 1]);
    expect(document.ts).toBe(1_700_000_000_000);
    // The text is first written under another name and moved into place at the end; a single
    // remaining key shows that the move took the temporary file away.
    expect([...files.files.keys()]).toEqual(['external-root:TALVEN/BACKUP_TALVEN_SMS.dbk']);
    expect(app.Backupped).toBe(true);
  });

  it('replaces the previous backup; the folder being there is no failure', async () => {
    const { app, files } = await withDevices(device('Primo'));
    await app.doBackup();
    // Changed in memory without a store: a backup takes the devices as they are now, not as last
    // stored.
    app.Config.Devices[0].Name = 'Secondo';
    await app.doBackup();
    const text = files.get('external-root', 'TALVEN/BACKUP_TALVEN_SMS.dbk') ?? '';
    expect(JSON.parse(text).devices[0].name).toBe('Secondo');
  });

  describe('a failing backup leaves the previous one readable', () => {
    const PREVIOUS = '{"devices":[],"commands":[],"ts":1}';

    // Keeps the first 20 characters and reports success, so no error tells of the loss. Only
    // reading the written text back and checking it can notice the cut.
    class SilentlyCutFiles extends FakeFiles {
      override async writeText(dir: string, path: string, text: string): Promise<void> {
        await super.writeText(dir, path, text.slice(0, 20));
      }
    }

    // Each row breaks one step of the backup: creating the folder, writing, reading back or
    // moving. A write cut after 15 characters also leaves a partial file that has to be cleared
    // away.
    it.each([
      ['a write refused half-way', (f: FakeFiles) => f.cutNextWrite(15, new Error('disk full')), 'disk full'],
      ['a refused read-back', (f: FakeFiles) => f.fail('readText', new Error('io')), 'io'],
      ['a refused move', (f: FakeFiles) => f.fail('move', new Error('busy')), 'busy'],
      ['a refused folder', (f: FakeFiles) => f.fail('createDir', new Error('denied')), 'denied'],
      ['a refused write', (f: FakeFiles) => f.fail('writeText', new Error('read-only')), 'read-only'],
    ])('%s', async (_, arrange, message) => {
      const t = await withDevices(device('Pozzo', 2));
      t.files.put('external-root', 'TALVEN/BACKUP_TALVEN_SMS.dbk', PREVIOUS);
      arrange(t.files);

      await expect(t.app.doBackup()).rejects.toThrow(message);

      // Checks the whole file system, so it covers both the untouched previous backup and the
      // removal of the temporary file.
      expect([...t.files.files.entries()]).toEqual([
        ['external-root:TALVEN/BACKUP_TALVEN_SMS.dbk', PREVIOUS],
      ]);
      // Stays false although an older backup exists: the flag is set by a successful backup or by
      // the start-up check, and the clock has not reached that check.
      expect(t.app.Backupped).toBe(false);
    });

    it('a write that lands incomplete without an error', async () => {
      const files = new SilentlyCutFiles();
      const t = build({ files });
      await t.app.Config.loaded;
      await t.app.Config.add(device('Pozzo', 2));
      files.put('external-root', 'TALVEN/BACKUP_TALVEN_SMS.dbk', PREVIOUS);

      // The check of the read-back text fails with the same error as a restore of a broken file,
      // and it does so before the move, while the previous backup is still in place.
      await expect(t.app.doBackup()).rejects.toThrow(INVALID_BACKUP);

      expect([...files.files.entries()]).toEqual([['external-root:TALVEN/BACKUP_TALVEN_SMS.dbk', PREVIOUS]]);
    });
  });

  it('runs two backups started together one after the other', async () => {
    const { app, files } = await withDevices(device('Pozzo', 1));
    // The second call starts while the first is still running. Both must go through to their own
    // move, and neither may leave a temporary file behind.
    await Promise.all([app.doBackup(), app.doBackup()]);
    expect(files.calls.filter((c) => c.startsWith('move'))).toHaveLength(2);
    expect([...files.files.keys()]).toEqual(['external-root:TALVEN/BACKUP_TALVEN_SMS.dbk']);
  });
});

describe('restore', () => {
  // Prepares a loaded service with the given devices and file text. Undefined text leaves the file
  // out altogether, which is not the same as an unreadable one.
  async function withBackup(text: string | undefined, ...devices: Device[]) {
    const t = build();
    await t.app.Config.loaded;
    if (devices.length) await t.app.Config.loadDevices(devices);
    if (text !== undefined) t.files.put('external-root', 'TALVEN/BACKUP_TALVEN_SMS.dbk', text);
    return t;
  }

  it('gives back the devices of a backup in place of the present ones', async () => {
    const source = await withBackup(undefined, device('Pozzo', 3), device('Cancello'));
    await source.app.doBackup();
    // Taken as text before the change, since the devices themselves are changed in place. The
    // comparison then covers ids, commands and parameters as well.
    const before = JSON.stringify(source.app.Config.Devices);
    source.app.Config.Devices[0].Name = 'Cambiato';

    await source.app.doRestore(true);

    expect(JSON.stringify(source.app.Config.Devices)).toBe(before);
  });

  // Restored devices get new ids in either case. Added behind A, B and C, which hold 1 to 3, they
  // become 4 and 5; in place of them they start again at 1.
  it.each([
    [true, ['Nuovo 1', 'Nuovo 2'], [1, 2]],
    [false, ['A', 'B', 'C', 'Nuovo 1', 'Nuovo 2'], [1, 2, 3, 4, 5]],
  ])('with replace %s leaves %j', async (replace, names, ids) => {
    const backup = new BackupConverter().run([device('Nuovo 1', 1), device('Nuovo 2')]);
    const t = await withBackup(JSON.stringify(backup), device('A'), device('B'), device('C'));
    await t.app.doRestore(replace);
    expect(t.app.Config.Devices.map((d) => d.Name)).toEqual(names);
    expect(t.app.Config.Devices.map((d) => d.Id)).toEqual(ids);
    expect(JSON.parse(t.storage.values.get('configuration') ?? '').devices).toHaveLength(names.length);
  });

  it('adds behind the present devices by default', async () => {
    const backup = new BackupConverter().run([device('Nuovo')]);
    const t = await withBackup(JSON.stringify(backup), device('A'));
    // Without an argument nothing present is lost; replacing has to be asked for with true.
    await t.app.doRestore();
    expect(t.app.Config.Devices.map((d) => d.Name)).toEqual(['A', 'Nuovo']);
  });

  it('fails clearly when there is no backup file', async () => {
    const t = await withBackup(undefined, device('A'));
    const error = await t.app.doRestore(true).then(
      () => null,
      (e: unknown) => e as Error,
    );
    // The message is the one meant for the user, and the file system's own error is kept as the
    // cause.
    expect(error?.message).toBe(BACKUP_NOT_FOUND);
    expect(String(error?.cause)).toMatch(/does not exist/);
  });

  it.each([true, false])(
    'a restore (replace %s) whose write is refused fails and leaves the devices and the stored text as they were',
    async (replace) => {
      const backup = new BackupConverter().run([device('Nuovo 1', 1)]);
      const t = await withBackup(JSON.stringify(backup), device('A'), device('B'));
      // A copy of the array, because a restore that changed the list in place would otherwise
      // change the expected value with it.
      const list = [...t.app.Config.Devices];
      const text = t.storage.values.get('configuration');
      // Refused after the preparation, whose own writes must succeed for there to be a stored text
      // to compare.
      t.storage.refuse();
      await expect(t.app.doRestore(replace)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(t.app.Config.Devices).toEqual(list);
      expect(t.storage.values.get('configuration')).toBe(text);
    },
  );

  // A file that exists but cannot be read must not be reported as missing, so its own error
  // reaches the caller unchanged.
  it('passes on the error of a file that is there but cannot be read', async () => {
    const t = await withBackup('{}', device('A'));
    t.files.fail('readText', new Error('permission denied'));
    await expect(t.app.doRestore(true)).rejects.toThrow('permission denied');
  });

  // A file is taken whole or not at all. In the last case the device and the first command are
  // sound, yet the 42 in the second list makes the whole file be refused.
  it.each([
    ['not JSON', '{"devices":[{"id":1'],
    ['no devices', '{"commands":[]}'],
    [
      'devices without commands',
      '{"devices":[{"id":1,"name":"X","model":"kv2","number":"1","icon":null,"ord":0}]}',
    ],
    [
      'a command of a wrong type',
      '{"devices":[{"id":1,"name":"X","model":"kv2","number":"1","icon":null,"ord":0}],"commands":[[{"id":1,"device":1,"name":"a","command":"a","icon":null,"ord":0,"color":null,"parameters":null}],[42]]}',
    ],
  ])('refuses a file of %s and changes nothing', async (_, text) => {
    quiet();
    const t = await withBackup(text, device('A', 2), device('B'));
    const before = JSON.stringify(t.app.Config.Data);
    // Preparing the devices has already written to the storage, so the test compares with this
    // count and not with zero.
    const writes = t.storage.writes.length;

    // Asks for a replacement, the form in which devices removed before the file was checked would
    // be lost.
    await expect(t.app.doRestore(true)).rejects.toThrow(INVALID_BACKUP);

    expect(JSON.stringify(t.app.Config.Data)).toBe(before);
    expect(t.storage.writes).toHaveLength(writes);
  });
});

describe('createLegacyDatabase', () => {
  it('gives a reader of its own over the same old database', async () => {
    const { app } = build({
      tables: { DEVICES: [{ id: 1, model: 0, name: 'A', number: '1', ord: 0 }], COMMANDS: [] },
    });
    // createLegacyDatabase makes a separate reader, while legacyDatabase gives the same shared one
    // on repeated calls.
    const own = await app.createLegacyDatabase();
    const shared = await app.legacyDatabase();
    expect(own).not.toBe(shared);
    expect(await app.legacyDatabase()).toBe(shared);
    // Both read at the same time, and neither uses up the rows for the other. Each builds its own
    // device objects, so changing a device from one import does not touch the other's.
    const [a, b] = await Promise.all([own.import(), shared.import()]);
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(1);
    expect(a[0]).not.toBe(b[0]);
  });
});
