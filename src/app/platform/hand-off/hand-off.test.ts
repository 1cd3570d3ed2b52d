/*
 * Checks what reaches the phone when the app opens a URI or prepares an SMS. Both go out as a
 * click on an anchor, which a listener on the window records and cancels, and the tests compare
 * the recorded clicks with the address expected. The SMS tests go through the real `WebUri`, so
 * they cover the two classes together.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { PlatformPort } from '../ports';
import { UriSms } from './sms';
import { WebUri } from './uri';

type Click = { href: string; target: string; rel: string };

const MAP = 'https://maps.google.com/maps?q=';
const settings = { GOOGLE_MAP_URL: MAP, MAP_ALLOW_HTTP: false };

// Anchor clicks are what the app hands to the phone: record them and keep the page where it is.
let clicks: Click[] = [];
function record(event: MouseEvent): void {
  const anchor = event.target;
  if (!(anchor instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  // The attribute as it was written; the `href` property would give the address as the browser
  // parsed and normalised it.
  clicks.push({ href: anchor.getAttribute('href') ?? '', target: anchor.target, rel: anchor.rel });
}
beforeEach(() => {
  clicks = [];
  // Capturing on the window sees the click before a handler nearer the anchor can stop it. The
  // removal below has to pass the same function and the same flag, or the listener would stay.
  window.addEventListener('click', record, true);
});
afterEach(() => window.removeEventListener('click', record, true));

describe('URI hand-off', () => {
  test.each([
    ['sms:+39333111222?body=hi', undefined],
    ['tel:+390516042718', '_system'],
    ['mailto:info@example.com', '_system'],
    ['https://www.example.com/', '_system'],
    [`${MAP}44.553712,11.442618+(TALVEN SRL)`, '_system'],
  ])('hands %s to the system through one anchor click', (uri, target) => {
    new WebUri(document, settings).openUri(uri, target);
    expect(clicks).toEqual([{ href: uri, target: target ?? '', rel: 'noopener' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  test.each([
    ['javascript:alert(1)', true],
    ['JavaScript:alert(1)', true],
    ['data:text/html,<script>alert(1)</script>', true],
    ['file:///etc/passwd', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['blob:https://example.com/1', true],
    ['vbscript:msgbox(1)', true],
    ['content://com.android.contacts/contacts', true],
    ['filesystem:https://example.com/temporary/x', true],
    ['ftp://example.com/file', true],
    ['ws://example.com/socket', true],
    ['wss://example.com/socket', true],
    ['about:blank', true],
    ['chrome://settings', true],
    ['android-app://com.example/https/example.com', true],
    ['market://details?id=com.example', true],
    ['geo:44.5,11.4', true],
    ['smsto:+39333', true],
    ['  javascript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\nscript:alert(1)', true],
    ['DATA:text/html,x', true],
    ['http://www.example.com/', true],
    ['http://maps.google.com/maps?q=1,2', false],
    ['http://maps.google.com@evil.example/maps?q=1,2', true],
    ['no scheme at all', true],
  ])('refuses %s and opens nothing', (uri, allowHttpMap) => {
    const port = new WebUri(document, { GOOGLE_MAP_URL: MAP, MAP_ALLOW_HTTP: allowHttpMap });
    expect(() => port.openUri(uri)).toThrow(Error);
    expect(clicks).toEqual([]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  test('plain http reaches the map service only when the setting allows it', () => {
    const uri = 'http://maps.google.com/maps?q=1,2+(A)';
    new WebUri(document, { GOOGLE_MAP_URL: MAP, MAP_ALLOW_HTTP: true }).openUri(uri, '_system');
    expect(clicks.map((c) => c.href)).toEqual([uri]);
  });
});

describe('SMS hand-off', () => {
  const on = (name: string): PlatformPort => ({ is: (n) => n === name, ready: async () => {} });
  const sms = (platform = 'android') => new UriSms(new WebUri(document, settings), on(platform));

  test('prepares the command text in the messaging app', async () => {
    await sms().compose('+39333111222', 'SET RTC.TIME 8:7:6');
    expect(clicks.map((c) => c.href)).toEqual(['sms:+39333111222?body=SET%20RTC.TIME%208%3A7%3A6']);
  });

  test('iOS reads the body after "&"', async () => {
    await sms('ios').compose('+39333111222', 'STATUS');
    expect(clicks.map((c) => c.href)).toEqual(['sms:+39333111222&body=STATUS']);
  });

  test.each(['A&B=C #1 + 2\nnext line € ü 😀', "it's (a) *test*!", '%41 %zz ?x=y&body=z', ''])(
    'the text %j arrives unchanged',
    async (text) => {
      await sms().compose('123', text);
      const href = clicks[0].href;
      expect(href.startsWith('sms:123?body=')).toBe(true);
      const body = href.slice('sms:123?body='.length);
      // Stricter than `encodeURIComponent`, which leaves `!'()*` alone, so the second text needs
      // those escaped as well. A `%` has to be escaped too: left as it is, `%41` would come back
      // as `A` and `%zz` would make the decoding below throw.
      expect(body).toMatch(/^[A-Za-z0-9\-._~%]*$/);
      expect(decodeURIComponent(body)).toBe(text);
    },
  );

  test.each([
    ['+39 (051) 604-27.18', 'sms:+39%20(051)%20604-27.18?body=x'],
    ['123&body=evil', 'sms:123%26%62%6F%64%79%3D%65%76%69%6C?body=x'],
    ['12?body=evil#frag', 'sms:12%3F%62%6F%64%79%3D%65%76%69%6C%23%66%72%61%67?body=x'],
    ['3€', 'sms:3%E2%82%AC?body=x'],
  ])('the number %j cannot change the address', async (number, href) => {
    await sms().compose(number, 'x');
    expect(clicks.map((c) => c.href)).toEqual([href]);
    // Left raw, `12?body=evil#frag` would bring its own `body` and a fragment. Escaped, the number
    // stays whole in the path and `body` is the only parameter.
    const url = new URL(href);
    expect(url.hash).toBe('');
    expect([...new URLSearchParams(url.search).keys()]).toEqual(['body']);
    expect(decodeURIComponent(url.pathname)).toBe(number);
  });
});
