// Where the time of a start goes: CPU profiles of the builds with source maps, split by the code
// that ran.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import { initialScripts } from '../scripts/eager-scripts.mjs';
import { CPU_SLOWDOWN, PHONE, openBlank, probe, until } from './page-probes.mjs';

/**
 * Where the time of a start goes, by the code it ran: the first rule whose pattern matches the
 * source file (from the build's source maps) names its part. The app's parts come first: a
 * sample is the app's part nearest to it on the stack (the framework's work on Home's template is
 * Home's), else its library's, which the floor runs too, else the browser's own work.
 */
const APP_CODE = [
  [
    'translations (ngx-translate, the loader, LangService)',
    /@ngx-translate|ngx-translation|translation-loader|lang-service/,
  ],
  ["Home's menu and list actions", /pages\/shared\/(list-actions|entry-menu|long-press)/],
  ["Home's screen and its empty card", /pages\/home\//],
  ["the devices' pictures", /model-picture/],
  [
    'the tabs, the root and the routes',
    /pages\/tabs\/|app-root|app\.routes|app\.config|src\/main\.ts|bench\/floor\//,
  ],
  ["the services' and the configuration's start", /src\/app\/(services|models)\//],
  ['the platform layer (adapters, overlays, back key)', /src\/app\/platform\//],
  // The floor's are the toolkit's own bindings, which the app replaces with its own.
  ["the bindings of the toolkit's elements", /src\/app\/ionic\/|ionic-angular-standalone/],
  ['other app code', /src\//],
];
const LIBRARIES = [
  ['the toolkit (Ionic, Stencil, ionicons)', /@ionic\/|ionicons|@stencil/],
  ['Angular', /@angular\//],
  ['zone.js', /zone\.js/],
  ['rxjs', /rxjs/],
  ['other libraries', /node_modules/],
];
export const PARTS = [...APP_CODE, ...LIBRARIES];
export const BROWSER_PARTS = {
  '(program)': 'the browser outside scripts (parse, compile, style, layout, paint)',
  '(garbage collector)': 'garbage collection',
};
export const UNMAPPED = 'scripts without a source map';
const APP_PARTS = new Set(APP_CODE.map(([name]) => name));

/** Milliseconds of a CPU profile by part (see PARTS), read through the source maps in `dir`. */
export function partsOfProfile(profile, dir) {
  const maps = new Map();
  const marked = new Set(initialScripts(dir));
  const mapOf = (file) => {
    if (!maps.has(file)) {
      const path = join(dir, `${file}.map`);
      maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    return maps.get(file);
  };
  const partOf = new Map();
  for (const node of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let part = BROWSER_PARTS[functionName];
    if (!part && /^https?:/.test(url)) {
      const file = new URL(url).pathname.slice(1);
      // The mark is one line put before the script the map was made for.
      const entry = mapOf(file)?.findEntry(lineNumber - (marked.has(file) ? 1 : 0), columnNumber);
      const source = entry?.originalSource;
      part = source ? (PARTS.find(([, pattern]) => pattern.test(source))?.[0] ?? 'other') : UNMAPPED;
    }
    if (part) partOf.set(node.id, part);
  }
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // The app's part nearest on the stack, else the nearest part at all (a built-in function counts
  // for the script that called it).
  const owner = (id) => {
    let nearest;
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const part = partOf.get(at);
      if (APP_PARTS.has(part)) return part;
      nearest ??= part;
    }
    return nearest;
  };
  const ms = {};
  profile.samples.forEach((id, i) => {
    const part = owner(id);
    if (part) ms[part] = (ms[part] ?? 0) + profile.timeDeltas[i] / 1000;
  });
  return ms;
}

/**
 * One start in a fresh context, as `measure` makes it, under the CPU profiler, until the first
 * screen is shown. The page first opens a blank page of the same origin, so that the profiler
 * already runs in the page's renderer when the start begins.
 */
export async function profileStart(browser, url, shownTarget) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await openBlank(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.addInitScript(probe, { startup: shownTarget });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await until(page, () => window.__bench?.shownAt);
    const { profile } = await cdp.send('Profiler.stop');
    return { shown, profile };
  } finally {
    await context.close();
  }
}
