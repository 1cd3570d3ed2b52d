/*
 * Drives the app in a real browser with Playwright and checks what happens when several units are
 * handled at once: sending one command to each in turn, sharing them, and setting their clocks
 * after a time change. A test fills localStorage first, opens Home, ticks rows in selection mode
 * and then starts a queue or a share. The results are read from three places: the screen, the sms:
 * links the page handed over, and the queue and log kept in localStorage. The order matters,
 * because the seeded storage has to be there when the page starts.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  handoffs,
  longPress,
  pressBackKey,
  recordShares,
  seedStorage,
  shares,
  test,
} from './fixtures';
import { command, configuration, device, param, type DeviceRecord } from './records';

/**
 * Builds the link a handoff is expected to equal. Only the spaces of the number are escaped and
 * the plus stays as it is, while the text is fully encoded: the Pump number with "STATUS" gives
 * sms:+39%20333%201000001?body=STATUS. Encoding the number with encodeURIComponent too would turn
 * the plus into %2B and no comparison would match.
 */
const sms = (phone: string, text: string) =>
  `sms:${phone.replace(/ /g, '%20')}?body=${encodeURIComponent(text)}`;

/**
 * Locators are looked up again at each use, so these helpers can be called before the screen or
 * sheet they point at exists, and they stay valid after a reload.
 */
const home = (page: Page) => page.locator('app-home');
const queueScreen = (page: Page) => page.locator('app-send-queue');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');
const sendButton = (page: Page) => queueScreen(page).locator('ion-button.send');

/**
 * The numbers must stay different from one another: a handoff is only a link, so its number is
 * what tells which unit it was meant for.
 */
const PUMP = '+39 333 1000001';
const GATE = '+39 333 1000002';
const WELL = '+39 333 1000003';
const SILO = '+39 333 1000004';

/** Four units: three ask "STATUS" (one calls it otherwise), three can set their clock, each its own way. */
function fleet(): DeviceRecord[] {
  // Pump, Gate and Well share the text STATUS, which lets one queue serve all three even though
  // Gate names the command "State". Pump and Well hold the NOW_TIME and NOW_DATE parameters, and
  // the clock test expects just these two in its queue. The array is built anew on each call, so a
  // test may alter its own copy.
  return [
    device(1, 'Pump', {
      Phone: PUMP,
      Commands: [
        command(1, 'Status', 'STATUS'),
        command(2, 'Clock', 'SET RTC {NOW_TIME}', { Params: [param('NOW_TIME')] }),
      ],
    }),
    device(2, 'Gate', {
      Phone: GATE,
      Commands: [command(1, 'Open', 'OUT1 ON'), command(2, 'State', 'STATUS')],
    }),
    device(3, 'Well', {
      Phone: WELL,
      Commands: [
        command(1, 'Status', 'STATUS'),
        command(2, 'Date', 'DATE {NOW_DATE}', { Params: [param('NOW_DATE')] }),
      ],
    }),
    device(4, 'Silo', { Phone: SILO, Commands: [command(1, 'Level', 'LEVEL?')] }),
  ];
}

/**
 * The extra entries are spread last, so a key given there wins over the two set here. Values are
 * stored as plain strings, so a caller passes objects through JSON.stringify first. The language
 * is fixed because the tests look up buttons and messages by their English text.
 */
async function seed(page: Page, devices = fleet(), more: Record<string, string> = {}): Promise<void> {
  await seedStorage(page, { configuration: JSON.stringify(configuration(devices)), language: 'en', ...more });
}

/**
 * The exact match keeps "Tank 1" from also finding a "Tank 10". Only rows present in the page can
 * be found, so in a long list that draws part of its rows the unit has to be scrolled or searched
 * into view first.
 */
const row = (page: Page, name: string) =>
  home(page)
    .locator('app-select-list li')
    .filter({ has: page.getByText(name, { exact: true }) });

/**
 * Enters selection mode through the menu and ticks the named rows. With no names it only enters
 * the mode and expects "Selected: 0". The count is written without a thousands separator, and a
 * name given twice would be counted twice here but ticked once, so pass a few distinct names.
 */
async function select(page: Page, ...names: string[]): Promise<void> {
  await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Select', exact: true }).click();
  // The closing sheet has to be gone before rows are clicked, since it lies over them, and a later
  // sheet locator must find one element and not two.
  await expect(sheet(page)).toHaveCount(0);
  for (const name of names) await row(page, name).getByRole('checkbox').check();
  await expect(home(page).locator('ion-title')).toHaveText(`Selected: ${names.length}`);
}

/**
 * Ends only when the queue screen is up. It suits commands that start the queue directly; where a
 * value sheet or a confirmation comes in between, the tests do these steps themselves.
 */
async function sendToSelected(page: Page, commandLabel: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Send a command' }).click();
  await sheet(page).getByRole('button', { name: commandLabel, exact: true }).click();
  await expect(queueScreen(page)).toBeVisible();
}

/**
 * Gives null both when the key is absent and when the text "null" is stored, so a check for null
 * means that no queue is kept, whichever way it was cleared.
 */
const storedQueue = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('send-queue') ?? 'null') as { units: any[] } | null);
const storedLog = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('sent-log') ?? 'null') as { entries: any[] } | null);

/**
 * One tap must give one more handoff. The count is compared with the one taken just before,
 * because the recorded list starts again at each page load. Checking the label first proves the
 * queue stands at the expected unit, and it also waits for the queue to move on from the previous
 * tap.
 */
async function tapSend(page: Page, label: string): Promise<void> {
  const before = (await handoffs(page)).length;
  await expect(sendButton(page)).toHaveText(label);
  await sendButton(page).click();
  await expect.poll(async () => (await handoffs(page)).length).toBe(before + 1);
}

test.describe('several devices selected on Home', () => {
  test('one command to three units in turn: each tap hands one SMS over and logs it, resumed after a reload', async ({
    page,
  }) => {
    await seed(page);
    await page.goto('/');
    await select(page, 'Pump', 'Gate', 'Well');
    // Gate calls it "State": the first unit's name, with the count of names.
    await sendToSelected(page, 'Status (different names: 2)');
    // Opening the queue must hand nothing over by itself; the first SMS waits for the first tap.
    expect(await handoffs(page)).toEqual([]);
    await tapSend(page, 'Send to Pump (1 of 3)');
    expect(await handoffs(page)).toEqual([sms(PUMP, 'STATUS')]);
    await expect(sendButton(page)).toHaveText('Send to Gate (2 of 3)');
    // The state is read from storage before the reload, since this is what the resumed queue has
    // to start from: Pump done, the other two still to come.
    expect((await storedQueue(page))!.units.map((u) => u.state)).toEqual(['handed', 'waiting', 'waiting']);

    await page.reload();
    await tapSend(page, 'Send to Gate (2 of 3)');
    await tapSend(page, 'Send to Well (3 of 3)');
    // Pump's link is missing here because the list of handoffs began anew with the reload. Two
    // entries also prove that the resumed queue did not send to Pump again.
    expect(await handoffs(page)).toEqual([sms(GATE, 'STATUS'), sms(WELL, 'STATUS')]);
    await expect(queueScreen(page).getByRole('status')).toHaveText(
      'Queue finished: 3 handed over, 0 skipped',
    );
    // The log runs from the newest entry to the oldest, and each entry carries the unit's own name
    // for the command, hence "State" for Gate. It is polled because the last entry may be written
    // shortly after the tap.
    await expect
      .poll(async () => (await storedLog(page))?.entries.map((e) => [e.device, e.command, e.text]))
      .toEqual([
        ['Well', 'Status', 'STATUS'],
        ['Gate', 'State', 'STATUS'],
        ['Pump', 'Status', 'STATUS'],
      ]);
    // A finished queue leaves nothing behind in storage, so the next start has nothing to resume.
    expect(await storedQueue(page)).toBeNull();
  });

  test('back from the messaging app, the next unit can be sent at once', async ({ page }) => {
    // The hold after a tap made long, so that only the return to the app can end it.
    await page.addInitScript(() => {
      // The script has to be registered before the page is opened, so that the app's code meets
      // the replaced timer from the start. Only a delay of exactly 800 ms is stretched, to ten
      // minutes; other timers keep their time. If the app's hold had another length it would pass
      // through unchanged and could end by itself.
      const real = window.setTimeout;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
        real(fn, ms === 800 ? 600_000 : ms, ...rest)) as typeof window.setTimeout;
    });
    await seed(page);
    await page.goto('/');
    await select(page, 'Pump', 'Well');
    await sendToSelected(page, 'Status');
    await tapSend(page, 'Send to Pump (1 of 2)');
    await expect(sendButton(page)).toHaveText('Send to Well (2 of 2)');
    // The label already names the next unit while the button is still held, so the text alone does
    // not tell that a tap would be accepted.
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.evaluate(() => {
      // An own property on the document hides the browser's visibilityState getter. It must be
      // configurable, because the function runs twice and the second call would otherwise throw.
      // The event is sent by hand, as changing the property fires none.
      const become = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // Both steps are needed to play the trip to the messaging app: first the page goes out of
      // sight, then it comes back.
      become('hidden');
      become('visible');
    });
    // With the timer at ten minutes this tap can succeed only if the return to the page released
    // the button; otherwise the wait for a new handoff runs out.
    await tapSend(page, 'Send to Well (2 of 2)');
    expect(await handoffs(page)).toEqual([sms(PUMP, 'STATUS'), sms(WELL, 'STATUS')]);
  });

  test('a unit skipped gets nothing; one stopped is offered again on Home, and dropped there', async ({
    page,
  }) => {
    await seed(page);
    await page.goto('/');
    // The row's long-press sheet starts the selection with that row chosen.
    await longPress(page, home(page).getByRole('heading', { name: 'Pump', exact: true }), sheet(page));
    await sheet(page).getByRole('button', { name: 'Select', exact: true }).click();
    // Pump is already ticked by the long press, so two more ticks make three. Well is ticked
    // before Gate on purpose: the queue below still offers Gate second, which shows that it
    // follows the list and not the order of ticking.
    await row(page, 'Well').getByRole('checkbox').check();
    await row(page, 'Gate').getByRole('checkbox').check();
    await expect(home(page).locator('ion-title')).toHaveText('Selected: 3');
    await sendToSelected(page, 'Status (different names: 2)');
    await queueScreen(page).getByRole('button', { name: 'Skip' }).click();
    // A skipped unit keeps its place in the count, so after Pump is passed over the label reads 2
    // of 3 and not 1 of 2.
    await tapSend(page, 'Send to Gate (2 of 3)');
    expect(await handoffs(page)).toEqual([sms(GATE, 'STATUS')]);
    await queueScreen(page).getByRole('button', { name: 'Stop' }).click();
    await expect(queueScreen(page)).toHaveCount(0);

    const banner = home(page).locator('.banner.queue');
    // Of three units one was skipped and one handed over, which leaves 3 - 1 - 1 = 1. Stopping
    // keeps the queue, and the banner is the way back to it.
    await expect(banner).toContainText(
      'Send queue stopped: Status (different names: 2), 1 of 3 still to send',
    );
    await banner.getByRole('button', { name: 'Resume' }).click();
    await expect(queueScreen(page).locator('li.skipped')).toHaveText(/Pump.*Skipped/);
    await queueScreen(page).getByRole('button', { name: 'Stop' }).click();
    // Stop only leaves the screen, while this button discards the queue for good and therefore
    // asks first. After the YES both the banner and the stored queue must be gone.
    await banner.getByRole('button', { name: 'Drop the queue' }).click();
    await alert(page).getByRole('button', { name: 'YES' }).click();
    await expect(banner).toHaveCount(0);
    expect(await storedQueue(page)).toBeNull();
    expect(await handoffs(page)).toEqual([sms(GATE, 'STATUS')]);
  });

  test('a typed value is asked once for all and goes to each unit that accepts it; one whose bounds refuse it is skipped', async ({
    page,
  }) => {
    // Builds the same command with a different upper bound. The text is equal for all units, so
    // they share one entry in the sheet, but the typed 30 lies within 1 to 3600 and outside 1 to
    // 10.
    const pulse = (max: number) =>
      command(1, 'Pulse', 'PULSE {NUMBER}', {
        Params: [param('NUMBER', { Name: 'Seconds', Value: `{"min":1,"max":${max},"unit":"s"}` })],
      });
    await seed(page, [
      device(1, 'Pump', { Phone: PUMP, Commands: [pulse(3600)] }),
      device(2, 'Gate', { Phone: GATE, Commands: [pulse(10)] }),
      device(3, 'Well', { Phone: WELL, Commands: [pulse(3600)] }),
    ]);
    await page.goto('/');
    await select(page, 'Pump', 'Gate', 'Well');
    // The steps are written out because the sheet for the value opens before the queue does.
    await home(page).getByRole('button', { name: 'Send a command' }).click();
    await sheet(page).getByRole('button', { name: 'Pulse', exact: true }).click();
    const values = page.locator('app-value-sheet');
    await expect(values).toContainText('To 3 devices, one at a time');
    await values.getByRole('textbox', { name: /^Seconds/ }).fill('30');
    await values.getByRole('button', { name: 'Send', exact: true }).click();
    await tapSend(page, 'Send to Pump (1 of 3)');
    // Gate takes at most 10 s: it is passed over, with its note, and nothing goes to it.
    await expect(queueScreen(page).locator('li.skipped')).toHaveText(/Gate.*does not accept the value/);
    // The label goes from 1 of 3 straight to 3 of 3: Gate was passed over without a tap, and still
    // counts.
    await tapSend(page, 'Send to Well (3 of 3)');
    expect(await handoffs(page)).toEqual([sms(PUMP, 'PULSE 30'), sms(WELL, 'PULSE 30')]);
  });

  test('with confirmation on, the queue asks once at its start, with the text and the count', async ({
    page,
  }) => {
    // The configuration is built here because seed() passes no options to it, and this test needs
    // confirmation switched on.
    await seedStorage(page, {
      configuration: JSON.stringify(configuration(fleet(), { confirm: true })),
      language: 'en',
    });
    await page.goto('/');
    await select(page, 'Pump', 'Well');
    await home(page).getByRole('button', { name: 'Send a command' }).click();
    await sheet(page).getByRole('button', { name: 'Status', exact: true }).click();
    await expect(alert(page)).toContainText('To 2 devices, one at a time');
    await expect(alert(page)).toContainText('STATUS');
    await alert(page).getByRole('button', { name: 'YES' }).click();
    await tapSend(page, 'Send to Pump (1 of 2)');
    // No prompt per unit.
    await tapSend(page, 'Send to Well (2 of 2)');
    // Checked after both taps, so a prompt raised by either unit and left open would be seen.
    await expect(alert(page)).toHaveCount(0);
  });

  test('a kept queue whose unit was deleted skips it with a note; a damaged one is dropped with a message', async ({
    page,
  }) => {
    // A waiting unit as the queue keeps it: its name, number and text are copies, so the entry
    // outlives the device it came from.
    const unit = (name: string, number: string) => ({
      name,
      number,
      command: 'Status',
      text: 'STATUS',
      state: 'waiting',
    });
    // The first unit has a number that no device of the fleet has, which is how it counts as
    // deleted; the second is the fleet's Well and can still be sent.
    const kept = {
      version: 1,
      title: 'Status',
      kinds: [],
      values: [],
      units: [unit('Gone', '+39 300 0000000'), unit('Well', WELL)],
    };
    await seed(page, fleet(), { 'send-queue': JSON.stringify(kept) });
    await page.goto('/');
    await home(page).locator('.banner.queue').getByRole('button', { name: 'Resume' }).click();
    await expect(queueScreen(page).locator('li.skipped')).toHaveText(/Gone.*Skipped: no longer in the list/);
    await tapSend(page, 'Send to Well (2 of 2)');
    expect(await handoffs(page)).toEqual([sms(WELL, 'STATUS')]);

    // Taken before the damaged queues are loaded, to show at the end that dropping one leaves the
    // list of devices alone.
    const configurationBefore = await page.evaluate(() => localStorage.getItem('configuration'));
    // Three kinds of damage: a version other than the 1 used above, a text that is not JSON at
    // all, and a queue that looks right outside but holds a unit without its fields.
    for (const damaged of [
      '{"version":0,"units":[]}',
      'not json',
      JSON.stringify({ ...kept, units: [{}] }),
    ]) {
      // Written from within the running page; the load that follows then finds it as if it had
      // been kept from an earlier session.
      await page.evaluate((text) => localStorage.setItem('send-queue', text), damaged);
      await page.goto('/');
      await expect(alert(page)).toContainText('could not be read');
      await alert(page).getByRole('button').click();
      await expect(home(page).locator('.banner.queue')).toHaveCount(0);
      expect(await storedQueue(page)).toBeNull();
    }
    // The earlier handoff to Well belongs to a previous page load, so an empty list here means
    // that the damaged queues sent nothing.
    expect(await handoffs(page)).toEqual([]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('configuration')))!)).toEqual(
      JSON.parse(configurationBefore!),
    );
  });

  test('Select all takes what the search shows; back leaves the selection', async ({ page }) => {
    // Four units of the fleet and six tanks, with ids 5 to 10 so that none repeats. The search for
    // "tank" has to leave four rows out, which makes 6 and not 10 the right count.
    const many = [
      ...fleet(),
      ...Array.from({ length: 6 }, (_, i) => device(5 + i, `Tank ${i + 1}`, { Phone: `+39 333 20000${i}` })),
    ];
    await seed(page, many);
    await page.goto('/');
    await select(page);
    await home(page).locator('ion-searchbar input').fill('tank');
    const all = home(page).getByRole('checkbox', { name: 'Select all' });
    await all.check();
    await expect(home(page).locator('ion-title')).toHaveText('Selected: 6');
    await expect(home(page).locator('app-select-list li input:checked')).toHaveCount(6);
    await all.uncheck();
    await expect(home(page).locator('ion-title')).toHaveText('Selected: 0');
    await expect(home(page).getByRole('button', { name: 'Send a command' })).toBeDisabled();
    // The browser's back leaves the selection, not Home.
    await page.goBack();
    await expect(home(page).locator('app-select-list')).toHaveCount(0);
    await expect(home(page).locator('ion-title')).toHaveText('TALVEN SMS');
    await expect(home(page).getByRole('button', { name: 'Actions: Tank 1' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // So does the phone's back key, which leaves no entry of the selection in the history.
    await select(page, 'Tank 2');
    await pressBackKey(page);
    await expect(home(page).locator('app-select-list')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The entry that selection mode adds to the history carries this flag. It is polled because
    // going back in the history finishes later than the key press.
    await expect.poll(() => page.evaluate(() => history.state?.talvenSelecting ?? false)).toBe(false);
  });

  test('2,000 units selected: Select all, and the queue draws a window of rows wherever it is scrolled', async ({
    page,
  }) => {
    const many = Array.from({ length: 2000 }, (_, i) =>
      device(i + 1, `Unit ${i + 1}`, {
        Phone: `+39 ${1000000 + i}`,
        Commands: [command(1, 'Status', 'STATUS')],
      }),
    );
    await seed(page, many);
    await page.goto('/');
    await select(page);
    // Few rows are drawn, yet "Select all" below must reach 2,000: the selection has to come from
    // the list of devices and not from the rows in the page.
    expect(await home(page).locator('app-select-list li').count()).toBeLessThan(40);
    await home(page).getByRole('checkbox', { name: 'Select all' }).check();
    await expect(home(page).locator('ion-title')).toHaveText('Selected: 2,000');
    await sendToSelected(page, 'Status');
    await expect(sendButton(page)).toHaveText('Send to Unit 1 (1 of 2,000)');
    const rows = queueScreen(page).locator('ol.units li');
    expect(await rows.count()).toBeLessThan(40);
    await queueScreen(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        // The content component scrolls an element inside itself, and asking for that element is
        // asynchronous; scrolling the page would move nothing.
        (await content.getScrollElement()).scrollTop = 60_000;
      });
    // Cutting five characters removes "Unit ", so "Unit 873" gives 873. A missing name gives NaN,
    // which is not above 500, so the poll simply goes on. At 60,000 pixels down, passing 500 needs
    // rows of less than 120 pixels each.
    await expect
      .poll(async () => Number((await rows.first().locator('.name').textContent())?.slice(5)))
      .toBeGreaterThan(500);
    expect(await rows.count()).toBeLessThan(60);
  });

  test('shared as codes: the code says what it is for, and a unit too large for one says to share a file', async ({
    page,
  }) => {
    // Texts that do not compress: sixty of them do not fit one code.
    const big = Array.from({ length: 60 }, (_, i) =>
      command(
        i + 1,
        `Out ${i} ${(i * 7919).toString(36)}`,
        `OUT${i} ${(i * 104729 + 17).toString(36)}${i * 31}`,
      ),
    );
    const devices = fleet();
    // Gate keeps its name and number and gets the sixty commands instead of its own. The
    // arithmetic makes each one different: for i = 2 the name is "Out 2 c7y" and the text "OUT2
    // 4hmr62".
    devices[1] = { ...devices[1], Commands: big };
    await seed(page, devices);
    await page.goto('/');
    await select(page, 'Pump', 'Well');
    await home(page).getByRole('button', { name: 'Share' }).click();
    const codes = page.locator('app-share-set app-set-codes');
    await expect(codes.locator('img.qr')).toBeVisible();
    await expect(codes).toContainText('Scan this code with the app on another phone');

    await page.goBack();
    await expect(page.locator('app-share-set')).toHaveCount(0);
    await select(page, 'Gate', 'Well');
    await home(page).getByRole('button', { name: 'Share' }).click();
    await expect(codes.getByRole('status')).toHaveText(
      'The device Gate does not fit in a QR code: share the set as a file',
    );
    // Well would fit, as the first half of the test shows, but no code is drawn at all: a set is
    // never offered without one of its units.
    await expect(codes.locator('img.qr')).toHaveCount(0);
  });

  test('shared as a file, two units read as a backup of exactly those two', async ({ page }) => {
    await recordShares(page);
    await seed(page);
    await page.goto('/');
    // Chosen with Gate first, yet the names, the file name and the devices below start with Pump,
    // because the share follows the list.
    await select(page, 'Gate', 'Pump');
    await home(page).getByRole('button', { name: 'Share' }).click();
    const screen = page.locator('app-share-set');
    await expect(screen.locator('ul.names li')).toHaveText([/Pump/, /Gate/]);
    await screen.getByRole('button', { name: 'Share as a file' }).click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    const [{ files }] = await shares(page);
    // The file is named after its first unit, with the number of units in brackets.
    expect(files.map((f) => [f.name, f.type])).toEqual([['Pump (2).dbk', 'application/json']]);
    const backup = JSON.parse(files[0].text);
    expect(Object.keys(backup)).toEqual(['devices', 'commands', 'ts']);
    expect(backup.devices).toEqual([
      { id: 1, name: 'Pump', model: 'kv2', number: PUMP, icon: null, ord: 0 },
      { id: 2, name: 'Gate', model: 'kv2', number: GATE, icon: null, ord: 0 },
    ]);
    // The outer list runs parallel to the devices, one inner list for each, and each command
    // repeats the id of its unit. The placeholder stays unfilled in the file, so the receiving
    // phone puts in its own time.
    expect(backup.commands.map((list: any[]) => list.map((c) => [c.device, c.name, c.command]))).toEqual([
      [
        [1, 'Status', 'STATUS'],
        [1, 'Clock', 'SET RTC {NOW_TIME}'],
      ],
      [
        [2, 'Open', 'OUT1 ON'],
        [2, 'State', 'STATUS'],
      ],
    ]);
  });
});

test.describe('the clock reminder', () => {
  test.use({ timezoneId: 'Europe/Rome' });
  // The two moments lie on either side of 25 October 2026, when Rome goes from UTC+2 to UTC+1. The
  // same 10:00 UTC is 12:00 local time on the first day and 11:00 on the second, so the offset
  // falls from 120 to 60 minutes.
  const SUMMER = new Date('2026-10-24T10:00:00Z');
  const WINTER = new Date('2026-10-26T10:00:00Z');

  test('after the change to winter time Home reminds once; it opens a queue of the units with a time command', async ({
    page,
  }) => {
    await seed(page);
    await page.clock.install({ time: SUMMER });
    await page.goto('/');
    await expect(home(page).getByRole('heading', { name: 'Pump', exact: true })).toBeVisible();
    // The first start only notes the offset. The note must be in storage before the reload,
    // otherwise there would be nothing to compare the winter offset with.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('clock-offset')))
      .toContain('"offset":120');
    await expect(home(page).locator('.banner.clock')).toHaveCount(0);

    await page.clock.setSystemTime(WINTER);
    await page.reload();
    const banner = home(page).locator('.banner.clock');
    await expect(banner).toContainText('The clocks have changed: set the time on your units');
    await banner.getByRole('button', { name: 'Set the time' }).click();
    // Gate and Silo have no command that takes the time or the date, so they are left out of the
    // queue.
    await expect(queueScreen(page).locator('li .name')).toHaveText(['Pump', 'Well']);
    await tapSend(page, 'Send to Pump (1 of 2)');
    await tapSend(page, 'Send to Well (2 of 2)');
    // Each unit its own command, with the phone's winter time at the tap (Rome, UTC+1).
    expect((await handoffs(page)).map(decodeURIComponent)).toEqual([
      expect.stringMatching(/^sms:\+39 333 1000001\?body=SET RTC 11:0:\d+$/),
      expect.stringMatching(/^sms:\+39 333 1000003\?body=DATE 26\/10\/2026 11:0:\d+$/),
    ]);

    // Followed, it does not come back until the next change.
    await page.reload();
    // Waiting for a device first proves that Home is drawn; on a page still empty the check for no
    // banner would pass at once.
    await expect(home(page).getByRole('heading', { name: 'Pump', exact: true })).toBeVisible();
    await expect(home(page).locator('.banner.clock')).toHaveCount(0);
  });

  test('dismissed, the reminder stays away at the next start', async ({ page }) => {
    // Stands in for an earlier start in summer: 120 is stored and the clock below gives 60, so the
    // banner is due at the first load.
    await seed(page, fleet(), { 'clock-offset': JSON.stringify({ offset: 120, pending: false }) });
    await page.clock.install({ time: WINTER });
    await page.goto('/');
    await home(page).locator('.banner.clock').getByRole('button', { name: 'Dismiss' }).click();
    await expect(home(page).locator('.banner.clock')).toHaveCount(0);
    await page.reload();
    await expect(home(page).getByRole('heading', { name: 'Pump', exact: true })).toBeVisible();
    await expect(home(page).locator('.banner.clock')).toHaveCount(0);
  });
});
