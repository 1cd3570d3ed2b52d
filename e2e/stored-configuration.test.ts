/*
 * Drives the app against texts placed directly in its storage and checks what it shows, what it
 * keeps and what it writes back. The tests fall into three groups: texts that cannot be read in
 * full, writes the storage refuses, and two tabs changing the same configuration. Nearly all start
 * with `seedText`, load Home, and then compare `storedText` with the text from before, because a
 * load alone or a refused change must leave it as it was. Unreadable texts are also looked up
 * through `kept`, which reads the separate key where they are set aside.
 */
import type { Page } from '@playwright/test';
import {
  dragHandle,
  emptyLocalStorageFiller,
  expect,
  fillLocalStorage,
  longPress,
  seedStorage,
  serveCatalogue,
  slideOpen,
  test,
  writePrivateFile,
} from './fixtures';
import { commands, configuration, device, storedText } from './records';

const KEPT_KEY = 'configuration-kept';
const BACKUP_FILE = 'TALVEN/BACKUP_TALVEN_SMS.dbk';
/**
 * The noun follows the count: 1 gives "1 item set aside", 2 gives "2 items set aside".
 */
const message = (count: number) =>
  `The saved configuration could not be read (completely): ${count} ${count === 1 ? 'item' : 'items'} set aside. ` +
  'You can restore a backup from the Options tab. ' +
  `The text as it was saved is kept in the app's storage under the key “${KEPT_KEY}”.`;

const home = (page: Page) => page.locator('app-home');
const names = (page: Page) => home(page).getByRole('list').getByRole('heading');
const rows = (page: Page) => home(page).locator('ion-item-sliding');
const emptyCard = (page: Page) => home(page).getByRole('button', { name: /^No device listed/ });
const alerts = (page: Page) => page.locator('ion-alert');
/** The texts kept aside, newest first. */
const kept = (page: Page) =>
  page.evaluate(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? '{"texts":[]}') as { texts: { text: string }[] }).texts.map(
        (item) => item.text,
      ),
    KEPT_KEY,
  );

/**
 * The text goes in as given, without parsing, so a broken one can be seeded too. The language is
 * set along with it because the expected messages are English.
 */
async function seedText(page: Page, text: string): Promise<void> {
  await seedStorage(page, { configuration: text, language: 'en' });
}

/** The alert's line under the title; closes it. */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(alerts(page)).toHaveCount(1);
  await expect(alerts(page).locator('.alert-sub-title')).toHaveText(text);
  await alerts(page).getByRole('button', { name: 'OK' }).click();
  await expect(alerts(page)).toHaveCount(0);
}

/** Every later write of the page's storage is refused, as a full storage refuses one that grows. */
async function refuseWrites(page: Page): Promise<void> {
  // Replaces the method on the prototype inside the loaded page, so reads go on working. A reload
  // would bring the native method back.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** Opens the add device screen from Home's menu and fills in a Q-Wave of that name. */
async function fillAddForm(page: Page, name: string) {
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Add device', exact: true }).click();
  const screen = page.locator('app-add-device');
  const model = screen
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: /^Device model\b/ }) });
  await expect(model.locator('.select-text')).toBeVisible();
  // The model can be chosen only once its value is shown and the loading overlay is gone;
  // otherwise the overlay could take the click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await model.click();
  const popup = page.getByRole('alertdialog', { name: 'Device model' });
  await popup.getByRole('radio', { name: 'Q-Wave', exact: true }).click();
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  await screen.getByRole('textbox', { name: 'SIM card number of the device' }).fill('+39 340 9');
  await screen.getByRole('textbox', { name: 'Name', exact: true }).fill(name);
  // The form is returned unsaved, so that the caller can fill the storage or switch tabs before
  // pressing Save.
  return screen;
}

/**
 * Does not wait for the outcome: the caller expects either a shorter list or an alert that the
 * delete was refused.
 */
async function deleteRow(page: Page, name: string): Promise<void> {
  const row = rows(page).filter({ hasText: name });
  await slideOpen(page, row);
  await row.getByRole('button', { name: 'Delete' }).click();
  await alerts(page).getByRole('button', { name: 'Delete' }).click();
}

const TWO = configuration([
  device(1, 'Pump station', { Commands: commands('ON', 'OFF') }),
  device(2, 'Greenhouse', { ModelId: 'q-link2' }),
]);

test.describe('the stored configuration', () => {
  test.use({ locale: 'en-US' });

  test('wrong-typed members: the message, the readable part, the text kept aside, nothing written until a change', async ({
    page,
  }) => {
    // A deep copy, since `TWO` is shared by the tests and serves below as the expected value.
    const doc = JSON.parse(JSON.stringify(TWO));
    doc.devices[0].Commands[0].Text = { text: 'ON' };
    doc.devices[1].Order = 1.5;
    doc.confirm = 'yes';
    const text = JSON.stringify(doc);
    await seedText(page, text);
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    // The command whose text is an object is left out, so the first badge shows 1 of the two
    // commands. 'Greenhouse' stays in the list in spite of its fractional Order.
    await expect(home(page).locator('.badge')).toHaveText(['1', '0']);
    await expectAlert(page, message(2));
    expect(await kept(page)).toEqual([text]);
    expect(await storedText(page)).toBe(text);

    await page.reload();
    // The stored text was not replaced at the first load, so the second load finds the same damage
    // and says so again.
    await expectAlert(page, message(2));
    expect(await storedText(page)).toBe(text);

    await deleteRow(page, 'Greenhouse');
    await expect(names(page)).toHaveText(['Pump station']);
    // The write may come after the list has changed, hence the poll. Once the text differs, a
    // single read gives the new one.
    await expect.poll(() => storedText(page)).not.toBe(text);
    const stored = JSON.parse((await storedText(page))!);
    // The command left is renumbered as every load renumbers.
    expect(stored.devices).toEqual([
      { ...TWO.devices[0], Commands: [{ ...TWO.devices[0].Commands[1], Id: 1 }] },
    ]);
    expect(stored.confirm).toBe(false);
    // Two loads and one write later there is still a single kept text: the same text is not set
    // aside twice.
    expect(await kept(page)).toEqual([text]);
  });

  test('a stored text that is not JSON, then a second after a change: the message, an empty list, both texts kept', async ({
    page,
  }) => {
    // The first 80 characters never close the outer brace, so the parse fails as a whole. That
    // counts as one item and leaves no device to show.
    const text = JSON.stringify(TWO).slice(0, 80);
    await seedText(page, text);
    await page.goto('/');
    await expect(emptyCard(page)).toBeVisible();
    await expectAlert(page, message(1));
    expect(await kept(page)).toEqual([text]);
    expect(await storedText(page)).toBe(text);

    const options = page.locator('app-options');
    const confirmation = options.getByRole('switch', { name: 'Confirmation before sending' });
    await page.getByRole('tab', { name: 'Options' }).click();
    await confirmation.click();
    // Compared as text, so the order of the members counts too.
    await expect.poll(() => storedText(page)).toBe('{"devices":[],"confirm":true,"visualization":"buttons"}');

    // A second unreadable text, kept beside the first before the next change replaces it.
    const second = JSON.stringify(TWO).replace('"Pump station"', '["Pump station"]');
    // This text is valid JSON, but the first device's name is an array, so only that device is
    // lost. It is written past the app, which meets it at the load that follows.
    await page.evaluate((t) => localStorage.setItem('configuration', t), second);
    await page.goto('/');
    await expect(names(page)).toHaveText(['Greenhouse']);
    await expectAlert(page, message(1));
    expect(await storedText(page)).toBe(second);
    await page.reload();
    await expectAlert(page, message(1));
    await page.getByRole('tab', { name: 'Options' }).click();
    await confirmation.click();
    await expect.poll(() => storedText(page)).not.toBe(second);
    // 'Greenhouse' was stored with Id 2 and is written back with Id 1, because it is now the first
    // and only device.
    expect(JSON.parse((await storedText(page))!).devices).toEqual([{ ...TWO.devices[1], Id: 1 }]);
    // The newest comes first, and the second text appears once although it was loaded twice.
    expect(await kept(page)).toEqual([second, text]);
  });

  test('unknown members of every level stay through the start and a change', async ({ page }) => {
    const doc = JSON.parse(JSON.stringify(TWO));
    doc.later = { theme: 'dark' };
    doc.devices[0].note = 'by the well';
    // Plain objects inherit a `constructor`, so a check for known members by simple lookup would
    // take this one for known and drop it.
    doc.devices[0].constructor = 'x';
    doc.devices[0].Commands[0].Label = 'On';
    doc.devices[0].Commands[0].colour = [1, 2];
    doc.devices[0].Commands[1].Params = [
      { Id: '{NOW_DATE}', Name: 'd', Type: 'NOW_DATE', Value: null, hint: 'h' },
    ];
    // JSON.stringify of an object cannot hold a member named __proto__: it goes in as text.
    const text = JSON.stringify(doc).replace(/}$/, ',"__proto__":1}');
    // `JSON.parse` makes `__proto__` an ordinary own member, while copying it by plain assignment
    // would go to the prototype setter, which ignores a number. The member survives only if the
    // copy allows for that.
    await seedText(page, text);
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    await expect(alerts(page)).toHaveCount(0);
    expect(await storedText(page)).toBe(text);

    await deleteRow(page, 'Greenhouse');
    await expect(names(page)).toHaveText(['Pump station']);
    // Cuts the second device out of the text together with the comma before it. The lazy match
    // ends at the first empty command list, which is the device's own.
    const withoutGate = text.replace(/,\{"Id":2,"Name":"Greenhouse".*?"Commands":\[\]\}/, '');
    // If the pattern matched nothing, the poll below would be waiting for the text from before the
    // delete.
    expect(withoutGate).not.toBe(text);
    await expect.poll(() => storedText(page)).toBe(withoutGate);
  });

  test('a refused add leaves Home and the stored text as they were', async ({ page }) => {
    await serveCatalogue(page);
    await seedText(page, JSON.stringify(TWO));
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    const text = await storedText(page);

    const screen = await fillAddForm(page, 'Gate');
    // The storage is filled only when the form is complete, so that the refusal meets Save and not
    // an earlier step.
    await fillLocalStorage(page);
    await screen.getByRole('button', { name: 'Save' }).click();
    // No count: the one device added does not fit.
    await expectAlert(page, "ERROR: The phone's storage is full");
    // A refused save leaves the add screen open, so the way back to Home has to be taken by hand.
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(screen).toHaveCount(0);
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);

    // The next write of anything does not bring the refused device back.
    await emptyLocalStorageFiller(page);
    await deleteRow(page, 'Greenhouse');
    await expect(names(page)).toHaveText(['Pump station']);
    await expect.poll(() => storedText(page)).not.toBe(text);
    expect(JSON.parse((await storedText(page))!).devices).toEqual([TWO.devices[0]]);
  });

  test('a device that no longer fits: the message says the storage is full, with no count, and nothing changes', async ({
    page,
  }) => {
    await serveCatalogue(page);
    // The sixty share the commands of the first device and differ in Id and name only, which makes
    // a large text with little effort.
    const many = configuration(
      Array.from({ length: 60 }, (_, i) => ({ ...TWO.devices[0], Id: i + 1, Name: `Unit ${i + 1}` })),
    );
    await seedText(page, JSON.stringify(many));
    await page.goto('/');
    await expect(names(page).first()).toHaveText('Unit 1');
    const text = await storedText(page);

    const screen = await fillAddForm(page, 'Gate');
    await fillLocalStorage(page);
    await screen.getByRole('button', { name: 'Save' }).click();
    // The count is of the devices added that would fit: none of the one added (the full storage
    // holds the sixty, which was the count once).
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText("ERROR: The phone's storage is full");
    expect(await storedText(page)).toBe(text);
  });

  test('a refused restore leaves Home and the stored text as they were', async ({ page }) => {
    await seedText(page, JSON.stringify(TWO));
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    const text = await storedText(page);
    // A backup holds its devices with lower-case members, and their commands in a second array
    // matched by position, here one empty list for each device. The name is repeated to 55
    // characters so that five such devices need more room than the two stored ones.
    const many = Array.from({ length: 5 }, (_, i) => ({
      id: i + 1,
      name: `Restored ${i + 1} `.repeat(5),
      model: 'kv2',
      number: '1',
      icon: null,
      ord: 0,
    }));
    await writePrivateFile(
      page,
      BACKUP_FILE,
      JSON.stringify({ devices: many, commands: many.map(() => []), ts: 1 }),
    );

    await page.getByRole('tab', { name: 'Options' }).click();
    await fillLocalStorage(page);
    await page.locator('app-options').getByRole('button', { name: 'Restore your configuration now' }).click();
    await alerts(page).getByRole('button', { name: 'Replace' }).click();
    // Of the five restored, as many as the room of the two stored devices takes (the storage has
    // no more): the room over the size of one of them, as the configuration holds it.
    const one = JSON.stringify({
      Id: 1,
      Name: many[0].name,
      ModelId: 'kv2',
      Phone: '1',
      Order: 0,
      Commands: [],
    });
    const options = JSON.stringify({ devices: [], confirm: false, visualization: 'buttons' }).length;
    // The room is the stored text less the 56 characters of a configuration without devices. Each
    // restored device takes its 125 characters and a comma, so a stored text of 434 characters
    // would give (434 - 56) / 126 = 3.
    const fit = Math.floor((text!.length - options) / (one.length + 1));
    // The two bounds keep the case meaningful: above 1 the plural wording of the message fits, and
    // below 5 the restore really has too little room.
    expect(fit).toBeGreaterThan(1);
    expect(fit).toBeLessThan(5);
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText(
      `ERROR: The phone's storage is full: about ${fit} devices like these fit`,
    );
    await alerts(page).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    expect(await storedText(page)).toBe(text);
  });

  test('a refused delete and a refused reorder leave Home and the stored text as they were', async ({
    page,
  }) => {
    await seedText(page, JSON.stringify(TWO));
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    const text = await storedText(page);
    // A delete shortens the text, so a filled storage would accept it. The write itself has to be
    // made to fail, and only after the load.
    await refuseWrites(page);

    await deleteRow(page, 'Greenhouse');
    await expectAlert(page, "ERROR: The phone's storage is full");
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Reorder list' }).click();
    await dragHandle(page, rows(page).nth(0).locator('ion-reorder'), rows(page).nth(1));
    await expectAlert(page, "ERROR: The phone's storage is full");
    // The dragged row has to go back to its place, since the new order was not stored.
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    expect(await storedText(page)).toBe(text);
  });

  test('two tabs: a device added in one and a rename saved in the other both end up stored', async ({
    page,
    context,
  }) => {
    await serveCatalogue(page);
    await seedText(page, JSON.stringify(TWO));
    await page.goto('/');
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse']);
    const other = await context.newPage();
    // The catalogue is served per page, so the second tab needs its own call. The configuration is
    // not seeded again, because pages of one context share their storage.
    await serveCatalogue(other);
    await other.goto('/');
    await expect(names(other)).toHaveText(['Pump station', 'Greenhouse']);

    // The second tab opens the editor first; the first tab changes the list meanwhile.
    await other.bringToFront();
    const modify = other.locator('ion-action-sheet').getByRole('button', { name: 'Modify' });
    await longPress(other, rows(other).filter({ hasText: 'Greenhouse' }).locator('.item'), modify);
    await modify.click();
    const editor = other.locator('app-modify-device');
    await expect(editor.locator('ion-title')).toHaveText('Modify');
    await expect(other.locator('ion-loading')).toHaveCount(0);

    await page.bringToFront();
    const adder = await fillAddForm(page, 'Gate');
    await adder.getByRole('button', { name: 'Save' }).click();
    await expect(adder).toHaveCount(0);
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse', 'Gate']);

    await other.bringToFront();
    await editor.getByRole('textbox', { name: 'Name', exact: true }).fill('Greenhouse north');
    // The editor was opened before 'Gate' existed. Saving must put the new name into the list as
    // it is stored now; writing back the list this tab loaded would lose 'Gate'.
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toHaveCount(0);
    await expect(names(other)).toHaveText(['Pump station', 'Greenhouse north', 'Gate']);
    // The first tab's Home is on the screen and follows.
    await expect(names(page)).toHaveText(['Pump station', 'Greenhouse north', 'Gate']);
    const stored = JSON.parse((await storedText(page))!);
    expect(stored.devices.map((d: { Name: string; Phone: string }) => [d.Name, d.Phone])).toEqual([
      ['Pump station', '+39 333 1234567'],
      ['Greenhouse north', '+39 333 1234567'],
      ['Gate', '+39 340 9'],
    ]);
    // The form was given no commands, so those of 'Gate' come from the chosen model.
    expect(stored.devices[2].Commands.length).toBeGreaterThan(0);
  });
});
