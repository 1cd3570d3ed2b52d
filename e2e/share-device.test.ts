import type { Browser, Page } from '@playwright/test';
import jsQR from 'jsqr';
import pngjs from 'pngjs';
import { expect, longPress, recordShares, test } from './fixtures';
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
 * The name carries an en dash and guillemets, so the link, the QR code and the stored copy all
 * have to bring non-ASCII text through unchanged. Three commands cover the plain case, one with
 * icon, colour and a named parameter, and one with a parameter that has no extra settings.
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
/**
 * Has Id 1 like WELL on purpose of the import check: the incoming device cannot keep its number
 * next to this one and must be stored as 2.
 */
const SHED = device(1, 'Capanno', { Phone: '+39 320 0000000', Commands: [command(1, 'Stato')] });

/**
 * Augmenting Window this way works because the imports make this a module. The member is optional
 * since undefined has a meaning here: nothing is in front of the camera yet.
 */
declare global {
  interface Window {
    __qr?: string;
  }
}

/**
 * A camera that shows whatever `window.__qr` holds, once it holds something: the detector
 * stands in for the browser's, and the camera's stream is a drawn canvas.
 */
async function fakeCamera(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the first goto, and it stays in force for later ones. The value of `__qr` does
  // not survive a full load; it has to be set on the document that is scanning.
  await page.addInitScript(() => {
    class FakeDetector {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      /**
       * Follows the shape of the browser's detector: an empty list while there is nothing to read,
       * otherwise one result whose rawValue is the text. The picture passed in is ignored.
       */
      async detect() {
        return window.__qr === undefined ? [] : [{ rawValue: window.__qr, format: 'qr_code' }];
      }
    }
    Object.defineProperty(window, 'BarcodeDetector', { value: FakeDetector, configurable: true });
    // Defined as an own property because `navigator.mediaDevices` is a getter without a setter,
    // which a plain assignment would not replace.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        // The rectangle gives the canvas a context and some content before it is captured, at no
        // more than 5 frames per second. What it shows is irrelevant, as the detector never looks
        // at it.
        getUserMedia: async () => {
          const canvas = document.createElement('canvas');
          canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
          return canvas.captureStream(5);
        },
      },
    });
  });
}

const home = (page: Page) => page.locator('app-home');
const sheet = (page: Page) => page.locator('ion-action-sheet');
const shareScreen = (page: Page) => page.locator('app-share-device');
const importScreen = (page: Page) => page.locator('app-import-device');

/** Opens "Share device" from the device's long-press menu on Home. */
async function openShare(page: Page, name: string): Promise<void> {
  // The row is found by contained text, so the name must occur in one row only.
  await longPress(page, home(page).getByRole('listitem').filter({ hasText: name }), sheet(page));
  await sheet(page).getByRole('button', { name: 'Share device' }).click();
  await expect(shareScreen(page).locator('ion-title')).toHaveText('Share device');
}

/** The text of the QR code on the screen, read from a screenshot as a camera would. */
async function decodeShownCode(page: Page): Promise<string> {
  const img = shareScreen(page).locator('img.qr');
  await expect(img).toBeVisible();
  // The PNG is decoded to RGBA bytes, four per pixel, which is the layout jsQR expects together
  // with width and height. It returns null when it finds no code, hence the explicit error.
  const png = pngjs.PNG.sync.read(await img.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!found) throw new Error('no QR code in the screenshot');
  return found.data;
}

/**
 * Shares WELL's link from an open share screen and returns its address. The title and text are
 * compared with WELL, so a test that shares another device has to do these steps itself.
 */
async function sharedLink(page: Page): Promise<string> {
  await shareScreen(page).getByRole('button', { name: 'Share link' }).click();
  // The click returns before the share is necessarily recorded, so the count is polled. It must be
  // exactly 1: an earlier share recorded in the same page would fail here.
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__shared);
  expect(shared.title).toBe(WELL.Name);
  expect(shared.text).toBe(`${WELL.Name} (+39 348 765 4321, Q-Link2): open it with the app to add it`);
  return shared.url!;
}

/** A second phone: its own browser context, with its own stored devices. */
async function secondPhone(browser: Browser, baseURL: string | undefined) {
  // A separate context has its own localStorage, so nothing the first phone stored is visible
  // here. The caller closes the context when it has finished.
  const context = await browser.newContext({
    baseURL,
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await seedConfiguration(page, configuration([SHED]));
  return { context, page };
}

async function expectRefused(page: Page, reason: string): Promise<void> {
  await expect(importScreen(page).getByRole('alert')).toContainText('Device not added');
  await expect(importScreen(page).locator('.reason')).toHaveText(reason);
  // A refused code must leave no way to go on, so the button has to be absent and not merely
  // disabled.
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
    // The code sits after the `#`, a part of the address browsers do not send to the server. Its
    // body is limited to letters, digits, `-` and `_`, so it needs no escaping in a link.
    expect(link).toMatch(new RegExp(`^${baseURL}/import#TSD1\\.[A-Za-z0-9_-]+$`));
    expect(await decodeShownCode(page)).toBe(link);

    const other = await secondPhone(browser, baseURL);
    await other.page.goto(link);
    const screen = importScreen(other.page);
    await expect(screen.locator('.name')).toHaveText(WELL.Name);
    await expect(screen.locator('.number')).toHaveText('+39 348 765 4321');
    await expect(screen.locator('.model')).toHaveText('Q-Link2');
    await expect(screen.locator('.count')).toHaveText('Commands: 3');
    // Opening the link alone must store nothing; at this point the phone still has just its own
    // device.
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

  test('a code shared as text, pasted in the scanner screen, offers the device; "No" adds nothing', async ({
    page,
  }) => {
    await recordShares(page, { files: false });
    await seedConfiguration(page, configuration([WELL]));
    await page.goto('/');
    // Reaches the share screen the other way, from the menu of the device's commands screen
    // instead of the long press on Home.
    await home(page).getByRole('listitem').first().click();
    const commands = page.locator('app-commands');
    await commands.getByRole('button', { name: 'Menu' }).click();
    await sheet(page).getByRole('button', { name: 'Share device' }).click();
    await shareScreen(page).getByRole('button', { name: 'Share as text' }).click();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [{ text, url }] = await page.evaluate(() => window.__shared);
    expect(url).toBeUndefined();
    // The shared text has the code on its second line, so index 1 is taken; the pattern below
    // fails if that layout changes.
    const code = text!.split('\n')[1];
    expect(code).toMatch(/^TSD1\./);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.goto('/tabs/home/scan-device');
    const scan = page.locator('app-scan-device');
    // Headless Chromium has no Barcode Detection: the screen says so and keeps the field.
    await expect(scan.getByRole('status')).toHaveText(
      'This browser cannot read QR codes: paste the link or the code',
    );
    // The code goes in with two blanks at each end and a line break after character 50, and the
    // device must still be offered.
    await scan.locator('ion-input input').fill(`  ${code.slice(0, 50)}\n${code.slice(50)}  `);
    await scan.getByRole('button', { name: 'Open' }).click();
    await expect(importScreen(page).locator('.name')).toHaveText(WELL.Name);
    const before = await storedText(page);
    await importScreen(page).getByRole('button', { name: 'Add device' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    // Waiting for the alert to go makes sure the answer was handled before storage is read.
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
    // Set only once the video is attached and the prompt shows, so the screen has first been seen
    // waiting with nothing to read.
    await page.evaluate((text) => (window.__qr = text), link);
    await expect(importScreen(page).locator('.name')).toHaveText(WELL.Name);
    // The camera is let go once the code is read.
    await expect(scan.locator('video')).toHaveCount(0);
    await importScreen(page).getByRole('button', { name: 'Add device' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The phone imports its own device: an equal one is not merged or refused, but listed a second
    // time under Id 2.
    await expect(home(page).getByRole('list').getByRole('heading')).toHaveText([WELL.Name, WELL.Name]);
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
    // Changes one character and keeps the length. A character that is already `x` becomes `y`, so
    // the result differs from the code whatever stood there, and both letters are valid in the
    // body.
    const flip = (at: number) => code.slice(0, at) + (code[at] === 'x' ? 'y' : 'x') + code.slice(at + 1);
    // Each row is a label, the fragment to open and the reason expected. The newer-version case
    // swaps just the first four characters: `TSD1.` plus body becomes `TSD9.` plus the same body,
    // so the prefix alone must decide the message.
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
      // A goto that changes nothing but the fragment does not reload the document, so the import
      // screen must also react to a new code while it is already open.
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
    // Only the name and model differ from WELL. The receiver has no display name for this model,
    // so the raw id is what the import screen shows and what gets stored.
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
});
