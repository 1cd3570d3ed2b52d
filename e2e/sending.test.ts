/*
 * Checks what happens around a send: the SMS length shown while a command is written, the hand-off
 * to the messaging or phone app, the log kept of hand-offs, and links that open a command's
 * question. Tests seed localStorage through `seed`, walk the screens with the small helpers, and
 * compare three records with each other: the links handed off in the current page load, the log in
 * storage, and the rows on the Sent screen. Hand-offs run oldest first and the log newest first.
 * Helpers that click wait for the result, so steps can follow one another.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, handoffs, longPress, recordShares, seedStorage, shares, test } from './fixtures';
import { command, configuration, device, param, type ConfigurationRecord } from './records';
import {
  chooseCancel,
  chooseSend,
  sendSheet,
  sendSheetLine,
  sendSheetSubtitle,
  sendSheetText,
  sendSheetTitle,
} from './send-sheet';

const PUMP = '+39 333 1234567';
const GATE = '+39 340 7654321';
/**
 * The link expected for a send. Blanks in the phone become %20 and its plus stays, while the text
 * is encoded whole: "OUT1 ON" becomes OUT1%20ON.
 */
const sms = (phone: string, text: string) =>
  `sms:${phone.replace(/ /g, '%20')}?body=${encodeURIComponent(text)}`;

const home = (page: Page) => page.locator('app-home');
const commandsScreen = (page: Page) => page.locator('app-commands');
const sent = (page: Page) => page.locator('app-sent');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');
const sentEntries = (page: Page) => sent(page).locator('ul.entries > li');

/**
 * With no options given, confirm is false and a tap sends at once, which `sendFromList` counts on.
 * Clock has a placeholder filled at the send, so its text tells when it was filled; the two phones
 * differ, so a hand-off can be traced to its device.
 */
function twoDevices(options: Partial<ConfigurationRecord> = {}): ConfigurationRecord {
  return configuration(
    [
      device(1, 'Pump station', {
        Phone: PUMP,
        Commands: [
          command(1, 'Status', 'STATUS'),
          command(2, 'Clock', 'SET RTC {NOW_TIME}', { Params: [param('NOW_TIME')] }),
        ],
      }),
      device(2, 'Gate', { Phone: GATE, Commands: [command(1, 'Open', 'OUT1 ON')] }),
    ],
    options,
  );
}

/**
 * Extra keys, such as the log, go in beside the configuration and the language. They are spread
 * last, so one of the same name would take over.
 */
async function seed(page: Page, doc: unknown, more: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { configuration: JSON.stringify(doc), language: 'en', ...more });
}

async function openDevice(page: Page, name: string): Promise<void> {
  await home(page).getByRole('heading', { name, exact: true }).click();
  await expect(commandsScreen(page).locator('ion-title')).toHaveText(name);
}

/**
 * Counts the hand-offs before the tap and waits for one more, so it works at any point of a test.
 * It needs confirm off: with the question open no hand-off would come and the wait would fail.
 */
async function sendFromList(page: Page, name: string): Promise<void> {
  const before = (await handoffs(page)).length;
  await commandsScreen(page).getByRole('heading', { name, exact: true }).click();
  await expect.poll(async () => (await handoffs(page)).length).toBe(before + 1);
}

/**
 * Waits for the sheet to leave: the next menu opens a sheet of its own, and with two on the page a
 * button could be found twice.
 */
async function choose(page: Page, opener: Locator, item: string): Promise<void> {
  await opener.click();
  await sheet(page).getByRole('button', { name: item, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Waits until the screen has left the page, not just moved out of sight, so that what comes next
 * acts on the one beneath it.
 */
async function back(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(screen).toHaveCount(0);
}

/** What each entry of the Sent screen shows, but its time. */
async function shownEntries(page: Page): Promise<string[][]> {
  // Gives title, recipient and text in that order, with an empty string for a part the row lacks.
  // evaluateAll reads the rows there at that moment without waiting, so the callers first wait for
  // something on the screen.
  return sentEntries(page).evaluateAll((items) =>
    items.map((li) => ['h3', '.to', '.text'].map((s) => li.querySelector(s)?.textContent?.trim() ?? '')),
  );
}

/**
 * A missing key becomes the text "null", which parses to null, so polling can begin before the
 * first write.
 */
const storedLog = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('sent-log') ?? 'null') as { entries: unknown[] } | null,
  );

test.describe('the SMS length in the command editors', () => {
  test.use({ locale: 'en-US' });

  test('follows the text: its alphabet, its segments, and the warnings beyond one plain SMS', async ({
    page,
  }) => {
    await seed(page, twoDevices());
    await page.goto('/');
    await openDevice(page, 'Gate');
    await choose(page, commandsScreen(page).getByRole('button', { name: 'Menu' }), 'Add');
    const editor = page.locator('app-add-command');
    const text = editor.getByRole('textbox', { name: 'Command text' });
    const line = editor.locator('.sms-length .line');
    const warnings = editor.locator('.sms-length .warnings p');

    await expect(line).toHaveText('0 characters · 1 SMS · GSM-7');
    await text.fill('OUT1 ON');
    await expect(line).toHaveText('7 characters · 1 SMS · GSM-7');
    await expect(warnings).toHaveCount(0);
    // é is in the GSM alphabet, ê is not.
    await text.fill('Porta é');
    await expect(line).toHaveText('7 characters · 1 SMS · GSM-7');
    await text.fill('Porta ê');
    await expect(line).toHaveText('7 characters · 1 SMS · UCS-2');
    await expect(warnings).toHaveText(['Characters outside the GSM alphabet: each SMS holds only 70']);

    // 160 characters is the most one GSM-7 message holds: at 160 there is no warning, and one more
    // makes two parts.
    await text.fill('a'.repeat(160));
    await expect(line).toHaveText('160 characters · 1 SMS · GSM-7');
    await expect(warnings).toHaveCount(0);
    await text.fill('a'.repeat(161));
    await expect(line).toHaveText('161 characters · 2 SMS · GSM-7');
    await expect(warnings).toHaveText(['The text is longer than one SMS: it arrives in 2 parts']);
  });

  test('counts a placeholder at the longest value it is filled with', async ({ page }) => {
    await seed(page, twoDevices());
    await page.goto('/');
    await openDevice(page, 'Pump station');
    await longPress(page, commandsScreen(page).getByRole('heading', { name: 'Clock' }), sheet(page));
    // Taken as written, the text with its {NOW_TIME} would be 18 characters; a count of 16 shows
    // that the placeholder is measured by its value.
    await sheet(page).getByRole('button', { name: 'Modify' }).click();
    // "SET RTC " and a time of up to eight characters.
    await expect(page.locator('app-modify-command .sms-length .line')).toHaveText(
      '16 characters · 1 SMS · GSM-7',
    );
  });
});

test.describe('the log of hand-offs', () => {
  test.use({ locale: 'en-US' });
  const good = {
    at: '2026-01-05T10:00:00.000Z',
    device: 'Gate',
    number: GATE,
    command: 'Open',
    text: 'OUT1 ON',
  };

  test('logs each send with its filled text, lists it newest first, per device, and sends one again', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(2026, 0, 5, 8, 7, 6) });
    await seed(page, twoDevices());
    await page.goto('/');
    await openDevice(page, 'Pump station');
    await sendFromList(page, 'Clock');
    await sendFromList(page, 'Status');
    await back(page, commandsScreen(page));
    await openDevice(page, 'Gate');
    await sendFromList(page, 'Open');
    // The clock runs on: the time is what the sender filled in.
    const sentTexts = (await handoffs(page)).map((h) => decodeURIComponent(h.split('body=')[1]));
    const clock = sentTexts[0];
    expect(clock).toMatch(/^SET RTC 8:7:\d+$/);
    expect(await handoffs(page)).toEqual([sms(PUMP, clock), sms(PUMP, 'STATUS'), sms(GATE, 'OUT1 ON')]);
    await expect.poll(async () => (await storedLog(page))?.entries.length).toBe(3);
    await back(page, commandsScreen(page));

    await choose(page, home(page).getByRole('button', { name: 'Menu' }), 'Sent');
    await expect(sent(page).locator('ion-title')).toHaveText('Sent');
    await expect(sent(page).locator('.intro p').first()).toHaveText(
      'Messages handed to the messaging app: this app cannot know whether they were then sent.',
    );
    expect(await shownEntries(page)).toEqual([
      ['Open', `Gate (${GATE})`, 'OUT1 ON'],
      ['Status', `Pump station (${PUMP})`, 'STATUS'],
      ['Clock', `Pump station (${PUMP})`, clock],
    ]);
    // The screen pads the minute, 8:07, while the message has 8:7. \s stands before AM because the
    // locale data may put a narrow no-break space there.
    await expect(sentEntries(page).first().locator('time')).toHaveText(/^1\/5\/26, 8:07:\d\d\sAM$/);
    await back(page, sent(page));

    // The device's menu on its Home row shows the hand-offs to it alone.
    await longPress(page, home(page).getByRole('heading', { name: 'Pump station' }), sheet(page));
    await sheet(page).getByRole('button', { name: 'Sent' }).click();
    await expect(sent(page).locator('ion-title')).toHaveText('Pump station');
    // Two of the three entries went to this device; the one to Gate is left out.
    await expect(sentEntries(page)).toHaveCount(2);

    // Sent again: the text as it went, even with a time in it, after the question.
    await page.clock.fastForward(60_000);
    // Newest first, row 0 is Status and row 1 is Clock. A minute has passed, so a text filled
    // again would read 8:8 and not match. The question comes although confirm is off.
    await sentEntries(page).nth(1).getByRole('button', { name: 'Send again' }).click();
    await expect(sendSheetTitle(page)).toHaveText('Clock');
    await expect(sendSheetSubtitle(page)).toHaveText(`to Pump station (${PUMP})`);
    expect(await sendSheetText(page).textContent()).toBe(clock);
    await chooseCancel(page);
    expect(await handoffs(page)).toHaveLength(3);
    await sentEntries(page).nth(1).getByRole('button', { name: 'Send again' }).click();
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toHaveLength(4);
    expect((await handoffs(page))[3]).toBe(sms(PUMP, clock));
    // A text sent again is logged as a hand-off of its own, on top, and the older entry stays: two
    // for this device become three.
    await expect(sentEntries(page)).toHaveCount(3);
    expect((await shownEntries(page))[0]).toEqual(['Clock', `Pump station (${PUMP})`, clock]);
    await back(page, sent(page));

    // The commands screen's menu leads to the same list, and clearing there clears that device only.
    await openDevice(page, 'Pump station');
    await choose(page, commandsScreen(page).getByRole('button', { name: 'Menu' }), 'Sent');
    await expect(sentEntries(page)).toHaveCount(3);
    await choose(page, sent(page).getByRole('button', { name: 'Menu' }), 'Clear the log');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Delete the messages to this device from the log?',
    );
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(sent(page).locator('.empty')).toHaveText('No messages in the log');
    // Of the four entries the three to Pump station have gone and the one to Gate stays.
    expect((await storedLog(page))?.entries).toHaveLength(1);
    await page.reload();
    // After a reload the device is not known any more: the whole log shows.
    await expect(sentEntries(page)).toHaveCount(1);
    await choose(page, sent(page).getByRole('button', { name: 'Menu' }), 'Clear the log');
    await expect(alert(page).locator('.alert-message')).toHaveText('Delete the whole log of sent messages?');
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    await expect(sentEntries(page)).toHaveCount(0);
    // Clearing writes an empty log with its version instead of removing the key.
    expect(await storedLog(page)).toEqual({ version: 1, entries: [] });
  });

  test('shares what the screen lists as a CSV file whose rows are the entries', async ({ page }) => {
    await recordShares(page);
    const entry = (at: string, dev: string, number: string, cmd: string, text: string) => ({
      at,
      device: dev,
      number,
      command: cmd,
      text,
    });
    // The second entry holds what a CSV can trip over: quotes, a comma, a line break, and a value
    // that starts with an equals sign.
    await seed(page, twoDevices(), {
      'sent-log': JSON.stringify({
        version: 1,
        entries: [
          entry('2026-01-05T10:00:00.000Z', 'Gate', GATE, 'Open', 'OUT1 ON'),
          entry('2026-01-05T09:00:00.000Z', 'Pump "Nord", 3', PUMP, '=cmd', 'SET A,B\nC'),
        ],
      }),
    });
    await page.goto('/');
    await choose(page, home(page).getByRole('button', { name: 'Menu' }), 'Sent');
    await expect(sentEntries(page)).toHaveCount(2);
    await choose(page, sent(page).getByRole('button', { name: 'Menu' }), 'Share as CSV');
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    expect(shared.title).toBe('Sent');
    expect(shared.files).toHaveLength(1);
    const file = shared.files[0];
    expect(file.name).toMatch(/^sms-\d{4}-\d\d-\d\d\.csv$/);
    expect(file.type).toBe('text/csv');
    // Works out the expected time inside the page, in the browser's own time zone, so the check
    // holds wherever it runs.
    const local = (at: string) =>
      page.evaluate((iso) => {
        const d = new Date(iso);
        const two = (n: number) => String(n).padStart(2, '0');
        // getTimezoneOffset counts the minutes behind UTC, so east of it is negative and the sign
        // is turned: -330 becomes 330 and is written +05:30. The hours and minutes are taken from
        // the absolute value, or a zone west of UTC would be rounded down to the wrong hour.
        const offset = -d.getTimezoneOffset();
        const sign = offset < 0 ? '-' : '+';
        return (
          `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:` +
          `${two(d.getMinutes())}:${two(d.getSeconds())}${sign}${two(Math.floor(Math.abs(offset) / 60))}:` +
          `${two(Math.abs(offset) % 60)}`
        );
      }, at);
    // Fields are quoted throughout, a quote inside is doubled, and rows end in CRLF, the last one
    // too, while the line break within a text stays a bare LF. Values beginning with + or = get an
    // apostrophe in front, which keeps a spreadsheet from taking them as formulas.
    expect(file.text).toBe(
      '"Date and time","Device","Number","Command","Text"\r\n' +
        `"${await local('2026-01-05T10:00:00.000Z')}","Gate","'${GATE}","Open","OUT1 ON"\r\n` +
        `"${await local('2026-01-05T09:00:00.000Z')}","Pump ""Nord"", 3","'${PUMP}","'=cmd","SET A,B\nC"\r\n`,
    );
  });

  test('reads what it can of a damaged log and says so', async ({ page }) => {
    // One good entry, one whose time is a number and which lacks the rest, and one that is no
    // object: the last two are left out.
    await seed(page, twoDevices(), {
      'sent-log': JSON.stringify({ version: 1, entries: [good, { at: 5 }, 'junk'] }),
    });
    await page.goto('/');
    await choose(page, home(page).getByRole('button', { name: 'Menu' }), 'Sent');
    await expect(sent(page).locator('.damaged')).toHaveText(
      'Part of the log could not be read and has been left out',
    );
    expect(await shownEntries(page)).toEqual([['Open', `Gate (${GATE})`, 'OUT1 ON']]);

    // A text cut off in the middle does not parse at all, so no entry can be read from it: the
    // warning shows together with the empty list.
    await page.evaluate(() => localStorage.setItem('sent-log', '{"version":1,'));
    await page.reload();
    await expect(sent(page).locator('.damaged')).toBeVisible();
    await expect(sent(page).locator('.empty')).toBeVisible();
  });

  test('a damaged log is kept aside and not replaced by a one-entry log after a send', async ({ page }) => {
    const withMore = { ...good, sim: 'kept' };
    // Three things must survive: the readable entry with its extra member, the log's own extra
    // member `later`, and the whole original text.
    const text = JSON.stringify({ version: 1, entries: [withMore, { at: 5 }, 'junk'], later: [1] });
    await seed(page, twoDevices(), { 'sent-log': text });
    await page.goto('/');
    await openDevice(page, 'Pump station');
    await sendFromList(page, 'Status');
    // The three seeded entries become two: the new one and the one that could be read.
    await expect.poll(async () => (await storedLog(page))?.entries.length).toBe(2);
    const log = (await storedLog(page)) as { entries: { text: string }[]; later: unknown };
    expect(log.entries[1]).toEqual(withMore);
    expect([log.entries[0].text, log.later]).toEqual(['STATUS', [1]]);
    const kept = await page.evaluate(() => localStorage.getItem('sent-log-kept'));
    // The copy set aside is the text as it was, broken entries included, so nothing is lost by the
    // rewrite.
    expect((JSON.parse(kept!) as { texts: { text: string }[] }).texts.map((k) => k.text)).toEqual([text]);

    // A log of another version: shown, never written over by a send.
    const later = JSON.stringify({ version: 2, entries: [good] });
    // Put in under the running app: a send that worked from a log held in memory would write over
    // it.
    await page.evaluate((t) => localStorage.setItem('sent-log', t), later);
    await sendFromList(page, 'Clock');
    await back(page, commandsScreen(page));
    await choose(page, home(page).getByRole('button', { name: 'Menu' }), 'Sent');
    await expect(sent(page).locator('.damaged')).toHaveText(
      'This log was written by another version of the app: new messages are not added to it until you clear it',
    );
    expect(await shownEntries(page)).toEqual([['Open', `Gate (${GATE})`, 'OUT1 ON']]);
    expect(await page.evaluate(() => localStorage.getItem('sent-log'))).toBe(later);
  });
});

test.describe('the send prompt', () => {
  test.use({ locale: 'en-US' });

  test('shows the length of the filled text apart from the text', async ({ page }) => {
    // 71 is one more than a single UCS-2 message holds, so both warnings apply: two parts and the
    // smaller limit.
    await seed(
      page,
      configuration([device(1, 'Gate', { Phone: GATE, Commands: [command(1, 'Long', 'ê'.repeat(71))] })], {
        confirm: true,
      }),
    );
    await page.goto('/');
    await openDevice(page, 'Gate');
    await commandsScreen(page).getByRole('heading', { name: 'Long' }).click();
    expect(await sendSheetText(page).textContent()).toBe('ê'.repeat(71));
    await expect(sendSheetLine(page)).toHaveText('71 characters · 2 SMS · UCS-2');
    await expect(sendSheet(page).locator('.warning')).toHaveText([
      '⚠ The text is longer than one SMS: it arrives in 2 parts',
      '⚠ Characters outside the GSM alphabet: each SMS holds only 70',
    ]);
  });
});

test.describe('the device menu', () => {
  test.use({ locale: 'en-US' });

  test('calls the unit from the Home row and from the commands screen', async ({ page }) => {
    await seed(page, twoDevices());
    await page.goto('/');
    await longPress(page, home(page).getByRole('heading', { name: 'Gate' }), sheet(page));
    await sheet(page).getByRole('button', { name: 'Call' }).click();
    // In a tel link the blanks are dropped, unlike in an sms link, where they become %20.
    await expect.poll(() => handoffs(page)).toEqual([`tel:${GATE.replace(/ /g, '')}`]);
    await openDevice(page, 'Pump station');
    await choose(page, commandsScreen(page).getByRole('button', { name: 'Menu' }), 'Call');
    await expect
      .poll(() => handoffs(page))
      .toEqual([`tel:${GATE.replace(/ /g, '')}`, `tel:${PUMP.replace(/ /g, '')}`]);
  });
});

test.describe('shortcuts', () => {
  test.use({ locale: 'en-US' });

  test("a command's link opens the question for its command, whatever the options say, and sends on Yes", async ({
    page,
  }) => {
    await recordShares(page);
    // With confirm off a send from the list would go at once, so the question seen below comes
    // from the link.
    await seed(page, twoDevices({ confirm: false }));
    await page.goto('/');
    await openDevice(page, 'Pump station');
    await longPress(page, commandsScreen(page).getByRole('heading', { name: 'Status' }), sheet(page));
    await sheet(page).getByRole('button', { name: 'Add to home screen' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [shared] = await shares(page);
    expect(shared.title).toBe('Status');
    expect(shared.text).toBe('Open this link and add it to the home screen from the browser menu');
    const link = new URL(shared.url!);
    expect(link.origin).toBe(new URL(page.url()).origin);
    expect(link.pathname).toBe('/shortcut');
    expect(await handoffs(page)).toEqual([]);

    await page.goto(shared.url!);
    await expect(sendSheetTitle(page)).toHaveText('Status');
    await expect(sendSheetSubtitle(page)).toHaveText(`to Pump station (${PUMP})`);
    await expect(home(page)).toBeVisible();
    // The address moves on to Home, so the link does not stay there to be opened again by a
    // reload.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toEqual([sms(PUMP, 'STATUS')]);
    await expect.poll(async () => (await storedLog(page))?.entries.length).toBe(1);

    // The same link after a restore has renumbered the devices and the commands.
    await page.evaluate(() => {
      const doc = JSON.parse(localStorage.getItem('configuration')!);
      // Turns both lists round and numbers them afresh: Pump station goes from 1 to 2 and Status
      // from 1 to 2, and what is now 1 and 1 is Gate's Open. A link that went by Id would open the
      // wrong command.
      doc.devices.reverse();
      doc.devices.forEach((d: { Id: number; Commands: { Id: number }[] }, i: number) => {
        d.Id = i + 1;
        d.Commands.reverse().forEach((c, j) => (c.Id = j + 1));
      });
      localStorage.setItem('configuration', JSON.stringify(doc));
    });
    await page.goto(shared.url!);
    await expect(sendSheetTitle(page)).toHaveText('Status');
    await chooseCancel(page);
    // The hand-offs are recorded per page load: this one has seen none.
    expect(await handoffs(page)).toEqual([]);
    // The log lives in storage and outlasts the page load, so it still has the entry of the first
    // send and none for the cancelled one.
    expect((await storedLog(page))?.entries).toHaveLength(1);
  });

  test('twins of one name and number: the link sends what it was made for, a link of an earlier version asks which', async ({
    page,
  }) => {
    await recordShares(page);
    const twins = configuration(
      [
        device(1, 'Gate', { Phone: GATE, Commands: [command(1, 'Open', 'OUT1 ON')] }),
        device(2, 'Gate', { Phone: GATE, Commands: [command(1, 'Open', 'OUT2 ON')] }),
      ],
      { confirm: false },
    );
    await seed(page, twins);
    await page.goto('/');
    // The second twin: its command sends OUT2 ON, which tells the two apart, as names and numbers
    // are the same.
    await home(page).getByRole('heading', { name: 'Gate', exact: true }).nth(1).click();
    await longPress(page, commandsScreen(page).getByRole('heading', { name: 'Open' }), sheet(page));
    await sheet(page).getByRole('button', { name: 'Add to home screen' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const link = (await shares(page))[0].url!;
    // The link tells the twins apart without carrying the command's text in readable form.
    expect(link).not.toContain('OUT2');
    const stored = await page.evaluate(() => localStorage.getItem('configuration'));

    await page.goto(link);
    await expect(sendSheetText(page)).toHaveText('OUT2 ON');
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toEqual([sms(GATE, 'OUT2 ON')]);

    // Holds just the names and the number, which fit both twins, so the app has to ask.
    const earlier = `/shortcut?device=Gate&number=${encodeURIComponent(GATE)}&command=Open`;
    await page.goto(earlier);
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText(
      `Several devices Gate (${GATE}) have the command Open: which one should it go to?`,
    );
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await page.goto(earlier);
    await expect(sheet(page).getByRole('button')).toHaveText([
      'No. 1 in the list: OUT1 ON',
      'No. 2 in the list: OUT2 ON',
      'Cancel',
    ]);
    await sheet(page).getByRole('button', { name: 'No. 2 in the list: OUT2 ON' }).click();
    await expect(sendSheetSubtitle(page)).toHaveText(`to Gate (${GATE})`);
    await expect(sendSheetText(page)).toHaveText('OUT2 ON');
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toEqual([sms(GATE, 'OUT2 ON')]);
    // One entry from the first link and one from the choice; the cancelled sheet added none.
    await expect.poll(async () => (await storedLog(page))?.entries.length).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('configuration'))).toBe(stored);
  });

  test('a link of an earlier version still opens the question of the one command it names', async ({
    page,
  }) => {
    await seed(page, twoDevices());
    // Just one command fits, so the send question opens without a list to choose from.
    await page.goto(`/shortcut?device=Gate&number=${encodeURIComponent(GATE)}&command=Open`);
    await expect(sendSheetText(page)).toHaveText('OUT1 ON');
    await chooseSend(page);
    await expect.poll(() => handoffs(page)).toEqual([sms(GATE, 'OUT1 ON')]);
  });

  test('a damaged link opens Home with its message', async ({ page }) => {
    await seed(page, twoDevices());
    // A "%" that starts no escape, and the escape of half a character.
    for (const link of [
      '/shortcut?device=%ZZ&number=1&command=Open',
      '/shortcut?device=Gate&number=%ED%A0%80&command=Open',
    ]) {
      await page.goto(link);
      await expect(alert(page).locator('.alert-sub-title')).toHaveText(
        'Damaged link: it cannot be read. Make the shortcut again',
      );
      await expect(home(page).locator('h2', { hasText: 'Gate' })).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
    }
    expect(await handoffs(page)).toEqual([]);
  });

  test('a link whose command has gone, or that names none, opens Home with its message', async ({ page }) => {
    await seed(page, twoDevices());
    // In turn: a known device with an unknown command, an unknown device, a link without a number
    // and with the command given twice, and one with none of the expected members. The first two
    // can be read but match nothing; the last two are refused as links.
    const cases: [string, string][] = [
      [
        '/shortcut?device=Gate&number=%2B39%20340%207654321&command=Close',
        "This shortcut's device or command no longer exists",
      ],
      ['/shortcut?device=Gone&number=1&command=Open', "This shortcut's device or command no longer exists"],
      ['/shortcut?device=Gate&command=Open&command=Open', 'Invalid link: it names no command'],
      ['/shortcut?%3Cscript%3E=1', 'Invalid link: it names no command'],
    ];
    for (const [link, message] of cases) {
      await page.goto(link);
      await expect(alert(page).locator('.alert-sub-title')).toHaveText(message);
      // Under the alert, Home is hidden from the accessibility tree, not from the eye.
      await expect(home(page).locator('h2', { hasText: 'Gate' })).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
    }
    expect(await handoffs(page)).toEqual([]);
  });
});
