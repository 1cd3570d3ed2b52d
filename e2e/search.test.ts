import type { Page } from '@playwright/test';
import { expect, longPress, slideOpen, test } from './fixtures';
import { commands, configuration, device, seedConfiguration, storedText } from './records';

/**
 * Two hundred devices, almost all alike, and a few that each kind of search must single out:
 * an accented name, numbers written with blanks, dashes and either country prefix, and the
 * only three of one model.
 */
function installerList() {
  // Index i gives Id i + 1, the name "Pump station i + 1" and a phone ending in 1000000 + i. Order
  // is left at 0 for the whole list, so the expected results rely on devices showing in array
  // order.
  const devices = Array.from({ length: 200 }, (_, i) =>
    device(i + 1, `Pump station ${i + 1}`, {
      ModelId: 'q-link2',
      Phone: `+39 333 ${String(1000000 + i)}`,
      Commands: commands('Status'),
    }),
  );
  // An entry at index n takes Id n + 1, which keeps the Ids unique. Pump stations 41, 91, 121 and
  // 151 disappear this way, while "station 150" in the queries below finds index 149, which is
  // untouched.
  devices[40] = device(41, 'Città Nord', { ModelId: 'q-link2', Phone: '+39 348-765 4321' });
  devices[90] = device(91, 'Gate east', { ModelId: 'kv2', Phone: '0039 051 604 2718' });
  devices[120] = device(121, 'Gate west', { ModelId: 'kv2', Phone: '+39 051 604 9999' });
  devices[150] = device(151, 'Well', { ModelId: 'kv2', Phone: '3201112233' });
  return configuration(devices);
}

const home = (page: Page) => page.locator('app-home');
const names = (page: Page) => home(page).getByRole('list').getByRole('heading');
const field = (page: Page) => home(page).locator('ion-searchbar input');
const none = (page: Page) => home(page).getByRole('status');

async function searchFor(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
}

test.describe('search on Home', () => {
  test.use({ locale: 'en-US' });

  test('finds by name, accents and case aside, by number however written, and by model', async ({ page }) => {
    await seedConfiguration(page, installerList());
    await page.goto('/');
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');
    for (const [query, expected] of [
      ['citta', ['Città Nord']],
      ['CITTÀ nord', ['Città Nord']],
      ['gate', ['Gate east', 'Gate west']],
      // Blanks, dashes and the country prefix, in the number and in the query.
      ['3487654321', ['Città Nord']],
      ['0039 348 765', ['Città Nord']],
      ['+39 051 604', ['Gate east', 'Gate west']],
      ['051-604-2718', ['Gate east']],
      ['kivo', ['Gate east', 'Gate west', 'Well']],
      ['kivo west', ['Gate west']],
      ['station 150', ['Pump station 150']],
    ] as const) {
      await searchFor(page, query);
      await expect(names(page), query).toHaveText([...expected]);
    }
    await searchFor(page, 'nothing like it');
    await expect(names(page)).toHaveCount(0);
    await expect(none(page)).toHaveText('No device matches the search');
    await searchFor(page, '');
    await expect(none(page)).toHaveCount(0);
    await expect(names(page).first()).toHaveText('Pump station 1');
  });

  test('keeps the row menu and sliding buttons on the matches; reordering waits for an empty search', async ({
    page,
  }) => {
    await seedConfiguration(page, installerList());
    await page.goto('/');
    await searchFor(page, 'gate');
    await expect(names(page)).toHaveText(['Gate east', 'Gate west']);

    const west = home(page).locator('ion-item-sliding', { hasText: 'Gate west' });
    await slideOpen(page, west);
    await expect(west.getByRole('button', { name: 'Modify' })).toBeVisible();
    await west.getByRole('button', { name: 'Modify' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      'Modify',
      'Delete',
      'Call',
      'Messages',
      'Sent',
      'Share device',
      'Select',
      'Cancel',
    ]);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await longPress(page, home(page).getByRole('listitem').filter({ hasText: 'Gate east' }), sheet);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await sheet.getByRole('button', { name: 'Reorder list' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Clear the search to reorder the list');
    // The next menu opens a sheet of its own: this one must have left first, or two answer.
    await expect(sheet).toHaveCount(0);
    await expect(home(page).locator('ion-reorder')).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
    // The menu leaves before the next opens, or the next one's buttons would be found twice.
    await expect(sheet).toHaveCount(0);

    await searchFor(page, '');
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await sheet.getByRole('button', { name: 'Reorder list' }).click();
    await expect(home(page).getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(home(page).locator('ion-reorder').first()).toBeAttached();
    // While reordering the list stays whole: the field takes no search.
    await expect(home(page).locator('ion-searchbar')).toHaveClass(/searchbar-disabled/);
  });

  test('after a search that found nothing, clearing it draws a screenful of rows, not the whole list', async ({
    page,
  }) => {
    const many = Array.from({ length: 5000 }, (_, i) => device(i + 1, `Pump station ${i + 1}`));
    await seedConfiguration(page, configuration(many));
    await page.goto('/');
    const rows = home(page).locator('ion-item-sliding');
    await searchFor(page, 'nothing like it');
    await expect(none(page)).toBeVisible();
    await expect(rows).toHaveCount(0);
    // Every row the page builds from here on is counted, even one taken out again right after.
    await page.evaluate(() => {
      const added = { rows: 0 };
      (window as unknown as { __added: typeof added }).__added = added;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (node.nodeName === 'ION-ITEM-SLIDING') added.rows++;
      }).observe(document.querySelector('app-home app-sortable-list')!, { childList: true, subtree: true });
    });
    await searchFor(page, '');
    await expect(names(page).first()).toHaveText('Pump station 1');
    await page.waitForTimeout(1000);
    const built = await page.evaluate(
      () => (window as unknown as { __added: { rows: number } }).__added.rows,
    );
    // The screen and the rows built beyond its edges: 915 px of rows at least 48 px high, two and
    // a half times over.
    expect(built).toBeLessThanOrEqual(Math.ceil((915 * 2.5) / 48) + 2);
    expect(await rows.count()).toBeGreaterThan(5);
    expect(await storedText(page)).toContain('Pump station 5000');
  });

  test('shows no search field for eight devices or fewer', async ({ page }) => {
    const eight = Array.from({ length: 8 }, (_, i) => device(i + 1, `Unit ${i + 1}`));
    await seedConfiguration(page, configuration(eight));
    await page.goto('/');
    await expect(names(page)).toHaveCount(8);
    await expect(home(page).locator('ion-searchbar')).toHaveCount(0);
  });
});
