/*
 * Checks which language the app starts in and where that choice shows: in the tab titles, in
 * localStorage under 'language', and in the model catalogue it downloads. Each group sets a
 * browser locale, which plays the device language, and the app then starts with a load of '/'. A
 * stored language comes before the device language, and English supplies the texts when the device
 * language has no table.
 */
import { expect, test } from './fixtures';

const tabTitles = (page: import('@playwright/test').Page) => page.locator('ion-tab-button ion-label');

test.describe('language at start', () => {
  test.describe('German device', () => {
    test.use({ locale: 'de-DE' });
    test('shows German tab titles and stores the choice', async ({ page, consoleLines }) => {
      await page.goto('/');
      await expect(tabTitles(page)).toHaveText(['Start', 'Optionen', 'Info']);
      await expect(page.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('de');
      // Other console lines may stand between these three, and their order is not checked.
      expect(consoleLines).toEqual(
        expect.arrayContaining(['SET LANG: null', 'GET LANG: null', 'SET LANG: de']),
      );
    });
  });

  test.describe('stored language wins over the device', () => {
    test.use({ locale: 'fr-FR' });
    test('a stored "nl" shows Dutch', async ({ page }) => {
      // The init script runs before the app's own scripts, so 'nl' is already stored when the app
      // looks for it.
      await page.addInitScript(() => localStorage.setItem('language', 'nl'));
      await page.goto('/');
      await expect(tabTitles(page)).toHaveText(['Start', 'Opties', 'Info']);
    });
  });

  test.describe('device language without a table', () => {
    test.use({ locale: 'pt-BR' });
    test('Portuguese falls back to English', async ({ page }) => {
      await page.goto('/');
      await expect(tabTitles(page)).toHaveText(['Home', 'Options', 'Info']);
      // The device language is stored without its region, although the texts come from the English
      // table.
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('pt');
    });

    test('adds a device from the English catalogue, the one whose texts are shown', async ({ page }) => {
      const asked: string[] = [];
      // Listening starts before the load, so an early catalogue request is recorded too.
      page.on('request', (request) => {
        if (request.url().includes('/software/')) asked.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await page.locator('app-home .card').click();
      const screen = page.locator('app-add-device');
      await expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('app-catalogue-notice')).toHaveCount(0);
      // The exact list also rules out a first try for a Portuguese catalogue.
      expect(asked).toEqual(['/software/TALVEN-SMS/models_en.json']);
      // What was downloaded is held under the language it was asked in, once it is read, which
      // may be a moment after the screen has shown it.
      await expect
        .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
        .toEqual(['catalogue-en', 'language']);
    });
  });
});
