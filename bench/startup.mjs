// The production build against the floor (bench/floor: the same stack with three empty tabs) in
// Chromium on a phone-sized page with the CPU 4x slower (a cheap phone): the JavaScript loaded
// before the first screen, the start with stored configurations of growing size, the taps a user
// makes most (a device open, a command handed to the messaging app, an option stored), the
// JavaScript heap after garbage collection, and Lighthouse's mobile performance score.
// Figures only: printed, and written to bench/RESULTS.md. Both builds must exist (npm run bench).
import { chromium } from 'playwright';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROME_ARGS, findChrome } from '../scripts/chrome-path.mjs';
import { startServer } from '../scripts/serve.mjs';
import { profileDir } from '../scripts/build.mjs';
import { initialScripts, unmarkedCopy } from '../scripts/eager-scripts.mjs';
import { audit, launchForLighthouse } from './lighthouse.mjs';

/**
 * What the benchmark waits for and taps, in one place: the screens' markup may change. A target
 * is the first element matching `css` (the last with `last`) that holds an element whose whole
 * text is `text`, when given; taps go to the same element through Playwright.
 */
const TARGETS = {
  floorFirstTab: { css: 'app-floor-first ion-title' },
  floorSecondTabButton: { css: 'ion-tab-button', text: 'Second' },
  floorSecondTab: { css: 'app-floor-second ion-title' },
  floorPushButton: { css: 'app-floor-first button.push' },
  floorPushed: { css: 'app-floor-pushed ion-title' },
  emptyHome: { css: 'app-home .card' },
  /** A device row of Home: the list item holding the device's name. */
  deviceRow: (name) => ({ css: 'app-home .item', text: name }),
  /** A command of the commands screen, list view. */
  commandRow: (name) => ({ css: 'app-commands .item', text: name }),
  /** A command of the commands screen, grid view. */
  commandButton: (name) => ({ css: 'app-commands ion-button', text: name, last: true }),
  optionsTabButton: { css: 'ion-tab-button', text: 'Options' },
  confirmToggle: { css: 'app-options ion-toggle' },
};

/** Each start's context: a phone-sized page with touch, the service worker blocked. */
const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

// Each run is a fresh context, the runs of all cases interleaved so that a slow spell of the
// machine spreads over every case instead of falling on one.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const CPU_SLOWDOWN = 4;
const WAIT_MS = 180_000;
const WRITE_MEASURE = 'configuration-write';
const root = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = join(root, 'dist/talven-sms/browser');
const FLOOR_DIR = join(root, 'dist/floor/browser');
// The app's build as it was before the eager-compilation mark (see scripts/eager-scripts.mjs).
const UNMARKED_DIR = join(root, 'dist/unmarked/browser');
const PROFILE_RUNS = Math.max(1, Number(process.env.BENCH_PROFILE_RUNS ?? 5));
const catalogue = JSON.parse(readFileSync(`${root}public/software/TALVEN-SMS/models_it.json`, 'utf8'));
const commands = catalogue.models[2].Commands;
const FIRST_COMMAND = commands[0].Name;
const LAST_OF_41 = commands[40].Name;

/**
 * A configuration as the app stores it (devices and commands numbered in order, so the start
 * writes nothing back): one device per entry of `commandCounts`, with that many commands.
 */
function installerConfiguration(commandCounts, visualization = 'buttons') {
  const devices = commandCounts.map((commandCount, i) => ({
    Id: i + 1,
    Name: `Pump station ${i + 1}`,
    ModelId: 'q-link2',
    Phone: `+39 333 ${1000000 + i}`,
    Order: 0,
    Commands: commands.slice(0, commandCount).map((c, k) => ({ ...c, Id: k + 1 })),
  }));
  return JSON.stringify({ devices, confirm: false, visualization });
}
const times = (count, commandCount) => Array.from({ length: count }, () => commandCount);

/** The scripts of the first screen (see scripts/eager-scripts.mjs), their number and size. */
function initialJs(dir) {
  const names = initialScripts(dir);
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: names.length, raw, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function locate(page, target) {
  let found = page.locator(target.css);
  if (target.text) found = found.filter({ has: page.getByText(target.text, { exact: true }) });
  return target.last ? found.last() : found.first();
}

/**
 * Runs in the page before its first script. It notes, from inside the page, when a target first has a size and no page around it is still hidden by
 * Ionic: a poll from here would add its own delay and miss a screen shown between two polls.
 * A tap is timed from its pointer event's time stamp; a hand-off (an anchor of another scheme,
 * as the web SMS adapter clicks one) is recorded and not followed.
 */
function probe({ startup }) {
  localStorage.setItem('language', 'en');
  const find = (target) => {
    let hit;
    for (const el of document.querySelectorAll(target.css)) {
      if (target.text && ![...el.querySelectorAll('*')].some((n) => n.textContent.trim() === target.text))
        continue;
      hit = el;
      if (!target.last) break;
    }
    return hit;
  };
  const watch = (target, done) => {
    const look = () => {
      const el = find(target);
      const box = el?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && !el.closest('.ion-page-invisible'))
        done(performance.now());
      else window.requestAnimationFrame(look);
    };
    window.requestAnimationFrame(look);
  };
  const bench = { armed: null };
  window.__bench = bench;
  watch(startup, (at) => (bench.shownAt = at));
  bench.arm = (end) => {
    bench.armed = end;
    bench.tapAt = undefined;
    bench.doneAt = undefined;
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      const end = bench.armed;
      if (!end) return;
      bench.armed = null;
      bench.tapAt = event.timeStamp;
      bench.clickAt = undefined;
      bench.handoff = end === 'handoff';
      if (!bench.handoff) watch(end, (at) => (bench.doneAt = at));
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      // The first click after the pointer: where the app's own work on a tap starts.
      if (bench.clickAt === undefined) bench.clickAt = performance.now();
      const anchor = event.composedPath().find((n) => n instanceof window.HTMLAnchorElement && !!n.href);
      if (!anchor || new URL(anchor.href).origin === window.location.origin) return;
      event.preventDefault();
      if (bench.handoff && bench.doneAt === undefined) bench.doneAt = performance.now();
    },
    true,
  );
}

/**
 * What `read` returns, run in the page once a frame until it returns something truthy, as
 * Playwright's waitForFunction does. That one first puts Playwright's own script, some 330 kB,
 * into the page's world, and compiling it took 40 to 75 ms of the page's main thread at 4×,
 * inside the start being timed. Here the page runs only `read` and this loop.
 */
function until(page, read, arg = null) {
  return page.evaluate(`new Promise((resolve, reject) => {
    const read = ${read.toString()};
    const arg = ${JSON.stringify(arg)};
    const end = performance.now() + ${WAIT_MS};
    const poll = () => {
      const value = read(arg);
      if (value) resolve(value);
      else if (performance.now() > end) reject(new Error('not seen within ${WAIT_MS} ms'));
      else requestAnimationFrame(poll);
    };
    poll();
  })`);
}

/** Until the page has had three idle periods of 40 ms or more in a row: its start-up work is over. */
function settle(page) {
  return page.evaluate(async () => {
    const until = performance.now() + 20_000;
    for (let quiet = 0; quiet < 3 && performance.now() < until;) {
      const idle = await new Promise((done) => window.requestIdleCallback(done, { timeout: 1000 }));
      quiet = !idle.didTimeout && idle.timeRemaining() >= 40 ? quiet + 1 : 0;
    }
  });
}

/**
 * Milliseconds from the tap on `tapped` to `end` shown (or to the hand-off, for 'handoff'), and
 * from the click that the tap makes to the same moment.
 */
async function tapTo(page, tapped, end) {
  await page.evaluate((e) => window.__bench.arm(e), end);
  await locate(page, tapped).tap({ timeout: WAIT_MS });
  // An object, since a time of 0 would read as "not yet".
  return until(page, () => {
    const { doneAt, tapAt, clickAt } = window.__bench;
    return doneAt !== undefined && { ms: doneAt - tapAt, fromClick: doneAt - (clickAt ?? NaN) };
  });
}

/**
 * The app's store of the whole configuration, through the UI (the confirmation option), as the
 * app itself times its write; then, in the same page, the least any store could cost: the same
 * document stringified and set under another key.
 */
async function timeStore(page) {
  const last = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? -1;
  const before = await page.evaluate(last, WRITE_MEASURE);
  await locate(page, TARGETS.confirmToggle).tap({ timeout: WAIT_MS });
  const { ms: app } = await until(
    page,
    ({ name, before }) => {
      const entry = performance.getEntriesByName(name).at(-1);
      return entry && entry.startTime > before && { ms: entry.duration };
    },
    { name: WRITE_MEASURE, before },
  );
  const floor = await page.evaluate(() => {
    const document = JSON.parse(localStorage.getItem('configuration'));
    const start = performance.now();
    localStorage.setItem('bench-store', JSON.stringify(document));
    const ms = performance.now() - start;
    localStorage.removeItem('bench-store');
    return ms;
  });
  return { storeApp: app, storeFloor: floor };
}

/**
 * The browser's own part of a tap: from the pointer going down to the click, on a page with
 * nothing but a button, timed as the app's taps are. No tap of any page can be faster.
 */
async function bareTap(page) {
  await page.setContent('<button style="width: 200px; height: 60px">Tap</button>');
  await page.evaluate(() => {
    window.__tap = {};
    window.addEventListener('pointerdown', (event) => (window.__tap.down = event.timeStamp), true);
    window.addEventListener('click', () => (window.__tap.click = performance.now()), true);
  });
  await page.locator('button').tap({ timeout: WAIT_MS });
  const { down, click } = await until(page, () => window.__tap.click !== undefined && window.__tap);
  return { bareTap: click - down };
}

/**
 * Stores a configuration as a phone holds it when the app starts: written beforehand, by the same
 * tab on a blank page of the app's origin that loads nothing (no file of the app reaches the
 * cache), so that the start that follows reads it as a stored one and its own time holds no
 * write of the document. The same tab, since a write of a tab just closed may not yet have
 * reached another one.
 */
async function seed(page, url, stored) {
  await openBlank(page, url);
  await page.evaluate((text) => localStorage.setItem('configuration', text), stored);
}

/** Opens a page of the app's origin that loads nothing. */
async function openBlank(page, url) {
  const blank = new URL('/bench-blank', url).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(blank);
  // With a route in place, every request of the page would pass through the benchmark.
  await page.unroute(blank);
}

/**
 * One start in a fresh context: the time to the first screen and the heap after it, then the
 * case's taps, if any, in the same page once its start-up work is over.
 */
async function measure(browser, url, c, withTaps) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (c.stored) await seed(page, url, c.stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probe, { startup: c.shown });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await until(page, () => window.__bench?.shownAt);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const run = { shown, heapMB: usedSize / 1048576 };
    for (const [key, act] of withTaps ? (c.taps ?? []) : []) {
      await settle(page);
      if (typeof act === 'function') Object.assign(run, await act(page));
      else {
        const { ms, fromClick } = await tapTo(page, ...act);
        Object.assign(run, { [key]: ms, [`${key}FromClick`]: fromClick });
      }
    }
    return run;
  } finally {
    await context.close();
  }
}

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
const PARTS = [...APP_CODE, ...LIBRARIES];
const BROWSER_PARTS = {
  '(program)': 'the browser outside scripts (parse, compile, style, layout, paint)',
  '(garbage collector)': 'garbage collection',
};
const UNMAPPED = 'scripts without a source map';
const APP_PARTS = new Set(APP_CODE.map(([name]) => name));

/** Milliseconds of a CPU profile by part (see PARTS), read through the source maps in `dir`. */
function partsOfProfile(profile, dir) {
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
async function profileStart(browser, url, shownTarget) {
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

const cases = [
  {
    key: 'floor',
    label: 'floor, first tab',
    site: 'floor',
    shown: TARGETS.floorFirstTab,
    stored: null,
    taps: [
      ['floorTab', [TARGETS.floorSecondTabButton, TARGETS.floorSecondTab]],
      ['bareTap', bareTap],
    ],
  },
  {
    key: 'floorPush',
    label: 'floor, first tab (then a screen pushed over it)',
    site: 'floor',
    shown: TARGETS.floorFirstTab,
    stored: null,
    taps: [['floorPush', [TARGETS.floorPushButton, TARGETS.floorPushed]]],
  },
  {
    key: 'empty',
    label: 'app, empty configuration',
    site: 'app',
    shown: TARGETS.emptyHome,
    stored: null,
  },
  {
    key: 'emptyUnmarked',
    label: 'app, empty configuration, built without the eager-compilation mark',
    site: 'unmarked',
    shown: TARGETS.emptyHome,
    stored: null,
  },
  {
    key: 'd5',
    label: 'app, 5 devices of 22 to 41 commands, grid view',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration([22, 27, 31, 36, 41], 'grid'),
    taps: [['grid41', [TARGETS.deviceRow('Pump station 5'), TARGETS.commandButton(LAST_OF_41)]]],
  },
  {
    key: 'd200',
    label: 'app, 200 devices of 41 commands, list view',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration(times(200, 41)),
    taps: [
      ['openDevice', [TARGETS.deviceRow('Pump station 1'), TARGETS.commandRow(FIRST_COMMAND)]],
      ['handoff', [TARGETS.commandRow(FIRST_COMMAND), 'handoff']],
      ['options', [TARGETS.optionsTabButton, TARGETS.confirmToggle]],
      ['store', timeStore],
    ],
  },
  {
    key: 'd2000',
    label: 'app, 2,000 devices of 16 commands',
    site: 'app',
    shown: TARGETS.deviceRow('Pump station 1'),
    stored: installerConfiguration(times(2000, 16)),
  },
];

for (const [name, dir] of [
  ['app', APP_DIR],
  ['floor', FLOOR_DIR],
  ['app for profiles', profileDir('talven-sms')],
  ['floor for profiles', profileDir('floor')],
]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No build of the ${name} in ${dir}: run npm run bench, which builds them.`);
    process.exit(1);
  }
}
const executablePath = findChrome();
if (!executablePath) {
  console.log('No Chromium found: start-up benchmark skipped.');
  process.exit(0);
}

// Whatever ends the run (an error, Ctrl-C, a kill), the servers and both browsers go with it.
const held = { servers: [], browser: undefined, chrome: undefined };
async function release() {
  const { browser, chrome, servers } = held;
  held.browser = held.chrome = undefined;
  held.servers = [];
  // Lighthouse's browser runs detached: it is killed before anything here may wait.
  try {
    chrome?.kill();
  } catch {
    // Gone already.
  }
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
  await browser?.close().catch(() => undefined);
}
// On, not once: a Ctrl-C reaches this process from the terminal and from npm run bench too, and
// a second signal must not cut the release short.
let stopping = false;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.error(`\n${signal}: stopping the benchmark's servers and browsers.`);
    release().finally(() => process.exit(code));
  });
}

async function serve(dir, options) {
  const server = await startServer(0, '127.0.0.1', dir, options);
  held.servers.push(server);
  return `http://127.0.0.1:${server.address().port}/`;
}

const started = Date.now();
const runs = Object.fromEntries(cases.map((c) => [c.key, []]));
const audits = { app: [], floor: [], appGzip: [] };
const profiles = { app: [], floor: [] };
let chromiumVersion;
try {
  unmarkedCopy(APP_DIR, UNMARKED_DIR);
  const urls = {
    app: await serve(APP_DIR),
    floor: await serve(FLOOR_DIR),
    unmarked: await serve(UNMARKED_DIR),
  };
  held.browser = await chromium.launch({
    executablePath,
    args: CHROME_ARGS,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  chromiumVersion = held.browser.version();
  // A first round of starts only, not counted, warms the files and the browser's own start.
  for (let i = 0; i <= RUNS; i++) {
    for (const c of cases) {
      const run = await measure(held.browser, urls[c.site], c, i > 0);
      if (i > 0) runs[c.key].push(run);
    }
    const at = `${((Date.now() - started) / 1000).toFixed(0)} s`;
    console.log(i === 0 ? `warm-up round done, ${at}` : `round ${i} of ${RUNS} done, ${at}`);
  }
  // The CPU profiles, of the builds with source maps (the same code), app and floor taking turns.
  const profileUrls = { app: await serve(profileDir('talven-sms')), floor: await serve(profileDir('floor')) };
  for (let i = 0; i <= PROFILE_RUNS; i++) {
    for (const [site, shownTarget] of [
      ['app', TARGETS.emptyHome],
      ['floor', TARGETS.floorFirstTab],
    ]) {
      const { shown, profile } = await profileStart(held.browser, profileUrls[site], shownTarget);
      if (i > 0)
        profiles[site].push({
          shown,
          ms: partsOfProfile(profile, profileDir(site === 'app' ? 'talven-sms' : 'floor')),
        });
    }
  }
  console.log(`CPU profiles done, ${((Date.now() - started) / 1000).toFixed(0)} s`);
  await held.browser.close();
  held.browser = undefined;

  // The score depends on the bytes sent: the app is audited as served now and gzip-encoded.
  const gzipUrl = await serve(APP_DIR, { gzip: true });
  held.chrome = await launchForLighthouse(executablePath);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    audits.app.push(await audit(held.chrome.port, urls.app));
    audits.floor.push(await audit(held.chrome.port, urls.floor));
    audits.appGzip.push(await audit(held.chrome.port, gzipUrl));
    console.log(
      `Lighthouse round ${i + 1} of ${LIGHTHOUSE_RUNS} done, ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
  }
} catch (error) {
  // A stop pulls the browser away from a measure: the signal's handler ends the process.
  if (stopping) await new Promise(() => undefined);
  throw error;
} finally {
  await release();
}
const seconds = (Date.now() - started) / 1000;

const js = { app: initialJs(APP_DIR), floor: initialJs(FLOOR_DIR) };
const of = (key, figure) => runs[key].map((r) => r[figure]);
const shown = Object.fromEntries(cases.map((c) => [c.key, median(of(c.key, 'shown'))]));
const heap = Object.fromEntries(cases.map((c) => [c.key, median(of(c.key, 'heapMB'))]));
const taps = [
  ['floor', 'floorTab', 'floor: tap on the second tab to its content'],
  ['floorPush', 'floorPush', 'floor: tap that pushes an empty screen over the first tab, to its title'],
  ['floor', 'bareTap', "a button on an empty page: pointer down to click (the browser's own tap)"],
  ['d200', 'openDevice', 'app, 200 devices: tap on a device to its first command'],
  ['d200', 'handoff', 'app, 200 devices: tap on a command to the sms: hand-off'],
  ['d200', 'handoffFromClick', 'app, 200 devices: the click of that tap to the hand-off (the app’s part)'],
  ['d5', 'grid41', 'app: tap on a device of 41 commands to its last button, grid view'],
  ['d200', 'options', 'app, 200 devices: tap on the Options tab to its toggle'],
  ['d200', 'storeApp', "app, 200 devices: the configuration's store (its own measure)"],
  ['d200', 'storeFloor', 'same page: JSON.stringify + localStorage.setItem of the document'],
].map(([key, figure, what]) => ({ figure, what, values: of(key, figure), ms: median(of(key, figure)) }));
const tap = Object.fromEntries(taps.map((t) => [t.figure, t.ms]));
const scores = Object.fromEntries(
  Object.entries(audits).map(([key, list]) => [
    key,
    { score: median(list.map((a) => a.score)), fcp: median(list.map((a) => a.fcp)) },
  ]),
);

const ratio = (a, b) => (a / b).toFixed(2);
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
const results = [
  ['startup_empty_vs_floor', ratio(shown.empty, shown.floor), 'first tab shown, app empty ÷ floor'],
  ['startup_5_vs_empty', ratio(shown.d5, shown.empty), 'home shown, 5 devices ÷ empty'],
  ['startup_200_vs_empty', ratio(shown.d200, shown.empty), 'home shown, 200 devices ÷ empty'],
  ['startup_2000_vs_empty', ratio(shown.d2000, shown.empty), 'home shown, 2,000 devices ÷ empty'],
  [
    'open_device_vs_floor_push',
    ratio(tap.openDevice, tap.floorPush),
    'tap to content: a device of 200 opened ÷ an empty screen pushed in the floor (budget ≤ 1.5)',
  ],
  [
    'open_device_vs_floor_tab',
    ratio(tap.openDevice, tap.floorTab),
    'tap to content: a device of 200 opened ÷ the floor’s second tab (for the record: no push is a tab switch)',
  ],
  [
    'eager_marking_gain',
    ratio(shown.emptyUnmarked, shown.empty),
    `empty start built without the eager-compilation mark ÷ with it (${ms(shown.emptyUnmarked - shown.empty)} gained)`,
  ],
  ['initial_js_vs_floor', ratio(js.app.gzip, js.floor.gzip), 'initial JavaScript, gzip, app ÷ floor'],
  ['initial_js_raw_vs_floor', ratio(js.app.raw, js.floor.raw), 'initial JavaScript, raw, app ÷ floor'],
  ['store_vs_floor', ratio(tap.storeApp, tap.storeFloor), 'store of 200 devices: app ÷ stringify + setItem'],
  ['tap_to_handoff_ms', tap.handoff.toFixed(0), 'tap on a command to the sms: hand-off, 200 devices, ms'],
  [
    'click_to_handoff_ms',
    tap.handoffFromClick.toFixed(0),
    'the click of that tap to the hand-off, ms: what the app does after the browser’s tap',
  ],
  ['tap_floor_ms', tap.bareTap.toFixed(0), "the browser's own tap on an empty page, ms (no tap is faster)"],
  ['open_41_grid_ms', tap.grid41.toFixed(0), 'tap on a device to its 41st button shown, grid view, ms'],
  ['heap_200_vs_empty', ratio(heap.d200, heap.empty), 'JS heap after GC, 200 devices ÷ empty'],
  [
    'lighthouse_vs_floor',
    ratio(scores.app.score, scores.floor.score),
    'Lighthouse mobile performance, app empty ÷ floor, uncompressed',
  ],
  [
    'lighthouse_gzip',
    scores.appGzip.score.toFixed(0),
    'Lighthouse mobile performance, app empty, gzip (0-100)',
  ],
];

const lines = [];
lines.push('| build | scripts loaded first | raw | gzip |', '| --- | ---: | ---: | ---: |');
for (const name of ['app', 'floor']) {
  lines.push(`| ${name} | ${js[name].files} | ${kB(js[name].raw)} | ${kB(js[name].gzip)} |`);
}
lines.push(
  '',
  '| start | shown, median | min | max | JS heap after GC, median |',
  '| --- | ---: | ---: | ---: | ---: |',
);
for (const c of cases) {
  const values = of(c.key, 'shown');
  lines.push(
    `| ${c.label} | ${ms(shown[c.key])} | ${ms(Math.min(...values))} | ${ms(Math.max(...values))} | ` +
      `${heap[c.key].toFixed(1)} MB |`,
  );
}
const partNames = [...PARTS.map(([name]) => name), 'other', UNMAPPED, ...Object.values(BROWSER_PARTS)];
const partMedian = (site, name) => median(profiles[site].map((p) => p.ms[name] ?? 0));
const total = (site) => median(profiles[site].map((p) => Object.values(p.ms).reduce((a, b) => a + b, 0)));
lines.push(
  '',
  `| the empty start to its first screen, by the code that ran (CPU profile, ${CPU_SLOWDOWN}x, median of ${PROFILE_RUNS}) | app | floor | app − floor |`,
  '| --- | ---: | ---: | ---: |',
);
for (const name of partNames) {
  const [app, floor] = [partMedian('app', name), partMedian('floor', name)];
  if (app < 0.5 && floor < 0.5) continue;
  lines.push(`| ${name} | ${ms(app)} | ${ms(floor)} | ${ms(app - floor)} |`);
}
lines.push(
  `| all the main thread's work (the rest of the time waits for the network) | ${ms(total('app'))} | ${ms(total('floor'))} | ${ms(total('app') - total('floor'))} |`,
  `| shown, in these runs | ${ms(median(profiles.app.map((p) => p.shown)))} | ${ms(median(profiles.floor.map((p) => p.shown)))} | |`,
);
lines.push('', '| tap or store | median | min | max |', '| --- | ---: | ---: | ---: |');
for (const t of taps) {
  lines.push(`| ${t.what} | ${ms(t.ms)} | ${ms(Math.min(...t.values))} | ${ms(Math.max(...t.values))} |`);
}
lines.push(
  '',
  '| Lighthouse, mobile | performance, median | first contentful paint, median | runs (score / FCP) |',
  '| --- | ---: | ---: | --- |',
);
for (const [key, what] of [
  ['app', 'app, empty configuration, uncompressed'],
  ['floor', 'floor, uncompressed'],
  ['appGzip', 'app, empty configuration, gzip'],
]) {
  const each = audits[key].map((a) => `${a.score.toFixed(0)} / ${ms(a.fcp)}`).join(', ');
  lines.push(`| ${what} | ${scores[key].score.toFixed(0)} | ${ms(scores[key].fcp)} | ${each} |`);
}
lines.push('', '| result | value | what |', '| --- | ---: | --- |');
for (const [key, value, what] of results) lines.push(`| \`${key}\` | ${value} | ${what} |`);
const table = lines.join('\n');
console.log(`\n${table}\n`);
console.log(`Measured in ${seconds.toFixed(0)} s.`);
for (const [key, value] of results) console.log(`${key}: ${value}`);

const machine = cpus();
const report = `# Start-up and interaction benchmark

Written by \`bench/startup.mjs\` (\`npm run bench\`); do not edit by hand, run it again.

- Date: ${new Date().toISOString()}
- Machine: ${machine.length} cores (${machine[0]?.model.trim() ?? 'unknown'}), Node ${process.version}
- Chromium ${chromiumVersion}, CPU ${CPU_SLOWDOWN}x slower, 412x915 phone page, service workers blocked
- ${RUNS} runs of each case after a warm-up round, each in a fresh context, the cases taking turns; medians
- Lighthouse ${LIGHTHOUSE_RUNS} runs of each site, taking turns; medians; measured in ${seconds.toFixed(0)} s

The floor is \`bench/floor/\`: the same stack (Angular standalone, zone.js, Ionic standalone) with three
tabs of an empty page each and an empty screen that its first tab pushes with the toolkit's
navigation and transition, as the app pushes its screens, built with the same toolchain. A device
opened is compared with that push (\`open_device_vs_floor_push\`); the tab switch, which no push can
match, stays for the record. The eager-compilation mark (\`scripts/eager-scripts.mjs\`) is measured
in the same run: a copy of the app's build with the mark taken off starts as one more case
(\`eager_marking_gain\`: its empty start ÷ the marked build's). The empty start's main-thread work
is split by the code that ran, from CPU profiles of builds with source maps (\`dist/profile/\`, the
same code), app and floor taking turns: a sample counts for the app's part nearest to it on the
stack (the framework's work on Home's template is Home's), else for its library. The initial JavaScript is the scripts
index.html loads or preloads and every chunk they import statically, gzip by node:zlib at its default level. "Shown" is the
time from the start of the navigation until the first tab's content has a size and is no longer
hidden: the home list (or, with no devices, the empty card) in the app, the first page's title in
the floor. A tap is timed in the page, from its pointer event to the first frame in which what it
opens is shown in the same sense (or to the \`sms:\` hand-off), after the page's start-up work is
over; the hand-off is timed from the click that the tap makes too, which is where the app's own
work starts. A stored configuration is written by the same tab on a blank page of the app's origin
before it opens the app: the start reads it as a phone's stored one. The benchmark waits for what
the page notes with a loop of its own in the page, so that no script of the browser driver is
compiled inside a timed start. The store is the app's own measure of its write of the whole configuration, against
\`JSON.stringify\` and \`localStorage.setItem\` of the same document in the same page.
Lighthouse audits the app with an empty configuration and the floor, each served by
\`scripts/serve.mjs\`, uncompressed and (the app) gzip-encoded.

${table}
`;
writeFileSync(join(root, 'bench/RESULTS.md'), report);
console.log('Written to bench/RESULTS.md');
