/*
 * Tests the move of devices and commands from a version 1.x SQLite file into the stored
 * configuration. Real database bytes are built in the test process and written to the app's
 * private files, and then the app opens on a seeded configuration. There are two ways in, a
 * question at start-up and a button under Options, and the tests compare the stored configuration,
 * the messages and the Home list. The seeds and the old file must be in place before the app
 * starts, and where the start-up question appears it is answered before the button is used.
 */
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { join } from 'node:path';
import { expect, fillLocalStorage, readPrivateFile, test, writePrivateFile } from './fixtures';
import {
  command,
  configuration,
  device,
  seedConfiguration,
  storedConfiguration,
  storedText,
  countConfigurationWrites,
  countedConfigurationWrites,
} from './records';

const SQL_JS_DIST = join(__dirname, '../node_modules/sql.js/dist/');

/**
 * The database that version 1.x left on the phone, built with real SQLite: two devices of the
 * old model codes 0 and 1, five commands, and columns this version does not read.
 */
async function legacyDatabase(statements = OLD_DATABASE): Promise<number[]> {
  // The SQLite engine is a WebAssembly file that sql.js loads at run time; locateFile points it to
  // the copy in node_modules.
  const SQL = await initSqlJs({ locateFile: (file: string) => join(SQL_JS_DIST, file) });
  const db = new SQL.Database();
  db.run(statements);
  // The bytes have to be taken before close, which frees the database.
  const bytes = db.export();
  db.close();
  return [...bytes];
}

/**
 * The default argument of legacyDatabase is evaluated at the call, so this constant may stand
 * below the function as long as no call is made while the module loads. The commands of devices 7
 * and 9 are interleaved, so the import has to group them by device and sort them by ord. Command
 * 26 names device 4, which does not exist, and must not appear in the result.
 */
const OLD_DATABASE = `
    CREATE TABLE DEVICES (id INTEGER PRIMARY KEY, model INTEGER, name TEXT, number TEXT, icon TEXT, ord INTEGER, created TEXT);
    CREATE TABLE COMMANDS (id INTEGER PRIMARY KEY, device INTEGER, name TEXT, command TEXT, icon TEXT, ord INTEGER, color TEXT);
    INSERT INTO DEVICES VALUES (7, 0, 'Cancello', '+39 333 1234567', 'gate', 3, '2015-04-01');
    INSERT INTO DEVICES VALUES (9, 1, 'Pozzo', '+39 348 7654321', NULL, 5, '2016-09-12');
    INSERT INTO COMMANDS VALUES (21, 7, 'Apri', 'OPEN 1234', 'unlock', 0, 'red');
    INSERT INTO COMMANDS VALUES (22, 9, 'Pompa ON', 'PUMP ON', NULL, 0, NULL);
    INSERT INTO COMMANDS VALUES (23, 7, 'Chiudi', 'CLOSE 1234', 'lock', 1, NULL);
    INSERT INTO COMMANDS VALUES (24, 9, 'Pompa OFF', 'PUMP OFF', NULL, 1, NULL);
    INSERT INTO COMMANDS VALUES (25, 7, 'Stato', 'STATUS?', NULL, 2, NULL);
    INSERT INTO COMMANDS VALUES (26, 4, 'Orfano', 'LOST', NULL, 0, NULL);
  `;

/**
 * A database of rows that version 1.x should never have written, as SQLite lets untyped columns
 * hold anything: an id that is no number, a name that is binary, a row of NULLs; then a good
 * device and commands after them, which must all come in.
 */
const DAMAGED_DATABASE = `
    CREATE TABLE DEVICES (id, model, name, number, ord);
    CREATE TABLE COMMANDS (id, device, name, command, icon, ord);
    INSERT INTO DEVICES VALUES (1, 0, 'Cancello', '+39 333 1234567', 0);
    INSERT INTO DEVICES VALUES ('uno', 0, 'Id di testo', '+39 1', 1);
    INSERT INTO DEVICES VALUES (2, 1, X'00FF', '+39 2', 2);
    INSERT INTO DEVICES VALUES (3, NULL, NULL, NULL, NULL);
    INSERT INTO DEVICES VALUES (4, 1, 'Pozzo', '+39 348 7654321', 4);
    INSERT INTO COMMANDS VALUES (1, 1, 'Apri', 'OPEN 1234', 'unlock', 0);
    INSERT INTO COMMANDS VALUES (2, 4, 'Rotto', X'01', NULL, 0);
    INSERT INTO COMMANDS VALUES (3, 4, 'Pompa ON', 'PUMP ON', NULL, 0);
  `;

/**
 * The configuration's devices after the import: fresh ids, the old order of the commands, nothing
 * of the models' own commands.
 */
const IMPORTED = [
  device(1, 'Cancello', {
    Commands: [
      command(1, 'Apri', 'OPEN 1234', { Icon: 'unlock' }),
      command(2, 'Chiudi', 'CLOSE 1234', { Icon: 'lock' }),
      command(3, 'Stato', 'STATUS?'),
    ],
  }),
  device(2, 'Pozzo', {
    ModelId: 'q-link2',
    Phone: '+39 348 7654321',
    Commands: [command(1, 'Pompa ON', 'PUMP ON'), command(2, 'Pompa OFF', 'PUMP OFF')],
  }),
];

/**
 * An empty configuration is the state in which the start-up question is offered; one device, as in
 * CONFIGURED, is enough to suppress it.
 */
const EMPTY = configuration([]);
const CONFIGURED = configuration([device(1, 'Capanno', { Phone: '+39 320 0000000' })]);

const STARTUP_QUESTION = "Data of a previous version of 'TALVEN SMS' found, do you want to import them?";
const REQUEST_QUESTION = 'Present data can be lost, continue?';

/** Puts the old database in place before the app first starts. */
async function withLegacyDatabase(page: Page, content?: number[] | string): Promise<void> {
  // Opening a plain JSON asset gives the page the app's origin, and so its private files, without
  // running the app.
  await page.goto('/assets/i18n/en.json');
  // Because ?? replaces just null and undefined, an empty array passes through and makes a file of
  // 0 bytes instead of the standard database.
  await writePrivateFile(page, 'TalvenRemote.sqlite', content ?? (await legacyDatabase()));
}

const configurationWrites = countedConfigurationWrites;

/**
 * The question is looked up by its message text, so a count of 0 means that this question is
 * absent, even if another alert is open.
 */
function prompt(page: Page, question: string) {
  return page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
}

/**
 * Returns once the dialog has left the page, so that the next step does not meet an alert that is
 * still closing.
 */
async function answer(page: Page, question: string, button: 'Yes' | 'No'): Promise<void> {
  const dialog = prompt(page, question);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

async function importOnRequest(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.locator('app-options').getByRole('button', { name: 'Restore from version 1.x' }).click();
}

/**
 * Handles result messages, whose text stands in the alert's sub-title, where the questions use the
 * message part. It demands a single alert and no loading indicator left behind, then closes the
 * alert, so a later check for 0 alerts starts from a clear screen.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-sub-title')).toHaveText(text);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function homeShows(page: Page, names: string[]): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  for (const name of names)
    await expect(page.locator('app-home').getByText(name, { exact: true })).toBeVisible();
}

test.describe('import of version 1.x', () => {
  test('is offered at start-up into an empty configuration and imported on Yes', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(page);
    await page.goto('/');
    await answer(page, STARTUP_QUESTION, 'Yes');
    // Polled, because the dialog closes before the import has necessarily been written.
    await expect.poll(async () => (await storedConfiguration(page)).devices).toEqual(IMPORTED);
    await homeShows(page, ['Cancello', 'Pozzo']);
    // A start-up import that skipped no row ends without a result message; the import from the
    // Options button reports its counts even when nothing was skipped.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('is not offered at start-up when devices are configured; on request it finds no data', async ({
    page,
  }) => {
    await seedConfiguration(page, CONFIGURED);
    await withLegacyDatabase(page);
    // The wait is set up before the page opens; set up afterwards, it could miss the response and
    // hang until the timeout.
    const engine = page.waitForResponse(/sql-wasm.*\.wasm/);
    await page.goto('/tabs/options');
    // The start-up reader has the database open before the request's reader starts.
    await engine;
    await importOnRequest(page);
    await expectAlert(page, 'No data is present');
    await expect(prompt(page, STARTUP_QUESTION)).toHaveCount(0);
    expect((await storedConfiguration(page)).devices.map((d: { Name: string }) => d.Name)).toEqual([
      'Capanno',
    ]);
  });

  test('on request without an old database finds no data, which is no error', async ({
    page,
    consoleLines,
  }) => {
    await seedConfiguration(page, EMPTY);
    await page.goto('/tabs/options');
    await importOnRequest(page);
    await expectAlert(page, 'No data is present');
    // Comparing the raw text, not the parsed object, also catches a rewrite that changes nothing
    // but the key order or format.
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
    // SQLite's "no such table" must not reach the console either, since a missing old database is
    // a normal case.
    expect(consoleLines.filter((line) => /no such table/i.test(line))).toEqual([]);
  });

  test('on request from a file that is no database shows the import error with its reason', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    // The sentence has 55 characters, 1100 after the repeat, so the file is longer than SQLite's
    // 100-byte header and fails on its content, not on its length.
    await withLegacyDatabase(page, 'this is not a database, but a text file of some length '.repeat(20));
    await page.goto('/tabs/options');
    await importOnRequest(page);
    // The reason in parentheses is SQLite's own message, passed on to the user.
    await expectAlert(page, 'ERROR: Imprt error! (file is not a database)');
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
  });

  test('rows that cannot be read are skipped and counted; every other row comes in, in one write', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    // Counting has to be in place before the app starts, so that the import's write is included.
    await countConfigurationWrites(page);
    await withLegacyDatabase(page, await legacyDatabase(DAMAGED_DATABASE));
    await page.goto('/');
    await answer(page, STARTUP_QUESTION, 'Yes');
    // The four rows are the device with the id 'uno', the one with a binary name, the one of
    // NULLs, and the command with a binary text. Devices 1 and 4 remain and get the ids 1 and 2.
    await expectAlert(page, '2 devices imported, 4 rows could not be read');
    expect((await storedConfiguration(page)).devices).toEqual([
      device(1, 'Cancello', { Commands: [command(1, 'Apri', 'OPEN 1234', { Icon: 'unlock' })] }),
      device(2, 'Pozzo', {
        ModelId: 'q-link2',
        Phone: '+39 348 7654321',
        Commands: [command(1, 'Pompa ON', 'PUMP ON')],
      }),
    ]);
    // Two devices in one write: the configuration is stored once at the end and not device by
    // device, so no half-finished import can be left in storage.
    expect(await configurationWrites(page)).toBe(1);
    await homeShows(page, ['Cancello', 'Pozzo']);
  });

  test('on request, Yes imports and tells how many came in; a double tap asks once', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(page);
    await page.goto('/tabs/options');
    // The start-up question appears on the Options route too, and would cover the button if it
    // were left open.
    await answer(page, STARTUP_QUESTION, 'No');
    await page.getByRole('tab', { name: 'Options' }).click();
    await page.locator('app-options').getByRole('button', { name: 'Restore from version 1.x' }).dblclick();
    await expect(prompt(page, REQUEST_QUESTION)).toHaveCount(1);
    await answer(page, REQUEST_QUESTION, 'Yes');
    await expectAlert(page, '2 devices imported, 0 rows could not be read');
    // A second question waiting behind the first would show up here, after the result message is
    // closed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await storedConfiguration(page)).devices).toEqual(IMPORTED);
  });

  test('declined at start-up and on request, then accepted, imports each device once', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(page);
    await page.goto('/tabs/options');
    await answer(page, STARTUP_QUESTION, 'No');
    await importOnRequest(page);
    await answer(page, REQUEST_QUESTION, 'No');
    // Declining leaves the configuration as it was, and the old data can still be requested again,
    // as the next steps show.
    expect(await storedConfiguration(page)).toEqual(EMPTY);
    await importOnRequest(page);
    await answer(page, REQUEST_QUESTION, 'Yes');
    await expectAlert(page, '2 devices imported, 0 rows could not be read');
    // The comparison covers the whole list, so a device brought in twice, or with ids that count
    // on from the declined attempts, would fail it.
    await expect.poll(async () => (await storedConfiguration(page)).devices).toEqual(IMPORTED);
    await homeShows(page, ['Cancello', 'Pozzo']);
  });
});

/** A text column that the old database left NULL and the configuration keeps as null. */
const NULL = null as unknown as string;

test.describe('import of version 1.x from a damaged or partial database', () => {
  test('an empty file (0 bytes) is not offered, finds no data on request, and is left as it was', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    // SQLite opens a file of 0 bytes as a valid database without tables, so this case ends in "no
    // data" and not in the import error.
    await withLegacyDatabase(page, []);
    const engine = page.waitForResponse(/sql-wasm.*\.wasm/);
    await page.goto('/tabs/options');
    await engine;
    await importOnRequest(page);
    await expectAlert(page, 'No data is present');
    await expect(prompt(page, STARTUP_QUESTION)).toHaveCount(0);
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
    expect(await readPrivateFile(page, 'TalvenRemote.sqlite')).toBe('');
  });

  test('a database without the COMMANDS table brings its devices in without commands', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(
      page,
      await legacyDatabase(`
        CREATE TABLE DEVICES (id INTEGER PRIMARY KEY, model INTEGER, name TEXT, number TEXT, ord INTEGER);
        INSERT INTO DEVICES VALUES (7, 0, 'Cancello', '+39 333 1234567', 0);
        INSERT INTO DEVICES VALUES (9, 1, 'Pozzo', '+39 348 7654321', 1);
      `),
    );
    await page.goto('/tabs/options');
    await answer(page, STARTUP_QUESTION, 'No');
    await importOnRequest(page);
    await answer(page, REQUEST_QUESTION, 'Yes');
    // The absent table adds nothing to the count of unreadable rows.
    await expectAlert(page, '2 devices imported, 0 rows could not be read');
    expect((await storedConfiguration(page)).devices).toEqual([
      device(1, 'Cancello'),
      device(2, 'Pozzo', { ModelId: 'q-link2', Phone: '+39 348 7654321' }),
    ]);
    await homeShows(page, ['Cancello', 'Pozzo']);
  });

  test('rows of NULLs: blank devices are skipped and counted, a missing name or number is kept', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(
      page,
      await legacyDatabase(`
        CREATE TABLE DEVICES (id INTEGER PRIMARY KEY, model INTEGER, name TEXT, number TEXT, ord INTEGER);
        CREATE TABLE COMMANDS (id INTEGER PRIMARY KEY, device INTEGER, name TEXT, command TEXT, icon TEXT, ord INTEGER);
        INSERT INTO DEVICES VALUES (1, 0, NULL, '+39 333 1234567', NULL);
        INSERT INTO DEVICES VALUES (2, NULL, NULL, NULL, NULL);
        INSERT INTO DEVICES VALUES (3, 1, 'Pozzo', NULL, 2);
        INSERT INTO DEVICES VALUES (4, 1, NULL, NULL, 3);
        INSERT INTO COMMANDS VALUES (1, 1, NULL, 'STATUS?', NULL, NULL);
        INSERT INTO COMMANDS VALUES (2, 3, 'Vuoto', NULL, NULL, NULL);
        INSERT INTO COMMANDS VALUES (3, 2, 'Del vuoto', 'LOST', NULL, 0);
        INSERT INTO COMMANDS VALUES (4, NULL, NULL, NULL, NULL, NULL);
      `),
    );
    await page.goto('/');
    await answer(page, STARTUP_QUESTION, 'Yes');
    // Devices 2 and 4 have neither name nor number and are the two rows counted. Devices 1 and 3
    // have one of the two and come in with the ids 1 and 2. Commands 3 and 4, one of a skipped
    // device and one of no device, are left out without being counted.
    await expectAlert(page, '2 devices imported, 2 rows could not be read');
    expect((await storedConfiguration(page)).devices).toEqual([
      device(1, NULL, { Commands: [command(1, NULL, 'STATUS?')] }),
      device(2, 'Pozzo', {
        ModelId: 'q-link2',
        Phone: null,
        Commands: [command(1, 'Vuoto', NULL)],
      }),
    ]);
    await homeShows(page, ['Pozzo']);
    // The first device has no name to look for, so the number of list items shows that it has a
    // row as well.
    await expect(page.locator('app-home').getByRole('listitem')).toHaveCount(2);
  });

  test('into full storage, on request, shows the error, brings nothing in and leaves the stored text', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(page);
    await page.goto('/tabs/options');
    await answer(page, STARTUP_QUESTION, 'No');
    // Storage is filled after the app has started and the first question is closed, so that the
    // import's write is the step that fails.
    await fillLocalStorage(page);
    await importOnRequest(page);
    await answer(page, REQUEST_QUESTION, 'Yes');
    await expectAlert(page, "ERROR: The phone's storage is full");
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home').getByRole('button', { name: /^No device listed/ })).toBeVisible();
    // The list on screen must agree with storage: devices that could not be stored may not appear
    // as if they had been imported.
    await expect(page.locator('app-home').getByRole('listitem')).toHaveCount(0);
  });

  test('into full storage, at start-up, shows the error and brings nothing in', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(page);
    // The page is still on the JSON asset here, so storage is full before the app starts; the
    // question must appear all the same, and the error comes after Yes.
    await fillLocalStorage(page);
    await page.goto('/');
    await answer(page, STARTUP_QUESTION, 'Yes');
    await expectAlert(page, "ERROR: The phone's storage is full");
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
    await expect(page.locator('app-home').getByRole('button', { name: /^No device listed/ })).toBeVisible();
    await expect(page.locator('app-home').getByRole('listitem')).toHaveCount(0);
  });
});
