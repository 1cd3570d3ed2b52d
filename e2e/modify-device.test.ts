/*
 * Drives the modify screen in a real browser: saving a name and number, resetting commands,
 * leaving without saving, and carrying on when a write or a download fails. Each test settles what
 * the catalogue request gets, puts devices in storage, loads the app and reaches the screen by a
 * long press in the home list. That order matters, since the page must find the storage and the
 * route ready when it asks for them. Results are then checked both on the page and in the stored
 * configuration, which is compared with the same constants that were seeded.
 */
import type { Page } from '@playwright/test';
import { expect, fillLocalStorage, longPress, seedStorage, serveCatalogue, test } from './fixtures';
import {
  command,
  configuration,
  device,
  param,
  seedConfiguration,
  storedCatalogue,
  storedConfiguration,
  storedText,
} from './records';
import { withFaces } from './catalogue-faces';

/**
 * Its command texts occur in no model of the small catalogue, so a reset cannot be mistaken for
 * the commands already there. No Phone is given here: the tests rely on the one device() fills in,
 * +39 333 1234567.
 */
const PUMP = device(1, 'Pump station', {
  ModelId: 'q-link2',
  Commands: [command(1, 'Mine A', 'my a'), command(2, 'Mine B', 'my b'), command(3, 'Mine C', 'my c')],
});
/** A device whose model the catalogue does not know. */
const OLD = device(2, 'Old unit', {
  ModelId: 'zz-9',
  Phone: '0511',
  Commands: [command(1, 'Status', 'st'), command(2, 'Open', 'op')],
});
/**
 * The order counts: the tests read devices[0] as the pump station and devices[1] as the old unit.
 */
const SEEDED = configuration([PUMP, OLD]);

/** A catalogue of one model with three commands, so a reset's result is plain to see. */
const SMALL_CATALOGUE = JSON.stringify({
  models: [
    {
      Id: 'q-link2',
      Name: 'Q-Link2 (served)',
      Icon: null,
      Commands: [
        command(7, 'Credit', 'credit'),
        command(7, 'Status', 'status'),
        command(7, 'Set time', 'SET RTC.TIME {NOW_TIME}', {
          Params: [param('NOW_TIME', { Name: 'TIME NOW' })],
        }),
      ],
    },
  ],
});

/**
 * Locators are looked up anew at each use, so these helpers work before the screen exists. A count
 * of 0 means that the element has left the document, not merely that it is hidden.
 */
const screen = (page: Page) => page.locator('app-modify-device');
/**
 * Without exact, a role name matches any part of a label in either case, so "Name" could also
 * catch a longer label.
 */
const nameInput = (page: Page) => screen(page).getByRole('textbox', { name: 'Name', exact: true });
const phoneInput = (page: Page) =>
  screen(page).getByRole('textbox', { name: 'SIM card number of the device' });
/** The line that shows the model: its name and its picture. */
const modelLine = (page: Page) =>
  screen(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading') });
const backButton = (page: Page) => screen(page).getByRole('button', { name: 'Back', exact: true });
/** Not by role: the home list is also read while an alert hides it from the accessibility tree. */
const homeItem = (page: Page, name: string) => page.locator('app-home ion-item-sliding', { hasText: name });
const saveButton = (page: Page) => screen(page).getByRole('button', { name: 'Save' });
const toasts = (page: Page) => page.locator('ion-toast');
const alerts = (page: Page) => page.locator('ion-alert');

/** Long press on the device, then "Modify" in its menu. */
async function pressModify(page: Page, name: string): Promise<void> {
  // Nothing is searched yet: the locator is only handed to longPress, and the sheet it points into
  // appears as a result of the press.
  const modify = page.locator('ion-action-sheet').getByRole('button', { name: 'Modify' });
  await longPress(page, homeItem(page, name).locator('.item'), modify);
  // Returns without waiting for the screen. The tests with a failing download call this directly,
  // because there an error alert has to be answered first.
  await modify.click();
}

/** Opens the screen and waits until the catalogue has come. */
async function openModify(page: Page, name: string): Promise<void> {
  await pressModify(page, name);
  await expect(screen(page).locator('ion-title')).toHaveText('Modify');
  // The waiter must be gone before a test types or clicks, as it lies over the screen while the
  // catalogue is on its way.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Starts the app on the seeded devices, after the renumbering write of the start. */
async function start(page: Page, doc: unknown = SEEDED): Promise<void> {
  // Storage has to be seeded before the page loads, because the app reads its devices at the
  // start.
  await seedConfiguration(page, doc);
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('listitem').first()).toBeVisible();
}

/**
 * Expects a single alert with this text, closes it and waits until it has left. The last wait lets
 * two calls follow each other: without it the second could still find the first alert.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-sub-title')).toHaveText(text);
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

/**
 * Yes and No stand for the buttons Replace and Cancel. For the pump station and the small
 * catalogue the title has to read like: Replace the 3 commands of “Pump station” with the 3 of its
 * model?
 */
async function answerReset(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  await screen(page).getByRole('button', { name: 'Restores the default commands' }).click();
  const prompt = alerts(page);
  // The reset names what it replaces with what.
  await expect(prompt.locator('.alert-title')).toHaveText(
    /^Replace the \d+ commands? of “.+” with the \d+ of its model\?$/,
  );
  // Given a list, toHaveText checks the number of buttons and their order as well as their texts.
  await expect(prompt.getByRole('button')).toHaveText(['Cancel', 'Replace']);
  await prompt.getByRole('button', { name: answer === 'Yes' ? 'Replace' : 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
}

test.describe('modify device screen', () => {
  test('renames and renumbers after the checks; only name and number are written back', async ({ page }) => {
    await serveCatalogue(page);
    await start(page);
    await openModify(page, 'Pump station');
    await expect(nameInput(page)).toHaveValue('Pump station');
    await expect(phoneInput(page)).toHaveValue('+39 333 1234567');
    await expect(modelLine(page).getByRole('heading')).toHaveText('Q-Link2');
    await expect(modelLine(page).locator('img')).toHaveAttribute('src', 'assets/imgs/q-link2.png');

    // Both fields are emptied, yet only the name is complained about: the checks run in order and
    // stop at the first failure. The number's alert comes once a name is there.
    await nameInput(page).fill('');
    await phoneInput(page).fill('');
    await saveButton(page).click();
    await expectAlert(page, 'Please assign a name to your device');
    // Markup in the name shows whether it is displayed as text or built into elements. The eleven
    // repeats add 66 characters to overflow the row, and leave a space at the end.
    const long = '<b>Cabina</b> & "Nord" <img src=x onerror=alert(1)> ' + 'pozzo '.repeat(11);
    await nameInput(page).fill(long);
    await saveButton(page).click();
    await expectAlert(page, 'Please enter the SIM card number of the device');
    await phoneInput(page).fill('+39 320 777');
    await saveButton(page).click();

    await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
    await expect(screen(page)).toHaveCount(0);
    const heading = page.locator('app-home').getByRole('heading').first();
    await expect(heading).toHaveText(long.trim());
    // Had the name been taken as HTML, its first tag would have made a b element in the list.
    await expect(page.locator('app-home ion-item-sliding b')).toHaveCount(0);
    // Two lines, then cut: the rest of the name lies below what the row shows.
    expect(await heading.evaluate((h) => h.scrollHeight > h.clientHeight)).toBe(true);
    const stored = await storedConfiguration(page);
    // Compared whole, so a change to any other field would fail. The name is stored with its
    // trailing space, just as typed.
    expect(stored.devices[0]).toEqual({ ...PUMP, Name: long, Phone: '+39 320 777' });
    expect(stored.devices[1]).toEqual(OLD);
  });

  test('the back control drops what was typed and writes nothing', async ({ page }) => {
    await serveCatalogue(page);
    await start(page);
    // The text is polled for first, so that the copy taken next is a real one and not null.
    await expect.poll(() => storedText(page)).not.toBeNull();
    // Kept as raw text, so that the comparison at the end also catches a write that changes only
    // the order or form of the same data.
    const before = await storedText(page);
    await openModify(page, 'Pump station');
    await nameInput(page).fill('Renamed');
    await phoneInput(page).fill('999');
    await backButton(page).click();
    await expect(screen(page)).toHaveCount(0);
    await expect(homeItem(page, 'Pump station').getByRole('paragraph')).toHaveText('+39 333 1234567');
    await expect(homeItem(page, 'Renamed')).toHaveCount(0);
    expect(await storedText(page)).toBe(before);

    // Opened again, the screen shows the device as it is, not what was typed.
    await openModify(page, 'Pump station');
    await expect(nameInput(page)).toHaveValue('Pump station');
  });

  test("the reset asks first; 'Yes' puts exactly the served catalogue's commands in place", async ({
    page,
  }) => {
    await serveCatalogue(page, 200, SMALL_CATALOGUE);
    await start(page);
    await openModify(page, 'Pump station');
    // The name with "(served)" proves that the download is in use; the built-in catalogue calls
    // this model plain Q-Link2.
    await expect(modelLine(page).getByRole('heading')).toHaveText('Q-Link2 (served)');
    const before = await storedText(page);

    // Declining must leave both the screen open and the stored text untouched, character for
    // character.
    await answerReset(page, 'No');
    await expect(screen(page)).toBeVisible();
    expect(await storedText(page)).toBe(before);

    // A name typed and not saved does not go out with the reset.
    await nameInput(page).fill('Not saved');
    await answerReset(page, 'Yes');
    await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
    await expect(screen(page)).toHaveCount(0);
    // The pump station had 3 commands before the reset too, so the badge only shows that the
    // number is right. The stored comparison below proves the replacement.
    await expect(homeItem(page, 'Pump station').locator('.badge')).toHaveText('3');
    const stored = await storedConfiguration(page);
    const catalogue = JSON.parse(SMALL_CATALOGUE).models[0].Commands;
    // The three served commands all carry Id 7 and must be stored as 1, 2 and 3, in catalogue
    // order. Spreading PUMP also demands the old name, so "Not saved" must not have been written.
    expect(stored.devices[0]).toEqual({
      ...PUMP,
      Commands: withFaces(catalogue).map((c: object, i: number) => ({ ...c, Id: i + 1 })),
    });
    expect(stored.devices[1]).toEqual(OLD);
  });

  test('a device whose model the catalogue lacks shows its id, keeps its commands on reset', async ({
    page,
  }) => {
    await serveCatalogue(page);
    await start(page);
    await expect.poll(() => storedText(page)).not.toBeNull();
    const before = await storedText(page);
    await openModify(page, 'Old unit');
    await expect(modelLine(page).getByRole('heading')).toHaveText('zz-9');
    // With no model there is no picture of its own, so the general one stands in.
    await expect(modelLine(page).locator('img')).toHaveAttribute('src', 'assets/imgs/unknown.png');

    // Nothing to reset to: said, not asked.
    await screen(page).getByRole('button', { name: 'Restores the default commands' }).click();
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText(
      'The model of “Old unit” is not in the catalogue in use: its commands stay as they are',
    );
    await alerts(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page)).toBeVisible();
    await backButton(page).click();
    await expect(screen(page)).toHaveCount(0);
    // Still its own two commands, and the checks after it make sure that nothing was announced or
    // written.
    await expect(homeItem(page, 'Old unit').locator('.badge')).toHaveText('2');
    await expect(toasts(page)).toHaveCount(0);
    expect(await storedText(page)).toBe(before);
  });

  test('a refused write on save shows one error, no toast, and the screen stays', async ({ page }) => {
    await serveCatalogue(page);
    await start(page);
    await openModify(page, 'Pump station');
    await expect.poll(() => storedText(page)).not.toBeNull();
    // Taken before the storage is filled, so that it holds the configuration as the app last wrote
    // it.
    const before = await storedText(page);
    await fillLocalStorage(page);
    // The new name has to be longer, 31 characters against 12: with the storage full, a text of
    // the same size could still replace the old one.
    await nameInput(page).fill('Pump station with a longer name');
    await saveButton(page).click();
    await expect(alerts(page)).toHaveCount(1);
    // A rename adds no device: nothing to count.
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText("ERROR: The phone's storage is full");
    await expect(toasts(page)).toHaveCount(0);
    await alerts(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page)).toBeVisible();
    // A refused setItem leaves the former value in place, so the old configuration must still be
    // there in full.
    expect(await storedText(page)).toBe(before);
  });

  test('a failed download tells why and carries on with the held catalogue: the reset takes its commands', async ({
    page,
  }) => {
    // Parsing gives a fresh object, so renaming its model does not touch the small catalogue that
    // other tests serve.
    const held = JSON.parse(SMALL_CATALOGUE);
    held.models[0].Name = 'Q-Link2 (held)';
    // Seeds the items itself instead of calling start, since a held catalogue has to be there too.
    // Its key ends in the language, so "en" goes with 'catalogue-en'.
    await seedStorage(page, {
      configuration: JSON.stringify(SEEDED),
      language: 'en',
      'catalogue-en': JSON.stringify(held),
    });
    await serveCatalogue(page, 404, 'Not Found');
    await page.goto('/');
    await pressModify(page, 'Pump station');
    // The alert comes over the screen and must be closed before anything below it can be clicked.
    await expectAlert(page, 'ERROR: Server error 404');
    await expect(screen(page)).toBeVisible();
    await expect(screen(page).getByRole('status')).toHaveText(
      'Catalogue not downloaded: using the one on this phone',
    );
    await expect(modelLine(page).getByRole('heading')).toHaveText('Q-Link2 (held)');

    await answerReset(page, 'Yes');
    await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
    await expect(screen(page)).toHaveCount(0);
    await expect(homeItem(page, 'Pump station').locator('.badge')).toHaveText('3');
    const stored = await storedConfiguration(page);
    expect(stored.devices[0]).toEqual({
      ...PUMP,
      Commands: withFaces(held.models[0].Commands).map((c: object, i: number) => ({ ...c, Id: i + 1 })),
    });
    expect(stored.devices[1]).toEqual(OLD);
    // The 404 answer must not overwrite the held catalogue.
    expect(await storedCatalogue(page)).toEqual(held);
  });

  test('without a held catalogue, a failed download leaves the screen on the built-in one', async ({
    page,
  }) => {
    // Aborting gives no response at all, unlike the 404 above, hence the other message. The last
    // star of the pattern lets a query string through.
    await page.route('**/software/TALVEN-SMS/models_*.json*', (route) => route.abort());
    await start(page);
    await pressModify(page, 'Pump station');
    await expectAlert(page, 'ERROR: No connection to the server');
    await expect(screen(page).getByRole('status')).toBeVisible();
    await expect(modelLine(page).getByRole('heading')).toHaveText('Q-Link2');
    await nameInput(page).fill('Pump station 2');
    await saveButton(page).click();
    await expect(screen(page)).toHaveCount(0);
    expect((await storedConfiguration(page)).devices).toEqual([{ ...PUMP, Name: 'Pump station 2' }, OLD]);
    // The built-in catalogue is only used, not stored as if it had been downloaded.
    expect(await storedCatalogue(page)).toBeNull();
  });

  test('a reload loses the handed-over device: the screen goes back to the list', async ({ page }) => {
    await serveCatalogue(page);
    await start(page);
    await openModify(page, 'Pump station');
    // A reload clears what the page held in memory but keeps localStorage, so the devices survive
    // while the one handed to the screen does not.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(screen(page)).toHaveCount(0);
    await expect(homeItem(page, 'Pump station')).toBeVisible();
    expect((await storedConfiguration(page)).devices).toEqual([PUMP, OLD]);
  });

  // The menu's sheet is still leaving when the waiter comes and goes; the toolkit used to keep the
  // whole app aria-hidden.
  test('after the menu opened the screen, the app stays visible to screen readers', async ({ page }) => {
    await serveCatalogue(page);
    await start(page);
    await openModify(page, 'Pump station');
    // Waits until the sheet has fully left; only then does the next check tell about the lasting
    // state.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // getByRole passes over elements under aria-hidden, so finding the button by role is itself
    // the proof. The home menu is checked the same way after going back.
    await expect(screen(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await backButton(page).click();
    await expect(page.locator('app-home').getByRole('button', { name: 'Menu' })).toBeVisible();
  });
});
