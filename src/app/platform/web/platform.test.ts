/*
 * Checks how the platform is told from the user agent and how colours reach the page. The platform
 * gets a made-up window with chosen navigator values, while readiness and the theme colour are
 * tried on the real document.
 */
import { describe, expect, test } from 'vitest';
import { WebPlatform } from './platform';
import { WebSystemUi } from './system-ui';

function windowWith(userAgent: string, platform = 'Linux armv8l', maxTouchPoints = 5): Window {
  return { navigator: { userAgent, platform, maxTouchPoints }, document } as unknown as Window;
}

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
/**
 * Names a Macintosh and no iPad, so the user agent alone cannot tell this tablet from a desktop
 * Mac.
 */
const IPADOS =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

describe('WebPlatform', () => {
  // The two IPADOS rows differ only in their touch points: MacIntel with 5 is a tablet, with 0 a
  // Mac. More than one is required.
  test.each([
    [IPHONE, 'iPhone', 5, true, false],
    [IPAD, 'iPad', 5, true, false],
    [IPADOS, 'MacIntel', 5, true, false],
    [IPADOS, 'MacIntel', 0, false, false],
    [ANDROID, 'Linux armv8l', 5, false, true],
    [DESKTOP, 'Linux x86_64', 0, false, false],
  ])('%s on %s with %i touch points: ios %s, android %s', (ua, platform, touch, ios, android) => {
    const port = new WebPlatform(windowWith(ua, platform, touch));
    expect([port.is('ios'), port.is('android')]).toEqual([ios, android]);
  });

  test('is ready once the document is loaded', async () => {
    // The tests run after parsing, so ready resolves at once without waiting for DOMContentLoaded.
    await expect(new WebPlatform(window).ready()).resolves.toBeUndefined();
  });
});

describe('WebSystemUi', () => {
  test('header and status-bar colour become the theme colour of the page', () => {
    // Without a tag left by the page or another test, the first colour has to create one.
    document.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
    const ui = new WebSystemUi(document);
    ui.setHeaderColor('#379CD6');
    ui.styleDefault();
    ui.hideSplash();
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#379CD6']);
    ui.setStatusBarColor('#000000');
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    // The list was taken before the second colour and does not update itself, so this is the tag
    // created first, changed in place rather than replaced.
    expect(metas[0].content).toBe('#000000');
  });
});
