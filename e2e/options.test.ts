/*
 * Drives the Options screen in a browser and checks both what it shows and what it leaves in
 * localStorage. The first two tests seed a configuration and English, open the screen, make a
 * choice and read the stored text back; the last seeds nothing and lets the device's locale
 * decide. The configuration and the language sit under separate storage keys, so the checks can
 * tell which of the two a choice wrote. A toast is the sign of a stored configuration, and its
 * absence matters as much as its presence.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configuration, seedConfiguration, storedText } from './records';

// A member beyond the three of the document, which the app does not read: it stays through every
// write, after the three, and a write shows in the stored text's order of members.
const SEEDED = { ...configuration([]), untouched: 'yes' };

const storedLanguage = (page: Page) => page.evaluate(() => localStorage.getItem('language'));
const toasts = (page: Page) => page.locator('ion-toast .toast-message');

const options = (page: Page) => page.locator('app-options');
/** The size of the configuration, in the line about this phone. */
const spaceBadge = (page: Page) => options(page).locator('.space .size');
/** The screen's one switch: asking before a send. */
const confirmToggle = (page: Page) => options(page).getByRole('switch');
/** The language select, by its label in the language in use. */
const languageSelect = (page: Page, label: string) =>
  options(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}\\b`) }) });

/**
 * Works for a page in English, as the title is matched by its English word. The wait for a text
 * ending in kB lets the size be worked out before a test goes on.
 */
async function openOptions(page: Page): Promise<void> {
  await page.goto('/tabs/options');
  await expect(page.locator('app-options ion-title')).toHaveText('Options');
  await expect(spaceBadge(page)).toHaveText(/kB$/);
}

test.describe('options screen', () => {
  test('the first display stores nothing; each choice stores the configuration with its toast', async ({
    page,
  }) => {
    await seedConfiguration(page, SEEDED);
    await openOptions(page);
    const grid = options(page).getByRole('radio', { name: 'Show commands as GRID' });
    const list = options(page).getByRole('radio', { name: 'Show commands as LIST' });
    const confirm = options(page).getByRole('switch', { name: 'Confirmation before sending' });
    // The seed's visualization is "buttons", which the screen calls LIST, and its confirm is
    // false: the controls must show the stored values.
    await expect(list).toHaveClass(/radio-checked/);
    await expect(confirm).not.toHaveClass(/toggle-checked/);
    await expect(toasts(page)).toHaveCount(0);
    expect(JSON.parse((await storedText(page))!)).toEqual(SEEDED);

    await grid.click();
    await expect(toasts(page)).toHaveText(['Data Saved']);
    expect(await storedText(page)).toBe(
      '{"devices":[],"confirm":false,"visualization":"grid","untouched":"yes"}',
    );
    // The first toast must have gone, or the next check for "Data Saved" would be met by it and
    // prove nothing about the second choice.
    await expect(toasts(page)).toHaveCount(0, { timeout: 4000 });

    await confirm.click();
    await expect(toasts(page)).toHaveText(['Data Saved']);
    await expect(confirm).toHaveClass(/toggle-checked/);
    expect(await storedText(page)).toBe(
      '{"devices":[],"confirm":true,"visualization":"grid","untouched":"yes"}',
    );

    // The toast of the switch may still be up here, so storage itself is polled instead of waiting
    // for a toast.
    await list.click();
    await expect
      .poll(() => storedText(page))
      .toBe('{"devices":[],"confirm":true,"visualization":"buttons","untouched":"yes"}');
    // The text just stored is 73 characters long, which rounds to 0.07 whether a kB is taken as
    // 1000 or 1024.
    await expect(spaceBadge(page)).toHaveText('0.07 kB');

    // The choices hold after a restart.
    await page.reload();
    await expect(confirm).toHaveClass(/toggle-checked/);
    await expect(list).toHaveClass(/radio-checked/);
  });

  test('choosing Dutch turns every tab Dutch at once and stores only the language', async ({
    page,
    consoleLines,
  }) => {
    await seedConfiguration(page, SEEDED);
    await openOptions(page);
    const select = languageSelect(page, 'Language');
    await expect(select.locator('.select-text')).toHaveText('English');
    await select.click();
    const popup = page.getByRole('alertdialog', { name: 'Language' });
    // Given an array, toHaveText checks the number of options and their order too, so a missing or
    // moved language fails.
    await expect(popup.getByRole('radio')).toHaveText([
      'Italiano — Italian',
      'English',
      'Français — French',
      'Español — Spanish',
      'Deutsch — German',
      'Nederlands — Dutch',
    ]);
    await expect(popup.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await popup.getByRole('radio', { name: 'Nederlands — Dutch' }).click();
    await popup.getByRole('button', { name: 'OK' }).click();

    await expect(page.locator('app-options ion-title')).toHaveText('Opties');
    await expect(options(page).getByRole('heading')).toHaveText([
      'Verzenden',
      'Uiterlijk',
      'Back-up en overdracht',
      'Over deze telefoon',
    ]);
    await expect(options(page).getByRole('radio', { name: 'Opdrachten als LIJST tonen' })).toBeVisible();
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Start', 'Opties', 'Info']);
    // The first select locator looks for the label "Language" and finds nothing now that the label
    // has changed, so the select is looked up again.
    const taal = languageSelect(page, 'Taal');
    await expect(taal.locator('.select-text')).toHaveText('Nederlands');
    expect(await storedLanguage(page)).toBe('nl');
    expect(consoleLines).toContain('SET LANG: nl');
    expect(JSON.parse((await storedText(page))!)).toEqual(SEEDED);
    await expect(toasts(page)).toHaveCount(0);

    await page.getByRole('tab', { name: 'Info' }).click();
    await expect(page.locator('app-info .version')).toHaveText(/^Versie /);
    await expect(page.locator('app-info .claim')).toHaveText(
      'Gratis app om via sms met uw TALVEN-apparaten te communiceren',
    );

    // The selector's own dialog is in the new language too.
    await page.getByRole('tab', { name: 'Opties' }).click();
    await taal.click();
    const taalPopup = page.getByRole('alertdialog', { name: 'Taal' });
    await expect(taalPopup.getByRole('button')).toHaveText(['Annuleren', 'OK']);
    await taalPopup.getByRole('button', { name: 'Annuleren' }).click();
    await expect(taalPopup).toHaveCount(0);
    expect(await storedLanguage(page)).toBe('nl');
  });

  test.describe('a device language without a table', () => {
    // No language is seeded here: the app takes "pt" from pt-BR and stores it, yet shows its
    // English texts.
    test.use({ locale: 'pt-BR' });
    test('shows no language chosen until one is picked', async ({ page }) => {
      await page.goto('/tabs/options');
      await expect(page.locator('app-options ion-title')).toHaveText('Options');
      await expect.poll(() => storedLanguage(page)).toBe('pt');
      const select = languageSelect(page, 'Language');
      // No option stands for "pt", so the select is there with an empty text though the titles are
      // in English.
      await expect(select.locator('.select-text')).toHaveText('');
      await select.click();
      const popup = page.getByRole('alertdialog', { name: 'Language' });
      await popup.getByRole('radio', { name: 'Italiano — Italian' }).click();
      await popup.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('app-options ion-title')).toHaveText('Opzioni');
      // The switch is found by its role alone, so the same locator serves after its label has
      // turned Italian.
      await expect(confirmToggle(page)).toHaveText("Chiedi conferma prima dell'invio");
      expect(await storedLanguage(page)).toBe('it');
    });
  });
});
