/*
 * Tests what the device list makes of the log of sent commands, a last-send line on a row and a
 * filter by days without a send, and the device menu's way into the phone's messages. Devices and
 * log are put into storage under a fixed clock, which has to happen before the page opens. Log
 * entries belong to a row by phone number, not by device name, and the recorded handoffs show what
 * left the app.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, handoffs, longPress, seedStorage, test } from './fixtures';
import { command, configuration, device } from './records';

const PUMP = '+39 333 1234567';
const GATE = '+39 340 7654321';
/** A Friday noon, in the browser's own time zone. */
const NOW = new Date(2027, 0, 15, 12, 0, 0);
/**
 * Counts back from NOW in milliseconds, so ago(10) is 11:50 of that day in local time, written as
 * a UTC string.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

const home = (page: Page) => page.locator('app-home');
const commandsScreen = (page: Page) => page.locator('app-commands');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const row = (page: Page, name: string) =>
  home(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
const lastLine = (row: Locator) => row.locator('.last-send');

/**
 * The text is derived from the command name: 'Status' is logged with the text 'STATUS', while the
 * rows show the name.
 */
function entry(at: string, device: string, number: string, command: string) {
  return { at, device, number, command, text: command.toUpperCase() };
}

async function seed(page: Page, devices: ReturnType<typeof device>[], entries: ReturnType<typeof entry>[]) {
  // With the time held at NOW, ages such as '10 min. ago' and 'now' stay exact however long the
  // test runs.
  await page.clock.setFixedTime(NOW);
  await seedStorage(page, {
    configuration: JSON.stringify(configuration(devices)),
    language: 'en',
    'sent-log': JSON.stringify({ version: 1, entries }),
  });
}

test.describe('the last send on each row', () => {
  test.use({ locale: 'en-US' });

  test('a row tells the last command handed to its number and when; a send from the list shows at once', async ({
    page,
  }) => {
    await seed(
      page,
      [
        device(1, 'Pump station', { Phone: PUMP, Commands: [command(1, 'Status', 'STATUS')] }),
        device(2, 'Gate', { Phone: GATE, Commands: [command(1, 'Open DO1', 'OUT1 ON')] }),
      ],
      [
        // The same unit under the number as written elsewhere: the newest counts.
        entry(ago(10), 'Pump', '0039 333 1234567', 'Status'),
        entry(ago(60 * 24), 'Pump', PUMP, 'Older'),
      ],
    );
    await page.goto('/');
    // Both entries belong to this row, since 0039 and +39 are the same prefix; the one 10 minutes
    // old wins over the one 1440 minutes old.
    await expect(lastLine(row(page, 'Pump station'))).toHaveText('Status · 10 min. ago');
    await expect(lastLine(row(page, 'Gate'))).toHaveCount(0);

    await home(page).getByRole('heading', { name: 'Gate', exact: true }).click();
    await commandsScreen(page).getByRole('heading', { name: 'Open DO1', exact: true }).click();
    await expect.poll(() => handoffs(page)).toHaveLength(1);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(lastLine(row(page, 'Gate'))).toHaveText('Open DO1 · now');
    // Stored: after a reload the row reads it from the log again.
    await page.reload();
    await expect(lastLine(row(page, 'Gate'))).toHaveText('Open DO1 · now');
  });

  test('the filter beside the search keeps the units not contacted for more than the days chosen', async ({
    page,
  }) => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'];
    // Index 0 gives +39 333 000000, the number in A's entry below. E to J get no entry, so they
    // stand for units never contacted.
    const devices = names.map((name, i) => device(i + 1, name, { Phone: `+39 333 00000${i}` }));
    await seed(page, devices, [
      entry(ago(60), 'A', '+39 333 000000', 'Status'),
      entry(ago(60 * 24 * 3), 'B', '+39 333 000001', 'Status'),
      entry(ago(60 * 24 * 10), 'C', '+39 333 000002', 'Status'),
      entry(ago(60 * 24 * 40), 'D', '+39 333 000003', 'Status'),
    ]);
    await page.goto('/');
    const headings = home(page).getByRole('list').getByRole('heading');
    await expect(headings).toHaveCount(10);
    const filter = home(page).getByLabel('Filter by last send');
    await filter.selectOption({ label: 'No send for 7+ days' });
    // A (1 hour) and B (3 days) drop out; C (10 days) and D (40 days) stay, as do the six units
    // without a send.
    await expect(headings).toHaveText(['C', 'D', 'E', 'F', 'G', 'H', 'I', 'J']);
    await filter.selectOption({ label: 'No send for 30+ days' });
    // With the search as well: both narrow the list.
    await home(page).locator('ion-searchbar input').fill('D');
    await expect(headings).toHaveText(['D']);
    // A is configured but had a send an hour ago, so the 30-day filter has already removed it and
    // the search finds nothing.
    await home(page).locator('ion-searchbar input').fill('A');
    await expect(home(page).getByRole('status')).toHaveText('No device matches the search');
    await home(page).locator('ion-searchbar input').fill('');
    await filter.selectOption({ label: 'All devices' });
    await expect(headings).toHaveCount(10);
  });
});

test.describe('the device menu', () => {
  test.use({ locale: 'en-US' });

  test('"Messages" opens the conversation with the unit: sms: with its number and no body', async ({
    page,
  }) => {
    await seed(page, [device(1, 'Pump station', { Phone: PUMP })], []);
    await page.goto('/');
    await longPress(page, row(page, 'Pump station'), sheet(page));
    await sheet(page).getByRole('button', { name: 'Messages' }).click();
    // The spaces of the configured number are dropped in the address.
    await expect.poll(() => handoffs(page)).toEqual(['sms:+393331234567']);
  });
});
