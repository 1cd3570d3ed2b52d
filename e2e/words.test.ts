/*
 * Browser tests of what the app says and stores when records are deleted, brought back, replaced,
 * backed up or shown in another language. Each test seeds a configuration before it opens a page,
 * drives the screen through locators and then compares what is shown with what is expected. Where
 * data changes, the stored configuration is read back too, since a list can look right while
 * storage differs. Texts are compared literally in the English tests, while the German ones check
 * the screen against the translation tables loaded at the top.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  emptyLocalStorageFiller,
  expect,
  fillLocalStorage,
  slideOpen,
  test,
  writePrivateFile,
} from './fixtures';
import {
  BACKUP_OF_OTHERS,
  command,
  commands,
  configuration,
  countConfigurationWrites,
  countedConfigurationWrites,
  device,
  seedConfiguration,
  storedConfiguration,
} from './records';

/**
 * The first character is cut off before parsing, so a table must start with one extra character
 * such as a byte order mark, which JSON.parse rejects. A table saved without it would lose its
 * opening brace and fail to parse.
 */
const table = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, `../src/assets/i18n/${lang}.json`), 'utf8').slice(1));
const de = table('de');
const en = table('en');
const it = table('it');

/**
 * Shared by several tests, which rely on the order of the devices and on the command total: 3 + 1
 * + 0 = 4, as the options test expects.
 */
const THREE = configuration([
  device(1, 'Pump station North', { Phone: '+39 333 0000001', Commands: commands('C1', 'C2', 'C3') }),
  device(2, 'Greenhouse', { Phone: '+39 333 0000002', Commands: commands('C1') }),
  device(3, 'Cellar', { Phone: '+39 333 0000003' }),
]);

const home = (page: Page) => page.locator('app-home');
const rows = (page: Page) => home(page).locator('ion-item-sliding');
const names = (page: Page) => home(page).getByRole('list').getByRole('heading');
/**
 * Matches whichever alert is open, so two at once would break the strict assertions below. The
 * language choice opens in an ion-alert as well.
 */
const prompt = (page: Page) => page.locator('ion-alert');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Reads the names once from storage, without retrying, so callers first wait for the screen to
 * show the change.
 */
const storedNames = async (page: Page) =>
  ((await storedConfiguration(page)).devices as { Name: string }[]).map((d) => d.Name);

/** The prompt of a delete: it names the record, and its answers are "Cancel" and a destructive "Delete". */
async function expectDeletePrompt(page: Page, name: string): Promise<void> {
  await expect(prompt(page).locator('.alert-title')).toHaveText(`Delete “${name}”?`);
  // The array form also checks number and order: a third button, or Delete before Cancel, fails.
  await expect(prompt(page).getByRole('button')).toHaveText(['Cancel', 'Delete']);
  await expect(prompt(page).getByRole('button', { name: 'Delete' })).toHaveClass(/alert-button-destructive/);
}

/**
 * Waits for the message before clicking, so that the Undo pressed belongs to the delete just made
 * and not to another toast.
 */
async function undo(page: Page, message: string): Promise<void> {
  await expect(toast(page).locator('.toast-message')).toHaveText(message);
  await toast(page).getByRole('button', { name: 'Undo' }).click();
}

test.describe('deleting with undo', () => {
  test.use({ locale: 'en-US' });

  test('a device: the prompt names it, Undo puts it back at its place with one write', async ({ page }) => {
    await seedConfiguration(page, THREE);
    await countConfigurationWrites(page);
    await page.goto('/');
    await slideOpen(page, rows(page).nth(1));
    await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expectDeletePrompt(page, 'Greenhouse');
    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    // The cancelled alert must be gone before Delete is pressed again, or the prompt locator could
    // match two alerts.
    await expect(prompt(page)).toHaveCount(0);
    // Neither opening the page nor cancelling may write, so the count is still zero here.
    expect(await countedConfigurationWrites(page)).toBe(0);

    // The row is still slid open after Cancel, so its Delete button is pressed without another
    // slide.
    await rows(page).nth(1).getByRole('button', { name: 'Delete' }).click();
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    await expect(names(page)).toHaveText(['Pump station North', 'Cellar']);
    expect(await storedNames(page)).toEqual(['Pump station North', 'Cellar']);

    await undo(page, '“Greenhouse” deleted');
    await expect(names(page)).toHaveText(['Pump station North', 'Greenhouse', 'Cellar']);
    // The toast of the delete may still be on its way out, hence the last one is read.
    await expect(toast(page).locator('.toast-message').last()).toHaveText('Delete undone');
    const stored = await storedConfiguration(page);
    expect(stored.devices.map((d: { Name: string }) => d.Name)).toEqual([
      'Pump station North',
      'Greenhouse',
      'Cellar',
    ]);
    // The record must come back whole and with its old Id, not as a new one. An array inside
    // toMatchObject must match in length too, so exactly one command is expected.
    expect(stored.devices[1]).toMatchObject({ Id: 2, Phone: '+39 333 0000002', Commands: [{ Name: 'C1' }] });
    // One write for the delete plus one for the undo; an undo saving in two steps would give 3.
    expect(await countedConfigurationWrites(page)).toBe(2);
  });

  test('an undo whose write is refused says so and leaves the list as stored', async ({ page }) => {
    await seedConfiguration(page, THREE);
    await page.goto('/');
    await slideOpen(page, rows(page).nth(0));
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    await expect(names(page)).toHaveText(['Greenhouse', 'Cellar']);
    // Storage is filled only after the delete has gone through, so the write that gets refused is
    // the one of the undo.
    await fillLocalStorage(page);
    await undo(page, '“Pump station North” deleted');
    await expect(prompt(page).locator('.alert-sub-title')).toHaveText(/storage is full/);
    await prompt(page).getByRole('button', { name: 'OK' }).click();
    await expect(names(page)).toHaveText(['Greenhouse', 'Cellar']);
    await emptyLocalStorageFiller(page);
    // The refused write must leave the earlier delete in force: two devices, neither three nor a
    // damaged list.
    expect(await storedNames(page)).toEqual(['Greenhouse', 'Cellar']);
  });

  test('a command: the prompt names it, Undo puts it back between its neighbours', async ({ page }) => {
    await seedConfiguration(page, THREE);
    await page.goto('/');
    await names(page).first().click();
    const screen = page.locator('app-commands');
    const list = screen.getByRole('list');
    await expect(list.getByRole('heading')).toHaveText(['C1', 'C2', 'C3']);
    // A locator is looked up anew at each use: this one means C2 until the delete and would mean
    // C3 after it.
    const row = screen.locator('ion-item-sliding').nth(1);
    await slideOpen(page, row);
    await row.getByRole('button', { name: 'Delete' }).click();
    await expectDeletePrompt(page, 'C2');
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    await expect(list.getByRole('heading')).toHaveText(['C1', 'C3']);
    expect(
      (await storedConfiguration(page)).devices[0].Commands.map((c: { Name: string }) => c.Name),
    ).toEqual(['C1', 'C3']);

    await undo(page, '“C2” deleted');
    await expect(list.getByRole('heading')).toHaveText(['C1', 'C2', 'C3']);
    const stored = (await storedConfiguration(page)).devices[0].Commands;
    expect(stored.map((c: { Name: string }) => c.Name)).toEqual(['C1', 'C2', 'C3']);
    // Order counts from 0 and Id from 1 here, so C2 returns with Id 2 and Order 1, between the 0
    // of C1 and its next neighbour, rather than at the end.
    expect(stored[1]).toMatchObject({ Id: 2, Name: 'C2', Order: 1 });
  });

  test('Modify device deletes at its foot, goes back to the list, and Undo brings the device back', async ({
    page,
  }) => {
    await seedConfiguration(page, THREE);
    await page.goto('/');
    await home(page).getByRole('button', { name: 'Actions: Pump station North' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Modify' }).click();
    const screen = page.locator('app-modify-device');
    // The model with its picture; the reset is a row, the delete the one button at the foot.
    await expect(screen.locator('ion-item.model')).toContainText('Kivo2');
    await expect(screen.locator('ion-item.model img')).toHaveAttribute('src', 'assets/imgs/kv2.png');
    // A list of one text also states that the content holds a single ion-button.
    await expect(screen.locator('ion-content ion-button')).toHaveText(['Delete device']);
    await screen.getByRole('button', { name: 'Delete device' }).click();
    await expectDeletePrompt(page, 'Pump station North');
    await prompt(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(names(page)).toHaveText(['Greenhouse', 'Cellar']);
    expect(await storedNames(page)).toEqual(['Greenhouse', 'Cellar']);

    // The delete was made on the screen just left, so the toast has to outlive the way back to the
    // list.
    await undo(page, '“Pump station North” deleted');
    await expect(names(page)).toHaveText(['Pump station North', 'Greenhouse', 'Cellar']);
    expect(await storedNames(page)).toEqual(['Pump station North', 'Greenhouse', 'Cellar']);
  });
});

test.describe('prompts that replace', () => {
  test.use({ locale: 'en-US' });

  test('the reset names the commands it replaces and those of the model, and Cancel keeps them', async ({
    page,
  }) => {
    // Ids 1 to 41 with names K1 to K41; the length is the number the prompt must show.
    const many = Array.from({ length: 41 }, (_, i) => command(i + 1, `K${i + 1}`));
    await seedConfiguration(page, configuration([device(1, 'Pump station North', { Commands: many })]));
    await page.goto('/');
    await home(page).getByRole('button', { name: 'Actions: Pump station North' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Modify' }).click();
    await page
      .locator('app-modify-device')
      .getByRole('button', { name: 'Restores the default commands' })
      .click();
    // The 41 comes from the seed and is fixed, while the count of the model depends on the
    // catalogue and is left open as digits.
    await expect(prompt(page).locator('.alert-title')).toHaveText(
      /^Replace the 41 commands of “Pump station North” with the \d+ of its model\?$/,
    );
    await expect(prompt(page).getByRole('button', { name: 'Replace' })).toHaveClass(
      /alert-button-destructive/,
    );
    await prompt(page).getByRole('button', { name: 'Cancel' }).click();
    expect((await storedConfiguration(page)).devices[0].Commands).toHaveLength(41);
  });

  test('a model the catalogue does not know: the reset says so instead of asking and doing nothing', async ({
    page,
  }) => {
    // The ModelId matches no catalogue entry, so there are no default commands to put in place of
    // C1.
    await seedConfiguration(
      page,
      configuration([device(1, 'Cellar', { ModelId: 'nope', Commands: commands('C1') })]),
    );
    await page.goto('/');
    await home(page).getByRole('button', { name: 'Actions: Cellar' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Modify' }).click();
    await page
      .locator('app-modify-device')
      .getByRole('button', { name: 'Restores the default commands' })
      .click();
    await expect(prompt(page).locator('.alert-sub-title')).toHaveText(
      'The model of “Cellar” is not in the catalogue in use: its commands stay as they are',
    );
    await expect(prompt(page).getByRole('button')).toHaveText(['OK']);
    expect(
      (await storedConfiguration(page)).devices[0].Commands.map((c: { Name: string }) => c.Name),
    ).toEqual(['C1']);
  });

  test('the restore names the devices it replaces', async ({ page }) => {
    await seedConfiguration(page, configuration([device(1, 'Pump station North')]));
    await page.goto('/tabs/options');
    await writePrivateFile(page, 'TALVEN/BACKUP_TALVEN_SMS.dbk', BACKUP_OF_OTHERS);
    await page.locator('app-options').getByRole('button', { name: 'Restore your configuration now' }).click();
    // With one device seeded, the title must use the singular.
    await expect(prompt(page).locator('.alert-title')).toHaveText(
      'Replace the 1 device on this phone with those of the backup?',
    );
    await prompt(page).getByRole('button', { name: 'Replace' }).click();
    await expect(prompt(page).locator('.alert-sub-title')).toHaveText('Restore made!');
    // The seeded device is gone: a restore replaces the list and does not merge into it.
    expect(await storedNames(page)).toEqual(['Silo', 'Serra']);
  });
});

test.describe('options', () => {
  test.use({ locale: 'en-US' });

  test('a fresh start shows the four sections, no backup yet and the counts; a backup shows its date', async ({
    page,
  }) => {
    // Fixed before the page opens so that the date of the backup is known. The time has no zone
    // and is read in that of the test runner, so the page must run in the same zone to show 9:26.
    await page.clock.setFixedTime(new Date('2026-03-14T09:26:00'));
    await seedConfiguration(page, THREE);
    await page.goto('/tabs/options');
    const screen = page.locator('app-options');
    await expect(screen.locator('ion-card-title')).toHaveText([
      'Sending',
      'Appearance',
      'Backup and transfer',
      'About this phone',
    ]);
    await expect(screen.locator('ion-item.present')).toHaveText(/Last backup\s*No backup yet/);
    await expect(screen.locator('.space')).toHaveText(
      /^\s*Configuration: \d+\.\d\d kB, 3 devices, 4 commands\s*$/,
    );
    await expect(screen.locator('ion-icon.no, ion-icon.yes')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Backup your configuration now' }).click();
    await prompt(page).getByRole('button', { name: 'Yes' }).click();
    await prompt(page).getByRole('button', { name: 'OK' }).click();
    // The \s before AM accepts a plain space as well as the no-break kind that date formatting may
    // put there.
    await expect(screen.locator('ion-item.present')).toHaveText(/Last backup\s*Mar 14, 2026, 9:26\sAM/);
  });

  test('offers each language by its own name, with its name in the language shown', async ({ page }) => {
    // The seeded language wins over the English locale of this group, so the names are explained
    // in German. Deutsch stands alone because both of its names are the same.
    await seedConfiguration(page, THREE, 'de');
    await page.goto('/tabs/options');
    await page.locator('app-options ion-select').click();
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText([
      'Italiano — Italienisch',
      'English — Englisch',
      'Français — Französisch',
      'Español — Spanisch',
      'Deutsch',
      'Nederlands — Niederländisch',
    ]);
  });
});

/** The visible lines and the names given to controls of a screen, as a user and a screen reader meet them. */
async function shownTexts(screen: Locator): Promise<string[]> {
  // innerText leaves out what is not rendered, and gives blocks on separate lines, which are then
  // checked one by one.
  const lines = (await screen.innerText()).split('\n').map((line) => line.trim());
  const labels = await screen
    .locator('[aria-label]')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
  // A control is named by its label and its value ("Sprache, Deutsch"), or by an action and
  // the record it acts on ("Aktionen: Relais 1").
  return [...lines, ...labels.flatMap((label) => label.split(/, |: /))].filter((text) => text !== '');
}

/** Whether the text is one of the table's, its placeholders filled with anything. */
function fromTable(tableOf: Record<string, string>, text: string): boolean {
  // Each entry becomes a pattern: it is cut at its placeholders, the fixed parts are escaped and
  // .+ joins them. “{{n}} Geräte” gives ^.+ Geräte$, which accepts “3 Geräte” but not “ Geräte”,
  // as a placeholder must be filled with at least one character.
  return Object.values(tableOf).some((entry) => {
    const pattern = entry
      .split(/{{[^{}]*}}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+');
    return new RegExp(`^${pattern}$`).test(text);
  });
}

test.describe('German throughout', () => {
  test.use({ locale: 'de-DE' });
  // What the user typed, and the language's own name, shown as they are in every language.
  const DATA = ['Pumpe Nord', '+39 333 0000001', 'Relais 1', 'RELAIS 1 ON', 'Status', 'STATUS?', 'Deutsch'];
  // True when some key has this text in English or Italian, or is itself the text, while its
  // German differs. A word spelled alike in German and English is not caught through its own key,
  // since de[key] equals the text there.
  const foreign = (text: string) =>
    Object.keys(de).some((key) => de[key] !== text && (en[key] === text || it[key] === text || key === text));

  // Pairs a screen's name with a function that opens it and returns its locator; a test is made
  // from each pair. The as const keeps them as tuples, so that open is typed as a function.
  for (const [where, open] of [
    ['Options', (page: Page) => page.goto('/tabs/options').then(() => page.locator('app-options'))],
    [
      'the commands screen',
      async (page: Page) => {
        await page.goto('/');
        await home(page).getByRole('heading', { name: 'Pumpe Nord' }).click();
        return page.locator('app-commands');
      },
    ],
  ] as const) {
    test(`${where} shows only German texts and the user's data`, async ({ page }) => {
      await seedConfiguration(
        page,
        configuration([
          device(1, 'Pumpe Nord', {
            Phone: '+39 333 0000001',
            Commands: [command(1, 'Relais 1', 'RELAIS 1 ON'), command(2, 'Status', 'STATUS?')],
          }),
        ]),
        'de',
      );
      const screen = await open(page);
      await expect(screen.locator('ion-content')).toBeVisible();
      // A visible content area does not mean its texts are there yet, and shownTexts reads once
      // without retrying, so the rest gets a moment to render.
      await page.waitForTimeout(300);
      const texts = await shownTexts(screen);
      // Without a minimum, an empty screen would pass, as the loop would have nothing to check.
      expect(texts.length).toBeGreaterThan(3);
      for (const text of texts) {
        // Catches text left in another language or a bare key, and names it in the failure.
        expect(!DATA.includes(text) && foreign(text), `not German: ${text}`).toBe(false);
        // Catches what the check above can't: text found in no table at all, such as a literal in
        // a template, or a foreign sentence whose placeholders are filled and so equals no entry
        // exactly.
        expect(DATA.includes(text) || fromTable(de, text), `not from the German table: ${text}`).toBe(true);
      }
    });
  }
});
