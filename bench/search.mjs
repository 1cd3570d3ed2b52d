// The search on Home with 2,000 devices: the time of each keystroke in the search field, from the
// key's event to the end of its work with the matches laid out, in the production build, in Chromium on
// a phone-sized page with the CPU 4x slower (a cheap phone). Figures only: printed, and added to
// bench/RESULTS.md after what bench/startup.mjs wrote there. The build must exist (npm run bench).
import { chromium } from 'playwright';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROME_ARGS, findChrome } from '../scripts/chrome-path.mjs';
import { startServer } from '../scripts/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = join(root, 'dist/talven-sms/browser');
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const DEVICES = 2000;
/** Typed a key at a time, then taken back a key at a time: narrower and wider lists alike. */
const TYPED = 'station 19';
const commands = JSON.parse(readFileSync(join(root, 'public/software/TALVEN-SMS/models_en.json'), 'utf8'))
  .models[2].Commands;

/** Devices as an installer's list holds them: numbers written several ways, a few models. */
function configuration() {
  const models = ['q-link2', 'kv2', 'q-wave', 'q-gate1-io'];
  const devices = Array.from({ length: DEVICES }, (_, i) => ({
    Id: i + 1,
    Name: i % 7 === 0 ? `Città pump station ${i + 1}` : `Pump station ${i + 1}`,
    ModelId: models[i % models.length],
    Phone: i % 2 ? `+39 333 ${1000000 + i}` : `0039-333-${1000000 + i}`,
    Order: 0,
    Commands: commands.slice(0, 16).map((c, k) => ({ ...c, Id: k + 1 })),
  }));
  return JSON.stringify({ devices, confirm: false, visualization: 'buttons' });
}

/**
 * Runs in the page: times each key from its event to the end of its work, the matches laid out.
 * The key's events, the search and the list's change detection all run in the key's task; a
 * message posted from its first event runs right after them, and reading a size there lays the
 * page out. What is left, the paint, costs the same whatever the list.
 */
function probe(stored) {
  localStorage.setItem('language', 'en');
  localStorage.setItem('configuration', stored);
  window.__keys = [];
  const channel = new window.MessageChannel();
  let start = 0;
  channel.port1.onmessage = () => {
    void document.querySelector('app-home ion-list')?.getBoundingClientRect().height;
    const search = performance.getEntriesByName('device-search').at(-1);
    window.__keys.push({
      search: search?.startTime >= start ? search.duration : NaN,
      key: performance.now() - start,
    });
  };
  window.addEventListener(
    'keydown',
    () => {
      start = performance.now();
      channel.port2.postMessage(0);
    },
    true,
  );
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser, url, stored) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(probe, stored);
    await page.goto(url);
    const field = page.locator('app-home ion-searchbar input');
    await field.waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);
    await field.focus();
    await page.evaluate(() => (window.__keys = []));
    for (const key of TYPED) {
      await page.keyboard.type(key);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < TYPED.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
    return await page.evaluate(() => window.__keys);
  } finally {
    await context.close();
  }
}

if (!existsSync(join(APP_DIR, 'index.html'))) {
  console.error(`No build of the app in ${APP_DIR}: run npm run bench, which builds it.`);
  process.exit(1);
}
const executablePath = findChrome();
if (!executablePath) {
  console.log('No Chromium found: search benchmark skipped.');
  process.exit(0);
}

const server = await startServer(0, '127.0.0.1', APP_DIR);
const browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
const keys = [];
try {
  const url = `http://127.0.0.1:${server.address().port}/`;
  const stored = configuration();
  // The first run only warms the files and the browser.
  for (let i = 0; i <= RUNS; i++) {
    const run = await measure(browser, url, stored);
    if (i > 0) keys.push(...run);
  }
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
}

const searches = keys.map((k) => k.search).filter((ms) => Number.isFinite(ms));
const whole = keys.map((k) => k.key);
const figures = {
  search: median(searches).toFixed(2),
  searchWorst: Math.max(...searches).toFixed(2),
  key: median(whole).toFixed(1),
  keyWorst: Math.max(...whole).toFixed(1),
};
console.log(`search_2000_ms: ${figures.search}`);
console.log(`keystroke_2000_ms: ${figures.key}`);
console.log(
  `(${searches.length} searches, slowest ${figures.searchWorst} ms; slowest keystroke ${figures.keyWorst} ms)`,
);
if (process.env.BENCH_KEYS) console.log(whole.map((k) => k.toFixed(1)).join(' '));
appendFileSync(
  join(root, 'bench/RESULTS.md'),
  `
## Search on Home

Written by \`bench/search.mjs\`. ${DEVICES} devices; "${TYPED}" typed a key at a time and taken back, in
${RUNS} fresh contexts after a warm-up; each key timed from its event to the end of its work, the
matches laid out (the search, the list's change detection, style and layout; not the paint), CPU
${CPU_SLOWDOWN}x slower.

| result | value | what |
| --- | ---: | --- |
| \`search_2000_ms\` | ${figures.search} | the search of one keystroke, median, ms (slowest of ${searches.length}: ${figures.searchWorst}) |
| \`keystroke_2000_ms\` | ${figures.key} | the whole keystroke, median, ms (slowest: ${figures.keyWorst}, a key that brings rows not built yet) |
`,
);
