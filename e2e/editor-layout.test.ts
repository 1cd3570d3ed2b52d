/*
 * Opens the add and the modify editor of a command in turn and requires the same layout of both,
 * then checks when and where field errors appear. `layoutOf` reduces an editor to plain data, so
 * the two can be compared as whole objects. The last part saves a text of several lines and reads
 * it back from storage.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, longPress, test } from './fixtures';
import { command, configuration, device, seedConfiguration, storedConfiguration } from './records';

const commandsScreen = (page: Page) => page.locator('app-commands');
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** What an editor shows, top to bottom: the labels of its fields and the name of its save button. */
async function layoutOf(screen: Locator) {
  // Labels are read as properties of the Ionic elements, in document order, so a field that is
  // moved, added or renamed changes the result.
  return {
    fields: await screen
      .locator('ion-input, ion-textarea')
      .evaluateAll((els) => els.map((el) => (el as unknown as HTMLIonInputElement).label)),
    groups: await screen
      .getByRole('group')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    switches: await screen.getByRole('switch').evaluateAll((els) => els.map((el) => el.textContent?.trim())),
    save: await screen.locator('app-editor-header ion-buttons[slot="end"] ion-icon').getAttribute('name'),
  };
}

test.describe('the command editors', () => {
  test.use({ locale: 'en-US' });

  test('the editors share one layout, and the field errors show under the fields', async ({ page }) => {
    await seedConfiguration(
      page,
      configuration(
        [device(1, 'Pump station', { Phone: '+393331234567', Commands: [command(1, 'Stato', 'STATUS')] })],
        {
          visualization: 'grid',
        },
      ),
    );
    await page.goto('/');
    await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' }).click();

    await commandsScreen(page).getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Add' }).click();
    const add = page.locator('app-add-command');
    const addLayout = await layoutOf(add);
    expect(addLayout).toEqual({
      fields: ['Name', 'Command text'],
      groups: ['Icon', 'Colour'],
      switches: ['Always ask before sending', 'Pin to top'],
      save: 'checkmark',
    });
    // Nothing is said before the user has left a field.
    await expect(add.locator('.error-text')).toHaveCount(0);
    const name = add.getByRole('textbox', { name: 'Name', exact: true });
    await name.focus();
    // Moving on leaves the name empty and so brings up its error. The command text has the focus
    // but has not been left yet, so it must stay without one.
    await add.getByRole('textbox', { name: 'Command text' }).focus();
    await expect(add.locator('ion-input .error-text')).toHaveText('Please assign a name to your device');
    await expect(add.locator('ion-textarea .error-text')).toHaveCount(0);
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    // Leaves without saving, so the device still has just "Stato" when its editor is opened next.
    await add.getByRole('button', { name: 'Back', exact: true }).click();

    await longPress(
      page,
      commandsScreen(page).locator('ion-grid').getByRole('button', { name: 'Stato', exact: true }),
      sheet(page),
    );
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    const modify = page.locator('app-modify-command');
    await expect(modify.locator('ion-title')).toHaveText('Modify Command');
    // Compared with what the add editor showed, not with a second literal, so the two cannot drift
    // apart unnoticed.
    expect(await layoutOf(modify)).toEqual(addLayout);
    const text = modify.getByRole('textbox', { name: 'Command text' });
    await text.fill('');
    // Saving with an empty text must keep the editor open, put the error under the field and move
    // the focus there, with no alert.
    await modify.getByRole('button', { name: 'Save' }).click();
    await expect(modify.locator('ion-textarea .error-text')).toHaveText('Text field cannot be empty');
    await expect(text).toBeFocused();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Several lines fit in the text: the field grows with them.
    const field = modify.locator('ion-textarea');
    await text.fill('ONE LINE');
    // The height with one line is the base. Five lines must add more than 16 pixels, and the check
    // polls because the field may resize a moment after the text changes.
    const before = (await field.boundingBox())!.height;
    await text.fill('LINE 1\nLINE 2\nLINE 3\nLINE 4\nLINE 5');
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(before + 16);
    await modify.getByRole('button', { name: 'Save' }).click();
    // The device's title is back once the editor has closed, so the storage read that follows
    // comes after the save. The line breaks must be stored unchanged.
    await expect(commandsScreen(page).locator('ion-title')).toHaveText('Pump station');
    expect((await storedConfiguration(page)).devices[0].Commands[0].Text).toBe(
      'LINE 1\nLINE 2\nLINE 3\nLINE 4\nLINE 5',
    );
  });
});
