/*
 * Plays two tabs of one browser context against each other: both share the local storage, so what
 * one tab deletes or restores is what the other meets when it saves. A test opens an editor or the
 * commands screen in the second tab, changes the storage from the first, then answers the alert in
 * the second and compares the stored text with a copy taken just after the change. The helpers
 * bring their tab to the front before they act and wait for the visible result, which keeps the
 * steps of the two tabs in order. The last group needs one tab only and replaces the storage's
 * write function to see what a refused write leaves behind.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { dragHandle, expect, longPress, serveCatalogue, slideOpen, test, writePrivateFile } from './fixtures';
import {
  BACKUP_OF_OTHERS,
  command,
  configuration,
  device,
  seedConfiguration,
  storedConfiguration,
  storedText,
} from './records';

/**
 * The alert is found by this whole text. NOTHING_SAVED opens with the same words up to the closing
 * bracket, so a shortened copy would no longer tell the offer of a copy from the plain refusal.
 */
const DEVICE_CHANGED =
  'This device was changed or deleted elsewhere (in another window or by a restore): your changes have not been saved. ' +
  'Add the edited copy as a new device?';
const COMMAND_CHANGED =
  'This command was changed or deleted elsewhere (in another window or by a restore): your changes have not been saved. ' +
  'Add it as a new command?';
const NOTHING_SAVED =
  'This device was changed or deleted elsewhere (in another window or by a restore): nothing has been saved.';
const FULL = "ERROR: The phone's storage is full";

/**
 * The tests edit or delete the middle command, so a change that lands one place off shows up in a
 * neighbour.
 */
const COMMANDS = [
  command(1, 'Apri', 'OPEN 1234'),
  command(2, 'Stato', 'STATUS?'),
  command(3, 'Chiudi', 'CLOSE'),
];
/**
 * Once the gate is deleted, the well moves from place 0 to place 0 of a shorter list, the place
 * the open editor was opened on. A save by position would therefore overwrite the well, and its
 * different model and phone would show it.
 */
const TWO = configuration([
  device(1, 'Cancello', { Commands: COMMANDS }),
  device(2, 'Pozzo', { ModelId: 'q-link2', Phone: '+39 348 7654321' }),
]);

/**
 * Pairs of name and text, the same shape that storedCommands returns, so the two can be compared
 * directly.
 */
const TEXTS = COMMANDS.map((c) => [c.Name, c.Text]);

const home = (page: Page) => page.locator('app-home');
const homeNames = (page: Page) => home(page).getByRole('list').getByRole('heading');
const commandsScreen = (page: Page) => page.locator('app-commands');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alerts = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
const nameInput = (screen: Locator) => screen.getByRole('textbox', { name: 'Name', exact: true });
const storedNames = async (page: Page) =>
  ((await storedConfiguration(page)).devices as { Name: string }[]).map((d) => d.Name);
/**
 * `at` is the device's place in the stored list: 0 is the gate at first, while a copy added after
 * the gate's deletion stands at 1, behind the well.
 */
const storedCommands = async (page: Page, at = 0) =>
  ((await storedConfiguration(page)).devices[at].Commands as { Name: string; Text: string }[]).map((c) => [
    c.Name,
    c.Text,
  ]);

/**
 * Matches the whole label, as a plain name would also match a longer one that contains it. Waiting
 * for the sheet to go keeps the next step from meeting it half closed.
 */
async function choose(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('button', { name: text, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

async function openCommands(page: Page): Promise<void> {
  await home(page).getByRole('listitem').filter({ hasText: 'Cancello' }).click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText('Cancello');
}

/**
 * The text picks the expected alert, but the closing check counts every alert, so a second one
 * behind it fails the test.
 */
async function answer(page: Page, text: string, button: 'Yes' | 'No' | 'OK'): Promise<void> {
  const alert = alerts(page).filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alerts(page)).toHaveCount(0);
}

/** Every later write of the page's storage is refused, as a full storage refuses one; gives the undo. */
async function refuseWrites(page: Page): Promise<() => Promise<void>> {
  // The function is replaced inside the loaded page, so a reload would bring the real one back.
  // The original is kept on `window` because a function cannot be handed back from the page to the
  // test.
  await page.evaluate(() => {
    const held = window as unknown as { setItem?: Storage['setItem'] };
    held.setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  // Runs as a separate call into the page and finds the original where the first call left it, so
  // it works only while the same document is loaded.
  return () =>
    page.evaluate(() => {
      Storage.prototype.setItem = (window as unknown as { setItem: Storage['setItem'] }).setItem;
    });
}

/** Two pages of one context, both on Home with the gate and the well. */
async function twoTabs(page: Page, context: BrowserContext): Promise<Page> {
  // Only the first page is seeded. The second one reads the same storage, so its list showing both
  // devices proves that the tabs share one configuration.
  await serveCatalogue(page);
  await seedConfiguration(page, TWO);
  await page.goto('/');
  await expect(homeNames(page)).toHaveText(['Cancello', 'Pozzo']);
  const other = await context.newPage();
  await serveCatalogue(other);
  await other.goto('/');
  await expect(homeNames(other)).toHaveText(['Cancello', 'Pozzo']);
  return other;
}

/**
 * The wait for the shortened list matters to callers: they read the stored text right afterwards
 * and use it as the state that must not change.
 */
async function deleteGate(page: Page): Promise<void> {
  await page.bringToFront();
  const row = home(page).locator('ion-item-sliding', { hasText: 'Cancello' });
  await slideOpen(page, row);
  await row.getByRole('button', { name: 'Delete' }).click();
  await alerts(page).getByRole('button', { name: 'Delete' }).click();
  await expect(homeNames(page)).toHaveText(['Pozzo']);
}

/**
 * Puts the backup file in place before asking for the restore, and returns only after the success
 * alert has been closed. It leaves the page on the Options tab, not on Home.
 */
async function restoreBackup(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByRole('tab', { name: 'Options' }).click();
  await writePrivateFile(page, 'TALVEN/BACKUP_TALVEN_SMS.dbk', BACKUP_OF_OTHERS);
  await page.locator('app-options').getByRole('button', { name: 'Restore your configuration now' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
  await answer(page, 'Restore made!', 'OK');
}

/** The editors, each opened on the gate the way the user opens it and given an edit; `copy` is the device the offer adds. */
const editors: {
  /**
   * Opening and editing are separate steps so that a test can change the storage in the other tab
   * between them, while the editor already holds the gate.
   */
  screen: string;
  open: (page: Page) => Promise<void>;
  edit: (screen: Locator) => Promise<void>;
  question: string;
  copy: { Name: string; Commands: (string | null)[][] };
}[] = [
  {
    screen: 'app-modify-device',
    // The row's button only opens the action sheet; the entry in the sheet opens the editor. The
    // gate is the first row, hence the first button.
    open: async (page) => {
      await slideOpen(page, home(page).locator('ion-item-sliding', { hasText: 'Cancello' }));
      await home(page).getByRole('button', { name: 'Modify' }).first().click();
      await choose(page, 'Modify');
    },
    edit: (screen) => nameInput(screen).fill('Cancello nord'),
    question: DEVICE_CHANGED,
    copy: { Name: 'Cancello nord', Commands: TEXTS },
  },
  {
    screen: 'app-modify-command',
    open: async (page) => {
      await openCommands(page);
      await longPress(
        page,
        commandsScreen(page).getByRole('listitem').filter({ hasText: 'Stato' }),
        sheet(page),
      );
      await choose(page, 'Modify');
    },
    // Changes the name alone, so the copy must keep the text 'STATUS?' and the middle place
    // between 'Apri' and 'Chiudi'.
    edit: (screen) => nameInput(screen).fill('Stato 2'),
    question: DEVICE_CHANGED,
    copy: { Name: 'Cancello', Commands: [TEXTS[0], ['Stato 2', 'STATUS?'], TEXTS[2]] },
  },
  {
    screen: 'app-add-command',
    open: async (page) => {
      await openCommands(page);
      await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
      await choose(page, 'Add');
    },
    // Fills both fields, as this editor starts without a command. The copy then has the gate's
    // three commands and this one as the fourth.
    edit: async (screen) => {
      await nameInput(screen).fill('Uscita 2');
      await screen.getByRole('textbox', { name: 'Command text' }).fill('OUT2 ON');
    },
    question: DEVICE_CHANGED,
    copy: { Name: 'Cancello', Commands: [...TEXTS, ['Uscita 2', 'OUT2 ON']] },
  },
];

async function openEditor(
  page: Page,
  { screen, open }: { screen: string; open: (page: Page) => Promise<void> },
): Promise<Locator> {
  // Returns once the title shows and no loading overlay is left, so the editor has opened on the
  // gate before the caller lets the other tab delete it.
  await page.bringToFront();
  await open(page);
  const editor = page.locator(screen);
  await expect(editor.locator('ion-title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return editor;
}

test.describe('a save onto a device that another tab deleted or replaced', () => {
  test.use({ locale: 'en-US' });

  for (const { screen, open, edit, question, copy } of editors) {
    test(`${screen}: no "Data Saved"; "No" keeps the editor, "Yes" adds the edited copy`, async ({
      page,
      context,
    }) => {
      const other = await twoTabs(page, context);
      const editor = await openEditor(other, { screen, open });

      await deleteGate(page);
      // Taken after the deletion, this is the exact text the storage must still hold when the
      // offer is declined.
      const text = await storedText(page);

      await other.bringToFront();
      await edit(editor);
      await editor.getByRole('button', { name: 'Save' }).click();
      await answer(other, question, 'No');
      await expect(editor.locator('ion-title')).toBeVisible();
      await expect(toasts(other)).toHaveCount(0);
      expect(await storedText(other)).toBe(text);

      // Saves again without typing anything: the edit must have survived the "No", or the copy
      // would lack it.
      await editor.getByRole('button', { name: 'Save' }).click();
      await answer(other, question, 'Yes');
      await expect(toasts(other)).toHaveText('Data Saved');
      await expect(editor).toHaveCount(0);
      await expect(homeNames(other)).toHaveText(['Pozzo', copy.Name]);
      // The first tab is not reloaded, so it has to pick up the added copy from the other tab's
      // write.
      await expect(homeNames(page)).toHaveText(['Pozzo', copy.Name]);
      const stored = await storedConfiguration(other);
      // The well now stands at 0 and must equal its record from before the save; the copy follows
      // at 1 with the gate's model and phone.
      expect(stored.devices[0]).toEqual(JSON.parse(text!).devices[0]);
      expect(stored.devices[1]).toMatchObject({ Name: copy.Name, ModelId: 'kv2', Phone: '+39 333 1234567' });
      expect(await storedCommands(other, 1)).toEqual(copy.Commands);
    });
  }

  test('a restore in the other tab: the command editor refuses the save onto the device now in its place', async ({
    page,
    context,
  }) => {
    const other = await twoTabs(page, context);
    const editor = await openEditor(other, editors[1]);

    await restoreBackup(page);
    const text = await storedText(page);
    // Neither old device is left, so the open editor's gate is gone and 'Silo' stands at its place
    // in the list.
    expect(await storedNames(page)).toEqual(['Silo', 'Serra']);

    await other.bringToFront();
    await editors[1].edit(editor);
    await editor.getByRole('button', { name: 'Save' }).click();
    await answer(other, DEVICE_CHANGED, 'No');
    expect(await storedText(other)).toBe(text);
    await editor.getByRole('button', { name: 'Back', exact: true }).click();
    // The commands screen under it shows what now stands in the gate's place.
    await expect(commandsScreen(other).locator('ion-title')).toHaveText('Silo');
    // Showing the other device must not store anything either, which the last comparison of the
    // text checks.
    await expect(commandsScreen(other).getByRole('list').getByRole('heading')).toHaveText(['Livello']);
    expect(await storedText(other)).toBe(text);
  });

  test('a command deleted in the other tab: its editor offers to add the edit as a new command', async ({
    page,
    context,
  }) => {
    const other = await twoTabs(page, context);
    const editor = await openEditor(other, editors[1]);

    // Here only the command goes and the gate stays, so the alert offers a new command instead of
    // a new device. 'Stato 2' lands at the end, not in the second place where 'Stato' stood.
    await page.bringToFront();
    await openCommands(page);
    await longPress(
      page,
      commandsScreen(page).getByRole('listitem').filter({ hasText: 'Stato' }),
      sheet(page),
    );
    await choose(page, 'Delete');
    await alerts(page).getByRole('button', { name: 'Delete' }).click();
    await expect(commandsScreen(page).getByRole('list').getByRole('heading')).toHaveText(['Apri', 'Chiudi']);

    await other.bringToFront();
    await editors[1].edit(editor);
    await editor.getByRole('button', { name: 'Save' }).click();
    await answer(other, COMMAND_CHANGED, 'Yes');
    await expect(editor).toHaveCount(0);
    await expect(commandsScreen(other).getByRole('list').getByRole('heading')).toHaveText([
      'Apri',
      'Chiudi',
      'Stato 2',
    ]);
    expect(await storedNames(other)).toEqual(['Cancello', 'Pozzo']);
    expect(await storedCommands(other)).toEqual([
      ['Apri', 'OPEN 1234'],
      ['Chiudi', 'CLOSE'],
      ['Stato 2', 'STATUS?'],
    ]);
  });

  test('the commands screen of a device deleted in the other tab stores no delete or reorder and goes to the list', async ({
    page,
    context,
  }) => {
    const other = await twoTabs(page, context);
    await other.bringToFront();
    // Opened before the deletion, so this screen still lists the commands of a device that is
    // about to go.
    await openCommands(other);
    await deleteGate(page);
    const text = await storedText(page);

    await other.bringToFront();
    await longPress(
      other,
      commandsScreen(other).getByRole('listitem').filter({ hasText: 'Stato' }),
      sheet(other),
    );
    await choose(other, 'Delete');
    await alerts(other).getByRole('button', { name: 'Delete' }).click();
    // No edit exists that could be kept as a copy, so the alert has a plain "OK" and the screen
    // closes itself.
    await answer(other, NOTHING_SAVED, 'OK');
    await expect(commandsScreen(other)).toHaveCount(0);
    await expect(homeNames(other)).toHaveText(['Pozzo']);
    await expect(toasts(other)).toHaveCount(0);
    expect(await storedText(other)).toBe(text);
  });
});

const commandRows = (page: Page) => commandsScreen(page).getByRole('list').locator('ion-item-sliding');

/**
 * Does not wait for the row to go: under a refused write an error alert comes instead, so the
 * caller checks the result.
 */
async function deleteCommand(page: Page, name: string): Promise<void> {
  const row = commandRows(page).filter({ hasText: name });
  await slideOpen(page, row);
  await row.getByRole('button', { name: 'Delete' }).click();
  await alerts(page).getByRole('button', { name: 'Delete' }).click();
}

/** A change of the commands screen that a full storage refuses. */
const refused: { change: string; make: (page: Page) => Promise<void> }[] = [
  { change: 'delete', make: (page) => deleteCommand(page, 'Stato') },
  {
    change: 'reorder',
    // Drags the first row's handle onto the third row, which would move 'Apri' away from the front
    // if it were stored.
    make: async (page) => {
      await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
      await choose(page, 'Reorder list');
      await dragHandle(page, commandRows(page).nth(0).locator('ion-reorder'), commandRows(page).nth(2));
    },
  },
];

test.describe('commands screen with a refused write', () => {
  test.use({ locale: 'en-US' });

  for (const { change, make } of refused) {
    test(`a refused ${change} leaves the commands listed and stored, also after the next write`, async ({
      page,
    }) => {
      await seedConfiguration(page, TWO);
      await page.goto('/');
      await openCommands(page);
      const names = commandsScreen(page).getByRole('list').getByRole('heading');
      // Set only after the commands screen is open, so that writes made while the app starts still
      // go through.
      const allow = await refuseWrites(page);

      await make(page);
      await answer(page, FULL, 'OK');
      await expect(names).toHaveText(['Apri', 'Stato', 'Chiudi']);
      await expect(toasts(page)).toHaveCount(0);
      expect(await storedCommands(page)).toEqual(TEXTS);

      // The next write that goes through stores its own change only.
      await allow();
      // The refused reorder leaves the screen in its reorder mode, which has to end before a row
      // can be slid open.
      if (change === 'reorder') await commandsScreen(page).getByRole('button', { name: 'Done' }).click();
      // Shows whether the refused change lingers in memory: a kept delete would leave 'Apri'
      // alone, and a kept reorder would store another order than 'Apri', 'Stato'.
      await deleteCommand(page, 'Chiudi');
      await expect(names).toHaveText(['Apri', 'Stato']);
      expect(await storedCommands(page)).toEqual([
        ['Apri', 'OPEN 1234'],
        ['Stato', 'STATUS?'],
      ]);
    });
  }
});
