import type { Page } from '@playwright/test';
import {
  emptyLocalStorageFiller,
  expect,
  fillLocalStorage,
  longPress,
  seedConfiguration,
  slideOpen,
  storedConfiguration,
  test,
} from './fixtures';

const TIME = { Id: '{NOW_TIME}', Name: 'time', Type: 'NOW_TIME', Value: null };
const command = (Id: number, Name: string, Text: string, Params: unknown[] = []) => ({
  Id,
  Name,
  Label: null,
  Order: Id,
  Text,
  Icon: null,
  Color: null,
  Params,
});
const COMMANDS = [
  command(1, 'Aggiorna Ora', 'SET RTC.TIME {NOW_TIME}', [TIME]),
  command(2, 'Stato', 'STATUS'),
  command(3, 'Reset', 'RESET'),
];

function seed(page: Page, visualization = 'grid') {
  return seedConfiguration(page, {
    devices: [
      { Id: 1, Name: 'Pump station', ModelId: 'kv2', Phone: '+393331234567', Order: 0, Commands: COMMANDS },
    ],
    confirm: false,
    visualization,
  });
}

const commandsScreen = (page: Page) => page.locator('app-commands');
const addScreen = (page: Page) => page.locator('app-add-command');
const modifyScreen = (page: Page) => page.locator('app-modify-command');
const gridNames = (page: Page) => commandsScreen(page).locator('ion-grid ion-button .name');
const gridRows = (page: Page) => commandsScreen(page).locator('ion-grid ion-row');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alerts = (page: Page) => page.locator('ion-alert');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
const storedCommands = async (page: Page) => (await storedConfiguration(page)).devices[0].Commands;

async function openCommands(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('app-home ion-item', { hasText: 'Pump station' }).click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
}

async function openAdd(page: Page): Promise<void> {
  await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
  await sheet(page).locator('button', { hasText: 'Add' }).click();
  await expect(addScreen(page).locator('ion-title')).toHaveText('Add command');
}

async function openModify(page: Page, name: string): Promise<void> {
  await longPress(page, gridNames(page).filter({ hasText: name }), sheet(page));
  await sheet(page).locator('button', { hasText: 'Modify' }).click();
  await expect(modifyScreen(page).locator('ion-title')).toHaveText('Modify Command');
}

/** Checks the one alert's line under the title and closes it. */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-sub-title')).toHaveText(text);
  await alerts(page).locator('button', { hasText: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

test.describe('command editors', () => {
  test.use({ locale: 'en-US' });

  test('adding: the checks in their order, then the command joins the end untrimmed', async ({ page }) => {
    await seed(page);
    await openCommands(page);
    await openAdd(page);
    const name = addScreen(page).locator('ion-input.name input');
    const text = addScreen(page).locator('ion-input.text input');
    await expect(name).toHaveAttribute('placeholder', 'Command name');
    await expect(text).toHaveAttribute('placeholder', 'Command sample');

    const save = addScreen(page).getByRole('button', { name: 'Save' });
    await save.click();
    await expectAlert(page, 'Please assign a name to your device');
    await name.fill('Uscita 2');
    await save.click();
    await expectAlert(page, 'Text field cannot be empty');
    await text.fill(' OUT2 ON ');
    await save.click();

    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset', 'Uscita 2']);
    await expect(gridRows(page)).toHaveCount(2);
    await expect(toastMessages(page)).toHaveText('Data Saved');
    const stored = await storedCommands(page);
    expect(stored).toHaveLength(4);
    expect(stored[3]).toMatchObject({ Id: 4, Name: 'Uscita 2', Text: ' OUT2 ON ', Params: [] });
  });

  test('the back control of the add screen adds nothing', async ({ page }) => {
    await seed(page);
    await openCommands(page);
    await openAdd(page);
    await addScreen(page).locator('ion-input.name input').fill('Never');
    await addScreen(page).locator('ion-input.text input').fill('NEVER');
    await addScreen(page).locator('ion-back-button').click();
    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset']);
    expect(await storedCommands(page)).toEqual(COMMANDS);
  });

  test('modifying: the back control keeps the old name; saving writes back name and text only', async ({
    page,
  }) => {
    await seed(page);
    await openCommands(page);
    await openModify(page, 'Aggiorna Ora');
    const name = modifyScreen(page).locator('ion-input.name input');
    const text = modifyScreen(page).locator('ion-input.text input');
    await expect(name).toHaveValue('Aggiorna Ora');
    await expect(text).toHaveValue('SET RTC.TIME {NOW_TIME}');
    await name.fill('Changed');
    await modifyScreen(page).locator('ion-back-button').click();
    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset']);
    expect(await storedCommands(page)).toEqual(COMMANDS);

    await openModify(page, 'Aggiorna Ora');
    await expect(name).toHaveValue('Aggiorna Ora');
    await name.fill('');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectAlert(page, 'Please assign a name to your device');
    await name.fill('Ora esatta');
    await text.fill('SET RTC.TIME NOW');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(gridNames(page)).toHaveText(['Ora esatta', 'Stato', 'Reset']);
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
    const remove = async () => {
      await longPress(page, gridNames(page).filter({ hasText: 'Stato' }), sheet(page));
      await sheet(page).locator('button', { hasText: 'Delete' }).click();
      await expect(alerts(page).locator('.alert-message')).toHaveText('Do you want to Delete this element?');
    };
    await remove();
    await alerts(page).locator('button', { hasText: 'No' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Stato', 'Reset']);

    await remove();
    await alerts(page).locator('button', { hasText: 'Yes' }).click();
    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Reset']);
    await expect(gridRows(page)).toHaveCount(1);
    expect((await storedCommands(page)).map((c: { Name: string }) => c.Name)).toEqual([
      'Aggiorna Ora',
      'Reset',
    ]);
  });

  test('the sliding buttons of the list open the command menu and delete', async ({ page }) => {
    await seed(page, 'buttons');
    await openCommands(page);
    const items = commandsScreen(page).locator('ion-list ion-item-sliding');
    await slideOpen(page, items.nth(1));
    await items.nth(1).getByRole('button', { name: 'Modify' }).click();
    await expect(sheet(page).locator('button')).toHaveText(['Modify', 'Delete', 'Cancel']);
    await sheet(page).locator('button', { hasText: 'Modify' }).click();
    await expect(modifyScreen(page).locator('ion-input.name input')).toHaveValue('Stato');
    await modifyScreen(page).locator('ion-back-button').click();

    await slideOpen(page, items.nth(2));
    await items.nth(2).getByRole('button', { name: 'Delete' }).click();
    await alerts(page).locator('button', { hasText: 'Yes' }).click();
    await expect(commandsScreen(page).locator('ion-list ion-item h2')).toHaveText(['Aggiorna Ora', 'Stato']);
    expect(await storedCommands(page)).toHaveLength(2);
  });

  test('a refused write shows one error, keeps the editor open, and goes out with the next save', async ({
    page,
  }) => {
    await seed(page);
    await openCommands(page);

    await openModify(page, 'Stato');
    await fillLocalStorage(page);
    await modifyScreen(page).locator('ion-input.name input').fill('Stato della centralina');
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectAlert(page, "ERROR: The phone's storage is full");
    await expect(toastMessages(page)).toHaveCount(0);
    await expect(modifyScreen(page).locator('ion-title')).toBeVisible();
    expect((await storedCommands(page))[1].Name).toBe('Stato');
    await emptyLocalStorageFiller(page);
    await modifyScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Stato della centralina', 'Reset']);
    expect((await storedCommands(page))[1].Name).toBe('Stato della centralina');

    // A second tap after a refused add stores the one new command, not a twin of it.
    await openAdd(page);
    await fillLocalStorage(page);
    await addScreen(page).locator('ion-input.name input').fill('Uscita 2');
    await addScreen(page).locator('ion-input.text input').fill('OUT2 ON');
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await expectAlert(page, "ERROR: The phone's storage is full");
    await expect(addScreen(page).locator('ion-title')).toBeVisible();
    await emptyLocalStorageFiller(page);
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await expect(gridNames(page)).toHaveText(['Aggiorna Ora', 'Stato della centralina', 'Reset', 'Uscita 2']);
    expect((await storedCommands(page)).map((c: { Name: string }) => c.Name)).toEqual([
      'Aggiorna Ora',
      'Stato della centralina',
      'Reset',
      'Uscita 2',
    ]);
  });
});
