/*
 * Plays the answers of the catalogue server through Playwright routes and checks how the add
 * screen copes with them. The table of failures pairs an answer with the alert it must cause, and
 * a loop turns the rows into tests; these also require that the screen stays usable and the stored
 * data unchanged. Opening the add screen starts the download, so the route has to be set before
 * openAdd. A last test serves a valid catalogue whose model name is markup.
 */
import type { Page, Route } from '@playwright/test';
import { catalogueText, expect, test } from './fixtures';
import { configuration, device, seedConfiguration, storedText } from './records';

// One device already configured, whose stored text must come through every failure unchanged.
const CONFIGURED = configuration([device(1, 'Capanno', { Phone: '+39 320 0000000' })]);
/**
 * The first star stands for the part after models_, and the last one also lets a query string
 * through.
 */
const CATALOGUE = '**/software/TALVEN-SMS/models_*.json*';

const screen = (page: Page) => page.locator('app-add-device');
const alerts = (page: Page) => page.locator('ion-alert');
/**
 * The pattern is anchored at the start alone, so the button is found whatever follows the label in
 * its name.
 */
const modelSelect = (page: Page) =>
  screen(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: /^Device model\b/ }) });

/** Opens the add screen from the Home menu, which starts the download. */
async function addFromMenu(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Add device', exact: true }).click();
}

async function openAdd(page: Page): Promise<void> {
  await page.goto('/');
  // Waits until the seeded device is drawn, so the menu is opened on a loaded configuration.
  await expect(page.locator('app-home').getByText('Capanno', { exact: true })).toBeVisible();
  await addFromMenu(page);
}

/**
 * Takes the answer first and returns the route handler, so table rows can state just status and
 * body.
 */
const fulfil =
  (status: number, body: string, contentType = 'application/json') =>
  (route: Route) =>
    route.fulfill({ status, contentType, body });

const INVALID = 'ERROR: The model catalogue received is not valid';

/**
 * Columns: the situation for the title, the handler, and the alert's whole subtitle. The 204
 * counts as a success status but brings no body, which gives it a message of its own.
 */
const failures: [string, (route: Route) => Promise<void>, string][] = [
  ['no connection', (route) => route.abort('internetdisconnected'), 'ERROR: No connection to the server'],
  ['a server error 500', fulfil(500, 'Internal Server Error', 'text/plain'), 'ERROR: Server error 500'],
  ['a 404', fulfil(404, 'Not Found', 'text/plain'), 'ERROR: Server error 404'],
  ['a 204 without a body', (route) => route.fulfill({ status: 204 }), 'ERROR: Unknown error'],
  ['an HTML page', fulfil(200, '<!doctype html><h1>Maintenance</h1>', 'text/html'), INVALID],
  ['a truncated body', fulfil(200, catalogueText('en').slice(0, 5000)), INVALID],
  [
    'members of wrong types',
    fulfil(200, '{"models":[{"Id":"kv2","Name":"Kivo2","Commands":"all"}]}'),
    INVALID,
  ],
  ['a catalogue with no models', fulfil(200, '{"models":[]}'), INVALID],
  ['a 20 MB body', fulfil(200, `{"models":[{"Id":"kv2","Name":"${'x'.repeat(20 * 1024 * 1024)}`), INVALID],
  [
    'an answer after 11 s',
    async (route) => {
      // The expected message is that of a lost connection, so the app must give up before this
      // answer comes. The request may be gone by then, and the catch keeps a rejected fulfil from
      // failing the test.
      await new Promise((resolve) => setTimeout(resolve, 11_000));
      await route
        .fulfill({ status: 200, contentType: 'application/json', body: catalogueText('en') })
        .catch(() => undefined);
    },
    'ERROR: No connection to the server',
  ],
];

test.describe("the maker's server", () => {
  test.use({ locale: 'en-US' });

  for (const [situation, answer, message] of failures) {
    test(`${situation}: the add screen tells why and carries on with the catalogue the phone holds`, async ({
      page,
    }) => {
      // Triples the time limit for the delayed answer and leaves the other rows as they are.
      test.slow(situation.includes('11 s'));
      await seedConfiguration(page, CONFIGURED);
      await page.route(CATALOGUE, answer);
      await openAdd(page);
      // The longer wait leaves room for the row whose answer is held back for 11 s.
      await expect(alerts(page).locator('.alert-sub-title')).toHaveText(message, { timeout: 15_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alerts(page).getByRole('button', { name: 'OK' }).click();
      // The screen stays, with the built-in models (no catalogue was held) and its one-line notice.
      await expect(screen(page).locator('app-catalogue-notice')).toHaveText(
        'Catalogue not downloaded: using the one on this phone',
      );
      await modelSelect(page).click();
      // The list starts with the "Select a device" entry, so eight radios are seven models.
      await expect(page.getByRole('alertdialog', { name: 'Device model' }).getByRole('radio')).toHaveCount(8);
      expect(await storedText(page)).toBe(JSON.stringify(CONFIGURED));
      // A rejected answer must not be kept as the phone's catalogue.
      expect(await page.evaluate(() => localStorage.getItem('catalogue-en'))).toBeNull();
    });
  }

  test('model names of markup show as text in the model list', async ({ page }) => {
    const markup = '<img src=x onerror=alert(1)><b>Q</b>';
    await seedConfiguration(page, CONFIGURED);
    await page.route(
      CATALOGUE,
      fulfil(200, JSON.stringify({ models: [{ Id: 'q', Name: markup, Commands: [] }] })),
    );
    await openAdd(page);
    await modelSelect(page).click();
    const popup = page.getByRole('alertdialog', { name: 'Device model' });
    await expect(popup.getByRole('radio')).toHaveText(['Select a device', markup]);
    // Markup taken as HTML would have created an image element here.
    await expect(popup.locator('img')).toHaveCount(0);
  });
});
