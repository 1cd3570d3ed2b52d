import type { Page } from '@playwright/test';
import { expect, seedConfiguration, test } from './fixtures';

// A member beyond the three of the document survives until the first write, so it shows
// whether anything was written.
const SEEDED = { devices: [], confirm: false, visualization: 'buttons', untouched: 'yes' };

const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('configuration'));
const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('language'));
const toasts = (page: Page) => page.locator('ion-toast .toast-message');

async function openOptions(page: Page): Promise<void> {
  await page.goto('/tabs/options');
  await expect(page.locator('app-options ion-title')).toHaveText('Options');
  await expect(page.locator('app-options .space ion-badge')).toHaveText(/kB$/);
}

test.describe('options screen', () => {
  test('the first display stores nothing; each choice stores the configuration with its toast', async ({
    page,
  }) => {
    await seedConfiguration(page, SEEDED);
    await openOptions(page);
    const grid = page.locator('ion-radio', { hasText: 'Show commands as GRID' });
    const list = page.locator('ion-radio', { hasText: 'Show commands as LIST' });
    const confirm = page.locator('ion-toggle.confirm');
    await expect(list).toHaveClass(/radio-checked/);
    await expect(confirm).not.toHaveClass(/toggle-checked/);
    await expect(toasts(page)).toHaveCount(0);
    expect(JSON.parse((await storedText(page))!)).toEqual(SEEDED);

    await grid.click();
    await expect(toasts(page)).toHaveText(['Data Saved']);
    expect(await storedText(page)).toBe('{"devices":[],"confirm":false,"visualization":"grid"}');
    await expect(toasts(page)).toHaveCount(0, { timeout: 4000 });

    await confirm.click();
    await expect(toasts(page)).toHaveText(['Data Saved']);
    await expect(confirm).toHaveClass(/toggle-checked/);
    expect(await storedText(page)).toBe('{"devices":[],"confirm":true,"visualization":"grid"}');

    await list.click();
    await expect.poll(() => storedText(page)).toBe('{"devices":[],"confirm":true,"visualization":"buttons"}');
    await expect(page.locator('app-options .space ion-badge')).toHaveText('0.05kB');

    // The choices hold after a restart.
    await page.reload();
    await expect(page.locator('app-options ion-toggle.confirm')).toHaveClass(/toggle-checked/);
    await expect(page.locator('ion-radio', { hasText: 'Show commands as LIST' })).toHaveClass(
      /radio-checked/,
    );
  });

  test('choosing Dutch turns every tab Dutch at once and stores only the language', async ({
    page,
    consoleLines,
  }) => {
    await seedConfiguration(page, SEEDED);
    await openOptions(page);
    const select = page.locator('ion-select.language');
    await expect(select.locator('.select-text')).toHaveText('English');
    await select.click();
    const popup = page.locator('ion-alert.select-alert');
    await expect(popup.locator('button.alert-radio-button')).toHaveText([
      'Italian',
      'English',
      'French',
      'Spanish',
      'German',
      'Dutch',
    ]);
    await expect(popup.locator('.alert-button-group button')).toHaveText(['Cancel', 'OK']);
    await popup.locator('button.alert-radio-button', { hasText: 'Dutch' }).click();
    await popup.locator('.alert-button-group button', { hasText: 'OK' }).click();

    await expect(page.locator('app-options ion-title')).toHaveText('Opties');
    await expect(page.locator('app-options ion-card-title')).toHaveText(['Weergave', 'Backup']);
    await expect(page.locator('ion-radio', { hasText: 'Opdrachten als LIJST tonen' })).toBeVisible();
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Start', 'Opties', 'Info']);
    await expect(select.locator('.select-text')).toHaveText('Dutch');
    expect(await storedLanguage(page)).toBe('nl');
    expect(consoleLines).toContain('SET LANG: nl');
    expect(JSON.parse((await storedText(page))!)).toEqual(SEEDED);
    await expect(toasts(page)).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Info' }).click();
    await expect(page.locator('app-info .version')).toHaveText(/^Versie /);
    await expect(page.locator('app-info .claim')).toHaveText(
      'Gratis app om via sms met uw TALVEN-apparaten te communiceren',
    );

    // The selector's own dialog is in the new language too.
    await page.locator('ion-tab-button', { hasText: 'Opties' }).click();
    await select.click();
    await expect(popup.locator('.alert-button-group button')).toHaveText(['Annuleren', 'OK']);
    await popup.locator('.alert-button-group button', { hasText: 'Annuleren' }).click();
    await expect(popup).toHaveCount(0);
    expect(await storedLanguage(page)).toBe('nl');
  });

  test.describe('a device language without a table', () => {
    test.use({ locale: 'pt-BR' });
    test('shows no language chosen until one is picked', async ({ page }) => {
      await page.goto('/tabs/options');
      await expect(page.locator('app-options ion-title')).toHaveText('Options');
      await expect.poll(() => storedLanguage(page)).toBe('pt');
      const select = page.locator('ion-select.language');
      await expect(select.locator('.select-text')).toHaveText('');
      await select.click();
      const popup = page.locator('ion-alert.select-alert');
      await popup.locator('button.alert-radio-button', { hasText: 'Italian' }).click();
      await popup.locator('.alert-button-group button', { hasText: 'OK' }).click();
      await expect(page.locator('app-options ion-title')).toHaveText('Opzioni');
      await expect(page.locator('ion-toggle.confirm')).toHaveText("Chiedi conferma prima dell'invio");
      expect(await storedLanguage(page)).toBe('it');
    });
  });
});
