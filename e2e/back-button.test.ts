/*
 * Checks that a pushed screen's back control carries its name in the current language and leads to
 * the screen beneath. The first test is one long walk: goBack ends on the screen from which the
 * next step starts, so the steps can't be reordered freely. The others cover a screen with nothing
 * beneath it and a language change while a screen stays open.
 */
import type { Page } from '@playwright/test';
import { expect, longPress, serveCatalogue, slideOpen, test } from './fixtures';
import { command, configuration, device, seedConfiguration } from './records';

/**
 * One device with one command gives a row to slide open on Home and a row to long-press on the
 * command screen.
 */
const ONE_DEVICE = configuration([
  device(1, 'Pump station', { Phone: '+393331234567', Commands: [command(1, 'Status')] }),
]);

const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * The exact name keeps 'Add' from also matching a longer label such as 'Add device'. Waiting for
 * the sheet to go keeps it from covering the next tap.
 */
async function choose(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('button', { name: text, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The screen's back control, found by its name, takes the user to the screen beneath. */
async function goBack(page: Page, screen: string, name: string, beneath: string): Promise<void> {
  // Looked up inside the given screen, because the one beneath may have a back control of the same
  // name, as app-commands has under app-add-command.
  const back = page.locator(screen).getByRole('button', { name, exact: true });
  await expect(back).toBeVisible();
  await back.click();
  // The screen must be removed from the page, not just hidden under the other.
  await expect(page.locator(screen)).toHaveCount(0);
  await expect(page.locator(beneath).locator('ion-title')).toBeVisible();
}

test.describe('back control', () => {
  test.use({ locale: 'en-US' });

  test('every screen pushed over Home names its back control in the language in use', async ({ page }) => {
    await serveCatalogue(page);
    await seedConfiguration(page, ONE_DEVICE);
    await page.goto('/');

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await choose(page, 'Add device');
    await goBack(page, 'app-add-device', 'Back', 'app-home');

    await slideOpen(page, home(page).locator('ion-item-sliding').first());
    // This 'Modify' belongs to the opened row; the one chosen next is in the action sheet that it
    // brings up.
    await home(page).getByRole('button', { name: 'Modify' }).click();
    await choose(page, 'Modify');
    await goBack(page, 'app-modify-device', 'Back', 'app-home');

    await home(page).getByRole('listitem').filter({ hasText: 'Pump station' }).click();
    const commands = page.locator('app-commands');
    await expect(commands.locator('ion-title')).toHaveText('Pump station');
    await commands.getByRole('button', { name: 'Menu' }).click();
    await choose(page, 'Add');
    await goBack(page, 'app-add-command', 'Back', 'app-commands');

    await longPress(page, commands.getByRole('listitem').filter({ hasText: 'Status' }), sheet(page));
    await choose(page, 'Modify');
    await goBack(page, 'app-modify-command', 'Back', 'app-commands');
    // The command screen goes last, since the two screens before it were opened from it.
    await goBack(page, 'app-commands', 'Back', 'app-home');
  });

  test('a screen opened by its address, with nothing beneath it, goes back to Home', async ({ page }) => {
    await serveCatalogue(page);
    await seedConfiguration(page, ONE_DEVICE);
    // Loading the address directly means no screen was visited before this one.
    await page.goto('/tabs/home/add-device');
    await goBack(page, 'app-add-device', 'Back', 'app-home');
    // The pattern is anchored at its end, so /tabs/home/add-device would not pass.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).getByRole('listitem').filter({ hasText: 'Pump station' })).toBeVisible();
  });

  test.describe('German', () => {
    test.use({ locale: 'de-DE' });

    test('a screen left open while the language changes names its back control anew', async ({ page }) => {
      await seedConfiguration(page, ONE_DEVICE, 'de');
      await page.goto('/');
      await home(page).getByRole('listitem').filter({ hasText: 'Pump station' }).click();
      const commands = page.locator('app-commands');
      await expect(commands.getByRole('button', { name: 'Zurück', exact: true })).toBeVisible();

      // Switches tabs without leaving the command screen, which stays open in the Home tab.
      await page.getByRole('tab', { name: 'Optionen' }).click();
      await page
        .locator('app-options ion-select')
        .filter({ has: page.getByRole('button', { name: /^Sprache\b/ }) })
        .click();
      const popup = page.getByRole('alertdialog', { name: 'Sprache' });
      await popup.getByRole('radio', { name: 'Italiano — Italienisch' }).click();
      await popup.getByRole('button', { name: 'OK' }).click();
      // The Italian tab labels show that the new language is in effect before the screen is looked
      // at again.
      await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Home', 'Opzioni', 'Info']);

      await page.getByRole('tab', { name: 'Home' }).click();
      // The old name must be gone, so a control that kept its German label fails here.
      await expect(commands.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
      await goBack(page, 'app-commands', 'Indietro', 'app-home');
      await expect(home(page).getByRole('listitem').filter({ hasText: 'Pump station' })).toBeVisible();
    });
  });
});
