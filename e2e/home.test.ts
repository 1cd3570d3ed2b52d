/*
 * Checks the Home screen in the browser: the list of devices, the card shown when it is empty,
 * deletion, reordering, the long-press and sliding menus, and a list too long to be drawn whole.
 * Each test stores a configuration before it opens the page, acts on the rows, then compares the
 * screen with what was written back to storage. Rows are addressed by position, so an index means
 * the place in the list at that moment and changes its device after a deletion or an exchange.
 */
import type { Page } from '@playwright/test';
import { dragHandle, expect, longPress, serveCatalogue, slideOpen, test } from './fixtures';
import { commands, configuration, device, seedConfiguration, storedConfiguration } from './records';

/**
 * Each device covers a case: three commands, none at all, and a model id that matches no known
 * model. The constant is shared by the tests, so those that need another list spread it into a new
 * object and leave this one as it is.
 */
const THREE = configuration([
  device(1, 'Pump station', { Phone: '+39 333 0000001', Commands: commands('C1', 'C2', 'C3') }),
  device(2, 'Greenhouse', { ModelId: 'q-link2', Phone: '+39 333 0000002' }),
  device(3, 'Cellar', { ModelId: 'nope', Phone: '+39 333 0000003', Commands: commands('C1') }),
]);

const home = (page: Page) => page.locator('app-home');
/** The rows that slide open and hold the reorder handle. */
const rows = (page: Page) => home(page).locator('ion-item-sliding');
/** The tappable part of each row. */
const entries = (page: Page) => home(page).getByRole('listitem');
/**
 * Headings are looked for within the list only, so the title of the screen is not taken for a
 * device.
 */
const names = (page: Page) => home(page).getByRole('list').getByRole('heading');
const emptyCard = (page: Page) => home(page).getByRole('button', { name: /^No device listed/ });
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alerts = (page: Page) => page.locator('ion-alert');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Keeps the stored order, which lets the reorder tests compare positions as well as names.
 */
const storedNames = async (page: Page) =>
  ((await storedConfiguration(page)).devices as { Name: string }[]).map((d) => d.Name);

test.describe('home screen', () => {
  test.use({ locale: 'en-US' });

  test('lists each device with its picture, number and count of commands; a tap opens its commands', async ({
    page,
  }) => {
    await seedConfiguration(page, THREE);
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse', 'Cellar']);
    await expect(home(page).getByRole('list').getByRole('paragraph')).toHaveText([
      '+39 333 0000001',
      '+39 333 0000002',
      '+39 333 0000003',
    ]);
    await expect(home(page).locator('.badge')).toHaveText(['3', '0', '1']);
    const pictures = home(page).getByRole('list').locator('img');
    // The third device has the unknown model, so it must fall back to the general picture instead
    // of a broken one.
    await expect(pictures.nth(0)).toHaveAttribute('src', 'assets/imgs/kv2.png');
    await expect(pictures.nth(2)).toHaveAttribute('src', 'assets/imgs/unknown.png');
    await expect(home(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(home(page).locator('.card')).toHaveCount(0);

    await entries(page).nth(1).click();
    await expect(page.locator('app-commands ion-title')).toHaveText('Greenhouse');
    await expect(page).toHaveURL(/\/tabs\/home\/commands/);
  });

  test('with no device only the card shows, and it opens the add device screen', async ({ page }) => {
    await serveCatalogue(page);
    // An empty list is stored on purpose, with the other settings in place, so the card appears
    // because there are no devices and not because settings are missing.
    await seedConfiguration(page, { devices: [], confirm: false, visualization: 'buttons' });
    await page.goto('/');
    await expect(home(page).locator('.card')).toHaveText(
      'No device listed. In order to add a Device tap here or the menu icon in the upper right corner',
    );
    await expect(home(page).locator('ion-list')).toHaveCount(0);
    await emptyCard(page).click();
    await expect(page).toHaveURL(/\/tabs\/home\/add-device/);
  });

  test('deleting asks first, and the card returns after the last device', async ({ page }) => {
    await seedConfiguration(page, { ...THREE, devices: THREE.devices.slice(0, 2) });
    await page.goto('/');

    await slideOpen(page, rows(page).nth(0));
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    // Any name between the quotes is accepted here; the toast further down is what ties the
    // deletion to the right device.
    await expect(alerts(page).locator('.alert-title')).toHaveText(/^Delete “.+”\?$/);
    await alerts(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);

    // Clicked without sliding again: cancelling the question leaves the row open.
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await alerts(page).getByRole('button', { name: 'Delete' }).click();
    await expect(names(page)).toHaveText(['Greenhouse']);
    await expect(toastMessages(page)).toHaveText('“Pump station” deleted');
    expect(await storedNames(page)).toEqual(['Greenhouse']);

    // The last device goes by the other route, the long-press sheet. Position 0 is now Greenhouse,
    // as the first row was removed above.
    await longPress(page, entries(page).nth(0), sheet(page));
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await alerts(page).getByRole('button', { name: 'Delete' }).click();
    await expect(emptyCard(page)).toBeVisible();
    await expect(home(page).locator('ion-list')).toHaveCount(0);
    expect((await storedConfiguration(page)).devices).toEqual([]);
  });

  test('a drag in reorder mode exchanges two devices and stores the new order', async ({ page }) => {
    await seedConfiguration(page, THREE);
    await page.goto('/');
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Add device',
      'Reorder list',
      'Select',
      'Sent',
      'Add device from a QR code',
      'Cancel',
    ]);
    await sheet(page).getByRole('button', { name: 'Reorder list' }).click();
    const done = home(page).getByRole('button', { name: 'Done' });
    await expect(done).toBeVisible();

    // The two rows change places and the one between stays. Dropping the first row in after the
    // third would instead give Greenhouse, Cellar, Pump station.
    await dragHandle(page, rows(page).nth(0).locator('ion-reorder'), rows(page).nth(2));
    await expect(names(page)).toHaveText(['Cellar', 'Greenhouse', 'Pump station']);
    await expect(toastMessages(page)).toHaveText('Item saved');
    // The new order is stored at the drop, before "Done" is tapped, so leaving the mode is not
    // what saves it.
    expect(await storedNames(page)).toEqual(['Cellar', 'Greenhouse', 'Pump station']);

    await done.click();
    await expect(done).toHaveCount(0);
    await expect(home(page).locator('ion-reorder').first()).toBeHidden();
    await page.reload();
    await expect(names(page)).toHaveText(['Cellar', 'Greenhouse', 'Pump station']);
  });

  test('the long-press menu and the sliding settings button open the modify device screen', async ({
    page,
  }) => {
    await serveCatalogue(page);
    await seedConfiguration(page, THREE);
    await page.goto('/');

    await longPress(page, entries(page).nth(1), sheet(page));
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Menu');
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Modify',
      'Delete',
      'Call',
      'Messages',
      'Sent',
      'Share device',
      'Select',
      'Cancel',
    ]);
    // The press must open the sheet only; if its release also counted as a tap, the commands of
    // the device would have opened.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/modify-device/);
    await expect(page.locator('app-modify-device ion-title')).toHaveText('Modify');
    await expect(page.locator('app-commands')).toHaveCount(0);

    await page.locator('app-modify-device').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await slideOpen(page, rows(page).nth(2));
    await rows(page).nth(2).getByRole('button', { name: 'Modify' }).click();
    await expect(rows(page).nth(2)).not.toHaveClass(/item-sliding-active-options-end/);
    // The sliding button does not go to the screen directly: it closes the row and opens a sheet,
    // where "Modify" has to be chosen once more.
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/modify-device/);
  });

  test('a long list builds only what is on the screen; scrolled to its end, the last device opens and slides open; a drag near the end exchanges the right two', async ({
    page,
  }) => {
    const many = Array.from({ length: 200 }, (_, i) =>
      device(i + 1, `Unit ${i + 1}`, { Phone: `+39 333 000000${i + 1}` }),
    );
    await seedConfiguration(page, { ...THREE, devices: many });
    await page.goto('/');
    await expect(names(page).first()).toHaveText('Unit 1');
    // A screenful and a few rows around it, not two hundred.
    expect(await rows(page).count()).toBeLessThan(40);

    const content = home(page).locator('ion-content');
    // A duration of 0 jumps to the end without an animation, so no wait for the scrolling is
    // needed.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(names(page).last()).toHaveText('Unit 200');
    expect(await rows(page).count()).toBeLessThan(40);
    // The rows above the window keep their place: the list is as long as its two hundred rows.
    const height = await home(page)
      .locator('ion-list')
      .evaluate((el) => el.getBoundingClientRect().height);
    // The limit is 9,000 pixels, an average of 45 for each of the two hundred rows. The fewer than
    // 40 rows that are drawn would need over 225 pixels each to reach it, so the height has to
    // include the rows left out.
    expect(height).toBeGreaterThan(150 * 60);

    const last = rows(page).filter({ hasText: 'Unit 200' });
    await slideOpen(page, last);
    await last.getByRole('button', { name: 'Modify' }).click();
    // Cancelling returns to the list at the same place, so the tap that follows still finds the
    // last device.
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await last.getByRole('listitem').click();
    await expect(page.locator('app-commands ion-title')).toHaveText('Unit 200');
    await page.locator('app-commands').getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Coming back from the commands keeps the scroll position; back at the top, the last row drawn
    // would be a much earlier unit.
    await expect(names(page).last()).toHaveText('Unit 200');

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Reorder list' }).click();
    // In reorder mode the rows are all drawn, so from here on an index is the true place in the
    // list.
    await expect(rows(page)).toHaveCount(200);
    await rows(page).nth(199).scrollIntoViewIfNeeded();
    // Indexes count from 0, so 190 is Unit 191 and 199 is Unit 200. After the exchange each name
    // stands at the other's index.
    await dragHandle(page, rows(page).nth(190).locator('ion-reorder'), rows(page).nth(199));
    await expect(names(page).nth(190)).toHaveText('Unit 200');
    await expect(names(page).nth(199)).toHaveText('Unit 191');
    await expect(toastMessages(page)).toHaveText('Item saved');
    const stored = await storedNames(page);
    // The first name and the length are compared too: a mistake between a position in the window
    // and one in the whole list would move or lose units far from the drag.
    expect([stored[0], stored[190], stored[199], stored.length]).toEqual([
      'Unit 1',
      'Unit 200',
      'Unit 191',
      200,
    ]);

    // Done: the window again, where the list is scrolled.
    await home(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => rows(page).count()).toBeLessThan(40);
    await expect(names(page).last()).toHaveText('Unit 191');
  });
});
