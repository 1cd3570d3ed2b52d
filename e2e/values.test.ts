/*
 * Checks commands whose text has placeholders to be filled at sending, from the value sheet
 * through to the message handed to the messaging app. Most tests call `open` to seed one device
 * and reach its commands, `tap` to start a send and `typeInto` to fill a field, then compare
 * `handoffs` with the link that `sms` builds. Later tests create and edit such parameters, and
 * carry them through a resend, a backup, a shortcut and a device code. Remembered values live
 * apart from the configuration, so several tests also check that sending leaves the stored text
 * unchanged.
 */
import type { Page } from '@playwright/test';
import {
  answerContacts,
  expect,
  handoffs,
  installEdgeDoubles,
  longPress,
  recordShares,
  test,
} from './fixtures';
import { command, configuration, device, param, seedConfiguration, storedText } from './records';
import { chooseCancel, chooseSend, sendSheetText } from './send-sheet';

/** What a command asks at sending: a number without the address book, typed values, a choice. */

const PHONE = '+393331234567';
/** The body as the hand-off encodes it: brackets and the like too, which some messaging apps misread. */
const sms = (text: string) =>
  `sms:${PHONE}?body=${encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}`;
const sheet = (page: Page) => page.locator('app-value-sheet');
const alerts = (page: Page) => page.locator('ion-alert');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
const field = (page: Page, label: string | RegExp) => sheet(page).getByRole('textbox', { name: label });
/**
 * The button reads 'Next' when the send question is still to come, as with a contact number while
 * confirmation is on. It reads 'Send' when the sheet is the last step.
 */
const sendButton = (page: Page, name = 'Send') => sheet(page).getByRole('button', { name, exact: true });

/**
 * `Value` holds the settings as JSON inside a string, and they are stored in that form, so
 * expected values have to match character by character.
 */
const SECONDS = param('NUMBER', {
  Id: '{NUMBER}',
  Name: 'Seconds',
  Value: '{"min":1,"max":3600,"unit":"s"}',
});
/**
 * The default '1' is selected from the start, so a test that never touches the choice sends '1'.
 */
const OUTPUT = param('CHOICE', {
  Id: '{CHOICE}',
  Name: 'Output',
  Value: '{"options":["1","2"],"default":"1"}',
});

/**
 * Seeds one device with the given commands and goes to its commands screen. The returned text is
 * what was seeded, for comparing with the storage after a send. `confirm` turns on the question
 * before sending.
 */
async function open(page: Page, commands: ReturnType<typeof command>[], confirm = false): Promise<string> {
  const doc = configuration([device(1, 'Pump station', { Phone: PHONE, Commands: commands })], { confirm });
  await seedConfiguration(page, doc);
  await page.goto('/');
  await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
  await expect(page.locator('app-commands ion-title')).toHaveText('Pump station');
  return JSON.stringify(doc);
}

/**
 * The accessible name may go on after the command's name, so the pattern asks for a space or the
 * end there: 'Clock' matches 'Clock …' but not 'Clocks'. The name enters the pattern unescaped, so
 * it should be plain words.
 */
const tap = (page: Page, name: string) =>
  page
    .locator('app-commands')
    .getByRole('list')
    .getByRole('button', { name: new RegExp(`^${name}( |$)`) })
    .click();

/** Types into a toolkit field as a thumb does, key by key. */
async function typeInto(page: Page, label: string | RegExp, text: string): Promise<void> {
  const input = field(page, label);
  // Key presses add to what the field holds, and it may open with a remembered value, so it is
  // emptied first.
  await input.fill('');
  await input.pressSequentially(text);
}

const OPERATOR = command(1, 'Operator', 'SET PHONE OPR {CONTANCT}', { Params: [param('CONTANCT')] });

test.describe('a number for a contact parameter', () => {
  test('without an address book it is typed, checked, sent as typed and offered next time', async ({
    page,
  }) => {
    // An init script runs at each load before the page's own scripts, so the member is gone by the
    // time the app looks for it.
    await page.addInitScript(() => delete (navigator as { contacts?: unknown }).contacts);
    const stored = await open(page, [OPERATOR]);
    await tap(page, 'Operator');
    await expect(sheet(page)).toContainText('does not give apps its address book');
    await expect(sheet(page).getByRole('button', { name: 'Pick from contacts' })).toHaveCount(0);
    // Two digits, one short of the minimum, so the field complains and Send stays disabled.
    await typeInto(page, 'Phone number', '12');
    await expect(sheet(page).getByRole('alert').first()).toContainText('at least 3 digits');
    await expect(sendButton(page)).toBeDisabled();
    await typeInto(page, 'Phone number', '+39 (051) 123-45.67');
    await expect(sheet(page).getByTestId('value-preview')).toHaveText('SET PHONE OPR +39 (051) 123-45.67');
    await sendButton(page).click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    // `encodeURIComponent` leaves round brackets as they are, so `sms` encodes them in a second
    // step: '(051)' becomes '%28051%29'. The plus sign becomes '%2B' and a space '%20' in the
    // first.
    expect(await handoffs(page)).toEqual([sms('SET PHONE OPR +39 (051) 123-45.67')]);
    expect(await page.evaluate(() => localStorage.getItem('recent-numbers'))).toBe(
      '{"version":1,"numbers":[{"number":"+39 (051) 123-45.67"}]}',
    );

    // Next time the number is one tap away; Cancel sends nothing and says nothing.
    await page.waitForTimeout(600);
    await tap(page, 'Operator');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.waitForTimeout(600);
    await tap(page, 'Operator');
    // Tapping the remembered number is enough to fill the field, as Send is pressed right after
    // it.
    await sheet(page).getByRole('button', { name: '+39 (051) 123-45.67' }).click();
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toHaveLength(2);
    await expect(alerts(page)).toHaveCount(0);
    // The remembered number went to its own key, and the configuration is unchanged.
    expect(await storedText(page)).toBe(stored);
  });

  test('with an address book both routes work, and the question follows when it is on', async ({ page }) => {
    await open(page, [OPERATOR], true);
    await answerContacts(page, { tel: ['+39 340 1112223', '+39 051 0000000'] });
    await tap(page, 'Operator');
    await sheet(page).getByRole('button', { name: 'Pick from contacts' }).click();
    // The contact has two numbers, and the first one goes into the field.
    await expect(field(page, 'Phone number')).toHaveValue('+39 340 1112223');
    await sendButton(page, 'Next').click();
    await expect(sendSheetText(page)).toHaveText('SET PHONE OPR +39 340 1112223');
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toEqual([sms('SET PHONE OPR +39 340 1112223')]);

    await page.waitForTimeout(600);
    await tap(page, 'Operator');
    // The address book is now closed without a pick. The field must remain usable, and the number
    // typed into it is the one sent.
    await answerContacts(page, 'cancel');
    await sheet(page).getByRole('button', { name: 'Pick from contacts' }).click();
    await typeInto(page, 'Phone number', '0039 333 7654321');
    await sendButton(page, 'Next').click();
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toHaveLength(2);
    expect((await handoffs(page))[1]).toBe(sms('SET PHONE OPR 0039 333 7654321'));
  });

  test('a number is remembered only once it goes: not on Cancel of the send sheet, not on a cancelled value sheet', async ({
    page,
  }) => {
    await open(page, [OPERATOR], true);
    const recent = () => page.evaluate(() => localStorage.getItem('recent-numbers'));
    await tap(page, 'Operator');
    await typeInto(page, 'Phone number', '+39 333 1112223');
    await sendButton(page, 'Next').click();
    await chooseCancel(page);
    await expect(alerts(page)).toHaveCount(0);

    await page.waitForTimeout(600);
    await tap(page, 'Operator');
    await expect(field(page, 'Phone number')).toBeVisible();
    // The number of the cancelled send is not offered, although it passed the value sheet and got
    // as far as the question.
    await expect(sheet(page).getByRole('button', { name: /1112223/ })).toHaveCount(0);
    await typeInto(page, 'Phone number', '+39 333 4445556');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Null means that the key was never written, which is stricter than an empty list.
    expect(await recent()).toBeNull();

    await page.waitForTimeout(600);
    await tap(page, 'Operator');
    await typeInto(page, 'Phone number', '+39 333 7778889');
    await sendButton(page, 'Next').click();
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toEqual([sms('SET PHONE OPR +39 333 7778889')]);
    // Of the three numbers typed, only the one that was sent is there. The poll allows for the
    // list being written after the hand-off.
    await expect.poll(recent).toBe('{"version":1,"numbers":[{"number":"+39 333 7778889"}]}');
  });

  test('two numbers of one command are both remembered, the later one first', async ({ page }) => {
    // The same placeholder stands twice, with a parameter for each. They can be told apart by
    // position only, so the first field has to fill the first place.
    const swap = command(1, 'Swap', 'SWAP {CONTANCT} {CONTANCT}', {
      Params: [param('CONTANCT'), param('CONTANCT')],
    });
    await open(page, [swap]);
    await tap(page, 'Swap');
    const numbers = sheet(page).getByRole('textbox', { name: 'Phone number' });
    await numbers.nth(0).pressSequentially('111 222');
    await numbers.nth(1).pressSequentially('333 444');
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toEqual([sms('SWAP 111 222 333 444')]);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('recent-numbers')))
      .toBe('{"version":1,"numbers":[{"number":"333 444"},{"number":"111 222"}]}');
  });

  test('a refused address book is said once and the field stays', async ({ page }) => {
    await open(page, [OPERATOR]);
    await answerContacts(page, { fail: 'SecurityError' });
    await tap(page, 'Operator');
    await sheet(page).getByRole('button', { name: 'Pick from contacts' }).click();
    await expect(sheet(page)).toContainText('Address book not accessible');
    // After the refusal the button is taken away, so the user is not led into the same error
    // again. Typing is the route left.
    await expect(sheet(page).getByRole('button', { name: 'Pick from contacts' })).toHaveCount(0);
    await expect(alerts(page)).toHaveCount(0);
    // Three digits, the shortest number the field accepts.
    await typeInto(page, 'Phone number', '112');
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toEqual([sms('SET PHONE OPR 112')]);
  });
});

test.describe('values typed at sending', () => {
  const PULSE = command(1, 'Pulse', 'set dout1.pulse {NUMBER}', { Params: [SECONDS] });

  test('a seconds value refuses 0 and 4000 with its message, sends 30 and offers it next time', async ({
    page,
  }) => {
    // The question is on: the sheet is the question, and none follows it.
    const stored = await open(page, [PULSE], true);
    await tap(page, 'Pulse');
    // The label shows the range with an en dash and without a thousands separator, unlike the
    // messages, which write 3,600. A hyphen in this pattern would not match.
    const seconds = /^Seconds \(1–3600 s\)/;
    await expect(field(page, seconds)).toHaveAttribute('inputmode', 'numeric');
    // One value for each rule: below the minimum, above the maximum, inside the range but with
    // decimals, and nothing at all. Each row starts from an emptied field, so the message belongs
    // to that value.
    for (const [typed, message] of [
      ['0', 'At least 1'],
      ['4000', 'At most 3,600'],
      ['2.5', 'A whole number is needed, without decimals'],
      ['', 'Enter a value'],
    ]) {
      await typeInto(page, seconds, typed);
      await expect(sheet(page).getByRole('alert').first()).toHaveText(message);
      await expect(sendButton(page)).toBeDisabled();
    }
    await typeInto(page, seconds, '30');
    // The alert element stays on the page with no text in it, so the check is for empty text and
    // not for its absence.
    await expect(sheet(page).getByRole('alert').first()).toHaveText('');
    await expect(sheet(page).getByTestId('value-preview')).toHaveText('set dout1.pulse 30');
    // 'set dout1.pulse ' has 16 characters and '30' makes 18. The count is of the filled text, not
    // of the one with the placeholder.
    await expect(sheet(page)).toContainText('18 characters · 1 SMS · GSM-7');
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toEqual([sms('set dout1.pulse 30')]);
    await expect(alerts(page)).toHaveCount(0);

    await page.reload();
    await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
    await tap(page, 'Pulse');
    // The last value outlives the reload, yet the configuration below is unchanged, so it is
    // stored elsewhere.
    await expect(field(page, seconds)).toHaveValue('30');
    expect(await storedText(page)).toBe(stored);
  });

  test('a choice and a text go in the order of the text; a value holding a placeholder goes as typed', async ({
    page,
  }) => {
    const note = param('TEXT', { Id: '{TEXT}', Name: 'Note', Value: '{"maxLength":5}' });
    // The parameters are listed as text then choice, while the command's text has the choice
    // first. The result has to follow the text, not the list.
    await open(page, [command(1, 'Label', 'out {CHOICE} name {TEXT}', { Params: [note, OUTPUT] })]);
    await tap(page, 'Label');
    await expect(sheet(page).getByRole('radio', { name: '1' })).toBeChecked();
    await sheet(page).getByRole('radio', { name: '2' }).click();
    // '{TEXT}x' has 7 characters and breaks the limit of 5; '{TEX}' below has exactly 5 and
    // passes. Its braces must reach the message as typed.
    await typeInto(page, /^Note/, '{TEXT}x');
    await expect(sheet(page).getByRole('alert').last()).toHaveText('At most 5 characters');
    await typeInto(page, /^Note/, '{TEX}');
    await expect(sheet(page).getByTestId('value-preview')).toHaveText('out 2 name {TEX}');
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toEqual([sms('out 2 name {TEX}')]);
  });

  test('settings that do not read ask a plain text', async ({ page }) => {
    // The closing brace is missing, so the settings cannot be parsed. The parameter then has no
    // range and no number rule, and 'high' is accepted.
    const broken = param('NUMBER', { Id: '{NUMBER}', Name: 'Level', Value: '{"min":"low"' });
    await open(page, [command(1, 'Level', 'LEVEL {NUMBER}', { Params: [broken] })]);
    await tap(page, 'Level');
    await typeInto(page, /^Level/, 'high');
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toEqual([sms('LEVEL high')]);
  });
});

test('a parameter of an unknown kind stops the send with its message', async ({ page }) => {
  const stored = await open(page, [
    command(1, 'Later', 'SET {SLIDER}', { Params: [param('SLIDER', { Value: '{"steps":4}' })] }),
  ]);
  await tap(page, 'Later');
  await expect(alerts(page).locator('.alert-sub-title')).toHaveText(
    'This command has a parameter this version of the app cannot fill in: update the app to send it',
  );
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  // The send stops before the hand-off, so no message goes out with an unfilled '{SLIDER}' in it.
  expect(await handoffs(page)).toEqual([]);
  expect(await storedText(page)).toBe(stored);
});

test.describe('parameters in the command editors', () => {
  const actionSheet = (page: Page) => page.locator('ion-action-sheet');
  const paramSheet = (page: Page) => page.locator('app-parameter-sheet');
  const paramField = (page: Page, name: string) =>
    paramSheet(page).getByRole('textbox', { name, exact: true });
  // Reads the storage anew at each call, so it gives the commands as last saved and not a copy
  // from earlier in the test.
  const stored = async (page: Page) => JSON.parse((await storedText(page))!).devices[0].Commands;

  test('Insert puts the placeholder at the cursor with its record; the list shows labels; the command sends', async ({
    page,
  }) => {
    await open(page, []);
    await page.locator('app-commands').getByRole('button', { name: 'Menu' }).click();
    await actionSheet(page).getByRole('button', { name: 'Add' }).click();
    const screen = page.locator('app-add-command');
    await screen.getByRole('textbox', { name: 'Name', exact: true }).fill('Pulse');
    const text = screen.getByRole('textbox', { name: 'Command text' });
    await text.fill('set dout1.pulse  now');
    // The cursor after "pulse ".
    await text.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(16, 16));
    // The field loses the focus before Insert is pressed, so the insertion has to go by the
    // position the cursor had.
    await text.blur();
    await screen.getByRole('button', { name: 'Insert' }).click();
    // A list of texts checks the number and the order of the buttons as well as their wording.
    await expect(actionSheet(page).getByRole('button')).toHaveText([
      'Current date and time',
      'Current time',
      'Number from contacts',
      'Number to type',
      'Text to type',
      'Choice from a list',
      'Cancel',
    ]);
    await actionSheet(page).getByRole('button', { name: 'Number to type' }).click();
    await expect(paramSheet(page).getByRole('button', { name: 'OK' })).toBeDisabled();
    await paramField(page, 'Label').fill('Seconds');
    // 10 to 5 is a range no value could meet, and the sheet says so before it can be stored.
    await paramField(page, 'Minimum').fill('10');
    await paramField(page, 'Maximum').fill('5');
    await expect(paramSheet(page)).toContainText('The minimum is above the maximum');
    await paramField(page, 'Minimum').fill('1');
    await paramField(page, 'Maximum').fill('3600');
    await paramSheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(text).toHaveValue('set dout1.pulse {NUMBER} now');
    // No unit was entered, so the label ends after the range; with a unit it would read '(1–3600
    // s)'.
    await expect(screen.locator('app-command-params ion-item')).toHaveText([/^Seconds \(1–3600\)/]);
    await expect(screen).not.toContainText('{NUMBER} without');

    // A placeholder typed by hand without its record is pointed out.
    await text.fill('set dout1.pulse {NUMBER} {CONTANCT}');
    // Replacing the whole text did not drop the record of '{NUMBER}': only '{CONTANCT}' is
    // reported.
    await expect(screen).toContainText('The text has {CONTANCT} without a parameter');
    await text.fill('set dout1.pulse {NUMBER}');
    await expect(screen).not.toContainText('without a parameter');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('app-commands ion-title')).toHaveText('Pump station');
    // `toMatchObject` lets the command have further members, but the array of parameters must have
    // exactly this one. Its settings have no `unit`, since none was given.
    expect((await stored(page))[0]).toMatchObject({
      Name: 'Pulse',
      Text: 'set dout1.pulse {NUMBER}',
      Params: [{ Id: '{NUMBER}', Name: 'Seconds', Type: 'NUMBER', Value: '{"min":1,"max":3600}' }],
    });

    await page.waitForTimeout(600);
    await tap(page, 'Pulse');
    // The limits entered in the editor apply at once when the command is sent.
    await typeInto(page, /^Seconds/, '0');
    await expect(sheet(page).getByRole('alert').first()).toHaveText('At least 1');
    await typeInto(page, /^Seconds/, '30');
    await sendButton(page).click();
    await expect.poll(() => handoffs(page)).toEqual([sms('set dout1.pulse 30')]);
  });

  test('edit changes the settings, remove takes the placeholder with it; a catalogue command keeps its records', async ({
    page,
  }) => {
    const time = param('NOW_TIME', { Name: 'time' });
    await open(page, [
      command(1, 'Pulse', 'P {CHOICE} {NUMBER}', { Params: [OUTPUT, SECONDS] }),
      command(2, 'Clock', 'SET RTC.TIME {NOW_TIME}', { Params: [time] }),
    ]);
    const screen = page.locator('app-modify-command');
    const openModify = async (name: string) => {
      await page
        .locator('app-commands')
        .getByRole('button', { name: `Actions: ${name}` })
        .click();
      await actionSheet(page).getByRole('button', { name: 'Modify' }).click();
      await expect(screen.locator('ion-title')).toHaveText('Modify Command');
    };
    await openModify('Pulse');
    const items = screen.locator('app-command-params ion-item');
    // A choice is labelled with its options, a number with its range and unit. The same labels
    // name the Modify and Remove buttons used below.
    await expect(items).toHaveText([/^Output \(1 \/ 2\)/, /^Seconds \(1–3600 s\)/]);
    await screen.getByRole('button', { name: 'Modify: Seconds (1–3600 s)' }).click();
    await paramField(page, 'Maximum').fill('60');
    await paramSheet(page).getByRole('button', { name: 'OK' }).click();
    await expect(items).toHaveText([/^Output/, /^Seconds \(1–60 s\)/]);
    await screen.getByRole('button', { name: 'Remove: Output (1 / 2)' }).click();
    // Only the placeholder is cut out. The spaces before and after it stay, which leaves two in a
    // row.
    await expect(screen.getByRole('textbox', { name: 'Command text' })).toHaveValue('P  {NUMBER}');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('app-commands ion-title')).toHaveText('Pump station');
    // Changing the maximum kept the minimum and the unit, and the removed choice is gone from the
    // records as well as from the text.
    expect((await stored(page))[0]).toMatchObject({
      Text: 'P  {NUMBER}',
      Params: [{ Id: '{NUMBER}', Name: 'Seconds', Type: 'NUMBER', Value: '{"min":1,"max":60,"unit":"s"}' }],
    });

    await openModify('Clock');
    // The record's own name is 'time', but the list shows a label for its kind.
    await expect(screen.locator('app-command-params ion-item')).toHaveText([/^Current time/]);
    await screen.getByRole('textbox', { name: 'Name', exact: true }).fill('Clock 2');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('app-commands ion-title')).toHaveText('Pump station');
    // Only the command's name was edited, so the record must come back exactly as it was seeded,
    // its name included.
    expect((await stored(page))[1].Params).toEqual([time]);
  });
});

test('send again asks the typed values anew, the last ones offered, its sheet the question', async ({
  page,
}) => {
  const pulse = command(1, 'Pulse', 'set dout1.pulse {NUMBER}', { Params: [SECONDS] });
  await open(page, [pulse], true);
  await tap(page, 'Pulse');
  await typeInto(page, /^Seconds/, '30');
  // Confirmation is on, yet the button is 'Send' and not 'Next': with a typed value the sheet
  // itself serves as the question.
  await sendButton(page).click();
  await expect.poll(() => handoffs(page)).toHaveLength(1);

  await page.locator('app-commands').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Sent' }).click();
  await page.locator('app-sent').getByRole('button', { name: 'Send again' }).click();
  // Sending again opens the sheet rather than repeating the old message. The last value is filled
  // in and can still be changed.
  await expect(field(page, /^Seconds/)).toHaveValue('30');
  await typeInto(page, /^Seconds/, '45');
  await sendButton(page).click();
  await expect.poll(() => handoffs(page)).toEqual([sms('set dout1.pulse 30'), sms('set dout1.pulse 45')]);
  await expect(alerts(page)).toHaveCount(0);
});

test('typed parameters survive a backup and a restore, and still ask and send', async ({ page }) => {
  const pulse = command(1, 'Pulse', 'set dout1.pulse {NUMBER} {CHOICE}', { Params: [SECONDS, OUTPUT] });
  const stored = await open(page, [pulse]);
  await page.goto('/tabs/options');
  // Both actions go through two alerts: a question, then the outcome, which is closed with OK. The
  // last check makes sure that no alert is left over the next step.
  const confirmAction = async (button: string) => {
    await page.locator('app-options').getByRole('button', { name: button }).click();
    // A restore asks to replace the devices; a backup asks yes or no.
    await alerts(page)
      .getByRole('button', { name: button.startsWith('Restore') ? 'Replace' : 'Yes', exact: true })
      .click();
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).getByRole('button', { name: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(0);
  };
  await confirmAction('Backup your configuration now');
  // The parameters gone from the phone, then brought back by the restore.
  await page.evaluate(() => {
    // Written directly to the storage, past the app. The reload below is needed so that the app
    // works from this text and not from the parameters it already holds.
    const doc = JSON.parse(localStorage.getItem('configuration')!);
    doc.devices[0].Commands[0].Params = [];
    localStorage.setItem('configuration', JSON.stringify(doc));
  });
  await page.reload();
  await confirmAction('Restore your configuration now');
  // Compared with the text seeded at the start, since the storage lost its parameters in between.
  expect(JSON.parse((await storedText(page))!).devices[0].Commands[0].Params).toEqual(
    JSON.parse(stored).devices[0].Commands[0].Params,
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
  await tap(page, 'Pulse');
  await typeInto(page, /^Seconds/, '4000');
  await expect(sheet(page).getByRole('alert').first()).toHaveText('At most 3,600');
  await typeInto(page, /^Seconds/, '30');
  await sendButton(page).click();
  // The choice was not touched, so its default '1' fills the second place.
  await expect.poll(() => handoffs(page)).toEqual([sms('set dout1.pulse 30 1')]);
});

test('a shortcut of a command with a typed value always shows the sheet and sends exactly the filled text', async ({
  page,
}) => {
  await recordShares(page);
  const pulse = command(1, 'Pulse', 'set dout1.pulse {NUMBER} out {CHOICE}', { Params: [SECONDS, OUTPUT] });
  // The question is off: a shortcut asks all the same.
  await open(page, [pulse]);
  const actionSheet = page.locator('ion-action-sheet');
  await longPress(page, page.locator('app-commands').getByRole('heading', { name: 'Pulse' }), actionSheet);
  await actionSheet.getByRole('button', { name: 'Add to home screen' }).click();
  // The share is recorded some time after the tap, so the link can be read only once the entry is
  // there.
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const link = (await page.evaluate(() => window.__shared))[0].url!;

  // Opening the link loads the app from the start, as a tap on the shortcut would. Nothing may be
  // sent until the sheet has been filled and confirmed.
  await page.goto(link);
  await expect(field(page, /^Seconds/)).toBeVisible();
  await expect(alerts(page)).toHaveCount(0);
  await typeInto(page, /^Seconds/, '4000');
  await expect(sheet(page).getByRole('alert').first()).toHaveText('At most 3,600');
  await expect(sendButton(page)).toBeDisabled();
  await typeInto(page, /^Seconds/, '30');
  // Picks the option that is not the default, so the sent text shows that the choice on the sheet
  // was used.
  await sheet(page).getByRole('radio', { name: '2' }).click();
  await expect(sheet(page).getByTestId('value-preview')).toHaveText('set dout1.pulse 30 out 2');
  await sendButton(page).click();
  await expect.poll(() => handoffs(page)).toEqual([sms('set dout1.pulse 30 out 2')]);
  await expect(alerts(page)).toHaveCount(0);

  // Cancelled, the sheet of the shortcut sends nothing and says nothing.
  await page.goto(link);
  await expect(field(page, /^Seconds/)).toHaveValue('30');
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(alerts(page)).toHaveCount(0);
  // The hand-offs are counted per page load: the one from the first visit is gone after the second
  // `goto`, so an empty list means that this visit sent nothing.
  expect(await handoffs(page)).toEqual([]);
});

test('a device code carries typed parameters: on the other phone the command still asks and sends', async ({
  page,
  browser,
  baseURL,
}) => {
  // Sharing of files is switched off, so the device goes out as text, which the test can then type
  // in on the other side.
  await recordShares(page, { files: false });
  const pulse = command(1, 'Pulse', 'set dout1.pulse {NUMBER} {CHOICE}', { Params: [SECONDS, OUTPUT] });
  const sent = JSON.parse(await open(page, [pulse])).devices[0];
  await page.locator('app-commands').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Share device' }).click();
  await page.locator('app-share-device').getByRole('button', { name: 'Share as text' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const text = (await page.evaluate(() => window.__shared))[0].text!;

  // A separate context has its own storage and so stands for the second phone. The base address is
  // passed on because the `goto` below uses a relative path.
  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  const other = await context.newPage();
  // This page is made by hand, so the doubles have to be installed on it before its first load.
  await installEdgeDoubles(other);
  // The list starts empty, so the imported device is the first one and can be read as
  // `devices[0]`.
  await seedConfiguration(other, configuration([]));
  await other.goto('/tabs/home/scan-device');
  await other.locator('app-scan-device ion-input input').fill(text);
  await other.locator('app-scan-device').getByRole('button', { name: 'Open', exact: true }).click();
  await other.locator('app-import-device').getByRole('button', { name: 'Add device' }).click();
  await other.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await other.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
  // The parameters must arrive complete, settings included: without them the other phone could
  // neither check the value nor offer the choice.
  expect(JSON.parse((await storedText(other))!).devices[0].Commands[0].Params).toEqual(
    sent.Commands[0].Params,
  );

  await other
    .locator('app-commands')
    .getByRole('button', { name: /^Pulse( |$)/ })
    .click();
  // The minimum came across with the code: 0 is refused here just as on the first phone.
  await typeInto(other, /^Seconds/, '0');
  await expect(sheet(other).getByRole('alert').first()).toHaveText('At least 1');
  await typeInto(other, /^Seconds/, '30');
  await sendButton(other).click();
  await expect.poll(() => handoffs(other)).toEqual([sms('set dout1.pulse 30 1')]);
  // The context was opened by the test itself, so the test closes it.
  await context.close();
});
