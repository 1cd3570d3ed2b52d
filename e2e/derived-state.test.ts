/*
 * Checks that Home and Options redraw when the stored configuration changes under them, with no
 * navigation or reload in the tab under test. A second page of the same browser context writes
 * whole documents to the shared localStorage, and the first page must follow. The Options test
 * also restores a backup while the size is on show. Expected sizes are worked out from the stored
 * text itself, so they follow whatever was written.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, writePrivateFile } from './fixtures';
import {
  BACKUP_OF_OTHERS,
  commands,
  configuration,
  type ConfigurationRecord,
  device,
  seedConfiguration,
  storedText,
} from './records';

/**
 * The starting point, and the document returned to later: the first device's badge must then read
 * 2 again, for its two commands.
 */
const TWO = configuration([
  device(1, 'Cancello', { Commands: commands('Apri', 'Stato') }),
  device(2, 'Pozzo', { Phone: '+39 348 7654321' }),
]);

const home = (page: Page) => page.locator('app-home');
const rows = (page: Page) => home(page).getByRole('listitem');
const names = (page: Page) => home(page).getByRole('list').getByRole('heading');
const searchField = (page: Page) => home(page).locator('ion-searchbar input');
const spaceBadge = (page: Page) => page.locator('app-options .space .size');

/** The size the Options screen gives a stored text, in English. */
const kilobytes = (text: string) => `${(Math.floor((text.length * 100 + 512) / 1024) / 100).toFixed(2)} kB`;

/**
 * Another tab of the app, which stores a document of its own: the tab under test hears of it
 * only through the storage, as it would of the user's other window.
 */
async function otherTab(context: BrowserContext): Promise<(doc: ConfigurationRecord) => Promise<string>> {
  // A page of the same context shares localStorage with the one under test. The browser sends the
  // `storage` event to the other pages of the origin, not to the writer, so the write has to come
  // from here.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.locator('app-home')).toBeVisible();
  return async (doc) => {
    const text = JSON.stringify(doc);
    await other.evaluate((value) => localStorage.setItem('configuration', value), text);
    // Handed back so that a caller can work out the expected size from exactly the text that was
    // stored.
    return text;
  };
}

test.describe('Home and Options follow the configuration without a navigation', () => {
  test.use({ locale: 'en-US' });

  test("another tab's writes show on Home: the list, each device's count, the search field and what it finds", async ({
    page,
    context,
  }) => {
    await seedConfiguration(page, TWO);
    await page.goto('/');
    await expect(names(page)).toHaveText(['Cancello', 'Pozzo']);
    const store = await otherTab(context);

    // Past eight devices, with the gate's commands cut to one.
    const nine = configuration([
      device(1, 'Cancello', { Commands: commands('Apri') }),
      ...Array.from({ length: 8 }, (_, i) => device(i + 2, `Pompa ${i + 1}`)),
    ]);
    // Opening the other tab put it in front; the tab under test is brought back before the write
    // it has to react to.
    await page.bringToFront();
    await store(nine);
    await expect(names(page)).toHaveText([
      'Cancello',
      ...Array.from({ length: 8 }, (_, i) => `Pompa ${i + 1}`),
    ]);
    await expect(rows(page).first().locator('.badge')).toHaveText('1');

    await searchField(page).fill('cancello');
    await expect(names(page)).toHaveText(['Cancello']);
    // A rename elsewhere is searched under its new name, the search left as typed.
    nine.devices[4].Name = 'Cancello nord';
    // Index 4 was "Pompa 4", as the gate takes index 0. The search for "cancello" must now find
    // two devices without being typed again.
    await store(nine);
    await expect(names(page)).toHaveText(['Cancello', 'Cancello nord']);
    await expect(searchField(page)).toHaveValue('cancello');

    // Back to two: the search field goes, and the whole list shows again.
    await store(TWO);
    // The search text goes with its field: had the filter stayed, "Pozzo" would be missing from
    // the list checked next.
    await expect(home(page).locator('ion-searchbar')).toHaveCount(0);
    await expect(names(page)).toHaveText(['Cancello', 'Pozzo']);
    await expect(rows(page).first().locator('.badge')).toHaveText('2');
  });

  test("the size on Options follows another tab's write and a restore while it shows", async ({
    page,
    context,
  }) => {
    await seedConfiguration(page, TWO);
    await page.goto('/tabs/options');
    // The size counts characters, rounded to the nearest hundredth: 1000 of them give floor(100512
    // / 1024) = 98, shown as "0.98 kB".
    await expect(spaceBadge(page)).toHaveText(kilobytes(JSON.stringify(TWO)));
    const store = await otherTab(context);

    const many = configuration(
      Array.from({ length: 12 }, (_, i) => device(i + 1, `Pompa ${i + 1}`, { Commands: commands('Stato') })),
    );
    await page.bringToFront();
    const text = await store(many);
    await expect(spaceBadge(page)).toHaveText(kilobytes(text));

    await writePrivateFile(page, 'TALVEN/BACKUP_TALVEN_SMS.dbk', BACKUP_OF_OTHERS);
    await page.locator('app-options').getByRole('button', { name: 'Restore your configuration now' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The size is compared with what the app stored after the restore, not with the backup's own
    // text, which may differ in length.
    const restored = (await storedText(page))!;
    expect(JSON.parse(restored).devices.map((d: { Name: string }) => d.Name)).toEqual(['Silo', 'Serra']);
    await expect(spaceBadge(page)).toHaveText(kilobytes(restored));
  });
});
