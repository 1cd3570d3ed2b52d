/*
 * Drives the app through sharing one device and receiving it on another phone, which a second
 * browser context with its own storage plays. A typical test seeds the stored configuration, opens
 * the share screen, collects the link, text or QR code, then opens it on the import screen and
 * compares what is stored with what was sent. Shares land in window.__shared on the page, where
 * the helpers count and read them. Recording, the fake camera and the seeded configuration are set
 * up before the page is first opened. Refusals are tested with altered links and with codes built
 * by hand.
 */
import type { Browser, Page } from '@playwright/test';
import { deflateSync, strToU8 } from 'fflate';
import jsQR from 'jsqr';
import pngjs from 'pngjs';
import {
  emptyLocalStorageFiller,
  expect,
  fakeCamera,
  fillLocalStorage,
  longPress,
  recordShares,
  test,
} from './fixtures';
import {
  command,
  configuration,
  device,
  param,
  seedConfiguration,
  storedConfiguration,
  storedText,
} from './records';

/**
 * The device most tests send. Its name has characters outside ASCII, its number has blanks, and
 * its commands include an icon, a colour and parameters, so a strict comparison after import shows
 * whether any of these got lost on the way.
 */
const WELL = device(1, 'Pozzo Nord – «est»', {
  ModelId: 'q-link2',
  Phone: '+39 348 765 4321',
  Commands: [
    command(1, 'Stato', 'STATUS?'),
    command(2, 'Apri', 'OPEN {CONTANCT}', {
      Icon: 'unlock',
      Color: '#ff0000',
      Params: [param('CONTANCT', { Name: 'Chi apre' })],
    }),
    command(3, 'Ora', 'TIME {NOW_TIME}', { Params: [param('NOW_TIME')] }),
  ],
});
/** What a device of the old app or a backup may hold; the record builders know no device without a model. */
const NO_MODEL = null as unknown as string;
/**
 * The device already on the receiving phone. Its number differs from that of WELL, so importing
 * WELL beside it raises no duplicate notice and the button reads "Add device", not "Add anyway".
 * No model is given here, and the builder fills in kv2, which a later test expects in storage.
 */
const SHED = device(1, 'Capanno', { Phone: '+39 320 0000000', Commands: [command(1, 'Stato')] });

/**
 * These four take the page as an argument so that they serve both phones. Each locator is looked
 * up afresh at every use and is limited to one screen, which matters because Ionic can keep
 * earlier pages in the DOM, where buttons of the same name would match too.
 */
const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const shareScreen = (page: Page) => page.locator('app-share-device');
const importScreen = (page: Page) => page.locator('app-import-device');

/** Opens "Share device" from the device's long-press menu on Home. */
async function openShare(page: Page, name: string): Promise<void> {
  // The text filter matches part of a row, so a fragment of a long name is enough as long as it
  // picks out a single device.
  await longPress(page, home(page).getByRole('listitem').filter({ hasText: name }), sheet(page));
  await sheet(page).getByRole('button', { name: 'Share device' }).click();
  await expect(shareScreen(page).locator('ion-title')).toHaveText('Share device');
}

/** The text of the QR code on the screen, read from a screenshot as a camera would. */
async function decodeShownCode(page: Page): Promise<string> {
  const img = shareScreen(page).locator('img.qr');
  await expect(img).toBeVisible();
  // pngjs yields four bytes per pixel, red, green, blue and alpha, which is the layout jsQR
  // expects along with the width and height in pixels. The check for visibility comes first so
  // that the screenshot shows a rendered code.
  const png = pngjs.PNG.sync.read(await img.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!found) throw new Error('no QR code in the screenshot');
  return found.data;
}

/**
 * Presses "Share link" on an open share screen and returns the address handed over. It works for
 * WELL only, since title and text are compared with that device, and it expects exactly one
 * recorded share, so nothing may have been shared earlier on the same page. The share screen stays
 * open afterwards.
 */
async function sharedLink(page: Page): Promise<string> {
  await shareScreen(page).getByRole('button', { name: 'Share link' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__shared);
  expect(shared.title).toBe(WELL.Name);
  // The text shows the model by its display name, Q-Link2, although the device stores the id
  // q-link2.
  expect(shared.text).toBe(`${WELL.Name} (+39 348 765 4321, Q-Link2): open it with the app to add it`);
  return shared.url!;
}

/** A second phone: its own browser context, with its own stored devices. */
async function secondPhone(browser: Browser, baseURL: string | undefined, devices = [SHED]) {
  // A new context shares no local storage with the first phone, so whatever appears here came
  // through the link. The English locale is needed because the assertions compare English texts.
  // The caller must close the returned context.
  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  // The page is returned seeded but not yet opened, so a test can make the shared link the very
  // first address this phone visits.
  await seedConfiguration(page, configuration(devices));
  return { context, page };
}

/** A well-framed code of any device array, as a hand-made code or another app could make it. */
function handMadeCode(value: unknown): string {
  // The value is the bare array of name, number, model and commands, and nothing checks it here.
  // That lets a test build a code with a correct checksum around a device the app itself would not
  // share, so a refusal must come from the content.
  const json = strToU8(JSON.stringify(value));
  const packed = deflateSync(json);
  const bytes = new Uint8Array(packed.length + 4);
  bytes.set(packed);
  // CRC-32 computed bit by bit over the JSON before compression, not over the packed bytes. The
  // unsigned shift matters because XOR in JavaScript gives a signed 32-bit number, and a signed
  // shift would drag the top bit along.
  let c = 0xffffffff;
  for (const b of json) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // DataView writes big-endian unless told otherwise, so the checksum fills the last four bytes
  // with the highest byte first. Base64url then keeps the code free of characters that would need
  // escaping in a link.
  new DataView(bytes.buffer).setUint32(packed.length, (c ^ 0xffffffff) >>> 0);
  return 'TSD1.' + Buffer.from(bytes).toString('base64url');
}

/** The link the share screen hands over for the device on Home of that name. */
async function linkOf(page: Page, name: string): Promise<string> {
  // Emptying the record first makes the count of one below refer to this share alone, so the
  // helper can be called several times on one page. It ends by going back to Home, where the next
  // call has to start.
  await page.evaluate(() => (window.__shared = []));
  await openShare(page, name);
  await shareScreen(page).getByRole('button', { name: 'Share link' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const [{ url }] = await page.evaluate(() => window.__shared);
  await shareScreen(page).getByRole('button', { name: 'Back' }).click();
  return url!;
}

/**
 * Expects the import screen to show the refusal with exactly this reason and to offer no "Add
 * device" button. Storage is not looked at here, so callers compare it themselves.
 */
async function expectRefused(page: Page, reason: string): Promise<void> {
  await expect(importScreen(page).getByRole('alert')).toContainText('Device not added');
  await expect(importScreen(page).locator('.reason')).toHaveText(reason);
  await expect(importScreen(page).getByRole('button', { name: 'Add device' })).toHaveCount(0);
}

test.describe('sharing one device', () => {
  test.use({ locale: 'en-US' });

  test('the QR code holds the shared link; opened on another phone it adds exactly that device, last, after asking', async ({
    page,
    browser,
    baseURL,
  }) => {
    await recordShares(page, { files: false });
    await seedConfiguration(page, configuration([WELL]));
    await page.goto('/');
    await openShare(page, WELL.Name);
    await expect(shareScreen(page).locator('h2')).toHaveText(WELL.Name);
    const link = await sharedLink(page);
    // The code stands after the #, a part of the address that browsers do not send to the server.
    // The pattern also pins the code to the base64url alphabet with no padding.
    expect(link).toMatch(new RegExp(`^${baseURL}/import#TSD1\\.[A-Za-z0-9_-]+$`));
    expect(await decodeShownCode(page)).toBe(link);

    const other = await secondPhone(browser, baseURL);
    await other.page.goto(link);
    const screen = importScreen(other.page);
    await expect(screen.locator('.name')).toHaveText(WELL.Name);
    await expect(screen.locator('.number')).toHaveText('+39 348 765 4321');
    await expect(screen.locator('.model')).toHaveText('Q-Link2');
    await expect(screen.locator('.count')).toHaveText('Commands: 3');
    // Opening the link has only shown a preview so far: the phone still stores its one device
    // until the question is answered with "Yes".
    expect((await storedConfiguration(other.page)).devices).toHaveLength(1);

    await screen.getByRole('button', { name: 'Add device' }).click();
    const question = other.page.locator('ion-alert', { hasText: 'as a new device?' });
    await expect(question.locator('.alert-message')).toHaveText(`Add ${WELL.Name} as a new device?`);
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(home(other.page).getByRole('list').getByRole('heading')).toHaveText(['Capanno', WELL.Name]);
    const stored = await storedConfiguration(other.page);
    expect(stored.devices).toHaveLength(2);
    expect(stored.devices[0]).toEqual(SHED);
    // Numbered as this phone numbers a new device; the commands as they were, renumbered alike.
    expect(stored.devices[1]).toEqual({
      ...WELL,
      Id: 2,
      Commands: WELL.Commands.map((c) => ({ ...c, Order: 0 })),
    });
    await other.context.close();
  });

  test('a code shared as text, pasted whole in the scanner screen, offers the device; "No" adds nothing', async ({
    page,
  }) => {
    await recordShares(page, { files: false });
    await seedConfiguration(page, configuration([WELL]));
    await page.goto('/');
    // Reaches "Share device" by the other route, through the menu of the device's command screen
    // instead of the long press on Home.
    await home(page).getByRole('listitem').first().click();
    const commands = page.locator('app-commands');
    await commands.getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Share device' }).click();
    await shareScreen(page).getByRole('button', { name: 'Share as text' }).click();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [{ text, url }] = await page.evaluate(() => window.__shared);
    // A text share carries no separate address. The code is on the second line of the text, after
    // the sentence that introduces it.
    expect(url).toBeUndefined();
    expect(text!.split('\n')[1]).toMatch(/^TSD1\./);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.goto('/tabs/home/scan-device');
    const scan = page.locator('app-scan-device');
    // Headless Chromium has no Barcode Detection: the screen says so and keeps the field.
    await expect(scan.getByRole('status')).toHaveText(
      'This browser cannot read QR codes: paste the link or the code',
    );
    // The whole text as a messaging app copies it: the sentence, then the code; a one-line
    // field takes the line break out.
    await scan.locator('ion-input input').fill(text!);
    // Without the exact match, "Open" would also match any button whose name merely contains that
    // word.
    await scan.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(importScreen(page).locator('.name')).toHaveText(WELL.Name);
    const before = await storedText(page);
    // The device is in the list already: the screen says so before anything is added.
    await expect(importScreen(page).locator('.twin')).toHaveText(
      `The number +39 348 765 4321 is already in your list as ${WELL.Name}`,
    );
    await importScreen(page).getByRole('button', { name: 'Add anyway' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    // Waiting for the dialog to disappear lets the answer take effect before storage is read. The
    // comparison is on the raw stored text, so even a rewrite with equal devices but another
    // spelling would fail it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedText(page)).toBe(before);
  });

  test('"Add device from a QR code" reads the code the camera sees', async ({ page }) => {
    await recordShares(page, { files: false });
    await fakeCamera(page);
    await seedConfiguration(page, configuration([WELL]));
    await page.goto('/');
    await openShare(page, WELL.Name);
    const link = await sharedLink(page);
    await page.goto('/');

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Add device from a QR code' }).click();
    const scan = page.locator('app-scan-device');
    await expect(scan.locator('.viewfinder video')).toBeAttached();
    await expect(scan.getByRole('status')).toHaveText("Point the camera at the device's QR code");
    // The code is put before the camera only after the video and the prompt have appeared, so the
    // waiting state is tested as well. The value lives on the window and would be lost if the page
    // were loaded again.
    await page.evaluate((text) => (window.__qr = text), link);
    await expect(importScreen(page).locator('.name')).toHaveText(WELL.Name);
    // The camera is let go once the code is read.
    await expect(scan.locator('video')).toHaveCount(0);
    await importScreen(page).getByRole('button', { name: 'Add anyway' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(home(page).getByRole('list').getByRole('heading')).toHaveText([WELL.Name, WELL.Name]);
    // The phone receives its own device back, so two entries share a name and number. The new one
    // still gets an Id of its own, 2 after 1.
    expect((await storedConfiguration(page)).devices.map((d: { Id: number }) => d.Id)).toEqual([1, 2]);
  });

  test('a truncated, altered, oversized or foreign code adds nothing and says why', async ({
    page,
    baseURL,
  }) => {
    await recordShares(page, { files: false });
    await seedConfiguration(page, configuration([WELL]));
    await page.goto('/');
    await openShare(page, WELL.Name);
    const link = await sharedLink(page);
    const code = link.slice(link.indexOf('#') + 1);
    const before = await storedText(page);
    // Replaces one character and keeps the length. Choosing y where an x already stands guarantees
    // a real change, and position 40 lies well past the five-character prefix, so the damage hits
    // the packed data and not the version mark.
    const flip = (at: number) => code.slice(0, at) + (code[at] === 'x' ? 'y' : 'x') + code.slice(at + 1);
    // Each case breaks one thing. Cutting 12 base64url characters removes 9 bytes: the 4 of the
    // checksum and the last 5 of the packed data. The newer-app case swaps only the first four
    // characters and keeps the rest intact, so the version alone must decide the message.
    for (const [what, fragment, reason] of [
      ['truncated', code.slice(0, -12), 'The device code is damaged or incomplete'],
      ['altered', flip(40), 'The device code is damaged or incomplete'],
      ['oversized', code + 'A'.repeat(5000), 'The device code is too long'],
      ['foreign', 'top', 'This is not a device code'],
      [
        'from a newer app',
        'TSD9' + code.slice(4),
        'The code comes from a newer version of the app: please update it',
      ],
    ]) {
      // When only the part after the # differs from the current address, the browser does not
      // reload the page, so the import screen has to notice the new code by itself.
      await page.goto(`${baseURL}/import#${fragment}`);
      await expectRefused(page, reason);
      expect(await storedText(page), what).toBe(before);
    }
    await importScreen(page).getByRole('button', { name: 'Home' }).click();
    await expect(home(page).getByRole('list').getByRole('heading')).toHaveText([WELL.Name]);
  });

  test('a device of a model this phone does not know comes in with its commands, and the screen says so', async ({
    page,
    browser,
    baseURL,
  }) => {
    await recordShares(page, { files: false });
    const FUTURE = { ...WELL, Name: 'Nuovo', ModelId: 'q-link9' };
    await seedConfiguration(page, configuration([FUTURE]));
    await page.goto('/');
    await openShare(page, 'Nuovo');
    await shareScreen(page).getByRole('button', { name: 'Share link' }).click();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [{ url }] = await page.evaluate(() => window.__shared);
    const other = await secondPhone(browser, baseURL);
    await other.page.goto(url!);
    const screen = importScreen(other.page);
    // With no catalogue entry to supply a display name, the screen falls back to the raw id,
    // unlike Q-Link2 for q-link2.
    await expect(screen.locator('.model')).toHaveText('q-link9');
    await expect(screen.locator('.note')).toHaveText(
      'This model is not in the catalogue on this phone: the commands received still work',
    );
    await screen.getByRole('button', { name: 'Add device' }).click();
    await other.page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(home(other.page).getByRole('list').getByRole('heading')).toHaveText(['Capanno', 'Nuovo']);
    expect((await storedConfiguration(other.page)).devices[1]).toMatchObject({ ModelId: 'q-link9', Id: 2 });
    await other.context.close();
  });

  test('a device the other phone would refuse is not shared: the screen lists what is too long and why', async ({
    page,
  }) => {
    await recordShares(page, { files: false });
    // Breaks four limits at once: a name of 150 characters against 120, a number of 45 against 40,
    // 250 commands against 200, and a text of 1,001 against 1,000. Index 1 is the second command,
    // which is why the message speaks of command 2.
    const BIG = device(1, 'N'.repeat(150), {
      ModelId: NO_MODEL,
      Phone: '1'.repeat(45),
      Commands: Array.from({ length: 250 }, (_, i) =>
        command(i + 1, `c${i + 1}`, i === 1 ? 'T'.repeat(1001) : 'STATUS'),
      ),
    });
    await seedConfiguration(page, configuration([BIG]));
    const before = JSON.stringify(configuration([BIG]));
    await page.goto('/');
    await openShare(page, 'NNNNNNNNNN');
    const refused = shareScreen(page).getByRole('alert');
    await expect(refused.locator('h3')).toHaveText('This device cannot be shared as it is:');
    // Given an array, the assertion checks the number of items and their order too, so a fifth
    // complaint or a missing one would fail.
    await expect(refused.locator('li')).toHaveText([
      'The name is too long: 120 characters at most',
      'The phone number is too long: 40 characters at most',
      'Too many commands for a code: 250, 200 at most',
      'Command 2 “c2”: The text is too long: 1,000 characters at most',
    ]);
    await expect(shareScreen(page).locator('img.qr')).toHaveCount(0);
    await expect(shareScreen(page).getByRole('button', { name: 'Share link' })).toHaveCount(0);
    await expect(shareScreen(page).getByRole('button', { name: 'Share as text' })).toHaveCount(0);
    expect(await storedText(page)).toBe(before);
  });

  test('devices without a model, or with a model id of blanks and slashes, open on the other phone', async ({
    page,
    browser,
    baseURL,
  }) => {
    await recordShares(page, { files: false });
    // The two devices have different numbers, and neither is the number of the device on the other
    // phone. A repeated number would turn the button into "Add anyway", and the loop below would
    // not find "Add device".
    const NONE = { ...WELL, Name: 'Senza modello', ModelId: NO_MODEL, Phone: '+39 320 1112233' };
    const ODD = { ...WELL, Name: 'Modello strano', ModelId: 'q link/2', Phone: '+39 320 4445566' };
    await seedConfiguration(page, configuration([NONE, ODD]));
    await page.goto('/');
    const links = [await linkOf(page, NONE.Name), await linkOf(page, ODD.Name)];
    const other = await secondPhone(browser, baseURL);
    for (const link of links) {
      await other.page.goto(link);
      await importScreen(other.page).getByRole('button', { name: 'Add device' }).click();
      await other.page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      // The list on Home appears once the device has been added, so the next link is not opened
      // while the previous import is still under way.
      await expect(home(other.page).getByRole('list')).toBeVisible();
    }
    const stored = (await storedConfiguration(other.page)).devices;
    expect(stored.map((d: { Name: string; ModelId: string | null }) => [d.Name, d.ModelId])).toEqual([
      ['Capanno', 'kv2'],
      ['Senza modello', null],
      ['Modello strano', 'q link/2'],
    ]);
    await other.context.close();
  });

  test('a code too long for a QR code says so, and still shares the link and the text', async ({
    page,
    browser,
    baseURL,
  }) => {
    await recordShares(page, { files: false });
    // The multiplied index, cut to 32 bits and written in base 36, gives each command a scattered
    // ending: 1 yields 2654435761 and 2 yields 1013904226. Such texts compress poorly, which keeps
    // the code too long for a QR code, while 120 commands stay under the limit of 200. The values
    // are the same on every run.
    const MANY = device(1, 'Molti comandi', {
      Phone: '+39 348 765 4321',
      Commands: Array.from({ length: 120 }, (_, i) =>
        command(i + 1, `Uscita ${i + 1}`, `SET OUT${i + 1} ${(((i + 1) * 2654435761) >>> 0).toString(36)}`),
      ),
    });
    await seedConfiguration(page, configuration([MANY]));
    await page.goto('/');
    await openShare(page, MANY.Name);
    await expect(shareScreen(page).getByRole('status')).toHaveText(
      'Too long for a QR code: share the link or the text instead',
    );
    await expect(shareScreen(page).locator('img.qr')).toHaveCount(0);
    await shareScreen(page).getByRole('button', { name: 'Share as text' }).click();
    await shareScreen(page).getByRole('button', { name: 'Share link' }).click();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(2);
    // Shares are recorded in the order of the clicks, so the text comes first and the link second.
    const [{ text }, { url }] = await page.evaluate(() => window.__shared);
    expect(text).toContain('\nTSD1.');

    const other = await secondPhone(browser, baseURL);
    await other.page.goto(url!);
    await expect(importScreen(other.page).locator('.count')).toHaveText('Commands: 120');
    await other.context.close();
  });

  test('a code of a device the add form refuses adds nothing and says why; names lose control characters', async ({
    page,
    baseURL,
  }) => {
    await seedConfiguration(page, configuration([SHED]));
    await page.goto('/');
    const before = await storedText(page);
    // All these codes have a valid checksum, so the refusals concern the device itself. The second
    // name consists only of a control character and a text-direction mark; with those removed it
    // is empty and gets the same message as the empty name.
    for (const [value, reason] of [
      [['', '+39 348 1', 'kv2', []], 'Please assign a name to your device'],
      [['\u0007\u202e', '+39 348 1', 'kv2', []], 'Please assign a name to your device'],
      [['Pozzo', '', 'kv2', []], 'Please enter the SIM card number of the device'],
      [
        ['Pozzo', 'call me', 'kv2', []],
        'The phone number may hold only digits, blanks, dashes, dots, brackets and a leading + or 00',
      ],
    ] as const) {
      await page.goto(`${baseURL}/import#${handMadeCode(value)}`);
      await expectRefused(page, reason);
      expect(await storedText(page)).toBe(before);
    }

    // The invisible characters sit inside the words and are dropped without leaving a blank, so
    // the halves join up: the device becomes "Pozzo Nord" and its command "Stato".
    await page.goto(
      `${baseURL}/import#${handMadeCode(['Poz\u202ezo\u0000 Nord', '+39 348 1', 'kv2', [['Sta\u2066to', 'STATUS']]])}`,
    );
    await expect(importScreen(page).locator('.name')).toHaveText('Pozzo Nord');
    await importScreen(page).getByRole('button', { name: 'Add device' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(home(page).getByRole('list').getByRole('heading')).toHaveText(['Capanno', 'Pozzo Nord']);
    const added = (await storedConfiguration(page)).devices[1];
    expect([added.Name, added.Commands[0].Name]).toEqual(['Pozzo Nord', 'Stato']);
  });

  test('a device whose number is in the list already: the screen says so first, and "Update" replaces it in its place', async ({
    page,
    browser,
    baseURL,
  }) => {
    await recordShares(page, { files: false });
    await seedConfiguration(page, configuration([WELL]));
    await page.goto('/');
    await openShare(page, WELL.Name);
    const link = await sharedLink(page);

    // Written differently, but the same number as that of WELL: without blanks, and with 00 read
    // as +, both come to +393487654321. The match must therefore not depend on spelling.
    const OLD = device(2, 'Vecchio pozzo', { Phone: '0039 348 7654321', Commands: [command(1, 'Vecchio')] });
    const other = await secondPhone(browser, baseURL, [SHED, OLD]);
    await other.page.goto(link);
    const screen = importScreen(other.page);
    await expect(screen.locator('.twin')).toHaveText(
      'The number 0039 348 7654321 is already in your list as Vecchio pozzo',
    );
    await expect(screen.getByRole('button', { name: 'Add device' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Add anyway' })).toBeVisible();
    const update = screen.getByRole('button', { name: 'Update Vecchio pozzo' });
    const question = other.page.locator('ion-alert');
    // A refused write first: nothing changes, in memory or stored, and the screen stays.
    const before = await storedText(other.page);
    // The stored text is taken before the storage is filled, and the filler is removed again
    // before the second attempt, which would otherwise be refused as well.
    await fillLocalStorage(other.page);
    await update.click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(question.locator('.alert-sub-title')).toContainText('storage is full');
    await question.getByRole('button', { name: 'OK' }).click();
    await expect(question).toHaveCount(0);
    expect(await storedText(other.page)).toBe(before);
    // The notice still names the old device, which shows that the list in memory was not changed
    // by the failed write either.
    await expect(screen.locator('.twin')).toContainText('as Vecchio pozzo');
    await emptyLocalStorageFiller(other.page);

    await update.click();
    await expect(question.locator('.alert-message')).toHaveText(
      'Replace the name, model and commands of Vecchio pozzo with those received?',
    );
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(other.page.locator('ion-toast .toast-message')).toHaveText('Device updated');
    await expect(home(other.page).getByRole('list').getByRole('heading')).toHaveText(['Capanno', WELL.Name]);
    const stored = (await storedConfiguration(other.page)).devices;
    // Still two devices: the received one took over the second entry and was not appended as a
    // third.
    expect(stored).toHaveLength(2);
    // In its place, with its number as this phone's user wrote it.
    expect(stored[1]).toEqual({
      ...WELL,
      Id: 2,
      Phone: '0039 348 7654321',
      Commands: WELL.Commands.map((c) => ({ ...c, Order: 0 })),
    });
    await other.context.close();
  });
});
