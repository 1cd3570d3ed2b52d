/*
 * Checks that a step back with an overlay open closes the overlay as a cancel and leaves the
 * screen beneath in place. The usual path is start, which returns the stored text as a baseline,
 * then opening an overlay, stepping back, expectStayed, and a last look at the stored text. Some
 * tests also keep a handle to an overlay's button and click it after the overlay has gone, to show
 * that a late tap has no effect. The later groups watch the length of the browser history and
 * repeat the idea with the phone's back key.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, handoffs, longPress, pressBackKey, serveCatalogue, slideOpen, test } from './fixtures';
import { command, configuration, device, seedConfiguration, storedText } from './records';
import { chooseSend, sendSheet, sendSheetTitle } from './send-sheet';

// The browser's back is what the phone's back gesture makes in the installed web app.

const PHONE = '+393331234567';
/**
 * With confirm on, tapping a command brings up the send sheet, the overlay under test. The two
 * commands tell the hand-offs apart: 'Status' is cancelled, while 'Reset' is sent with the body
 * RESET.
 */
const SEEDED = configuration(
  [
    device(1, 'Pump station', {
      Phone: PHONE,
      Commands: [command(1, 'Status'), command(2, 'Reset', 'RESET')],
    }),
  ],
  { confirm: true },
);

const home = (page: Page) => page.locator('app-home');
const commandsScreen = (page: Page) => page.locator('app-commands');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alerts = (page: Page) => page.locator('ion-alert');
/** A command's row by its name; the text it sends follows the name in the row's own name. */
const listEntry = (page: Page, name: string) =>
  commandsScreen(page)
    .getByRole('list')
    .getByRole('button', { name: new RegExp(`^${name}( |$)`) });

/** Starts on the seeded devices; gives the stored text once the start has written it. */
async function start(page: Page): Promise<string | null> {
  // The catalogue and the seeded devices have to be in place before the page loads.
  await serveCatalogue(page);
  await seedConfiguration(page, SEEDED);
  await page.goto('/');
  await expect(home(page).getByRole('listitem').first()).toBeVisible();
  // The stored text is null until the app has written it, so reading it without this wait could
  // give a useless baseline.
  await expect.poll(() => storedText(page)).not.toBeNull();
  return storedText(page);
}

async function openCommands(page: Page): Promise<void> {
  await home(page).getByRole('listitem').filter({ hasText: 'Pump station' }).click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
}

/** After the step back the screen is still the one shown, at its own address, with nothing over it. */
async function expectStayed(page: Page, screen: string, address: RegExp): Promise<void> {
  // The address is checked along with the screen, since a step back could close the overlay and
  // still move the route.
  await expect(page).toHaveURL(address);
  await expect(page.locator(screen).locator('ion-title')).toBeVisible();
  // A count of 0 asks for the overlays to be removed from the page; one that is merely hidden
  // still fails.
  await expect(page.locator('ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-modal')).toHaveCount(
    0,
  );
}

/**
 * Taps a button of an overlay that has gone: the element is kept from before, as a finger that
 * lands just as the overlay leaves would reach it.
 */
async function tapGone(button: Awaited<ReturnType<Locator['elementHandle']>>): Promise<void> {
  // Calls the element's own click in the page, which reaches its listeners even when it is
  // detached. A Playwright click would wait for the button to be attached and visible, and time
  // out.
  await button!.evaluate((element: HTMLElement) => element.click());
}

/** Time for whatever a late tap would set off (a hand-off, a screen) to have happened. */
const settle = (page: Page) => page.waitForTimeout(400);

test.describe('the browser back with an overlay open', () => {
  test.use({ locale: 'en-US' });

  test('the send sheet closes as a cancel, and its Send then sends nothing, the screen gone or not', async ({
    page,
  }) => {
    const stored = await start(page);
    await openCommands(page);
    await listEntry(page, 'Status').click();
    await expect(sendSheetTitle(page)).toHaveText('Status');
    // The handle has to be taken while the sheet is up; once it has closed, a locator finds
    // nothing.
    const yes = await sendSheet(page).getByRole('button', { name: 'Send', exact: true }).elementHandle();

    await page.goBack();
    // Waits for the sheet to be gone, so the tap that follows really comes late.
    await expectStayed(page, 'app-commands', /\/tabs\/home\/commands$/);
    await tapGone(yes);
    await settle(page);
    // Read once, after the settle time, because an empty list would pass at once even with a
    // hand-off on its way.
    expect(await handoffs(page)).toEqual([]);

    // The prompt of the next tap still sends, once: the history is whole, and the screen works.
    await listEntry(page, 'Reset').click();
    await chooseSend(page);
    // Exactly one entry is expected, so the late tap on the first sheet must not have added a
    // message either.
    await expect.poll(() => handoffs(page)).toEqual([`sms:${PHONE}?body=RESET`]);

    await listEntry(page, 'Status').click();
    const late = await sendSheet(page).getByRole('button', { name: 'Send', exact: true }).elementHandle();
    await page.goBack();
    await expectStayed(page, 'app-commands', /\/tabs\/home\/commands$/);
    // The first step back was spent on the sheet; this second one takes the command screen off.
    // The late tap then comes from Home, with the screen that opened the sheet already gone.
    await page.goBack();
    await expect(commandsScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await tapGone(late);
    await settle(page);
    // Still the one message from before: neither of the two cancelled 'Status' sheets has sent
    // anything.
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=RESET`]);
    expect(await storedText(page)).toBe(stored);
  });

  // The cases for the loop below: how the sheet is opened, which of its buttons is kept for the
  // late tap, and the screen which that button would open if it still worked.
  const sheets: { name: string; open: (page: Page) => Promise<void>; choice: string; opens: string }[] = [
    {
      name: "the screen's menu",
      open: (page) => commandsScreen(page).getByRole('button', { name: 'Menu' }).click(),
      choice: 'Add',
      opens: 'app-add-command',
    },
    {
      name: "a command's menu from a long press",
      // The long press is given the sheet's locator too, as the thing it should bring up.
      open: (page) => longPress(page, listEntry(page, 'Status'), sheet(page)),
      choice: 'Modify',
      opens: 'app-modify-command',
    },
  ];
  for (const { name, open, choice, opens } of sheets) {
    test(`${name} closes, and its "${choice}" then opens nothing`, async ({ page }) => {
      const stored = await start(page);
      await openCommands(page);
      await open(page);
      // Kept for two late taps: one with the command screen still shown, one after that screen has
      // gone.
      const button = await sheet(page).getByRole('button', { name: choice }).elementHandle();

      await page.goBack();
      await expectStayed(page, 'app-commands', /\/tabs\/home\/commands$/);
      await tapGone(button);
      await settle(page);
      await expect(page.locator(opens)).toHaveCount(0);
      // The address is checked as well as the missing screen, so a navigation that had begun
      // without showing its screen would be noticed.
      await expect(page).toHaveURL(/\/tabs\/home\/commands$/);

      await page.goBack();
      await expect(commandsScreen(page)).toHaveCount(0);
      // The same handle again, now from Home. The choice must not open its screen there either.
      await tapGone(button);
      await settle(page);
      await expect(page.locator(opens)).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect(await handoffs(page)).toEqual([]);
      expect(await storedText(page)).toBe(stored);
    });
  }

  test('an error alert closes over the device editor, which keeps its copy until the next step back drops it', async ({
    page,
  }) => {
    const stored = await start(page);
    await slideOpen(page, home(page).locator('ion-item-sliding', { hasText: 'Pump station' }));
    await home(page).getByRole('button', { name: 'Modify' }).click();
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    const editor = page.locator('app-modify-device');
    const name = editor.getByRole('textbox', { name: 'Name', exact: true });
    // The field must hold the saved name before it is cleared; filling it earlier could be undone
    // when the editor loads its values.
    await expect(name).toHaveValue('Pump station');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // An empty name makes Save refuse and raise the alert, so nothing is stored.
    await name.fill('');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText('Please assign a name to your device');
    // Up, not only made: the toolkit builds an alert hidden and shows it a moment later.
    await expect(alerts(page).locator('.alert-sub-title')).toBeVisible();

    await page.goBack();
    await expectStayed(page, 'app-modify-device', /\/tabs\/home\/modify-device$/);
    // Still empty: closing the alert must neither reload the editor nor put the saved name back.
    await expect(name).toHaveValue('');

    await page.goBack();
    await expect(editor).toHaveCount(0);
    // The second step back leaves the editor, and the device keeps its old name because the edited
    // copy was not saved.
    await expect(home(page).getByRole('heading', { name: 'Pump station' })).toBeVisible();
    expect(await storedText(page)).toBe(stored);
  });

  test('the loading indicator closes and the add device screen stays; the late catalogue changes nothing else', async ({
    page,
  }) => {
    const stored = await start(page);
    // The promise's executor runs at once, so answer is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Held back until the test lets it through to the catalogue of `start`.
    await page.route('**/software/TALVEN-SMS/models_*.json*', async (route) => {
      await answered;
      await route.fallback();
    });
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Add device', exact: true }).click();
    // The indicator must be up before the step back, otherwise the step would take the screen off
    // instead.
    await expect(page.locator('ion-loading')).toBeVisible();

    await page.goBack();
    await expectStayed(page, 'app-add-device', /\/tabs\/home\/add-device$/);
    // Lets the catalogue through only after the indicator was closed, then gives the screen time
    // to react to it.
    answer();
    await settle(page);
    await expectStayed(page, 'app-add-device', /\/tabs\/home\/add-device$/);
    expect(await storedText(page)).toBe(stored);
  });

  test("the add device screen's model selector closes with no model chosen", async ({ page }) => {
    const stored = await start(page);
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Add device', exact: true }).click();
    const select = page
      .locator('app-add-device ion-select')
      .filter({ has: page.getByRole('button', { name: /^Device model\b/ }) });
    // The selector's text is read after loading has ended, so that the catalogue's arrival can't
    // change it between the two readings.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const before = await select.locator('.select-text').textContent();
    await select.click();
    await expect(page.getByRole('alertdialog', { name: 'Device model' })).toBeVisible();

    await page.goBack();
    await expectStayed(page, 'app-add-device', /\/tabs\/home\/add-device$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Compared with the text from before the dialog opened, whatever that was, so the test doesn't
    // depend on a particular model.
    expect(await select.locator('.select-text').textContent()).toBe(before);
    expect(await storedText(page)).toBe(stored);
  });
});

test.describe('the browser back on the first screen of a session', () => {
  test.use({ locale: 'en-US' });

  // history.length does not shrink on a step back: an entry that was stepped out of still counts
  // until a new one replaces it.
  const historyLength = (page: Page) => page.evaluate(() => history.length);

  test('closes the dialog and stays in the app; a dialog closed otherwise leaves the history as it was', async ({
    page,
  }) => {
    // Home is the first screen here, so a step back that the dialog didn't absorb would leave the
    // app.
    const stored = await start(page);
    const menu = home(page).getByRole('button', { name: 'Menu' });
    await menu.click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expectStayed(page, 'app-home', /\/tabs\/home$/);
    await expect(home(page).getByRole('heading', { name: 'Pump station' })).toBeVisible();

    // A sheet that leads to a prompt, both answered by their buttons, then a sheet whose choice opens
    // a screen: no entry is left behind, and none is taken off the screen's.
    const length = await historyLength(page);
    await menu.click();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await longPress(page, home(page).getByRole('heading', { name: 'Pump station' }), sheet(page));
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    // Cancelling the prompt keeps the device, which the stored text confirms at the end.
    await alerts(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await settle(page);
    // Opening and closing three dialogs must add nothing: a length of 3 before them has to be 3
    // here.
    expect(await historyLength(page)).toBe(length);
    await menu.click();
    await sheet(page).getByRole('button', { name: 'Sent' }).click();
    await expect(page.locator('app-sent')).toBeVisible();
    // One step must be enough to return to Home; an entry left by the menu would use it up and
    // keep app-sent on screen.
    await page.goBack();
    await expect(page.locator('app-sent')).toHaveCount(0);
    await expectStayed(page, 'app-home', /\/tabs\/home$/);
    expect(await storedText(page)).toBe(stored);

    // The next back is the one that leaves the app, as it was before any dialog opened.
    await page.goBack();
    // Addresses inside the app contain /tabs/, so its absence shows that the app has been left.
    await expect(page).not.toHaveURL(/\/tabs\//);
  });
});

test.describe("the phone's back key", () => {
  test.use({ locale: 'en-US' });

  test('closes the prompt first, then takes the screen off, then goes from another tab to Home', async ({
    page,
  }) => {
    const stored = await start(page);
    await openCommands(page);
    await listEntry(page, 'Status').click();
    // Up and shown, as the user sees it before pressing the key.
    await expect(sendSheet(page)).toHaveCount(1);
    // A count of 1 is not enough, since the toolkit puts an overlay in the page before showing it.
    // The class check after this covers the same gap, so the key isn't pressed too early.
    await expect(sendSheet(page)).toBeVisible();
    await expect(page.locator('ion-modal')).not.toHaveClass(/overlay-hidden/);

    await pressBackKey(page);
    await expectStayed(page, 'app-commands', /\/tabs\/home\/commands$/);
    // The same key with nothing open over the screen: it now takes the command screen off.
    await pressBackKey(page);
    await expect(commandsScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.getByRole('tab', { name: 'Options' }).click();
    await expect(page.locator('app-options')).toBeVisible();
    // On another tab the key leads to Home and does not leave the app.
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).getByRole('heading', { name: 'Pump station' })).toBeVisible();
    expect(await handoffs(page)).toEqual([]);
    expect(await storedText(page)).toBe(stored);
  });

  test('leaving the device editor by the key drops what was typed', async ({ page }) => {
    const stored = await start(page);
    await slideOpen(page, home(page).locator('ion-item-sliding', { hasText: 'Pump station' }));
    await home(page).getByRole('button', { name: 'Modify' }).click();
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    const name = page.locator('app-modify-device').getByRole('textbox', { name: 'Name', exact: true });
    // The editor must have finished loading before typing, or the indicator would be what the key
    // closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await name.fill('Renamed');
    // The menu has finished leaving: a key pressed while it still leaves closes it first.
    await expect(sheet(page)).toHaveCount(0);

    await pressBackKey(page);
    // A single press has to be enough; the test answers no question about unsaved changes.
    await expect(page.locator('app-modify-device')).toHaveCount(0);
    await expect(home(page).getByRole('heading', { name: 'Pump station' })).toBeVisible();
    expect(await storedText(page)).toBe(stored);
  });
});
