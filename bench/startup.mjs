// Start-up of the production build in Chromium on a phone-sized, CPU-throttled page (4x slower,
// a cheap phone): time until the home list shows, with an empty configuration and with 200
// devices of 41 commands, and the JavaScript heap in use afterwards. Figures only.
import { chromium } from 'playwright';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CHROME_ARGS, findChrome } from '../scripts/chrome-path.mjs';
import { startServer } from '../scripts/serve.mjs';

const RUNS = 5;
const root = fileURLToPath(new URL('..', import.meta.url));
const catalogue = JSON.parse(readFileSync(`${root}public/software/TALVEN-SMS/models_it.json`, 'utf8'));
const commands = catalogue.models[2].Commands;

function installerConfiguration(count) {
  const devices = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    Name: `Pump station ${i + 1}`,
    ModelId: 'q-link2',
    Phone: `+39 333 ${1000000 + i}`,
    Order: 0,
    Commands: commands.map((c, k) => ({ ...c, Id: k + 1 })),
  }));
  return JSON.stringify({ devices, confirm: false, visualization: 'buttons' });
}

async function measure(browser, port, stored) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((text) => {
    localStorage.setItem('language', 'en');
    if (text) localStorage.setItem('configuration', text);
  }, stored);
  const started = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page
    .locator(stored ? 'app-home ion-item-sliding' : 'app-home ion-card')
    .first()
    .waitFor();
  const shown = Date.now() - started;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { shown, heapMB: usedSize / 1048576 };
}

const executablePath = findChrome();
if (!executablePath) {
  console.log('No Chromium found: start-up benchmark skipped.');
  process.exit(0);
}
const port = 4380 + Math.floor(Math.random() * 10);
const server = await startServer(port);
const browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
for (const [label, stored] of [
  ['empty configuration', null],
  ['200 devices, 41 commands each (1 MB)', installerConfiguration(200)],
]) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, port, stored));
  const times = runs.map((r) => r.shown).sort((a, b) => a - b);
  const heap = Math.max(...runs.map((r) => r.heapMB));
  console.log(
    `start-up, ${label}: home shown after ${times[Math.floor(RUNS / 2)]} ms median ` +
      `(min ${times[0]}, max ${times[RUNS - 1]}; CPU 4x slower); JS heap ${heap.toFixed(1)} MB`,
  );
}
await browser.close();
server.close();
