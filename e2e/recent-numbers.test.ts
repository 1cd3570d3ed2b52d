/*
 * Follows a contact's number through the app: picked for a command's parameter in the number
 * sheet, sent, remembered with its name in localStorage, then offered again in the same sheet and
 * on the add device screen. The first test is one long chain whose steps build on each other: the
 * send puts the number in storage, the second use must not double it, and clearing at the end
 * empties what the send stored. The second test covers the opposite start, with nothing
 * remembered.
 */
import type { Page } from '@playwright/test';
import { answerContacts, expect, handoffs, serveCatalogue, test } from './fixtures';
import { command, configuration, device, param, seedConfiguration, storedConfiguration } from './records';

/** The numbers given for contact parameters: kept with the contact's name, offered on both screens. */

const PHONE = '+393331234567';
/**
 * The placeholder in the text must equal the parameter's Id, which `param` builds by putting
 * braces round the type.
 */
const OPERATOR = command(1, 'Operator', 'SET PHONE OPR {CONTANCT}', { Params: [param('CONTANCT')] });
const sheet = (page: Page) => page.locator('app-value-sheet');
const adder = (page: Page) => page.locator('app-add-device');
const actionSheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Matched by its start, as the row's name goes on with a remembered number.
 */
const recentRow = (page: Page) => adder(page).getByRole('button', { name: /^Recent numbers/ });
const recent = (page: Page) => page.evaluate(() => localStorage.getItem('recent-numbers'));

test.use({ locale: 'en-US' });

test('a picked contact keeps its name beside its number, in the number sheet and on the add device screen', async ({
  page,
}) => {
  await serveCatalogue(page);
  await seedConfiguration(
    page,
    configuration([device(1, 'Pump station', { Phone: PHONE, Commands: [OPERATOR] })]),
  );
  await page.goto('/');
  await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
  const commands = page.locator('app-commands');
  await answerContacts(page, { tel: ['+39 340 1112223'], name: ['Anna Rossi'] });
  // Name alone or name and a blank: the button's accessible name may go on after the command's
  // name.
  await commands.getByRole('button', { name: /^Operator( |$)/ }).click();
  await sheet(page).getByRole('button', { name: 'Pick from contacts' }).click();
  await expect(sheet(page).getByRole('textbox', { name: 'Phone number' })).toHaveValue('+39 340 1112223');
  await sheet(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect.poll(() => handoffs(page)).toHaveLength(1);
  await expect
    .poll(() => recent(page))
    .toBe('{"version":1,"numbers":[{"number":"+39 340 1112223","name":"Anna Rossi"}]}');

  // Typed next time, the same number keeps the name it came with.
  await page.waitForTimeout(600);
  await commands.getByRole('button', { name: /^Operator( |$)/ }).click();
  await sheet(page).getByRole('button', { name: 'Anna Rossi · +39 340 1112223' }).click();
  await sheet(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect.poll(() => handoffs(page)).toHaveLength(2);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('app-home').getByRole('button', { name: 'Menu', exact: true }).click();
  await actionSheet(page).getByRole('button', { name: 'Add device', exact: true }).click();
  await expect(recentRow(page)).toHaveAccessibleName(/^Recent numbers\s+Anna Rossi · \+39 340 1112223$/);
  await recentRow(page).click();
  // The number has been sent twice, once picked and once from the list, yet it is listed once.
  await expect(actionSheet(page).getByRole('button')).toHaveText([
    'Anna Rossi · +39 340 1112223',
    'Clear recent',
    'Cancel',
  ]);
  await actionSheet(page).getByRole('button', { name: 'Anna Rossi · +39 340 1112223' }).click();
  await expect(actionSheet(page)).toHaveCount(0);
  const phone = adder(page).getByRole('textbox', { name: 'SIM card number of the device' });
  await expect(phone).toHaveValue('+39 340 1112223');

  // The form's own checks still stand: the number goes into the device as picked.
  await adder(page).locator('ion-select').click();
  const models = page.getByRole('alertdialog', { name: 'Device model' });
  await models.getByRole('radio').nth(1).click();
  await models.getByRole('button', { name: 'OK' }).click();
  // The model dialog must be gone before the form is filled: while it is open it covers the fields
  // behind it.
  await expect(models).toHaveCount(0);
  await adder(page).getByRole('textbox', { name: 'Name', exact: true }).fill('Well');
  await adder(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-home').getByRole('heading', { name: 'Well' })).toBeVisible();
  // The seeded pump station keeps index 0 and the new device comes after it. Its Phone is the
  // number with the blanks it was picked with.
  expect((await storedConfiguration(page)).devices[1]).toMatchObject({
    Name: 'Well',
    Phone: '+39 340 1112223',
  });

  await page.locator('app-home').getByRole('button', { name: 'Menu', exact: true }).click();
  await actionSheet(page).getByRole('button', { name: 'Add device', exact: true }).click();
  await recentRow(page).click();
  await actionSheet(page).getByRole('button', { name: 'Clear recent' }).click();
  await expect(recentRow(page)).toHaveCount(0);
  // Clearing leaves the document with an empty list instead of removing the key.
  expect(await recent(page)).toBe('{"version":1,"numbers":[]}');
  await expect(adder(page).getByRole('textbox', { name: 'SIM card number of the device' })).toHaveValue('');
});

test('the add device screen shows no recent numbers where none were given', async ({ page }) => {
  await serveCatalogue(page);
  await seedConfiguration(page, configuration([]));
  await page.goto('/');
  await page
    .locator('app-home')
    .getByRole('button', { name: /^No device listed/ })
    .click();
  // Waits for the form first: a count of zero would also be met by a screen not drawn yet.
  await expect(adder(page).locator('ion-select')).toBeVisible();
  await expect(recentRow(page)).toHaveCount(0);
});
