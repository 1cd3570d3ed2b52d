/*
 * Exercises the add device screen from the empty home list to the stored result. The helpers find
 * controls by role and accessible name, and the tests read the outcome twice: on the screen, and
 * in the configuration document in `localStorage`. Storage, served answers and recorders are set
 * up before the page loads, since the app reads and downloads as it starts or opens the screen.
 * The cases cover a normal save, the order of the checks, the address book, failed downloads and a
 * full storage.
 */
import type { Page } from '@playwright/test';
import {
  answerContacts,
  catalogueText,
  emptyLocalStorageFiller,
  expect,
  fillLocalStorage,
  seedStorage,
  serveCatalogue,
  test,
} from './fixtures';
import {
  BUILT_IN_MODEL_NAMES,
  catalogueDocument,
  command,
  configuration,
  seedConfiguration,
  storedCatalogue,
  storedConfiguration,
} from './records';
import { withFaces } from './catalogue-faces';

/**
 * Serves both as the seed and as the expected value: a stored document still equal to it shows
 * that a refused save has written nothing.
 */
const EMPTY = configuration([]);

const screen = (page: Page) => page.locator('app-add-device');
const phoneInput = (page: Page) =>
  screen(page).getByRole('textbox', { name: 'SIM card number of the device' });
/**
 * `exact` keeps out other text boxes whose label merely contains the word.
 */
const nameInput = (page: Page) => screen(page).getByRole('textbox', { name: 'Name', exact: true });
/**
 * Found through its inner button, whose name starts with the label and may go on with the chosen
 * value. The pattern is therefore tied to the start only, and still fits after a choice.
 */
const modelSelect = (page: Page) =>
  screen(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: /^Device model\b/ }) });
const modelPopup = (page: Page) => page.getByRole('alertdialog', { name: 'Device model' });
const defaultsToggle = (page: Page) =>
  screen(page).getByRole('switch', { name: 'Importing default commands' });
/**
 * Only the start of the card's name is compared, so more text may follow. The text goes into a
 * pattern as it is, so characters special to patterns would need escaping.
 */
const emptyCard = (page: Page, text = 'No device listed') =>
  page.locator('app-home').getByRole('button', { name: new RegExp(`^${text}`) });
const homeEntries = (page: Page) => page.locator('app-home').getByRole('listitem');
const notice = (page: Page) => screen(page).getByRole('status');
const toasts = (page: Page) => page.locator('ion-toast');
const alerts = (page: Page) => page.locator('ion-alert');

/** Every text written under "configuration", in order, seen from the page's own storage calls. */
async function recordConfigurationWrites(page: Page): Promise<void> {
  // Has to be called before the page is opened: the script then replaces `setItem` ahead of the
  // app's own code. Each full load starts a new, empty list.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __configWrites: string[] }).__configWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The real write comes first. When it throws, as on a full storage, the next line is not
      // reached, so the list holds only writes that succeeded.
      setItem.call(this, key, value);
      if (key === 'configuration') writes.push(value);
    };
  });
}

const configurationWrites = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __configWrites: string[] }).__configWrites.map((w) => JSON.parse(w)),
  );

/** Opens the add screen from an empty home list, and waits until the catalogue has come. */
async function openFromEmptyList(page: Page): Promise<void> {
  // Waits for the field's text and for the loading overlay to go. An overlay still up would take
  // the taps meant for the form.
  await page.goto('/');
  await emptyCard(page).click();
  await expect(modelSelect(page).locator('.select-text')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function chooseModel(page: Page, name: string): Promise<void> {
  await modelSelect(page).click();
  const popup = modelPopup(page);
  await popup.getByRole('radio', { name, exact: true }).click();
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  // Checks that the choice has reached the field, so a save that follows straight away does not
  // run ahead of it.
  await expect(modelSelect(page).locator('.select-text')).toHaveText(name);
}

async function save(page: Page, label = 'Save'): Promise<void> {
  await screen(page).getByRole('button', { name: label }).click();
}

/** The alert's line under the title; closes it so the next step starts from a clear screen. */
async function expectAlert(page: Page, text: string): Promise<void> {
  const alert = alerts(page);
  // Exactly one alert: a second one on top would fail here and not be closed unseen.
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('TALVEN SMS');
  await expect(alert.locator('.alert-sub-title')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('add device screen', () => {
  test.use({ locale: 'en-US' });

  test('first start: the empty-list card leads to a new Q-Link2 with the downloaded defaults', async ({
    page,
  }) => {
    // Storage is not seeded in this test, so the app meets it as on a new phone. The recorder goes
    // in before the first load, so that no write is missed.
    await recordConfigurationWrites(page);
    await serveCatalogue(page);
    await openFromEmptyList(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Add device');
    await expect(modelSelect(page).locator('.select-text')).toHaveText('Select a device');

    await modelSelect(page).click();
    const popup = modelPopup(page);
    // The served catalogue lists the same model names as the built-in one, so this list can't tell
    // which of them is in use. The English command names checked at the end do that.
    await expect(popup.getByRole('radio')).toHaveText(['Select a device', ...BUILT_IN_MODEL_NAMES]);
    await expect(popup.getByRole('button')).toHaveText(['Cancel', 'OK']);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);

    await chooseModel(page, 'Q-Link2');
    await phoneInput(page).fill('+39 333 1234567');
    await nameInput(page).fill('Pump station');
    await expect(defaultsToggle(page)).toHaveClass(/toggle-checked/);
    await save(page);

    await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
    await expect(screen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const item = homeEntries(page);
    await expect(item).toHaveCount(1);
    await expect(item.getByRole('heading')).toHaveText('Pump station');
    await expect(item.getByRole('paragraph')).toHaveText('+39 333 1234567');
    // The badge shows the number of commands, here the 41 defaults of the model.
    await expect(item.locator('.badge')).toHaveText('41');

    const stored = await storedConfiguration(page);
    expect(stored.devices).toHaveLength(1);
    const device = stored.devices[0];
    expect(device).toMatchObject({
      Id: 1,
      Name: 'Pump station',
      ModelId: 'q-link2',
      Phone: '+39 333 1234567',
      Order: 0,
    });
    // The ids run from 1 to 41 without a gap and in the order of the list: index 0 gives 1, index
    // 40 gives 41.
    expect(device.Commands.map((c: { Id: number }) => c.Id)).toEqual(
      Array.from({ length: 41 }, (_, i) => i + 1),
    );
    // The English names of the served catalogue, not the built-in Italian ones.
    expect(device.Commands[0]).toMatchObject({ Name: 'Credit', Text: 'credit' });
    // Index 40 is the last of the 41. The placeholder is spelled as the data spells it, and the
    // comparison needs just that spelling.
    expect(device.Commands[40]).toMatchObject({ Text: 'SET PHONE {CONTANCT}' });

    // Written twice: once as added, without the number, then with it.
    const writes = await configurationWrites(page);
    expect(writes).toHaveLength(2);
    expect(writes[0].devices[0]).toMatchObject({ Name: 'Pump station', ModelId: 'q-link2', Phone: null });
    expect(writes[1]).toEqual(stored);
  });

  test('checks name, then number, then model; a name of blanks passes, a number needs digits; the toggle off adds no commands', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    await serveCatalogue(page);
    await openFromEmptyList(page);

    // Each save from here on mends the fault named last and leaves the next, so the alerts also
    // prove the order of the checks.
    await save(page);
    await expectAlert(page, 'Please assign a name to your device');
    await nameInput(page).fill('  ');
    await save(page);
    await expectAlert(page, 'Please enter the SIM card number of the device');
    // A blank is not an empty field, so the first complaint about the number is past; with no
    // digit in it, the rule of at least three applies.
    await phoneInput(page).fill(' ');
    await save(page);
    await expectAlert(page, 'The phone number must have at least 3 digits');
    await phoneInput(page).fill('+39 333 I23 4567');
    await save(page);
    await expectAlert(
      page,
      'The phone number may hold only digits, blanks, dashes, dots, brackets and a leading + or 00',
    );
    // Holds 42 characters, all of them allowed, so its length is the only thing left to refuse.
    await phoneInput(page).fill('+39 333 123 4567 890 123 456 789 012 345 6');
    await save(page);
    await expectAlert(page, 'The phone number is too long: 40 characters at most');
    // Uses what the rule allows in one number: a leading blank, 00, brackets, a dash and a dot. It
    // passes, and the complaint moves on to the model.
    await phoneInput(page).fill(' 0039 (333) 12-3.4');
    await save(page);
    await expectAlert(page, 'Please select a device model');
    expect(await storedConfiguration(page)).toEqual(EMPTY);

    await chooseModel(page, 'Kivo2');
    await defaultsToggle(page).click();
    await expect(defaultsToggle(page)).not.toHaveClass(/toggle-checked/);
    await save(page);
    await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
    await expect(screen(page)).toHaveCount(0);
    await expect(homeEntries(page).locator('.badge')).toHaveText('0');
    // Name and number are stored just as typed, outer blanks included, and with the toggle off the
    // list of commands is empty rather than absent.
    expect((await storedConfiguration(page)).devices).toEqual([
      { Id: 1, Name: '  ', ModelId: 'kv2', Phone: ' 0039 (333) 12-3.4', Order: 0, Commands: [] },
    ]);
  });

  test('the address book: a pick fills the number, a cancel does nothing, other outcomes tell why', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    await serveCatalogue(page);
    await openFromEmptyList(page);
    const pick = screen(page).getByRole('button', { name: 'Pick from contacts' });

    // Typed first to show that a pick replaces what is in the field. Of the contact's two numbers
    // the first is taken.
    await phoneInput(page).fill('0123');
    await answerContacts(page, { tel: ['+39 347 000 1111', '+39 051 222'] });
    await pick.click();
    await expect(phoneInput(page)).toHaveValue('+39 347 000 1111');

    await answerContacts(page, 'cancel');
    await pick.click();
    // An empty list of answers means that the app has taken the cancel. Without this wait the next
    // answer could be set before the first was used.
    await expect.poll(() => page.evaluate(() => window.__contactAnswers.length)).toBe(0);
    // A contact without a number: its alert is then the only one, so the cancel showed none.
    await answerContacts(page, { tel: [] });
    await pick.click();
    await expectAlert(page, 'The contact does not have a telephone number');
    await expect(phoneInput(page)).toHaveValue('+39 347 000 1111');

    // With the property undefined the page looks like a browser that has no contact picker.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'contacts', { value: undefined, configurable: true });
    });
    await pick.click();
    await expectAlert(page, 'ERROR: The address book is not available on this device');
    await expect(phoneInput(page)).toHaveValue('+39 347 000 1111');
  });

  /** What the phone holds from an earlier download: one model of two commands. */
  const HELD = catalogueDocument({
    Id: 'q-link2',
    Name: 'Q-Link2 (held)',
    Commands: [command(1, 'Held credit', 'credit'), command(2, 'Held status', 'status')],
  });

  // Each entry holds the situation, the answer to set up, the message expected, and which
  // catalogue the screen falls back on. The two entries differ in both the kind of failure and the
  // fallback.
  const failures: [string, (page: Page) => Promise<void>, string, 'held' | 'built-in'][] = [
    [
      'no connection',
      async (page) => {
        await page.route('**/software/TALVEN-SMS/models_*.json*', (route) => route.abort());
      },
      'ERROR: No connection to the server',
      'built-in',
    ],
    [
      'a missing catalogue',
      (page) => serveCatalogue(page, 404, 'Not Found'),
      'ERROR: Server error 404',
      'held',
    ],
  ];
  for (const [situation, answer, message, holds] of failures) {
    test(`a failed download (${situation}) tells why and carries on with the ${holds} catalogue`, async ({
      page,
    }) => {
      const items: Record<string, string> = { configuration: JSON.stringify(EMPTY), language: 'en' };
      // Stored under the language of the test. Without this key the phone holds no download, and
      // the built-in list has to serve.
      if (holds === 'held') items['catalogue-en'] = JSON.stringify(HELD);
      await seedStorage(page, items);
      await answer(page);
      await page.goto('/');
      await emptyCard(page).click();
      await expect(alerts(page).locator('.alert-sub-title')).toHaveText(message);
      // The loading overlay must be gone while the alert is still up, so a failure can't leave the
      // screen blocked.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAlert(page, message);
      await expect(screen(page)).toBeVisible();
      await expect(notice(page)).toHaveText('Catalogue not downloaded: using the one on this phone');

      await modelSelect(page).click();
      // The held model has a name of its own, so the list shows which catalogue the screen has
      // fallen back on.
      await expect(modelPopup(page).getByRole('radio')).toHaveText([
        'Select a device',
        ...(holds === 'held' ? ['Q-Link2 (held)'] : BUILT_IN_MODEL_NAMES),
      ]);
      await modelPopup(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(modelPopup(page)).toHaveCount(0);
      await chooseModel(page, holds === 'held' ? 'Q-Link2 (held)' : 'Q-Link2');
      await phoneInput(page).fill('+39 333 1234567');
      await nameInput(page).fill('Pump station');
      await save(page);

      await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
      await expect(screen(page)).toHaveCount(0);
      await expect(homeEntries(page).getByRole('heading')).toHaveText('Pump station');
      const stored = (await storedConfiguration(page)).devices;
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({ Name: 'Pump station', ModelId: 'q-link2', Phone: '+39 333 1234567' });
      if (holds === 'held') {
        // The stored commands are the two held ones with their faces added, so what is compared is
        // the held list after `withFaces` and not the bare one.
        expect(stored[0].Commands).toEqual(withFaces(HELD.models[0].Commands));
        // A failed download leaves the held copy as it was.
        expect(await storedCatalogue(page)).toEqual(HELD);
      } else {
        // The built-in list holds the Italian names: no catalogue has ever come.
        expect(stored[0].Commands).toHaveLength(41);
        expect(stored[0].Commands[0]).toMatchObject({ Name: 'Credito', Text: 'credit' });
        expect(await storedCatalogue(page)).toBeNull();
      }
    });
  }

  test.describe('in Italian', () => {
    test.use({ locale: 'it-IT' });
    test('a failed download tells why in Italian, and so does the notice', async ({ page }) => {
      await seedConfiguration(page, EMPTY, 'it');
      await page.route('**/software/TALVEN-SMS/models_*.json*', (route) => route.abort());
      await page.goto('/');
      await emptyCard(page, 'Nessun dispositivo presente').click();
      await expect(alerts(page).locator('.alert-sub-title')).toHaveText(
        'ERRORE: Nessuna connessione al server',
      );
      await alerts(page).getByRole('button', { name: 'OK' }).click();
      await expect(notice(page)).toHaveText('Catalogo non scaricato: in uso quello del telefono');
      // Neither the failure nor the closing of its alert writes to the configuration.
      expect(await storedConfiguration(page)).toEqual(EMPTY);
    });
  });

  test('a download that succeeds shows no notice and holds the catalogue for its language', async ({
    page,
  }) => {
    await seedStorage(page, {
      configuration: JSON.stringify(EMPTY),
      language: 'en',
      'catalogue-en': JSON.stringify(HELD),
    });
    await serveCatalogue(page);
    await openFromEmptyList(page);
    await expect(notice(page)).toHaveCount(0);
    // Polled, as the catalogue may be stored a little after the screen is ready. It equals the
    // served text, so the two commands held before have been replaced and not merged.
    await expect.poll(() => storedCatalogue(page)).toEqual(JSON.parse(catalogueText('en')));
    expect(await storedCatalogue(page, 'it')).toBeNull();
    expect(await storedConfiguration(page)).toEqual(EMPTY);
  });

  test('a refused write shows one error and keeps the screen; saving again adds the device once', async ({
    page,
  }) => {
    await seedConfiguration(page, EMPTY);
    await serveCatalogue(page);
    await openFromEmptyList(page);
    await chooseModel(page, 'Q-Wave');
    await phoneInput(page).fill('+39 340 9');
    await nameInput(page).fill('Gate');

    // Filled only now, after the page and the catalogue have loaded, so the write refused is the
    // one made by the save.
    await fillLocalStorage(page);
    await save(page);
    await expect(alerts(page)).toHaveCount(1);
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText("ERROR: The phone's storage is full");
    await expect(toasts(page)).toHaveCount(0);
    await alerts(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page)).toBeVisible();
    expect(await storedConfiguration(page)).toEqual(EMPTY);

    await emptyLocalStorageFiller(page);
    // Nothing is typed again: the second save works from the fields as the failed one left them.
    await save(page);
    await expect(toasts(page).locator('.toast-message')).toHaveText('Data Saved');
    await expect(screen(page)).toHaveCount(0);
    await expect(homeEntries(page)).toHaveCount(1);
    const stored = await storedConfiguration(page);
    // One device with Id 1 shows that the failed attempt left nothing behind, neither a second
    // entry nor a used id.
    expect(stored.devices).toHaveLength(1);
    expect(stored.devices[0]).toMatchObject({ Id: 1, Name: 'Gate', ModelId: 'q-wave', Phone: '+39 340 9' });
    expect(stored.devices[0].Commands).toHaveLength(41);
  });
});
