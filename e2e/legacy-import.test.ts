import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { join } from 'node:path';
import { expect, test, writePrivateFile } from './fixtures';
import { command, configuration, device, seedConfiguration, storedConfiguration } from './records';

const SQL_JS_DIST = join(__dirname, '../node_modules/sql.js/dist/');

/**
 * The database that version 1.x left on the phone, built with real SQLite: two devices of the
 * old model codes 0 and 1, five commands, and columns this version does not read.
 */
async function legacyDatabase(): Promise<number[]> {
  const SQL = await initSqlJs({ locateFile: (file: string) => join(SQL_JS_DIST, file) });
  const db = new SQL.Database();
  db.run(`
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
  `);
  const bytes = db.export();
  db.close();
  return [...bytes];
}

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

const EMPTY = configuration([]);
const CONFIGURED = configuration([device(1, 'Capanno', { Phone: '+39 320 0000000' })]);

const STARTUP_QUESTION = "Data of a previous version of 'TALVEN SMS' found, do you want to import them?";
const REQUEST_QUESTION = 'Present data can be lost, continue?';

/** Puts the old database in place before the app first starts. */
async function withLegacyDatabase(page: Page): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  await writePrivateFile(page, 'TalvenRemote.sqlite', await legacyDatabase());
}

function prompt(page: Page, question: string) {
  return page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: question }) });
}

async function answer(page: Page, question: string, button: 'Yes' | 'No'): Promise<void> {
  const dialog = prompt(page, question);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

async function importOnRequest(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.locator('app-options').getByRole('button', { name: 'Restore da versione 1.x' }).click();
}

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
    await expect.poll(async () => (await storedConfiguration(page)).devices).toEqual(IMPORTED);
    await homeShows(page, ['Cancello', 'Pozzo']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('is not offered at start-up when devices are configured; on request it finds no data', async ({
    page,
  }) => {
    await seedConfiguration(page, CONFIGURED);
    await withLegacyDatabase(page);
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

  test('on request without an old database shows the import error', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await page.goto('/tabs/options');
    await importOnRequest(page);
    await expectAlert(page, 'ERROR: Imprt error!');
    expect(await storedConfiguration(page)).toEqual(EMPTY);
  });

  test('declined at start-up and on request, then accepted, imports each device once', async ({ page }) => {
    await seedConfiguration(page, EMPTY);
    await withLegacyDatabase(page);
    await page.goto('/tabs/options');
    await answer(page, STARTUP_QUESTION, 'No');
    await importOnRequest(page);
    await answer(page, REQUEST_QUESTION, 'No');
    expect(await storedConfiguration(page)).toEqual(EMPTY);
    await importOnRequest(page);
    await answer(page, REQUEST_QUESTION, 'Yes');
    await expect.poll(async () => (await storedConfiguration(page)).devices).toEqual(IMPORTED);
    await homeShows(page, ['Cancello', 'Pozzo']);
  });
});
