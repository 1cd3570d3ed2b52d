/*
 * Drives the options screen through taking a backup off the phone and bringing one back from a
 * picked file. Tests seed a configuration before opening the screen, then act by tapping buttons
 * and answering alerts. The outcome is read in three places: the alert's text, the stored
 * configuration, and whatever left the app, be it a recorded share or a download. An alert has to
 * be closed before the next step, since the alert lookups cover the whole page.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, readPrivateFile, recordShares, test } from './fixtures';
import {
  command,
  configuration,
  device,
  param,
  seedConfiguration,
  storedConfiguration,
  storedText,
} from './records';

/**
 * Path in the app's private storage. Its last segment is also the name that the shared file and
 * the download must carry.
 */
const BACKUP_FILE = 'TALVEN/BACKUP_TALVEN_SMS.dbk';
/** The restore names the devices it replaces; its answers are Cancel and Replace. */
const RESTORE_QUESTION = /^Replace the \d+ devices? on this phone with those of the backup\?$/;

const GATE = device(1, 'Cancello', {
  Commands: [
    command(1, 'Apri', 'OPEN 1234'),
    command(2, 'Ora', 'TIME {NOW_TIME}', { Params: [param('NOW_TIME')] }),
  ],
});
const SHED = device(2, 'Capanno', { Phone: '+39 320 0000000' });

/** A backup file as another phone wrote it: one device with one command. */
const OTHER_PHONES_BACKUP = JSON.stringify({
  devices: [{ id: 7, name: 'Serra', model: 'q-link2', number: '+39 347 1112223', icon: null, ord: 0 }],
  commands: [
    [
      {
        id: 1,
        device: 7,
        name: 'Stato',
        command: 'STATUS?',
        icon: null,
        ord: 0,
        color: null,
        parameters: [],
      },
    ],
  ],
  ts: 1,
});

const options = (page: Page) => page.locator('app-options');
/**
 * Results and "ERROR: …" messages are both read from the sub-title; the questions use the title or
 * the message instead.
 */
const alertText = (page: Page) => page.locator('ion-alert .alert-sub-title');

async function openOptions(page: Page): Promise<void> {
  await page.goto('/tabs/options');
  await expect(options(page).locator('ion-title')).toHaveText('Options');
}

/**
 * The restore question is recognised by identity, so callers must pass the RESTORE_QUESTION
 * constant itself; an equal pattern written anew would take the Yes/No path.
 */
async function answer(page: Page, question: string | RegExp, button: 'Yes' | 'No'): Promise<void> {
  const restore = question === RESTORE_QUESTION;
  // The anchored restore pattern fits the title alone, not an alert's full text with its buttons,
  // so that prompt is found by its class.
  const prompt = restore
    ? page.locator('ion-alert.destructive-prompt')
    : page.locator('ion-alert', { hasText: question });
  await expect(prompt.locator(restore ? '.alert-title' : '.alert-message')).toHaveText(question);
  // Callers say Yes or No for both kinds of prompt; for a restore, Yes becomes Replace and No
  // becomes Cancel.
  const named = restore ? { Yes: 'Replace', No: 'Cancel' }[button] : button;
  await prompt.getByRole('button', { name: named, exact: true }).click();
  // Waiting for the prompt to go keeps the next alert lookup from matching the question instead of
  // the result.
  await expect(prompt).toHaveCount(0);
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Taps "Restore from a file" and picks a file of the given text in the chooser. */
async function pickFile(page: Page, name: string, text: string): Promise<void> {
  // Listening starts before the tap, otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await options(page).getByRole('button', { name: 'Restore from a file' }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  await picker.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

test.describe('backup off the phone', () => {
  // The expected texts below are the English ones.
  test.use({ locale: 'en-US' });

  test('"Share backup" hands the backup file, byte for byte, to the share sheet', async ({ page }) => {
    await recordShares(page);
    await seedConfiguration(page, configuration([GATE, SHED]));
    await openOptions(page);

    // Sharing before any backup exists must end in an error, with nothing handed over.
    await options(page).getByRole('button', { name: 'Share backup' }).click();
    await expect(alertText(page)).toHaveText('ERROR: No backup file found');
    await closeAlert(page);
    expect(await page.evaluate(() => window.__shared)).toEqual([]);

    await options(page).getByRole('button', { name: 'Backup your configuration now' }).click();
    await answer(page, 'This backup will overwrite any saved data, do you want to continue?', 'Yes');
    await expect(alertText(page)).toHaveText('Backup made!');
    await closeAlert(page);

    await options(page).getByRole('button', { name: 'Share backup' }).click();
    // The share follows the tap asynchronously, so its arrival is polled for.
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.__shared);
    const file = await readPrivateFile(page, BACKUP_FILE);
    // The comparison below would also hold for two equally wrong texts; this ties the file to the
    // seeded devices.
    expect(file).toContain('"name":"Cancello"');
    expect(shared.files).toEqual([{ name: 'BACKUP_TALVEN_SMS.dbk', type: 'application/json', text: file }]);
  });

  test('where files cannot be shared, the backup file is saved as a download', async ({ page }) => {
    await seedConfiguration(page, configuration([GATE]));
    await openOptions(page);
    await options(page).getByRole('button', { name: 'Backup your configuration now' }).click();
    await answer(page, 'This backup will overwrite any saved data, do you want to continue?', 'Yes');
    await closeAlert(page);
    const download = page.waitForEvent('download');
    await options(page).getByRole('button', { name: 'Share backup' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('BACKUP_TALVEN_SMS.dbk');
    // path() waits until the download has finished, so the whole file is compared.
    expect(await readFile((await saved.path())!, 'utf8')).toBe(await readPrivateFile(page, BACKUP_FILE));
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Backup saved to your downloads');
  });

  test('"Restore from a file" asks, then puts the picked backup in place of the devices', async ({
    page,
  }) => {
    await seedConfiguration(page, configuration([GATE, SHED]));
    await openOptions(page);

    // Declining the question changes nothing.
    await pickFile(page, 'BACKUP_TALVEN_SMS.dbk', OTHER_PHONES_BACKUP);
    await answer(page, RESTORE_QUESTION, 'No');
    expect((await storedConfiguration(page)).devices.map((d: { Name: string }) => d.Name)).toEqual([
      'Cancello',
      'Capanno',
    ]);

    // The changed file name must not matter: the content decides.
    await pickFile(page, 'BACKUP_TALVEN_SMS (1).dbk', OTHER_PHONES_BACKUP);
    await answer(page, RESTORE_QUESTION, 'Yes');
    await expect(alertText(page)).toHaveText('Restore made!');
    await closeAlert(page);
    const stored = await storedConfiguration(page);
    // The file's id 7 becomes Id 1, and model, number and command arrive as ModelId, Phone and
    // Text. An array in toMatchObject must have the same length, so this also proves that both
    // former devices are gone.
    expect(stored.devices).toMatchObject([
      {
        Id: 1,
        Name: 'Serra',
        ModelId: 'q-link2',
        Phone: '+39 347 1112223',
        Commands: [{ Name: 'Stato', Text: 'STATUS?' }],
      },
    ]);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home').getByRole('heading')).toHaveText(['Serra']);
  });

  for (const [what, text] of [
    ['a file that is no JSON', 'PK\u0003\u0004 not a backup'],
    ['a truncated backup', OTHER_PHONES_BACKUP.slice(0, 120)],
    ['a document of another kind', '{"models":[]}'],
  ] as const) {
    // The truncated case is cut after 120 characters, just behind the "id" key of the first
    // command: its device list is complete, yet the file must still be refused.
    test(`a picked file that is ${what} shows the backup error and changes nothing`, async ({ page }) => {
      await seedConfiguration(page, configuration([GATE, SHED]));
      await openOptions(page);
      // Without this wait, the text taken as the reference could be null.
      await expect.poll(() => storedText(page)).not.toBeNull();
      const before = await storedText(page);
      await pickFile(page, 'backup.dbk', text);
      // The question comes even for an unusable file; the error is shown after the answer.
      await answer(page, RESTORE_QUESTION, 'Yes');
      await expect(alertText(page)).toHaveText('ERROR: The backup file is not valid');
      await closeAlert(page);
      expect(await storedText(page)).toBe(before);
    });
  }
});
