import type { Page } from '@playwright/test';
import {
  expect,
  longPress,
  seedConfiguration,
  seedStorage,
  serveCatalogue,
  slideOpen,
  test,
} from './fixtures';

const DEVICE = {
  Id: 1,
  Name: 'Pump station',
  ModelId: 'kv2',
  Phone: '+393331234567',
  Order: 0,
  Commands: [
    { Id: 1, Name: 'Status', Label: null, Order: 0, Text: 'STATUS', Icon: null, Color: null, Params: [] },
  ],
};

const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');

async function choose(page: Page, text: string): Promise<void> {
  await sheet(page).locator('button', { hasText: text }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** The screen's back control, found by its name, takes the user to the screen beneath. */
async function goBack(page: Page, screen: string, name: string, beneath: string): Promise<void> {
  const back = page.locator(screen).getByRole('button', { name, exact: true });
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.locator(screen)).toHaveCount(0);
  await expect(page.locator(beneath).locator('ion-title')).toBeVisible();
}

test.describe('back control', () => {
  test.use({ locale: 'en-US' });

  test('every screen pushed over Home names its back control in the language in use', async ({ page }) => {
    await serveCatalogue(page);
    await seedConfiguration(page, { devices: [DEVICE], confirm: false, visualization: 'buttons' });
    await page.goto('/');

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await choose(page, 'Add device');
    await goBack(page, 'app-add-device', 'Back', 'app-home');

    await slideOpen(page, home(page).locator('ion-item-sliding').first());
    await home(page).getByRole('button', { name: 'Modify' }).click();
    await choose(page, 'Modify');
    await goBack(page, 'app-modify-device', 'Back', 'app-home');

    await home(page).locator('ion-item', { hasText: 'Pump station' }).click();
    const commands = page.locator('app-commands');
    await expect(commands.locator('ion-title')).toHaveText('Pump station');
    await commands.getByRole('button', { name: 'Menu' }).click();
    await choose(page, 'Add');
    await goBack(page, 'app-add-command', 'Back', 'app-commands');

    await longPress(page, commands.locator('ion-item', { hasText: 'Status' }), sheet(page));
    await choose(page, 'Modify');
    await goBack(page, 'app-modify-command', 'Back', 'app-commands');
    await goBack(page, 'app-commands', 'Back', 'app-home');
  });

  test.describe('German', () => {
    test.use({ locale: 'de-DE' });

    test('a screen left open while the language changes names its back control anew', async ({ page }) => {
      await seedStorage(page, {
        configuration: JSON.stringify({ devices: [DEVICE], confirm: false, visualization: 'buttons' }),
        language: 'de',
      });
      await page.goto('/');
      await home(page).locator('ion-item', { hasText: 'Pump station' }).click();
      const commands = page.locator('app-commands');
      await expect(commands.getByRole('button', { name: 'Zurück', exact: true })).toBeVisible();

      await page.locator('ion-tab-button', { hasText: 'Optionen' }).click();
      const select = page.locator('ion-select.language');
      await select.click();
      const popup = page.locator('ion-alert.select-alert');
      await popup.locator('button.alert-radio-button', { hasText: 'Italian' }).click();
      await popup.locator('.alert-button-group button', { hasText: 'OK' }).click();
      await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Home', 'Opzioni', 'Info']);

      await page.locator('ion-tab-button', { hasText: 'Home' }).click();
      await expect(commands.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
      await goBack(page, 'app-commands', 'Indietro', 'app-home');
      await expect(home(page).locator('ion-item', { hasText: 'Pump station' })).toBeVisible();
    });
  });
});
