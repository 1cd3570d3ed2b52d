/*
 * Checks the info screen: its texts, the layout of the heading over the picture, how the version
 * line fills in, and what the contact lines hand to the phone. An observer installed before the
 * page loads keeps the history of the version line, which a check made afterwards could not see.
 * The contact taps are caught by the fixture's recorder, so the page stays open and the addresses
 * can be compared.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, handoffs, seedStorage, test } from './fixtures';

/**
 * Merges with the Window members declared by the fixtures. The assignment below and the later read
 * in the page both rely on it.
 */
declare global {
  interface Window {
    __versionLine: { text: string; at: number }[];
  }
}

/** Records each value of the version line with its time since the page began loading. */
async function recordVersionLine(page: Page): Promise<void> {
  // Has to be called before the page is opened, since an init script only takes effect on
  // documents loaded afterwards.
  await page.addInitScript(() => {
    window.__versionLine = [];
    // Watches the whole document because the info screen does not exist yet; characterData also
    // catches a text node changed in place.
    new MutationObserver(() => {
      // The word before the value may still change language; the value is what is recorded.
      const line = document.querySelector('app-info .version')?.textContent?.trim();
      // Drops the first word and the space after it: "Version ..." becomes "...". A line holding
      // only the label becomes empty and is skipped below.
      const text = line?.replace(/^\S+\s*/, '');
      // Compares with the last entry only, so repeated mutations add nothing but a value that came
      // back later would be recorded again.
      if (!text || window.__versionLine.at(-1)?.text === text) return;
      window.__versionLine.push({ text, at: performance.now() });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The contact lines, each by the text it shows. */
const CONTACTS = {
  map: /^Via dell’Artigianato 27/,
  tel: '+39 051 604 2718',
  mail: 'info@talven-srl.it',
  site: 'www.talven-srl.it',
};

/**
 * Taken from package.json, so the expected version follows each release.
 */
const VERSION: string = JSON.parse(readFileSync(join(__dirname, '../package.json'), 'utf8')).version;

test.describe('info screen', () => {
  test('shows the product, the version once known, the claim and the contact lines', async ({ page }) => {
    await seedStorage(page, { language: 'en' });
    await recordVersionLine(page);
    await page.goto('/tabs/info');
    const info = page.locator('app-info');
    await expect(info.locator('.version')).toHaveText(`Version ${VERSION}`);
    // The version is asked for 1.5 s after start: whatever showed before that reads "...".
    const shown = await page.evaluate(() => window.__versionLine);
    // If the line first appeared at 300 ms, both the dots and the version must have been seen, in
    // that order. On a slow start that draws it at 1800 ms, the version alone is expected.
    expect(shown.map((s) => s.text)).toEqual(shown[0].at < 1500 ? ['...', VERSION] : [VERSION]);
    await expect(info.getByRole('heading', { level: 1 })).toHaveText('TALVEN SMS');
    await expect(info.locator('.claim')).toHaveText(
      'Free application that allows you to communicate with your TALVEN devices via SMS',
    );
    await expect(info.locator('ion-header')).toHaveCount(0);
    await expect(info.getByRole('list').getByRole('listitem')).toHaveText([
      /Via dell’Artigianato 27\s*40057 Granarolo dell’Emilia \(BO\), Italy/,
      '+39 051 604 2718',
      'info@talven-srl.it',
      'www.talven-srl.it',
    ]);

    // The heading is centred across the picture, its middle at 40% of the picture's height.
    const picture = (await info.locator('img').boundingBox())!;
    const heading = (await info.getByRole('heading', { level: 1 }).boundingBox())!;
    expect(picture.width).toBeCloseTo(412, 0);
    expect(picture.height).toBeGreaterThan(100);
    // With 0 digits, toBeCloseTo allows a difference below half a pixel. For a picture at y 0 that
    // is 200 px high, the heading's middle must lie at 80.
    expect(heading.y + heading.height / 2).toBeCloseTo(picture.y + 0.4 * picture.height, 0);
    expect(heading.x + heading.width / 2).toBeCloseTo(picture.x + picture.width / 2, 0);
    await expect(info.getByRole('heading', { level: 1 })).toHaveCSS('color', 'rgb(255, 255, 255)');

    // Tapped in this order because the recorded hand-offs are compared by position below.
    for (const name of [CONTACTS.map, CONTACTS.tel, CONTACTS.mail, CONTACTS.site])
      await info.getByRole('button', { name }).click();
    await expect.poll(() => handoffs(page)).toHaveLength(4);
    const [map, ...others] = await handoffs(page);
    // The link holds the space in the label percent-encoded; decodeURI restores it for the
    // comparison.
    expect(decodeURI(map)).toBe('https://maps.google.com/maps?q=44.553712,11.442618+(TALVEN SRL)');
    // The number is dialled without the spaces it is shown with, and the site gains its scheme and
    // closing slash.
    expect(others).toEqual(['tel:+390516042718', 'mailto:info@talven-srl.it', 'https://www.talven-srl.it/']);
    const targets = await page.evaluate(() => window.__handoffs.map((h) => h.target));
    expect(targets).toEqual(['_system', '_system', '_system', '_system']);
  });

  test.describe('in German', () => {
    // No language is stored here, so the device's locale decides.
    test.use({ locale: 'de-DE' });
    test('the product name and the map label stay as they are', async ({ page }) => {
      await page.goto('/tabs/info');
      const info = page.locator('app-info');
      await expect(info.locator('.version')).toHaveText(`Version ${VERSION}`);
      await expect(info.getByRole('heading', { level: 1 })).toHaveText('TALVEN SMS');
      await expect(info.locator('.claim')).toHaveText(
        'Kostenlose App, mit der Sie per SMS mit Ihren TALVEN-Geräten kommunizieren',
      );
      await info.getByRole('button', { name: CONTACTS.map }).click();
      await expect
        .poll(async () => (await handoffs(page)).map(decodeURI))
        .toEqual(['https://maps.google.com/maps?q=44.553712,11.442618+(TALVEN SRL)']);
    });
  });
});
