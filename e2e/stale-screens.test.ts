/*
 * Runs one scenario per entry of `screens`: with a screen about the device 'Cancello' open over
 * Home, a restore from the Options tab replaces all devices. Each entry pairs the screen's element
 * name with the steps that open it, and the test uses the name to check first that the screen is
 * there and later that it is gone. After the return to Home, the list, the stored configuration
 * and the way into a restored device must all show the new data.
 */
import type { Page } from '@playwright/test';
import { expect, longPress, serveCatalogue, slideOpen, test, writePrivateFile } from './fixtures';
import {
  BACKUP_OF_OTHERS,
  command,
  configuration,
  device,
  seedConfiguration,
  storedConfiguration,
} from './records';

/**
 * The restored devices carry the Ids 1 and 2 as well, so after the restore Id 1 means 'Silo' and
 * no longer 'Cancello'. That is why the checks go by name: a screen that looked its device up by
 * Id would still find one.
 */
const PRESENT = configuration([
  device(1, 'Cancello', { Commands: [command(1, 'Apri', 'OPEN 1234'), command(2, 'Stato', 'STATUS?')] }),
  device(2, 'Pozzo', { ModelId: 'q-link2', Phone: '+39 348 7654321' }),
]);

const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const commandsScreen = (page: Page) => page.locator('app-commands');
const homeNames = (page: Page) => home(page).getByRole('list').getByRole('heading');

/**
 * Waits until the sheet has left the page, so that the next step does not meet it while it closes.
 */
async function choose(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('button', { name: text }).click();
  await expect(sheet(page)).toHaveCount(0);
}

async function openCommands(page: Page): Promise<void> {
  await home(page).getByRole('listitem').filter({ hasText: 'Cancello' }).click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText('Cancello');
}

/** Screens over Home that work on the gate, each opened the way the user opens it. */
const screens: { screen: string; open: (page: Page) => Promise<void> }[] = [
  { screen: 'app-commands', open: openCommands },
  {
    screen: 'app-add-command',
    open: async (page) => {
      await openCommands(page);
      await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
      await choose(page, 'Add');
      // The name is typed but not saved: the restore arrives while the form holds an unfinished
      // entry.
      await page
        .locator('app-add-command')
        .getByRole('textbox', { name: 'Name', exact: true })
        .fill('Chiudi');
    },
  },
  {
    screen: 'app-modify-command',
    open: async (page) => {
      await openCommands(page);
      await longPress(
        page,
        commandsScreen(page).getByRole('listitem').filter({ hasText: 'Apri' }),
        sheet(page),
      );
      await choose(page, 'Modify');
    },
  },
  {
    screen: 'app-modify-device',
    open: async (page) => {
      await slideOpen(page, home(page).locator('ion-item-sliding', { hasText: 'Cancello' }));
      // More than one button may match the name; the first is taken because 'Cancello' heads the
      // list. It opens an action sheet, where Modify is chosen once more.
      await home(page).getByRole('button', { name: 'Modify' }).first().click();
      await choose(page, 'Modify');
    },
  },
];

test.describe('a screen over Home when a restore replaced its device', () => {
  test.use({ locale: 'en-US' });

  for (const { screen, open } of screens) {
    test(`${screen} gives way to the Home list of the restored devices`, async ({ page }) => {
      await serveCatalogue(page);
      await seedConfiguration(page, PRESENT);
      await page.goto('/');
      await open(page);
      await expect(page.locator(screen).locator('ion-title')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Options' }).click();
      await writePrivateFile(page, 'TALVEN/BACKUP_TALVEN_SMS.dbk', BACKUP_OF_OTHERS);
      await page
        .locator('app-options')
        .getByRole('button', { name: 'Restore your configuration now' })
        .click();
      await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
      const done = page.locator('ion-alert', { hasText: 'Restore made!' });
      await expect(done).toBeVisible();
      await done.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(homeNames(page)).toHaveText(['Silo', 'Serra']);
      await expect(page.locator(screen)).toHaveCount(0);
      // Adding and modifying a command are opened from the commands screen, so that one lies
      // between them and Home and has to go too.
      await expect(commandsScreen(page)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      const stored = await storedConfiguration(page);
      expect(stored.devices.map((d: { Id: number; Name: string }) => [d.Id, d.Name])).toEqual([
        [1, 'Silo'],
        [2, 'Serra'],
      ]);
      expect(stored.devices[0].Commands.map((c: { Name: string; Text: string }) => [c.Name, c.Text])).toEqual(
        [['Livello', 'LEVEL?']],
      );

      // The restored device opens on its own commands, and its back control leads to the list.
      await home(page).getByRole('listitem').filter({ hasText: 'Silo' }).click();
      await expect(commandsScreen(page).locator('ion-title')).toHaveText('Silo');
      await expect(commandsScreen(page).getByRole('list').getByRole('heading')).toHaveText(['Livello']);
      await commandsScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(homeNames(page)).toHaveText(['Silo', 'Serra']);
    });
  }
});
