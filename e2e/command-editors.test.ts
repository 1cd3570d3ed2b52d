/*
 * Drives the screens that add, modify and delete the commands of one seeded device, and checks
 * each result both on the commands screen and in the stored configuration. A test seeds the
 * storage, opens the commands screen and from there an editor, then leaves it by Save or Back.
 * Faults of the input are expected under their field with no alert, while a failed write is
 * expected as an alert with the editor still open. For the failed write the page's local storage
 * is filled up, and it must be emptied again before the next save can succeed.
 */
import type { Locator, Page } from '@playwright/test';
import { emptyLocalStorageFiller, expect, fillLocalStorage, longPress, slideOpen, test } from './fixtures';
import {
  command,
  configuration,
  device,
  param,
  seedConfiguration,
  storedConfiguration,
  countConfigurationWrites,
  countedConfigurationWrites,
} from './records';

/**
 * The stored commands are compared with these records as whole objects, so a field lost or changed
 * by a save fails the test. The first one has a parameter, to show what a change of its text does
 * to the parameters.
 */
const COMMANDS = [
  command(1, 'Aggiorna Ora', 'SET RTC.TIME {NOW_TIME}', { Params: [param('NOW_TIME', { Name: 'time' })] }),
  command(2, 'Stato', 'STATUS'),
  command(3, 'Reset', 'RESET'),
];

/**
 * The grid is the default because most helpers below look for grid buttons; 'buttons' gives the
 * list, whose rows slide open.
 */
function seed(page: Page, visualization = 'grid') {
  return seedConfiguration(
    page,
    configuration([device(1, 'Pump station', { Phone: '+393331234567', Commands: COMMANDS })], {
      visualization,
    }),
  );
}

const commandsScreen = (page: Page) => page.locator('app-commands');
const addScreen = (page: Page) => page.locator('app-add-command');
const modifyScreen = (page: Page) => page.locator('app-modify-command');
/** The grid's buttons, whose own text is the command's name. */
const gridButtons = (page: Page) => commandsScreen(page).locator('ion-grid ion-button');
/**
 * The exact name keeps 'Stato' from also matching a button such as 'Stato 2'.
 */
const gridButton = (page: Page, name: string) =>
  commandsScreen(page).locator('ion-grid').getByRole('button', { name, exact: true });
const gridRows = (page: Page) => commandsScreen(page).locator('ion-grid ion-row');
const nameInput = (screen: Locator) => screen.getByRole('textbox', { name: 'Name', exact: true });
const backButton = (screen: Locator) => screen.getByRole('button', { name: 'Back', exact: true });
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alerts = (page: Page) => page.locator('ion-alert');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Reads the storage afresh at each call, so it shows what was written and not what the screen
 * holds.
 */
const storedCommands = async (page: Page) => (await storedConfiguration(page)).devices[0].Commands;

/**
 * Loads the page, so seeding and the write counter have to be set up before this call.
 */
async function openCommands(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
}

async function openAdd(page: Page): Promise<void> {
  await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
  await sheet(page).getByRole('button', { name: 'Add' }).click();
  await expect(addScreen(page).locator('ion-title')).toHaveText('Add command');
}

/**
 * Needs the grid view, as it presses a grid button until the action sheet opens.
 */
async function openModify(page: Page, name: string): Promise<void> {
  await longPress(page, gridButton(page, name), sheet(page));
  await sheet(page).getByRole('button', { name: 'Modify' }).click();
  await expect(modifyScreen(page).locator('ion-title')).toHaveText('Modify Command');
}

/** The fault shown under the editor's name or text field; no alert stands in the way. */
async function expectFieldError(
  page: Page,
  screen: Locator,
  field: 'ion-input' | 'ion-textarea',
  text: string,
): Promise<void> {
  // Compares the whole message, then makes sure that the fault was not also raised as an alert.
  await expect(screen.locator(`${field} .error-text`)).toHaveText(text);
  await expect(alerts(page)).toHaveCount(0);
}

/** Checks the one alert's line under the title and closes it. */
async function expectAlert(page: Page, text: string): Promise<void> {
  // The count comes first so that two alerts for one failure do not pass as one. Closing it is
  // part of the check, since an open alert would block the next tap.
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-sub-title')).toHaveText(text);
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

test.describe('command editors', () => {
  test.use({ locale: 'en-US' });

  test('adding: the checks in their order, then the command joins the end untrimmed', async ({ page }) => {
    await seed(page);
    await openCommands(page);
    await openAdd(page);
    const name = nameInput(addScreen(page));
    const text = addScreen(page).getByRole('textbox', { name: 'Command text' });
    await expect(name).toHaveAttribute('placeholder', 'Command name');
    await expect(text).toHaveAttribute('placeholder', 'Command sample');

    // Both fields are empty, and one tap must report both faults, not just the first.
    const save = addScreen(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expectFieldError(page, addScreen(page), 'ion-input', 'Please assign a name to your device');
    await expectFieldError(page, addScreen(page), 'ion-textarea', 'Text field cannot be empty');
    await name.fill('Uscita 2');
    // Mended, the field's fault goes at once; the other's stays until it is mended too.
    await expect(addScreen(page).locator('ion-input .error-text')).toHaveCount(0);
    await save.click();
    await expectFieldError(page, addScreen(page), 'ion-textarea', 'Text field cannot be empty');
    // With the name mended, the text is the field still at fault, and the refused save moves the
    // focus there.
    await expect(text).toBeFocused();
    // The blanks at both ends are deliberate: they belong to the command's text and must reach the
    // storage as typed.
    await text.fill(' OUT2 ON ');
    await save.click();

    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset', 'Uscita 2']);
    // Four commands take two rows of the grid; the deletion test below ends with two commands in
    // one row.
    await expect(gridRows(page)).toHaveCount(2);
    await expect(toastMessages(page)).toHaveText('Data Saved');
    const stored = await storedCommands(page);
    expect(stored).toHaveLength(4);
    // The seeded commands have the numbers 1 to 3, so the new one gets 4. Only the named fields
    // are compared, as the stored record may hold more.
    expect(stored[3]).toMatchObject({ Id: 4, Name: 'Uscita 2', Text: ' OUT2 ON ', Params: [] });
  });

  test('a double tap on Save adds once, or modifies once, with one write and one toast', async ({ page }) => {
    await seed(page);
    // Has to come before the page is opened, because the write at the start is part of the count.
    await countConfigurationWrites(page);
    const writes = () => countedConfigurationWrites(page);
    await openCommands(page);
    // The stored document is written once at start, as it is loaded.
    const atStart = await writes();
    await openAdd(page);
    await nameInput(addScreen(page)).fill('Uscita 2');
    await addScreen(page).getByRole('textbox', { name: 'Command text' }).fill('OUT2 ON');
    // The second tap follows at once, while the first save may still be closing the screen.
    // Without a guard it could add a twin or go back one screen too far.
    await addScreen(page).getByRole('button', { name: 'Save' }).dblclick();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset', 'Uscita 2']);
    await expect(toastMessages(page)).toHaveCount(1);
    // The title shows that the second tap did not also close the commands screen and land on Home.
    await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
    // Counted from the number at the start: if that was 1, the double tap on the new command makes
    // it 2 and the one on the modified command below makes it 3.
    expect(await writes()).toBe(atStart + 1);

    await openModify(page, 'Stato');
    await nameInput(modifyScreen(page)).fill('Stato 2');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).dblclick();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato 2', 'Reset', 'Uscita 2']);
    await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
    expect(await writes()).toBe(atStart + 2);
    const stored = await storedCommands(page);
    // The two untouched commands must be equal to their seeds in every field, and the modified one
    // may differ in its name only.
    expect(stored).toEqual([
      COMMANDS[0],
      { ...COMMANDS[1], Name: 'Stato 2' },
      COMMANDS[2],
      expect.objectContaining({ Id: 4, Name: 'Uscita 2', Text: 'OUT2 ON' }),
    ]);
  });

  test('the back control of the add screen adds nothing', async ({ page }) => {
    await seed(page);
    await openCommands(page);
    await openAdd(page);
    await nameInput(addScreen(page)).fill('Never');
    await addScreen(page).getByRole('textbox', { name: 'Command text' }).fill('NEVER');
    // Both fields are filled in validly, so nothing but the way out of the screen keeps the
    // command from being added.
    await backButton(addScreen(page)).click();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset']);
    expect(await storedCommands(page)).toEqual(COMMANDS);
  });

  test('modifying: the back control keeps the old name; saving writes back name and text only', async ({
    page,
  }) => {
    await seed(page);
    await openCommands(page);
    await openModify(page, 'Aggiorna Ora');
    const name = nameInput(modifyScreen(page));
    const text = modifyScreen(page).getByRole('textbox', { name: 'Command text' });
    await expect(name).toHaveValue('Aggiorna Ora');
    await expect(text).toHaveValue('SET RTC.TIME {NOW_TIME}');
    await name.fill('Changed');
    await backButton(modifyScreen(page)).click();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset']);
    expect(await storedCommands(page)).toEqual(COMMANDS);

    await openModify(page, 'Aggiorna Ora');
    // A reopened editor starts from the stored command: the abandoned 'Changed' must not come
    // back.
    await expect(name).toHaveValue('Aggiorna Ora');
    // An empty name is refused here just as on the add screen, and the editor stays open for the
    // correction that follows.
    await name.fill('');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectFieldError(page, modifyScreen(page), 'ion-input', 'Please assign a name to your device');
    await name.fill('Ora esatta');
    await text.fill('SET RTC.TIME NOW');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(gridButtons(page)).toHaveText(['Ora esatta', 'Stato', 'Reset']);
    // The new text no longer contains {NOW_TIME}, yet the parameter of that name stays in the
    // record, since saving touches the name and the text alone.
    expect((await storedCommands(page))[0]).toEqual({
      ...COMMANDS[0],
      Name: 'Ora esatta',
      Text: 'SET RTC.TIME NOW',
    });
  });

  test('deleting asks first; "No" keeps the command, "Yes" removes it from the grid and the store', async ({
    page,
  }) => {
    await seed(page);
    await openCommands(page);
    // Stops at the open question, so the test can run it twice and give a different answer each
    // time.
    const remove = async () => {
      await longPress(page, gridButton(page, 'Stato'), sheet(page));
      await sheet(page).getByRole('button', { name: 'Delete' }).click();
      // Wants some name between the quotation marks, so a title with an empty name would fail.
      await expect(alerts(page).locator('.alert-title')).toHaveText(/^Delete “.+”\?$/);
    };
    await remove();
    await alerts(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset']);

    await remove();
    await alerts(page).getByRole('button', { name: 'Delete' }).click();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Reset']);
    await expect(gridRows(page)).toHaveCount(1);
    expect((await storedCommands(page)).map((c: { Name: string }) => c.Name)).toEqual([
      'Aggiorna Ora',
      'Reset',
    ]);
  });

  test('the sliding buttons of the list open the command menu and delete', async ({ page }) => {
    await seed(page, 'buttons');
    await openCommands(page);
    const list = commandsScreen(page).getByRole('list');
    const items = list.locator('ion-item-sliding');
    await slideOpen(page, items.nth(1));
    await items.nth(1).getByRole('button', { name: 'Modify' }).click();
    // Compares the complete sheet in its order, so an entry added, dropped or moved in the app has
    // to be changed here too.
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Modify',
      'Delete',
      'Add to home screen',
      'Pin to top',
      'Cancel',
    ]);
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    await expect(nameInput(modifyScreen(page))).toHaveValue('Stato');
    // Leaves without saving, so the list is unchanged and the row at index 2 below is still
    // 'Reset'.
    await backButton(modifyScreen(page)).click();

    await slideOpen(page, items.nth(2));
    await items.nth(2).getByRole('button', { name: 'Delete' }).click();
    await alerts(page).getByRole('button', { name: 'Delete' }).click();
    await expect(list.getByRole('heading')).toHaveText(['Aggiorna Ora', 'Stato']);
    expect(await storedCommands(page)).toHaveLength(2);
  });

  test('a refused write shows one error, keeps the editor open, and goes out with the next save', async ({
    page,
  }) => {
    await seed(page);
    await openCommands(page);

    // The editor is opened while there is still room, so that the save is the write that fails.
    await openModify(page, 'Stato');
    await fillLocalStorage(page);
    // The new name is longer than 'Stato', so the document needs more room than before. A
    // replacement of the same size could still fit into a full storage.
    await nameInput(modifyScreen(page)).fill('Stato della centralina');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectAlert(page, "ERROR: The phone's storage is full");
    // The message of success must not appear along with the error.
    await expect(toastMessages(page)).toHaveCount(0);
    await expect(modifyScreen(page).locator('ion-title')).toBeVisible();
    expect((await storedCommands(page))[1].Name).toBe('Stato');
    await emptyLocalStorageFiller(page);
    // Nothing is typed again: the open editor still holds the name, and a second tap is enough
    // once there is room.
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato della centralina', 'Reset']);
    expect((await storedCommands(page))[1].Name).toBe('Stato della centralina');

    // A second tap after a refused add stores the one new command, not a twin of it.
    await openAdd(page);
    // The same for a new command. If the refused add stayed in the list in memory, the second tap
    // would store 'Uscita 2' twice and make five commands instead of four.
    await fillLocalStorage(page);
    await nameInput(addScreen(page)).fill('Uscita 2');
    await addScreen(page).getByRole('textbox', { name: 'Command text' }).fill('OUT2 ON');
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectAlert(page, "ERROR: The phone's storage is full");
    await expect(addScreen(page).locator('ion-title')).toBeVisible();
    await emptyLocalStorageFiller(page);
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(gridButtons(page)).toHaveText([
      'Aggiorna Ora',
      'Stato della centralina',
      'Reset',
      'Uscita 2',
    ]);
    expect((await storedCommands(page)).map((c: { Name: string }) => c.Name)).toEqual([
      'Aggiorna Ora',
      'Stato della centralina',
      'Reset',
      'Uscita 2',
    ]);
  });

  test('a text with half of an emoji or past 1,000 characters is refused with a reason, and a name loses what no screen shows', async ({
    page,
  }) => {
    await seed(page);
    await openCommands(page);
    await openModify(page, 'Stato');
    // Kept for the comparison after the two refused texts, neither of which may reach the storage.
    const before = await storedCommands(page);
    const screen = modifyScreen(page);
    const text = screen.getByRole('textbox', { name: 'Command text' });
    const save = screen.getByRole('button', { name: 'Save' });
    // Typed as a phone's keyboard types: an input event for each change of the field.
    const type = (input: Locator, value: string) =>
      input.evaluate((el, v) => {
        const field = el as HTMLInputElement;
        field.value = JSON.parse(v) as string;
        // Setting the value from a script fires no event by itself. This one bubbles, so that
        // listeners on the elements around the native field hear it too.
        field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      }, JSON.stringify(value));
    await type(text, 'STATUS \ud83d');
    await save.click();
    await expectFieldError(
      page,
      screen,
      'ion-textarea',
      'The text holds a broken character (perhaps half of an emoji) that cannot be sent: delete it and type it again',
    );
    // One character past the limit of 1,000, the shortest text that must be refused for its
    // length.
    await text.fill('S'.repeat(1001));
    await save.click();
    await expectFieldError(page, screen, 'ion-textarea', 'The text is too long: 1,000 characters at most');
    expect(await storedCommands(page)).toEqual(before);

    await type(nameInput(screen), 'Sta\u202eto\u0007 👍');
    await expect(nameInput(screen)).toHaveValue('Stato 👍');
    // A complete emoji consists of both halves of its pair, so the check for broken characters
    // must let it through.
    await text.fill('STATUS 👍');
    await save.click();
    await expect(gridButtons(page)).toHaveText(['Aggiorna Ora', 'Stato 👍', 'Reset']);
    // Both emoji are stored unchanged, and the other fields of the command are as they were
    // seeded.
    expect((await storedCommands(page))[1]).toEqual({ ...COMMANDS[1], Name: 'Stato 👍', Text: 'STATUS 👍' });
  });
});
