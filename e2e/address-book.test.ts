/*
 * Drives the contact picker with scripted answers and checks what reaches the number field, the
 * stored text and the hand-offs. An answer is queued before the tap that asks for it; with 'hold'
 * the picker stays open until releaseContact supplies the contact, which leaves room for a second
 * tap. Both groups seed a configuration before loading the page and compare the stored text with
 * it at the end, since picking a number must not change what is saved. The command group runs its
 * tests with confirmation off and on.
 */
import type { Page } from '@playwright/test';
import {
  answerContacts,
  contactSelects,
  expect,
  handoffs,
  releaseContact,
  serveCatalogue,
  test,
} from './fixtures';
import { command, configuration, device, param, seedConfiguration, storedText } from './records';
import { chooseSend, sendSheetTitle } from './send-sheet';

/**
 * The address book as the two places that open it meet it: the add screen's button, which fills
 * the number, and a command whose text takes a number from a contact.
 */

const PHONE = '+393331234567';
/**
 * Order matters: the tests expect entry 0 to be taken. That entry contains spaces, so they also
 * show that the number is passed on as the contact has it, not normalised.
 */
const FIVE_NUMBERS = ['+39 340 1112223', '+39 051 1234567', '+39 333 0000001', '0511234567', '112'];
/**
 * Wording of the add screen's alert. The command's sheet puts the same picker message inside a
 * sentence of its own, so its test spells that text out.
 */
const PICKER_FAILED = 'ERROR: The picker failed (InvalidStateError).';

const alerts = (page: Page) => page.locator('ion-alert');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Closes the alert as well as checking it. Waiting for the count to reach 0 means a later zero
 * count speaks of a new alert, not of this one.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-sub-title')).toHaveText(text);
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

/** Waits until the picker has had every queued answer, so that nothing of it is still to come. */
async function answersTaken(page: Page): Promise<void> {
  // Polled because the page takes an answer in its own time after the tap. In the 'hold' tests an
  // empty queue is the sign that the picker is open, so the next tap really is a second one.
  await expect.poll(() => page.evaluate(() => window.__contactAnswers.length)).toBe(0);
}

test.describe('address book on the add screen', () => {
  const EMPTY = configuration([]);
  const screen = (page: Page) => page.locator('app-add-device');
  const phoneInput = (page: Page) =>
    screen(page).getByRole('textbox', { name: 'SIM card number of the device' });
  const pickButton = (page: Page) => screen(page).getByRole('button', { name: 'Pick from contacts' });

  // Seeding comes before the page load so that the app starts without devices; Home then offers
  // the "No device listed" button used here.
  async function openAddScreen(page: Page): Promise<void> {
    await seedConfiguration(page, EMPTY);
    await serveCatalogue(page);
    await page.goto('/');
    await page
      .locator('app-home')
      .getByRole('button', { name: /^No device listed/ })
      .click();
    // The model selector shows a text and the loading indicator has gone before the test goes on;
    // an indicator still up would cover the field and the button.
    await expect(screen(page).locator('ion-select .select-text')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }

  test('a failing picker shows its error and leaves the number; five numbers give the first', async ({
    page,
  }) => {
    await openAddScreen(page);
    // A typed value, so that a number left alone can be told from one emptied by the failure.
    await phoneInput(page).fill('0123');

    await answerContacts(page, { fail: 'InvalidStateError' });
    await pickButton(page).click();
    await expectAlert(page, PICKER_FAILED);
    await expect(phoneInput(page)).toHaveValue('0123');

    // Picks again on the same screen, so the earlier failure must not have blocked the button.
    await answerContacts(page, { tel: FIVE_NUMBERS });
    await pickButton(page).click();
    await expect(phoneInput(page)).toHaveValue(FIVE_NUMBERS[0]);
    await expect(alerts(page)).toHaveCount(0);
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
  });

  test('a second tap while the picker is open opens no second one and shows no error', async ({ page }) => {
    await openAddScreen(page);
    await answerContacts(page, 'hold');
    await pickButton(page).click();
    await answersTaken(page);
    // Past the span of a double tap: this is a tap of its own.
    await page.waitForTimeout(600);
    // Playwright clicks a button once it is enabled, so the button has to stay tappable while the
    // picker is open.
    await pickButton(page).click();
    await releaseContact(page, { tel: ['+39 347 000 1111'] });
    await expect(phoneInput(page)).toHaveValue('+39 347 000 1111');
    // A zero count passes at once if an alert is merely late, hence the pause before looking.
    await page.waitForTimeout(300);
    await expect(alerts(page)).toHaveCount(0);
    expect(await contactSelects(page)).toBe(1);
    expect(await storedText(page)).toBe(JSON.stringify(EMPTY));
  });
});

test.describe('address book for a command', () => {
  test.use({ locale: 'en-US' });

  const screen = (page: Page) => page.locator('app-commands');
  // The name must be followed by a space or the end: "Operatore SET" matches, "Operatore2" does
  // not.
  const operator = (page: Page) =>
    screen(page)
      .getByRole('list')
      .getByRole('button', { name: /^Operatore( |$)/ });
  // The link expected for a picked number. For '+39 340 1112223' the body becomes
  // SET%20PHONE%20OPR%20%2B39%20340%201112223: the plus sign and the spaces are escaped.
  const sent = (number: string) => `sms:${PHONE}?body=${encodeURIComponent(`SET PHONE OPR ${number}`)}`;

  function seeded(confirm: boolean) {
    return configuration(
      [
        device(1, 'Pump station', {
          Phone: PHONE,
          Commands: [command(1, 'Operatore', 'SET PHONE OPR {CONTANCT}', { Params: [param('CONTANCT')] })],
        }),
      ],
      { confirm },
    );
  }

  // Returns the seeded document as text, the baseline for the stored text at the end of a test.
  async function open(page: Page, confirm: boolean): Promise<string> {
    const doc = seeded(confirm);
    await seedConfiguration(page, doc);
    await page.goto('/');
    await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
    await expect(screen(page).locator('ion-title')).toHaveText('Pump station');
    return JSON.stringify(doc);
  }

  const sheet = (page: Page) => page.locator('app-value-sheet');
  // Performs the click, unlike the locator helper above it, so it has to be awaited.
  const pick = (page: Page) => sheet(page).getByRole('button', { name: 'Pick from contacts' }).click();
  /** The number sheet ends with Send, or with Next where the question follows. */
  const finish = (page: Page, confirm: boolean) =>
    sheet(page)
      .getByRole('button', { name: confirm ? 'Next' : 'Send', exact: true })
      .click();

  /** With confirmation on, the question comes before the hand-off and is answered Yes. */
  async function confirmIfAsked(page: Page, confirm: boolean): Promise<void> {
    if (!confirm) return;
    await expect(sendSheetTitle(page)).toHaveText('Operatore');
    await chooseSend(page);
  }

  // Registers both tests once per mode. The mode is part of the title because Playwright refuses
  // duplicate titles in one file.
  for (const confirm of [false, true]) {
    const mode = `confirmation ${confirm ? 'on' : 'off'}`;

    test(`a failing picker is said in the sheet, which cancels with nothing handed over; five numbers send the first (${mode})`, async ({
      page,
    }) => {
      const stored = await open(page, confirm);
      await answerContacts(page, { fail: 'InvalidStateError' });
      await operator(page).click();
      await pick(page);
      await answersTaken(page);
      await expect(sheet(page)).toContainText(
        'Address book not accessible (The picker failed (InvalidStateError).)',
      );
      await sheet(page).getByRole('button', { name: 'Cancel' }).click();
      // No question, no alert, no toast. The wait also takes the next tap past the span of a double tap.
      await page.waitForTimeout(600);
      await expect(alerts(page)).toHaveCount(0);
      await expect(toastMessages(page)).toHaveCount(0);
      // A single read without retry, so it counts on the wait above to let a late hand-off show
      // up.
      expect(await handoffs(page)).toEqual([]);

      await answerContacts(page, { tel: FIVE_NUMBERS });
      await operator(page).click();
      await pick(page);
      await finish(page, confirm);
      await confirmIfAsked(page, confirm);
      // The toast is awaited first because the hand-offs are then read just once.
      await expect(toastMessages(page)).toHaveText('Message prepared!');
      expect(await handoffs(page)).toEqual([sent(FIVE_NUMBERS[0])]);
      expect(await storedText(page)).toBe(stored);
    });

    test(`a second tap while the picker is open picks once and hands over at most once (${mode})`, async ({
      page,
    }) => {
      const stored = await open(page, confirm);
      await answerContacts(page, 'hold');
      await operator(page).click();
      await pick(page);
      await answersTaken(page);
      await page.waitForTimeout(600);
      await pick(page);
      await releaseContact(page, { tel: ['+39 340 1112223'] });
      // Waiting for the picked number here keeps the sheet from being finished with an empty
      // field.
      await expect(sheet(page).getByRole('textbox', { name: 'Phone number' })).toHaveValue('+39 340 1112223');
      await finish(page, confirm);
      await confirmIfAsked(page, confirm);
      await expect(toastMessages(page)).toHaveText('Message prepared!');
      await page.waitForTimeout(300);
      await expect(alerts(page)).toHaveCount(0);
      expect(await contactSelects(page)).toBe(1);
      expect(await handoffs(page)).toEqual([sent('+39 340 1112223')]);
      expect(await storedText(page)).toBe(stored);
    });
  }
});
