/*
 * Drives the commands screen in a browser: sending from the list and the grid, the confirmation
 * and contact sheets, reordering, the long-press menu, and names that hold markup. Tests seed a
 * configuration first, then load the app and reach the screen by tapping a device on Home. From
 * there they act through the locator helpers and compare two outcomes with exact values: the
 * `sms:` links that `handoffs` returns and, for reordering, the stored document. Checks that
 * something did not happen come after a later visible event or a short wait, so that a late effect
 * would still be caught.
 */
import type { Page } from '@playwright/test';
import { answerContacts, dragHandle, expect, handoffs, longPress, test } from './fixtures';
import {
  command,
  commands,
  configuration,
  device,
  param,
  seedConfiguration,
  storedConfiguration,
  type CommandRecord,
  type ConfigurationRecord,
} from './records';
import {
  chooseCancel,
  chooseSend,
  sendSheet,
  sendSheetSubtitle,
  sendSheetText,
  sendSheetTitle,
} from './send-sheet';

/**
 * The expected links carry this number as it stands, plus sign included, whereas the text after
 * `?body=` is percent-encoded, so a plus sign there becomes `%2B`.
 */
const PHONE = '+393331234567';

/** One device, the pump station, with the given commands. */
function seed(page: Page, Commands: CommandRecord[], options: Partial<ConfigurationRecord> = {}) {
  return seedConfiguration(
    page,
    configuration([device(1, 'Pump station', { Phone: PHONE, Commands })], options),
  );
}

/**
 * Lookups start from this element because Ionic can keep the page navigated from in the DOM, where
 * Home's own list and headings would match as well.
 */
const screen = (page: Page) => page.locator('app-commands');
const list = (page: Page) => screen(page).getByRole('list');
/** The list's rows, which hold the reorder handles. */
const listRows = (page: Page) => list(page).locator('ion-item-sliding');
/** A row by its command's name; the text it sends follows the name in the row's own name. */
const listEntry = (page: Page, name: string) =>
  list(page).getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`),
  });
/**
 * Compared with an array, these headings check the number and the order of the rows together with
 * their names.
 */
const listNames = (page: Page) => list(page).getByRole('heading');
const gridRows = (page: Page) => screen(page).locator('ion-grid ion-row');
/** The grid's buttons, whose own text is the command's name. */
const gridButtons = (page: Page) => screen(page).locator('ion-grid ion-button');
/**
 * `exact` matters here: by default a name matches as a substring in any case, so "C" would also
 * find the neighbouring "Actions: C" button.
 */
const gridButton = (page: Page, name: string) =>
  screen(page).locator('ion-grid').getByRole('button', { name, exact: true });
/**
 * Toasts, alerts and action sheets are looked up from the page, since Ionic presents its overlays
 * outside the element of the screen that asked for them.
 */
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
const alerts = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Enters through Home as a user would. The device text matches as a substring, so it must fit a
 * single row or the click fails; waiting for the title keeps later steps from starting during the
 * navigation.
 */
async function open(page: Page, device = 'Pump station'): Promise<void> {
  await page.goto('/');
  await page.locator('app-home').getByRole('listitem').filter({ hasText: device }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(device);
}

async function chooseFromMenu(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Menu' }).click();
  await sheet(page).getByRole('button', { name: text }).click();
  // An action sheet still closing would cover the screen and take the next tap, so the helper
  // returns after it has left the DOM.
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Reads the first device's commands once, without retrying, so call it after something visible,
 * such as the "Data Saved" toast, shows that the write is done.
 */
const storedNames = async (page: Page) =>
  ((await storedConfiguration(page)).devices[0].Commands as { Name: string }[]).map((c) => c.Name);

test.describe('commands screen', () => {
  test.use({ locale: 'en-US' });

  test('with confirmation on, "No" sends nothing and "Yes" hands over the time of the fixed clock', async ({
    page,
  }) => {
    // Months count from 0, so this is 5 January at 08:07:06. The expected text is "8:7:6", which
    // pins that the parts are not padded with zeros. A fixed time stops the date but leaves timers
    // running, so sheets and toasts still work.
    await page.clock.setFixedTime(new Date(2026, 0, 5, 8, 7, 6));
    await seed(
      page,
      [command(1, 'Aggiorna Ora', 'SET RTC.TIME {NOW_TIME}', { Params: [param('NOW_TIME')] })],
      {
        confirm: true,
      },
    );
    await open(page);
    await expect(screen(page).locator('.intro h2')).toHaveText('Commands');

    const item = listEntry(page, 'Aggiorna Ora');
    await item.click();
    await expect(sendSheetTitle(page)).toHaveText('Aggiorna Ora');
    await chooseCancel(page);

    await item.click();
    await expect(sendSheetText(page)).toHaveText('SET RTC.TIME 8:7:6');
    await chooseSend(page);
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    // One link after two openings of the sheet: the cancelled one handed over nothing. In the
    // body, spaces become `%20` and colons `%3A`.
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=SET%20RTC.TIME%208%3A7%3A6`]);
  });

  test('a contact parameter sends the picked number; a cancelled pick and sheet hand over and show nothing', async ({
    page,
  }) => {
    await seed(page, [
      command(1, 'Aggiungi operatore', 'SET PHONE OPR {CONTANCT}', { Params: [param('CONTANCT')] }),
      command(2, 'Stato', 'STATUS'),
    ]);
    await open(page);
    const operator = listEntry(page, 'Aggiungi operatore');

    // Hides the `sheet` helper within this test: here the name means the app's value sheet, not
    // the Ionic action sheet.
    const sheet = page.locator('app-value-sheet');
    // The contact has two numbers, and the link expected below carries the first, with its inner
    // spaces kept as `%20`.
    await answerContacts(page, { tel: ['+39 340 1112223', '0511234567'] });
    await operator.click();
    await sheet.getByRole('button', { name: 'Pick from contacts' }).click();
    await sheet.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=SET%20PHONE%20OPR%20%2B39%20340%201112223`]);
    // The first toast must be gone before the second half starts, or the check after "Stato" could
    // pass on this old message.
    await expect(toastMessages(page)).toHaveCount(0);

    await answerContacts(page, 'cancel');
    await page.waitForTimeout(600);
    await operator.click();
    await sheet.getByRole('button', { name: 'Pick from contacts' }).click();
    // Waits until the queued "cancel" answer has been taken, so the value sheet is closed after
    // the pick was really cancelled and not while it was still pending.
    await expect.poll(() => page.evaluate(() => window.__contactAnswers.length)).toBe(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // A later send that does show its toast proves the cancelled one has had its turn.
    await listEntry(page, 'Stato').click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([
      `sms:${PHONE}?body=SET%20PHONE%20OPR%20%2B39%20340%201112223`,
      `sms:${PHONE}?body=STATUS`,
    ]);
    await expect(alerts(page)).toHaveCount(0);
  });

  // The two settings take different paths: with confirmation on, the second tap could open a
  // second question; with it off, it could hand over a second message straight away.
  for (const confirm of [true, false]) {
    test(`a double tap on a command hands over once (confirmation ${confirm ? 'on' : 'off'})`, async ({
      page,
    }) => {
      await seed(page, [command(1, 'Stato', 'STATUS?')], { visualization: 'grid', confirm });
      await open(page);
      await gridButton(page, 'Stato').dblclick();
      if (confirm) {
        await expect(sendSheetTitle(page)).toHaveText('Stato');
        // A second question would come within a frame or two of the first.
        await page.waitForTimeout(300);
        await expect(sendSheet(page)).toHaveCount(1);
        await chooseSend(page);
      }
      await expect(toastMessages(page)).toHaveText('Message prepared!');
      // Leaves time for a second handoff to arrive; without the pause the list could be compared
      // while it still held just the first.
      await page.waitForTimeout(300);
      await expect(alerts(page)).toHaveCount(0);
      expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS%3F`]);
    });
  }

  test('the grid puts two commands to a row and sends from its buttons only', async ({ page }) => {
    // Five is odd on purpose: at two to a row it gives rows of 2, 2 and 1, so the last row shows
    // what happens to a lone button.
    await seed(page, commands('One', 'Two', 'Three', 'Four', 'Five'), { visualization: 'grid' });
    await open(page);
    await expect(screen(page).locator('ion-list')).toHaveCount(0);
    await expect(gridRows(page)).toHaveCount(3);
    await expect(gridRows(page).nth(0).locator('ion-button')).toHaveText(['One', 'Two']);
    await expect(gridRows(page).nth(1).locator('ion-button')).toHaveText(['Three', 'Four']);
    await expect(gridRows(page).nth(2).locator('ion-button')).toHaveText(['Five']);

    const [one, five] = [gridButton(page, 'One'), gridButton(page, 'Five')];
    // The lone fifth button must keep the width and left edge of the first, not stretch across its
    // row. Precision 0 accepts a difference below half a pixel.
    const [a, b] = [await one.boundingBox(), await five.boundingBox()];
    expect(b!.width).toBeCloseTo(a!.width, 0);
    expect(b!.x).toBeCloseTo(a!.x, 0);

    await gridRows(page).nth(1).getByRole('button', { name: 'Four', exact: true }).click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
  });

  test('a device without commands shows the heading and the hint alone', async ({ page }) => {
    await seed(page, [], { visualization: 'grid' });
    await open(page);
    await expect(screen(page).locator('.intro p')).toHaveText(
      'Once you have chosen the command to send, send it using the default SMS app. Long press to show the menu.',
    );
    // The device has no commands although the grid is set, and neither container may be rendered,
    // not even an empty one.
    await expect(screen(page).locator('ion-list, ion-grid')).toHaveCount(0);
  });

  test('the hint in the language shown, German too', async ({ page }) => {
    // The "de" given here decides the language, over the en-US locale that the describe block sets
    // for the browser.
    await seedConfiguration(
      page,
      configuration([device(1, 'Pump station', { Phone: PHONE, Commands: [] })]),
      'de',
    );
    await open(page);
    await expect(screen(page).locator('.intro p')).toHaveText(
      'Wählen Sie den Befehl aus und senden Sie ihn dann mit der Standard-SMS-App. Lange drücken zeigt das Menü.',
    );
  });

  test('reordering from the grid: the list shows, a drag exchanges first and last, the grid follows', async ({
    page,
  }) => {
    await seed(page, commands('A', 'B', 'C', 'D'), { visualization: 'grid' });
    await open(page);
    await chooseFromMenu(page, 'Reorder list');
    await expect(screen(page).locator('ion-grid')).toHaveCount(0);
    await expect(listNames(page)).toHaveText(['A', 'B', 'C', 'D']);

    // The drop swaps the two rows: A B C D becomes D B C A. Moving the first row to the end and
    // shifting the others up would give B C D A instead.
    await dragHandle(page, listRows(page).nth(0).locator('ion-reorder'), listRows(page).nth(3));
    await expect(listNames(page)).toHaveText(['D', 'B', 'C', 'A']);
    await expect(toastMessages(page)).toHaveText('Data Saved');
    expect(await storedNames(page)).toEqual(['D', 'B', 'C', 'A']);

    // The list is there only for reordering: a tap on it sends nothing.
    await list(page).getByRole('listitem').nth(1).click();
    await screen(page).getByRole('button', { name: 'Done' }).click();
    await expect(screen(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(gridButtons(page)).toHaveText(['D', 'B', 'C', 'A']);
    // Checked at the very end so that it covers the drag, the tap on a row and the return to the
    // grid together.
    expect(await handoffs(page)).toEqual([]);
  });

  test('in reorder mode the list sends nothing and long presses do nothing; "done" restores both', async ({
    page,
  }) => {
    await seed(page, commands('A', 'B'));
    await open(page);
    await chooseFromMenu(page, 'Reorder list');
    const first = list(page).getByRole('listitem').nth(0);
    await first.click();
    // Holds the button down for 700 ms, longer than the 600 ms with which the long-press test
    // below brings up the menu.
    await first.click({ delay: 700 });
    await expect(sheet(page)).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Done' }).click();
    await first.click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    // A single link proves that the two presses made in reorder mode sent nothing, and that the
    // tap after "Done" did.
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
  });

  test('a long press opens the command menu without also sending', async ({ page }) => {
    await seed(page, commands('A', 'B', 'C'), { visualization: 'grid' });
    // Installed before the app loads, so that the app's timers belong to this clock and can be
    // paused and stepped later. Until then time runs on normally.
    await page.clock.install();
    await open(page);
    await longPress(page, gridButton(page, 'C'), sheet(page));
    // The menu names its command whole, which a tile may cut.
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('C');
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Modify',
      'Delete',
      'Add to home screen',
      'Pin to top',
      'Cancel',
    ]);
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // The sheet's backdrop usually takes the release; when the click still reaches the button
    // (a release before the sheet is up), it must not count as a tap.
    // Not by role: while the sheet is up, the toolkit hides the screen from the accessibility tree.
    const button = gridButtons(page).nth(1);
    await button.hover();
    // The clock can be paused at a later moment but not moved back, hence the extra second over
    // the present time.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.mouse.down();
    // With the clock paused, the press lasts exactly as long as the test says: 600 ms pass for the
    // app while the mouse button stays down, and the long-press timer fires.
    await page.clock.runFor(600);
    // Dispatched straight to the element, the click arrives even if the sheet already covers the
    // button, which a real mouse click could not do.
    await button.dispatchEvent('click');
    await page.mouse.up();
    await page.clock.resume();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The click swallowed after the long press must not cost the next real tap: this one has to
    // send, and the single link below shows that the dispatched click did not.
    await button.click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
  });

  test('each grid button has a menu button beside it that opens its menu without a gesture', async ({
    page,
  }) => {
    await seed(page, commands('A', 'B', 'C'), { visualization: 'grid' });
    await open(page);
    const menuOfB = screen(page).getByRole('button', { name: 'Actions: B', exact: true });
    await expect(screen(page).getByRole('button', { name: /^Actions: / })).toHaveCount(3);
    // From the keyboard: the sheet is the one a long press opens, for that command.
    await menuOfB.focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Modify',
      'Delete',
      'Add to home screen',
      'Pin to top',
      'Cancel',
    ]);
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    await expect(page).toHaveURL(/\/modify-command$/);
    // `value` is read as a property of the Ionic element, since an attribute need not reflect it.
    // Finding "B" shows that the menu acted on the command it was opened for.
    await expect(page.locator('app-modify-command ion-input').first()).toHaveJSProperty('value', 'B');
    expect(await handoffs(page)).toEqual([]);
  });

  test('a name of markup shows as text in the header, the views and the prompt', async ({ page }) => {
    // Inserted as HTML, this would create an image that fails to load and runs its `alert`; shown
    // as text, it does neither.
    const markup = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs itself, so the
    // handler must do it or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await seedConfiguration(
      page,
      configuration([device(1, markup, { Phone: PHONE, Commands: commands(markup, 'B') })], {
        confirm: true,
        visualization: 'grid',
      }),
    );
    await page.goto('/');
    await expect(page.locator('app-home').getByRole('heading')).toHaveText(markup);
    await page.locator('app-home').getByRole('listitem').click();
    await expect(screen(page).locator('ion-title')).toHaveText(markup);
    await expect(gridButtons(page).first()).toHaveText(markup);
    await gridButtons(page).first().click();
    await expect(sendSheetTitle(page)).toHaveText(markup);
    await expect(sendSheetSubtitle(page)).toHaveText(`to ${markup} (${PHONE})`);
    await chooseCancel(page);
    await chooseFromMenu(page, 'Reorder list');
    await expect(listNames(page).first()).toHaveText(markup);
    // Looks for the image element itself, which would betray inserted markup even if its script
    // had been blocked and no dialog had opened.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});
