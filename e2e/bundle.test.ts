import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript module of the build
import { initialScripts } from '../scripts/eager-scripts.mjs';

// What the built web app loads before its first screen: the scripts of index.html, the chunks it
// preloads, and whatever those import statically. Code that only some users need stays out.
const DIST = process.env.DIST_DIR ?? join(__dirname, '../dist/talven-sms/browser');

/** The first screen's scripts, as the build marks them, with their texts. */
function initialChunks(): Map<string, string> {
  return new Map(initialScripts(DIST).map((name: string) => [name, readFileSync(join(DIST, name), 'utf8')]));
}

const LATER = [
  ['the backup converter', /has devices but no commands/],
  ['the old-database reader', /SELECT \* FROM DEVICES/],
  [
    'a native plugin',
    /\(["`](?:App|Preferences|Filesystem|Contacts|SplashScreen|StatusBar|CapacitorSQLite|Haptics|Share)["`],\{/,
  ],
  ['the QR code drawing', /No input text/],
  ['the compression of shared devices', /unexpected EOF/],
  ['the camera scanner', /getUserMedia/],
  // The sliding row is defined as the app's own subclass, so the toolkit's define is not in the build.
  ['the sliding rows', /invalid ItemSideFlags value/],
  ['the address book of the web app', /Rubrica non disponibile/],
  ['the catalogue download', /Catalogue has no models/],
  ['the scanner and file picker plugins', /\(["`](?:BarcodeScanner|FilePicker)["`],\{/],
  // Registered once the first screen is up.
  ['the service worker', /Service workers are disabled/],
  // Home's parts that wait for a user's act or for the first screen to be up.
  ["Home's selection", /talvenSelecting/],
  ["Home's start offers", /Coda di invio interrotta/],
  ["Home's last sends", /Nessun invio da/],
  // What the first screen takes of these is in modules of their own.
  ['the settings of typed parameters', /Impostazioni non leggibili/],
  ["the commands' palette", /#1565c0/],
  ['the bounds of a shared device', /Troppi comandi per un codice/],
] as const;

/** The toolkit's elements that only the other screens and the overlays show. */
const LATER_ELEMENTS = [
  'ion-input',
  'ion-select',
  'ion-toggle',
  'ion-radio-group',
  'ion-alert',
  'ion-action-sheet',
  'ion-toast',
  'ion-loading',
  'ion-item-options',
  // Home's rows are drawn from plain elements: the item, avatar and badge come with other screens.
  'ion-item',
  // The tabs' names are the label's tag without its code: a tab button styles its label itself.
  'ion-label',
  'ion-avatar',
  'ion-badge',
  // The first screen's icons are drawn in place; the drag handles come with the sliding rows.
  'ion-icon',
  'ion-reorder',
  'ion-reorder-group',
  'ion-card',
  'ion-card-content',
  'ion-searchbar',
];

test.describe('the built web app', () => {
  test('holds in its initial chunks neither the backup, nor the old database, nor a native plugin', () => {
    const initial = initialChunks();
    expect(initial.size).toBeGreaterThan(1);
    const everything = readdirSync(DIST)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(DIST, name), 'utf8'))
      .join('\n');
    for (const [what, marker] of LATER) {
      // The marker must be in the build at all, or its absence from the first chunks proves nothing.
      expect(everything, `${what} is somewhere in the build`).toMatch(marker);
      const found = [...initial].filter(([, text]) => marker.test(text)).map(([name]) => name);
      expect(found, `${what} in the initial chunks`).toEqual([]);
    }
  });

  test('defines in its initial chunks none of the elements that only later screens and overlays show', () => {
    const initial = initialChunks();
    const everything = readdirSync(DIST)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(DIST, name), 'utf8'))
      .join('\n');
    for (const tag of LATER_ELEMENTS) {
      // The toolkit's code that defines an element lists it first among those it defines (the
      // minifier may quote with either mark).
      const marker = new RegExp(`customElements<["\`]u["\`]&&\\[["\`]${tag}["\`]`);
      expect(marker.test(everything), `${tag} is defined somewhere in the build`).toBe(true);
      const found = [...initial].filter(([, text]) => marker.test(text)).map(([name]) => name);
      expect(found, `initial chunks defining ${tag}`).toEqual([]);
    }
  });

  test('index.html carries the Content Security Policy and no inline script or handler', () => {
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Every script comes from a file; the stylesheet link has no onload (critical CSS is not inlined).
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/ src="/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });
});
