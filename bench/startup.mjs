// Start-up of the production build against the floor (bench/floor: the same stack with three empty
// tabs) in Chromium on a phone-sized page with the CPU 4x slower (a cheap phone): the JavaScript
// loaded before the first screen, the time until the first tab shows its content, the app's start
// with stored configurations of growing size, and the JavaScript heap after garbage collection.
// Figures only: printed, and written to bench/RESULTS.md. Both builds must exist (npm run bench).
import { chromium } from 'playwright';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROME_ARGS, findChrome } from '../scripts/chrome-path.mjs';
import { startServer } from '../scripts/serve.mjs';

// Each run is a fresh context, the runs of all cases interleaved so that a slow spell of the
// machine spreads over every case instead of falling on one.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SHOWN_TIMEOUT_MS = 180_000;
const root = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = join(root, 'dist/talven-sms/browser');
const FLOOR_DIR = join(root, 'dist/floor/browser');
const catalogue = JSON.parse(readFileSync(`${root}public/software/TALVEN-SMS/models_it.json`, 'utf8'));
const commands = catalogue.models[2].Commands;

function installerConfiguration(count, commandCount) {
  const devices = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    Name: `Pump station ${i + 1}`,
    ModelId: 'q-link2',
    Phone: `+39 333 ${1000000 + i}`,
    Order: 0,
    Commands: commands.slice(0, commandCount).map((c, k) => ({ ...c, Id: k + 1 })),
  }));
  return JSON.stringify({ devices, confirm: false, visualization: 'buttons' });
}

/** The scripts index.html loads and the chunks it preloads: what runs before the first screen. */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: names.size, raw, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One start in a fresh context. The page itself notes when the element first has a size and no
 * page around it is still hidden by Ionic, in milliseconds from the start of the navigation: a
 * poll from here would add its own delay and miss a screen shown before the load event.
 */
async function measure(browser, url, selector, stored) {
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
    await page.addInitScript(
      ({ text, wanted }) => {
        localStorage.setItem('language', 'en');
        if (text) localStorage.setItem('configuration', text);
        const look = () => {
          const el = document.querySelector(wanted);
          const box = el?.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0 && !el.closest('.ion-page-invisible')) {
            window.__shownAt = performance.now();
          } else {
            window.requestAnimationFrame(look);
          }
        };
        window.requestAnimationFrame(look);
      },
      { text: stored, wanted: selector },
    );
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__shownAt, null, { timeout: SHOWN_TIMEOUT_MS });
    const shown = await handle.jsonValue();
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { shown, heapMB: usedSize / 1048576 };
  } finally {
    await context.close();
  }
}

for (const [name, dir] of [
  ['app', APP_DIR],
  ['floor', FLOOR_DIR],
]) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No build of the ${name} in ${dir}: run npm run bench, which builds both.`);
    process.exit(1);
  }
}
const executablePath = findChrome();
if (!executablePath) {
  console.log('No Chromium found: start-up benchmark skipped.');
  process.exit(0);
}

const cases = [
  {
    key: 'floor',
    label: 'floor, first tab',
    site: 'floor',
    selector: 'app-floor-first ion-title',
    stored: null,
  },
  {
    key: 'empty',
    label: 'app, empty configuration',
    site: 'app',
    selector: 'app-home ion-card',
    stored: null,
  },
  {
    key: 'd5',
    label: 'app, 5 devices of 41 commands',
    site: 'app',
    selector: 'app-home ion-item-sliding',
    stored: installerConfiguration(5, 41),
  },
  {
    key: 'd200',
    label: 'app, 200 devices of 41 commands',
    site: 'app',
    selector: 'app-home ion-item-sliding',
    stored: installerConfiguration(200, 41),
  },
  {
    key: 'd2000',
    label: 'app, 2,000 devices of 16 commands',
    site: 'app',
    selector: 'app-home ion-item-sliding',
    stored: installerConfiguration(2000, 16),
  },
];

const base = 4380 + Math.floor(Math.random() * 10) * 2;
const servers = [];
let browser;
const runs = Object.fromEntries(cases.map((c) => [c.key, []]));
let chromiumVersion;
try {
  servers.push(await startServer(base, '127.0.0.1', APP_DIR));
  servers.push(await startServer(base + 1, '127.0.0.1', FLOOR_DIR));
  const urls = { app: `http://127.0.0.1:${base}/`, floor: `http://127.0.0.1:${base + 1}/` };
  browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
  chromiumVersion = browser.version();
  // A first round, not counted, warms the disk cache and the browser's own start.
  for (let i = 0; i <= RUNS; i++) {
    for (const c of cases) {
      const run = await measure(browser, urls[c.site], c.selector, c.stored);
      if (i > 0) runs[c.key].push(run);
    }
    console.log(i === 0 ? 'warm-up round done' : `round ${i} of ${RUNS} done`);
  }
} finally {
  await browser?.close();
  for (const server of servers) server.close();
}

const js = { app: initialJs(APP_DIR), floor: initialJs(FLOOR_DIR) };
const shown = Object.fromEntries(cases.map((c) => [c.key, median(runs[c.key].map((r) => r.shown))]));
const heap = Object.fromEntries(cases.map((c) => [c.key, median(runs[c.key].map((r) => r.heapMB))]));
const ratio = (a, b) => (a / b).toFixed(2);
const ratios = [
  ['initial_js_vs_floor', ratio(js.app.gzip, js.floor.gzip), 'initial JavaScript, gzip, app ÷ floor'],
  ['initial_js_raw_vs_floor', ratio(js.app.raw, js.floor.raw), 'initial JavaScript, raw, app ÷ floor'],
  ['startup_empty_vs_floor', ratio(shown.empty, shown.floor), 'first tab shown, app empty ÷ floor'],
  ['startup_5_vs_empty', ratio(shown.d5, shown.empty), 'home shown, 5 devices ÷ empty'],
  ['startup_200_vs_empty', ratio(shown.d200, shown.empty), 'home shown, 200 devices ÷ empty'],
  ['startup_2000_vs_empty', ratio(shown.d2000, shown.empty), 'home shown, 2,000 devices ÷ empty'],
  ['heap_200_vs_empty', ratio(heap.d200, heap.empty), 'JS heap after GC, 200 devices ÷ empty'],
];

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const lines = [];
lines.push('| build | scripts loaded first | raw | gzip |', '| --- | ---: | ---: | ---: |');
for (const name of ['app', 'floor']) {
  lines.push(`| ${name} | ${js[name].files} | ${kB(js[name].raw)} | ${kB(js[name].gzip)} |`);
}
lines.push(
  '',
  '| case | shown, median | min | max | JS heap after GC, median |',
  '| --- | ---: | ---: | ---: | ---: |',
);
for (const c of cases) {
  const times = runs[c.key].map((r) => r.shown);
  lines.push(
    `| ${c.label} | ${shown[c.key].toFixed(0)} ms | ${Math.min(...times).toFixed(0)} ms | ` +
      `${Math.max(...times).toFixed(0)} ms | ${heap[c.key].toFixed(1)} MB |`,
  );
}
lines.push('', '| ratio | value | what |', '| --- | ---: | --- |');
for (const [key, value, what] of ratios) lines.push(`| \`${key}\` | ${value} | ${what} |`);
const table = lines.join('\n');
console.log(`\n${table}\n`);

const machine = cpus();
const report = `# Start-up benchmark

Written by \`bench/startup.mjs\` (\`npm run bench\`); do not edit by hand, run it again.

- Date: ${new Date().toISOString()}
- Machine: ${machine.length} cores (${machine[0]?.model.trim() ?? 'unknown'}), Node ${process.version}
- Chromium ${chromiumVersion}, CPU ${CPU_SLOWDOWN}x slower, 412x915 phone page, service workers blocked
- ${RUNS} runs of each case after a warm-up round, each in a fresh context; medians

The floor is \`bench/floor/\`: the same stack (Angular standalone, zone.js, Ionic standalone) with three
tabs of an empty page each, built with the same toolchain. The initial JavaScript is the scripts
index.html loads and the chunks it preloads, gzip by node:zlib at its default level. "Shown" is the
time from the start of the navigation until the first tab's content has a size and is no longer
hidden: the home list (or, with no devices, the empty card) in the app, the first page's title in
the floor.

${table}
`;
writeFileSync(join(root, 'bench/RESULTS.md'), report);
console.log('Written to bench/RESULTS.md');
