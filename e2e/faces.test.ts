/*
 * Drives the app in a browser to check the icon, colour and switches a command carries, on the
 * list, the grid, the send sheet, a new device, a backup and a device code. Each test seeds a
 * configuration before it opens the app, works the screens through their labels, then compares
 * what is displayed with what was stored. Sends are judged by the URIs the page fixture records,
 * and that record starts empty again on every page load. Checks that read storage do so once,
 * without retrying, so a visible result of the action has to be awaited first.
 */
import type { Page } from '@playwright/test';
import { faceOf } from '../src/app/models/catalogue-faces';
import {
  expect,
  handoffs,
  longPress,
  readPrivateFile,
  recordShares,
  serveCatalogue,
  test,
  writePrivateFile,
} from './fixtures';
import { command, configuration, device, seedConfiguration, storedConfiguration } from './records';
import { chooseSend, sendSheet, sendSheetText, sendSheetTitle } from './send-sheet';

const PHONE = '+393331234567';
/**
 * The path in the origin-private file system where the app writes its backup and from which it
 * restores.
 */
const BACKUP_FILE = 'TALVEN/BACKUP_TALVEN_SMS.dbk';
const commandsScreen = (page: Page) => page.locator('app-commands');
const actionSheet = (page: Page) => page.locator('ion-action-sheet');
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Tests compare these with an array of names, which checks the count and the order too, so the
 * locator must match the command tiles and not their corner buttons.
 */
const tiles = (page: Page) => commandsScreen(page).locator('ion-grid ion-button');
const listNames = (page: Page) => commandsScreen(page).locator('app-sortable-list h2');
/**
 * Reads the first device only; tests that store several devices go through storedConfiguration
 * instead.
 */
const stored = async (page: Page) => (await storedConfiguration(page)).devices[0].Commands;

/**
 * A string in `hasText` matches any part of a row, so the first row containing the name is taken.
 * Waiting for the title keeps the next step from acting on the screen being left.
 */
async function openDevice(page: Page, name = 'Pump station'): Promise<void> {
  await page.locator('app-home').getByRole('listitem').filter({ hasText: name }).first().click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText(name);
}

/**
 * Ends with a fresh load of the app, so the chosen view has to come from storage and the caller
 * must open the device again.
 */
async function chooseView(page: Page, view: 'List' | 'Grid'): Promise<void> {
  await page.getByRole('tab', { name: 'Options' }).click();
  await page.locator('app-options').getByRole('radio', { name: view }).click();
  await page.goto('/');
}

/** Opens the command's menu by its corner or row button, with no gesture. */
async function menuOf(page: Page, name: string): Promise<void> {
  // Without `exact`, the name would also match the button of a command whose name merely starts
  // with this one.
  await commandsScreen(page)
    .getByRole('button', { name: `Actions: ${name}`, exact: true })
    .click();
  await expect(actionSheet(page)).toBeVisible();
}

test.describe('faces and switches of the commands', () => {
  // The buttons and switches are found by their English labels, which depend on the browser's
  // locale.
  test.use({ locale: 'en-US' });

  test('an icon and colour chosen in the editor show on the list and the grid; pinned commands stand first', async ({
    page,
  }) => {
    await seedConfiguration(
      page,
      configuration([
        device(1, 'Pump station', {
          Phone: PHONE,
          Commands: [
            command(1, 'Status', 'STATUS'),
            command(2, 'Gate', 'OUT1 ON'),
            command(3, 'Reset', 'RESET'),
          ],
        }),
      ]),
    );
    // Wherever the back went, the app starts again on the same stored device.
    await page.goto('/');
    await openDevice(page);
    await menuOf(page, 'Gate');
    await actionSheet(page).getByRole('button', { name: 'Modify' }).click();
    const editor = page.locator('app-modify-command');
    await editor.getByRole('button', { name: 'Unlock', exact: true }).click();
    await editor.getByRole('button', { name: 'Red', exact: true }).click();
    await expect(editor.getByRole('button', { name: 'Red', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Gate is the second of the three, so pinning it has to change the visible order from Status,
    // Gate, Reset to Gate, Status, Reset.
    await editor.getByRole('switch', { name: 'Pin to top' }).click();
    await editor.getByRole('button', { name: 'Save' }).click();

    await expect(listNames(page)).toHaveText(['Gate', 'Status', 'Reset']);
    const mark = commandsScreen(page).locator('app-sortable-list .mark').first();
    await expect(mark).toHaveClass(/face-red/);
    // The class alone would not show that a style rule applies, so the computed colour is checked
    // as well.
    await expect(mark).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    // The divider stands above the first command after the pinned ones.
    await expect(commandsScreen(page).locator('ion-item-sliding.divided')).toHaveText(/Status/);
    // Index 1 is still Gate: pinning moves a command on the screen while the stored order stays
    // Status, Gate, Reset.
    expect((await stored(page))[1]).toMatchObject({ Icon: 'unlock', Color: 'red', Pinned: true });
    // A switch that is off is left out of the stored command, not kept as false.
    expect((await stored(page))[0]).not.toHaveProperty('Pinned');

    // Pinned from the menu as well; the pinned keep their order among themselves.
    await menuOf(page, 'Reset');
    await actionSheet(page).getByRole('button', { name: 'Pin to top' }).click();
    await expect(listNames(page)).toHaveText(['Gate', 'Reset', 'Status']);

    await chooseView(page, 'Grid');
    await openDevice(page);
    await expect(tiles(page)).toHaveText(['Gate', 'Reset', 'Status']);
    await expect(commandsScreen(page).getByRole('separator')).toHaveText('Other commands');
    // The same red as on the list, since c6 is 198 and 28 is 40. A custom property is read back as
    // written, hence the hex form here.
    await expect(tiles(page).first()).toHaveCSS('--background', '#c62828');
    // Two tiles fill the width; the corner button is inside its tile and a full target.
    const [tile, corner] = [
      (await tiles(page).first().boundingBox())!,
      (await commandsScreen(page).getByRole('button', { name: 'Actions: Gate' }).boundingBox())!,
    ];
    expect(corner.width).toBeGreaterThanOrEqual(48);
    expect(corner.height).toBeGreaterThanOrEqual(48);
    expect(corner.x + corner.width).toBeLessThanOrEqual(tile.x + tile.width + 1);
    // In a viewport 412 wide this asks for more than (412 - 40) / 2 - 8 = 178, which three tiles
    // in a row could not reach.
    expect(tile.width).toBeGreaterThan((page.viewportSize()!.width - 40) / 2 - 8);

    await menuOf(page, 'Gate');
    await actionSheet(page).getByRole('button', { name: 'Unpin' }).click();
    // Reset is now the only pinned command, and Gate returns to its stored place after Status.
    await expect(tiles(page)).toHaveText(['Reset', 'Status', 'Gate']);
    // The reload drops what the app holds in memory, so the order seen next comes from storage.
    await page.reload();
    await openDevice(page);
    await expect(tiles(page)).toHaveText(['Reset', 'Status', 'Gate']);
    expect((await stored(page)).map((c: { Pinned?: boolean }) => c.Pinned ?? false)).toEqual([
      false,
      false,
      true,
    ]);
  });

  test('a command that always asks asks with confirmation off, a query does not; Send hands over the text shown', async ({
    page,
  }) => {
    await seedConfiguration(
      page,
      configuration([
        device(1, 'Pump station', {
          Phone: PHONE,
          Commands: [
            command(1, 'Status', 'STATUS'),
            { ...command(2, 'Open gate', 'set dout1.open  '), Icon: 'open', Color: 'orange', Ask: true },
          ],
        }),
      ]),
    );
    // Wherever the back went, the app starts again on the same stored device.
    await page.goto('/');
    await openDevice(page);
    await commandsScreen(page).getByRole('heading', { name: 'Status' }).click();
    await expect(toasts(page)).toHaveText('Message prepared!');
    // The toast is awaited first because a count of 0 would pass at once, before the app had
    // answered the tap.
    await expect(sendSheet(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);

    await commandsScreen(page).getByRole('heading', { name: 'Open gate' }).click();
    await expect(sendSheetTitle(page)).toHaveText('Open gate');
    // The raw text is compared because toHaveText collapses white space and would miss the two
    // spaces at the end. They must also reach the message, where they appear as %20%20.
    expect(await sendSheetText(page).textContent()).toBe('set dout1.open  ');
    await expect(sendSheet(page).locator('ion-button.send')).toHaveClass(/face-orange/);
    // Back closes it, and nothing goes.
    await page.goBack();
    await expect(sendSheet(page)).toHaveCount(0);
    // The one entry is from the tap on Status; opening and closing the sheet for Open gate added
    // none.
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
    // Wherever the back went, the app starts again on the same stored device.
    await page.goto('/');
    await openDevice(page);

    await commandsScreen(page).getByRole('heading', { name: 'Open gate' }).click();
    await chooseSend(page);
    // The hand-offs are recorded per page load: this one has seen the one send.
    await expect.poll(() => handoffs(page)).toEqual([`sms:${PHONE}?body=set%20dout1.open%20%20`]);

    // The switch, turned off in the editor, asks no more.
    await longPress(
      page,
      commandsScreen(page).getByRole('heading', { name: 'Open gate' }),
      actionSheet(page),
    );
    await actionSheet(page).getByRole('button', { name: 'Modify' }).click();
    const toggle = page
      .locator('app-modify-command')
      .getByRole('switch', { name: 'Always ask before sending' });
    // The click only flips the switch, so it must be known to be on for the click to turn it off.
    await expect(toggle).toBeChecked();
    await toggle.click();
    await page.locator('app-modify-command').getByRole('button', { name: 'Save' }).click();
    // The return to the commands screen shows that the editor has finished before storage is read.
    await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
    // Turning the switch off removes the property, the same form as a command that never had it.
    expect((await stored(page))[1]).not.toHaveProperty('Ask');
  });

  test('a new device of each model gets the faces of its catalogue commands', async ({ page }) => {
    // Seven devices are added one by one through the form, each with its own page load.
    test.setTimeout(90_000);
    await serveCatalogue(page);
    await seedConfiguration(page, configuration([]));
    await page.goto('/');
    const models = ['Kivo2', 'P-Warden', 'Q-Link2', 'Q-Link3', 'Q-Wave', 'Q-Gate1-IO', 'Q-Gate2-IO'];
    for (const [i, model] of models.entries()) {
      await page.goto('/tabs/home/add-device');
      const screen = page.locator('app-add-device');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await screen
        .locator('ion-select')
        .filter({ has: page.getByRole('button', { name: /^Device model\b/ }) })
        .click();
      const popup = page.getByRole('alertdialog', { name: 'Device model' });
      await popup.getByRole('radio', { name: model, exact: true }).click();
      await popup.getByRole('button', { name: 'OK' }).click();
      // The index ends the number, from 123450 to 123456, so no two devices share one.
      await screen.getByRole('textbox', { name: 'SIM card number of the device' }).fill(`+39 333 12345${i}`);
      await screen.getByRole('textbox', { name: 'Name', exact: true }).fill(model);
      await screen.getByRole('button', { name: 'Save' }).click();
      // Waits for the save to bring the app home; the next round's page load could otherwise cut
      // it short.
      await expect(page).toHaveURL(/\/tabs\/home$/);
    }
    const devices = (await storedConfiguration(page)).devices as {
      Commands: { Text: string; Icon: string; Color: string; Ask?: boolean }[];
    }[];
    // Checked before the loops, which would pass without comparing anything if no device had been
    // stored.
    expect(devices).toHaveLength(models.length);
    for (const d of devices)
      for (const c of d.Commands) {
        // The expected face is looked up by the command's text. A text with no face stops the test
        // here, and the text passed to `expect` names the command that differs.
        const face = faceOf(c.Text)!;
        expect([c.Icon, c.Color, c.Ask ?? false], c.Text).toEqual([face.icon, face.color, face.ask]);
      }
    await openDevice(page, 'Q-Link2');
    await expect(
      commandsScreen(page).locator('app-sortable-list .mark[class*="face-"]').first(),
    ).toBeVisible();
  });

  test('faces and switches survive a backup and a restore and a device code; an earlier backup restores with the switches off', async ({
    page,
  }) => {
    // Must precede the first page load, as the share sheet is installed by an init script. This
    // one takes no files, and the code is read from the shared text below.
    await recordShares(page, { files: false });
    const commands = [
      {
        ...command(1, 'Open', 'OUT1 ON'),
        Icon: 'open',
        Color: 'green',
        Ask: true as const,
        Pinned: true as const,
      },
      { ...command(2, 'Status', 'STATUS'), Icon: 'rocket', Color: 'ultraviolet' },
    ];
    await seedConfiguration(
      page,
      configuration([device(1, 'Pump station', { Phone: PHONE, Commands: commands })]),
    );
    await page.goto('/tabs/options');
    // The action asks in one alert and reports in another, whose OK is pressed. Returning once no
    // alert is left lets the caller read the file or storage directly.
    const confirmAction = async (button: string, yes = 'Yes') => {
      await page.locator('app-options').getByRole('button', { name: button }).click();
      await page.locator('ion-alert').getByRole('button', { name: yes }).click();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };
    await confirmAction('Backup your configuration now');
    const backup = JSON.parse((await readPrivateFile(page, BACKUP_FILE))!);
    // The file groups commands by device and uses lower-case keys, so [0][0] is the first command
    // of the first device.
    expect(backup.commands[0][0]).toMatchObject({ icon: 'open', color: 'green', ask: true, pinned: true });
    expect(backup.commands[0][1]).not.toHaveProperty('ask');

    // Emptying the stored commands means that whatever is found after the restore came from the
    // backup file, which the reload leaves in place.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('configuration')!);
      doc.devices[0].Commands = [];
      localStorage.setItem('configuration', JSON.stringify(doc));
    });
    await page.reload();
    await confirmAction('Restore your configuration now', 'Replace');
    // Picks the four fields under test. An absent switch becomes undefined, so one stored as false
    // would not match.
    const keep = ({ Icon, Color, Ask, Pinned }: Record<string, unknown>) => ({ Icon, Color, Ask, Pinned });
    expect((await stored(page)).map(keep)).toEqual([
      { Icon: 'open', Color: 'green', Ask: true, Pinned: true },
      { Icon: 'rocket', Color: 'ultraviolet', Ask: undefined, Pinned: undefined },
    ]);

    // The device code carries them to another phone (here, back to this one as a second device).
    await page.getByRole('tab', { name: 'Home' }).click();
    await openDevice(page);
    await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
    await actionSheet(page).getByRole('button', { name: 'Share device' }).click();
    await page.locator('app-share-device').getByRole('button', { name: 'Share as text' }).click();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [{ text }] = await page.evaluate(() => window.__shared);
    // The shared text holds the code on its second line; the import page takes it after the # of
    // the address.
    const code = text!.split('\n')[1];
    expect(code).toMatch(/^TSD3\./);
    await page.goto(`/import#${code}`);
    // The device is already in the list, so adding it needs this choice and a confirmation, and
    // leaves two entries.
    await page.locator('app-import-device').getByRole('button', { name: 'Add anyway' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('app-home').getByRole('listitem')).toHaveCount(2);
    expect((await storedConfiguration(page)).devices[1].Commands.map(keep)).toEqual([
      { Icon: 'open', Color: 'green', Ask: true, Pinned: true },
      { Icon: 'rocket', Color: 'ultraviolet', Ask: undefined, Pinned: undefined },
    ]);

    // A backup of an earlier version has no switches: they restore off.
    const earlier = {
      devices: [{ id: 1, name: 'Silo', model: 'kv2', number: '+39 320 1111111', icon: null, ord: 0 }],
      commands: [
        [
          {
            id: 1,
            device: 1,
            name: 'Open',
            command: 'OUT1 ON',
            icon: 'open',
            ord: 0,
            color: 'green',
            parameters: [],
          },
        ],
      ],
      ts: 1767596826000,
    };
    // Replaces the backup made earlier in this test, since both use the same path.
    await writePrivateFile(page, BACKUP_FILE, JSON.stringify(earlier));
    await page.goto('/tabs/options');
    await confirmAction('Restore your configuration now', 'Replace');
    const [silo] = (await storedConfiguration(page)).devices;
    expect(silo.Commands.map(keep)).toEqual([
      { Icon: 'open', Color: 'green', Ask: undefined, Pinned: undefined },
    ]);
    await page.getByRole('tab', { name: 'Home' }).click();
    await openDevice(page, 'Silo');
    // Shows the missing switch in use: the tap prepares the message directly, with no send sheet.
    await commandsScreen(page).getByRole('heading', { name: 'Open' }).click();
    await expect(toasts(page)).toHaveText('Message prepared!');
    await expect(sendSheet(page)).toHaveCount(0);
  });
});
