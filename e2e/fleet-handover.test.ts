/*
 * Carries two devices from one phone to another through a shared file, with two browser contexts
 * as the phones. The first page selects and shares the units, and its recorded share sheet keeps
 * the file's name, type and text. The second page opens that content in its file chooser, settles
 * the unit it already knows, and imports both. The contexts have separate storage, so the file is
 * the only way across.
 */
import type { Page } from '@playwright/test';
import { expect, installEdgeDoubles, recordShares, seedStorage, shares, test } from './fixtures';
import {
  command,
  configuration,
  countConfigurationWrites,
  countedConfigurationWrites,
  device,
  storedConfiguration,
} from './records';

const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const importScreen = (page: Page) => page.locator('app-import-device');
const unit = (page: Page, name: string) => importScreen(page).locator('li.unit').filter({ hasText: name });

const PUMP = device(1, 'Pump', { Phone: '+39 333 1000001', Commands: [command(1, 'Status', 'STATUS')] });
/**
 * The number, not the name, links this unit to the other phone's Front gate.
 */
const GATE = device(2, 'Gate', { Phone: '+39 333 1000002', Commands: [command(1, 'Open', 'OUT1 ON')] });

test('two units shared as a file from a selection are imported on another phone that has one of them', async ({
  page,
  browser,
  baseURL,
}) => {
  await recordShares(page);
  await seedStorage(page, { configuration: JSON.stringify(configuration([PUMP, GATE])), language: 'en' });
  await page.goto('/');
  await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Select', exact: true }).click();
  for (const name of ['Pump', 'Gate'])
    await home(page)
      .locator('app-select-list li')
      .filter({ has: page.getByText(name, { exact: true }) })
      .getByRole('checkbox')
      .check();
  await home(page).getByRole('button', { name: 'Share' }).click();
  await page.locator('app-share-set').getByRole('button', { name: 'Share as a file' }).click();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  const [file] = (await shares(page))[0].files;

  // The other phone already has the gate, under another name.
  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const other = await context.newPage();
  // The page fixture prepares only its own page, so this one needs the doubles installed before it
  // loads.
  await installEdgeDoubles(other);
  const known = device(1, 'Front gate', {
    Phone: '+39 333 1000002',
    Commands: [command(1, 'Open', 'OUT1 ON')],
  });
  await seedStorage(other, { configuration: JSON.stringify(configuration([known])), language: 'en' });
  await countConfigurationWrites(other);
  await other.goto('/tabs/home/scan-device');
  // The wait starts before the click, or the chooser could open with nothing listening for it.
  const chooser = other.waitForEvent('filechooser');
  await other.locator('app-scan-device').getByRole('button', { name: 'Open a file of devices' }).click();
  await (await chooser).setFiles({ name: file.name, mimeType: file.type, buffer: Buffer.from(file.text) });
  await expect(unit(other, 'Gate').locator('.state')).toHaveText('Already in your list as Front gate');
  await expect(unit(other, 'Pump').locator('.state')).toHaveText('New');
  await unit(other, 'Gate').getByRole('radio', { name: 'Update', exact: true }).click();
  await importScreen(other).getByRole('button', { name: 'Import (2)' }).click();
  // The updated unit takes the name Gate and keeps its place; Pump is added after it.
  await expect(home(other).getByRole('list').getByRole('heading')).toHaveText(['Gate', 'Pump']);
  // One write for both units means that storage never holds half of the import.
  expect(await countedConfigurationWrites(other)).toBe(1);

  await other.reload();
  const stored = await storedConfiguration(other);
  expect(stored.devices.map((d: { Name: string; Phone: string }) => [d.Name, d.Phone])).toEqual([
    ['Gate', '+39 333 1000002'],
    ['Pump', '+39 333 1000001'],
  ]);
  // This context was opened by the test itself, which therefore closes it.
  await context.close();
});
