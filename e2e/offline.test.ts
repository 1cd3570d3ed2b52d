/*
 * Checks that the app keeps working without a connection, served by its Angular service worker.
 * Each test first starts online and waits until the worker controls the page and its caches are
 * full, then cuts the network and reloads, so that what follows can come only from those caches
 * and from localStorage. Going offline any earlier would leave files missing. The tests then open
 * devices, add one, change options and finally return online to see the held catalogue replaced.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { catalogueText, expect, handoffs, seedStorage, test } from './fixtures';
import {
  BUILT_IN_MODEL_NAMES,
  catalogueDocument,
  command,
  configuration,
  device,
  storedCatalogue,
  storedConfiguration,
  storedText,
} from './records';
import { withFaces } from './catalogue-faces';

// The service worker answers these tests' requests, so page.route sees none of them: what the
// app gets is what the test server sends, or nothing at all once the browser is offline.
const DIST = process.env.DIST_DIR ?? join(__dirname, '../dist/talven-sms/browser');

/**
 * Only the fields of ngsw.json that are read here.
 */
interface WorkerManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
}

/** The groups the worker fetches whole at install, with the number of files in each. */
function prefetched(): Record<string, number> {
  // Read from the build itself, so the expected numbers follow each new build. A prefetch group
  // "app" with 12 files gives { app: 12 }; groups with another install mode are left out, as their
  // files are not all fetched at install.
  const manifest: WorkerManifest = JSON.parse(readFileSync(join(DIST, 'ngsw.json'), 'utf8'));
  return Object.fromEntries(
    manifest.assetGroups.filter((g) => g.installMode === 'prefetch').map((g) => [g.name, g.urls.length]),
  );
}

const PHONE = '+393331234567';
const PUMP = device(1, 'Pump station', {
  ModelId: 'q-link2',
  Phone: PHONE,
  Commands: [command(1, 'Status', 'STATUS'), command(2, 'Open gate', 'OUT1 ON')],
});
/**
 * The spaces in its number are there on purpose: the handed-over link must carry them encoded.
 */
const GATE = device(2, 'Gate', {
  ModelId: 'kv2',
  Phone: '+39 051 222',
  Commands: [command(1, 'Credit', 'credit'), command(2, 'Close gate', 'OUT1 OFF')],
});
const SEEDED = configuration([PUMP, GATE]);

/** What the phone holds from an earlier download: one model of two commands. */
const HELD = catalogueDocument({
  Id: 'q-wave',
  Name: 'Q-Wave (held)',
  Commands: [command(1, 'Held credit', 'credit'), command(2, 'Held status', 'status')],
});

const home = (page: Page) => page.locator('app-home');
const homeItem = (page: Page, name: string) => home(page).getByRole('listitem').filter({ hasText: name });
const addScreen = (page: Page) => page.locator('app-add-device');
const notice = (page: Page) => addScreen(page).getByRole('status');
/**
 * Finds the select through the button inside it. The pattern fixes only the start of the label, so
 * it still matches when more text, such as the chosen value, follows.
 */
const modelSelect = (page: Page) =>
  addScreen(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: /^Device model\b/ }) });
const modelPopup = (page: Page) => page.getByRole('alertdialog', { name: 'Device model' });
const alerts = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });

/** Seeds the storage, starts the app online and waits until the worker could serve all of it. */
async function startOnline(page: Page, items: Record<string, string>): Promise<void> {
  // The extra items are spread last, so a test can add a held catalogue or replace one of the
  // defaults.
  await seedStorage(page, { configuration: JSON.stringify(SEEDED), language: 'en', ...items });
  await page.goto('/');
  await expect(homeItem(page, 'Pump station')).toBeVisible();
  // On a first visit the page is loaded without a worker, and controller stays null until the
  // worker has taken the page over.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
  // Control alone is not enough, because the caches may still be filling. The count of entries in
  // each prefetch group must reach the number the manifest lists.
  const expected = prefetched();
  await expect
    .poll(
      () =>
        page.evaluate(async (groups) => {
          // This function runs inside the page and cannot see the test's variables, so the
          // expected groups are passed in as an argument.
          const counts: Record<string, number> = {};
          for (const name of await caches.keys()) {
            // A cache name ending in ":assets:app:cache" yields "app". Names of another form and
            // groups that are not prefetched are skipped, or the comparison would never come out
            // equal.
            const group = /:assets:([^:]+):cache$/.exec(name)?.[1];
            if (group && group in groups) counts[group] = (await (await caches.open(name)).keys()).length;
          }
          return counts;
        }, expected),
      { timeout: 20_000 },
    )
    .toEqual(expected);
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // The network goes first and the reload second, so the page itself has to come from the worker.
  await context.setOffline(true);
  await page.reload();
  await expect(homeItem(page, 'Pump station')).toBeVisible();
}

/** Opens the add screen from the home menu; offline, it tells why there is no fresh catalogue. */
async function openAdd(page: Page, online: boolean): Promise<void> {
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Add device', exact: true }).click();
  await expect(addScreen(page).locator('ion-title')).toHaveText('Add device');
  // Offline, the failed download raises an alert that must be closed before the screen can be
  // used. Online, none is looked for here; the test that needs it checks that itself.
  if (!online) {
    await expect(alerts(page).locator('.alert-sub-title')).toHaveText('ERROR: No connection to the server');
    await alerts(page).getByRole('button', { name: 'OK' }).click();
    await expect(alerts(page)).toHaveCount(0);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(modelSelect(page).locator('.select-text')).toBeVisible();
}

/**
 * Reads the choices and leaves by Cancel, so the selection stays as it was. The list includes the
 * entry "Select a device".
 */
async function modelNames(page: Page): Promise<string[]> {
  await modelSelect(page).click();
  const radios = modelPopup(page).getByRole('radio');
  // allTextContents does not wait and would return an empty list if the popup had not been drawn
  // yet.
  await expect(radios.first()).toBeVisible();
  const names = await radios.allTextContents();
  await modelPopup(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(modelPopup(page)).toHaveCount(0);
  return names.map((n) => n.trim());
}

test.describe('without a connection', () => {
  // The worker has to be allowed for these tests, and the fixed locale keeps the browser's
  // language out of the results.
  test.use({ serviceWorkers: 'allow', locale: 'en-US' });
  // The first start online also fetches the whole app for the worker.
  test.describe.configure({ timeout: 60_000 });

  test('Home lists the stored devices, a device never opened opens, and a command is handed over', async ({
    page,
    context,
  }) => {
    await startOnline(page, {});
    await goOffline(page, context);
    await expect(home(page).getByRole('listitem').getByRole('heading')).toHaveText(['Pump station', 'Gate']);

    // This screen has not been opened before in the test, so its code cannot come from an earlier
    // visit.
    await homeItem(page, 'Gate').click();
    const commands = page.locator('app-commands');
    await expect(commands.locator('ion-title')).toHaveText('Gate');
    await commands
      .getByRole('list')
      .getByRole('button', { name: /^Close gate( |$)/ })
      .click();
    await expect(toasts(page)).toHaveText('Message prepared!');
    // Spaces are percent-encoded in both parts: "+39 051 222" becomes +39%20051%20222, and "OUT1
    // OFF" becomes OUT1%20OFF.
    expect(await handoffs(page)).toEqual(['sms:+39%20051%20222?body=OUT1%20OFF']);

    expect(await storedConfiguration(page)).toEqual(SEEDED);
  });

  test('a device is added from the held catalogue, with the one-line notice', async ({ page, context }) => {
    await startOnline(page, { 'catalogue-en': JSON.stringify(HELD) });
    await goOffline(page, context);

    await openAdd(page, false);
    await expect(notice(page)).toHaveText('Catalogue not downloaded: using the one on this phone');
    // The held catalogue replaces the built-in one and is not mixed with it: its single model is
    // all there is to choose.
    expect(await modelNames(page)).toEqual(['Select a device', 'Q-Wave (held)']);
    await modelSelect(page).click();
    await modelPopup(page).getByRole('radio', { name: 'Q-Wave (held)' }).click();
    await modelPopup(page).getByRole('button', { name: 'OK' }).click();
    await expect(modelPopup(page)).toHaveCount(0);
    await addScreen(page).getByRole('textbox', { name: 'SIM card number of the device' }).fill('+39 340 9');
    await addScreen(page).getByRole('textbox', { name: 'Name', exact: true }).fill('Well');
    await addScreen(page).getByRole('button', { name: 'Save' }).click();

    await expect(addScreen(page)).toHaveCount(0);
    await expect(homeItem(page, 'Well').locator('.badge')).toHaveText('2');
    const stored = await storedConfiguration(page);
    // A new device goes to the end and leaves the two before it unchanged.
    expect(stored.devices.slice(0, 2)).toEqual(SEEDED.devices);
    // Looks only at the named fields; the commands are compared in full on the next line.
    expect(stored.devices[2]).toMatchObject({ Name: 'Well', ModelId: 'q-wave', Phone: '+39 340 9' });
    expect(stored.devices[2].Commands).toEqual(withFaces(HELD.models[0].Commands));
    expect(await storedCatalogue(page)).toEqual(HELD);
  });

  test('the options and info tabs work, in another language too', async ({ page, context }) => {
    await startOnline(page, {});
    await goOffline(page, context);

    await tab(page, 'Options').click();
    const options = page.locator('app-options');
    await options.getByRole('switch', { name: 'Confirmation before sending' }).click();
    await expect(toasts(page)).toHaveText(['Data Saved']);
    await options
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: /^Language\b/ }) })
      .click();
    const popup = page.getByRole('alertdialog', { name: 'Language' });
    await popup.getByRole('radio', { name: 'Italiano — Italian' }).click();
    await popup.getByRole('button', { name: 'OK' }).click();
    // The Italian texts come from the worker's copy of their file.
    await expect(tab(page, 'Opzioni')).toBeVisible();

    await tab(page, 'Info').click();
    const info = page.locator('app-info');
    await expect(info.getByRole('heading', { level: 1 })).toHaveText('TALVEN SMS');
    await expect(info.locator('.claim')).toHaveText(
      'Applicazione gratuita per comunicare con i tuoi dispositivi TALVEN via SMS',
    );
    // A broken image also counts as complete but has a natural width of 0, and one still loading
    // gives false. Only a picture really decoded passes.
    await expect
      .poll(() => info.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // An icon that only a later screen shows comes from the worker's copy of its file.
    await expect(info.locator('ion-icon[name="call"]').first().locator('svg')).toBeAttached();

    // Just the switched option is added to the configuration. The language is kept under its own
    // key, checked next.
    expect(JSON.parse((await storedText(page))!)).toEqual({ ...SEEDED, confirm: true });
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('it');
  });

  test('back online, the next download replaces the held catalogue', async ({ page, context }) => {
    await startOnline(page, { 'catalogue-en': JSON.stringify(HELD) });
    await goOffline(page, context);
    await openAdd(page, false);
    await expect(notice(page)).toBeVisible();
    await addScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(addScreen(page)).toHaveCount(0);
    // The failed download has left the held catalogue as it was.
    expect(await storedCatalogue(page)).toEqual(HELD);

    // The page is not reloaded: opening the add screen again is enough to start a new download.
    await context.setOffline(false);
    await openAdd(page, true);
    await expect(alerts(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    expect(await modelNames(page)).toEqual(['Select a device', ...BUILT_IN_MODEL_NAMES]);
    // Compared as parsed documents, so spacing in the served text plays no part. The stored copy
    // is polled for, as it may be written after the screen is ready.
    const served = JSON.parse(catalogueText('en'));
    await expect.poll(() => storedCatalogue(page)).toEqual(served);

    // Offline again, the worker has no copy of that download to pass off as a fresh one: the app
    // tells so, and carries on with what it now holds.
    await addScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(addScreen(page)).toHaveCount(0);
    await context.setOffline(true);
    await openAdd(page, false);
    await expect(notice(page)).toBeVisible();
    // Eight entries are seven models and "Select a device". The catalogue held at first would give
    // two, so this is the one downloaded a moment ago.
    expect(await modelNames(page)).toHaveLength(8);
    expect(await storedCatalogue(page)).toEqual(served);
    expect(await storedConfiguration(page)).toEqual(SEEDED);
  });
});
