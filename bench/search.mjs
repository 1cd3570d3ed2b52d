// The search on Home with 2,000 devices: the time of each keystroke in the search field, from the
// key's event to the end of its work with the matches laid out, in the production build, in Chromium on
// a phone-sized page with the CPU 4x slower (a cheap phone); and with 5,000 devices, the key that
// clears a search that found nothing, against a typed key of the same list and against the same
// key after a search that found one: the whole list comes back, of which only a screenful may be
// built. Figures only: printed, and added to
// bench/RESULTS.md after what bench/startup.mjs wrote there. The build must exist (npm run bench).
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, serveApp } from './app-bench.mjs';
import { PHONE } from './page-probes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const DEVICES = 2000;
/** Typed a key at a time, then taken back a key at a time: narrower and wider lists alike. */
const TYPED = 'station 19';
const CLEAR_DEVICES = 5000;
/** Commands of each of those devices: as many as keep the configuration within the browser's storage. */
const CLEAR_COMMANDS = 3;
const CLEAR_RUNS = Number(process.env.BENCH_CLEAR_RUNS ?? Math.max(1, Math.ceil(RUNS / 2)));
/** A query no device's name, model or number holds, and one that only the last device's name holds. */
const NOTHING = '#';
const ONE = `station ${CLEAR_DEVICES}`;
/** The search put in at once, then the field's text selected and cleared: the last key is the one timed. */
const clearAfter = (query) => [`insert:${query}`, 'Control+A', 'Backspace'];
/** One frame at 60 Hz: how much more the clear may cost than a typed key. */
const FRAME_MS = 1000 / 60;
const commands = JSON.parse(readFileSync(join(root, 'public/software/TALVEN-SMS/models_en.json'), 'utf8'))
  .models[2].Commands;

/** Devices as an installer's list holds them: numbers written several ways, a few models. */
function configuration(count, commandCount) {
  const models = ['q-link2', 'kv2', 'q-wave', 'q-gate1-io'];
  const devices = Array.from({ length: count }, (_, i) => ({
    Id: i + 1,
    Name: i % 7 === 0 ? `Città pump station ${i + 1}` : `Pump station ${i + 1}`,
    ModelId: models[i % models.length],
    Phone: i % 2 ? `+39 333 ${1000000 + i}` : `0039-333-${1000000 + i}`,
    Order: 0,
    Commands: commands.slice(0, commandCount).map((c, k) => ({ ...c, Id: k + 1 })),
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
  // What comes after the key: the page's long tasks, and the first frame whose rows reach the
  // screen's bottom (a list built across frames fills the screen after the key's task).
  window.__long = [];
  new window.PerformanceObserver((list) =>
    list.getEntries().forEach((e) => window.__long.push({ start: e.startTime, duration: e.duration })),
  ).observe({ type: 'longtask' });
  let watch = 0;
  const filled = (at, id) =>
    window.requestAnimationFrame((now) => {
      if (id !== watch) return;
      const rows = document.querySelectorAll('app-home ion-item-sliding');
      const bottom = rows[rows.length - 1]?.getBoundingClientRect().bottom ?? 0;
      if (bottom >= window.innerHeight) window.__filled = now - at;
      else if (now - at < 3000) filled(at, id);
    });
  window.addEventListener(
    'keydown',
    () => {
      start = performance.now();
      window.__lastKey = start;
      window.__filled = NaN;
      filled(start, ++watch);
      channel.port2.postMessage(0);
    },
    true,
  );
}

/**
 * Opens Home on the stored list and presses the keys in the search field, each timed as `probe`
 * times it, `pause` ms apart.
 */
async function measure(browser, url, stored, keys, pause = 120) {
  const context = await browser.newContext(PHONE);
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
    for (const key of keys) {
      // "insert:" puts a whole text in at once, as a paste does: one input event and no key.
      if (key.startsWith('insert:')) await page.keyboard.insertText(key.slice('insert:'.length));
      else if (key.length === 1) await page.keyboard.type(key);
      else await page.keyboard.press(key);
      await page.waitForTimeout(pause);
    }
    const after = await page.evaluate(() => ({
      longest: Math.max(
        0,
        ...window.__long.filter((t) => t.start >= window.__lastKey - 1).map((t) => t.duration),
      ),
      filled: window.__filled,
    }));
    return Object.assign(await page.evaluate(() => window.__keys), after);
  } finally {
    await context.close();
  }
}

const { server, browser } = await serveApp('search');
const keys = [];
/** At 5,000 devices: each key of the typed search, and the key that clears a search that found nothing. */
const typed5000 = [];
const clears = [];
/** The same clear after a search that found one device: what bringing back a screenful of rows costs. */
const clearsAfterOne = [];
/** After the clear that follows a search that found nothing: its longest task, and the screen filled. */
const clearLongest = [];
const clearFilled = [];
const typedKeys = [...TYPED, ...Array.from(TYPED, () => 'Backspace')];
try {
  const url = `http://127.0.0.1:${server.address().port}/`;
  const stored = configuration(DEVICES, 16);
  // The first run only warms the files and the browser.
  for (let i = 0; i <= RUNS; i++) {
    const run = await measure(browser, url, stored, typedKeys);
    if (i > 0) keys.push(...run);
  }
  const many = configuration(CLEAR_DEVICES, CLEAR_COMMANDS);
  for (let i = 0; i <= CLEAR_RUNS; i++) {
    const typed = await measure(browser, url, many, typedKeys);
    // Time after the key that finds nothing for the list's later work, before the clear.
    const clearRun = await measure(browser, url, many, clearAfter(NOTHING), 1500);
    const clear = clearRun.at(-1);
    const afterOne = (await measure(browser, url, many, clearAfter(ONE), 800)).at(-1);
    if (i === 0) continue;
    typed5000.push(...typed.map((k) => k.key));
    clears.push(clear.key);
    clearLongest.push(clearRun.longest);
    clearFilled.push(clearRun.filled);
    clearsAfterOne.push(afterOne.key);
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
const typedKey5000 = median(typed5000);
const clear = median(clears);
figures.typed5000 = typedKey5000.toFixed(1);
figures.clear = clear.toFixed(1);
figures.clearWorst = Math.max(...clears).toFixed(1);
figures.clearOver = (clear - typedKey5000).toFixed(1);
const withinFrame = clear - typedKey5000 <= FRAME_MS;
const afterOne = median(clearsAfterOne);
figures.afterOne = afterOne.toFixed(1);
figures.emptyOver = (clear - afterOne).toFixed(1);
const emptyWithinFrame = clear - afterOne <= FRAME_MS;
figures.longest = Math.max(...clearLongest).toFixed(0);
figures.filled = median(clearFilled).toFixed(0);
console.log(`search_2000_ms: ${figures.search}`);
console.log(`keystroke_2000_ms: ${figures.key}`);
console.log(
  `(${searches.length} searches, slowest ${figures.searchWorst} ms; slowest keystroke ${figures.keyWorst} ms)`,
);
console.log(`keystroke_5000_ms: ${figures.typed5000}`);
console.log(
  `clear_after_empty_5000_ms: ${figures.clear} (slowest ${figures.clearWorst}; ${figures.clearOver} ms over a typed key, ${withinFrame ? 'within' : 'more than'} one frame)`,
);
console.log(
  `clear_after_one_5000_ms: ${figures.afterOne} (the clear after a search that found nothing costs ${figures.emptyOver} ms more, ${emptyWithinFrame ? 'within' : 'more than'} one frame)`,
);
console.log(
  `clear_after_empty_5000_longest_task_ms: ${figures.longest} (the longest task in the 1.5 s after that clear, of all rounds; 0: none of 50 ms or more)`,
);
console.log(
  `clear_after_empty_5000_filled_ms: ${figures.filled} (the key to the first frame whose rows fill the screen, median)`,
);
if (process.env.BENCH_KEYS) console.log(whole.map((k) => k.toFixed(1)).join(' '));
appendFileSync(
  join(root, 'bench/RESULTS.md'),
  `
## Search on Home

Written by \`bench/search.mjs\`. ${DEVICES} devices; "${TYPED}" typed a key at a time and taken back, in
${RUNS} fresh contexts after a warm-up; each key timed from its event to the end of its work, the
matches laid out (the search, the list's change detection, style and layout; not the paint), CPU
${CPU_SLOWDOWN}x slower. Then ${CLEAR_DEVICES} devices of ${CLEAR_COMMANDS} commands, in ${CLEAR_RUNS} rounds of three fresh contexts: the same
keys; then "${NOTHING}" (found in no device), and "${ONE}" (found in one), each put in at once, selected
and cleared with one key, that key timed: it brings back the whole list, of which the page builds
only the rows on the screen and near it, as many after either search.

| result | value | what |
| --- | ---: | --- |
| \`search_2000_ms\` | ${figures.search} | the search of one keystroke, median, ms (slowest of ${searches.length}: ${figures.searchWorst}) |
| \`keystroke_2000_ms\` | ${figures.key} | the whole keystroke, median, ms (slowest: ${figures.keyWorst}, a key that brings rows not built yet) |
| \`keystroke_5000_ms\` | ${figures.typed5000} | a typed or taken-back key at ${CLEAR_DEVICES} devices, median, ms |
| \`clear_after_empty_5000_ms\` | ${figures.clear} | the key that clears a search that found nothing, median, ms (slowest: ${figures.clearWorst}); ${figures.clearOver} ms over a typed key, ${withinFrame ? 'within' : '**more than**'} one frame (${FRAME_MS.toFixed(1)} ms) |
| \`clear_after_empty_5000_longest_task_ms\` | ${figures.longest} | the longest task in the 1.5 s after that clear, of all rounds, as a long-task observer in the page sees it (0: none of 50 ms or more), ms |
| \`clear_after_empty_5000_filled_ms\` | ${figures.filled} | that key to the first frame in which the list's rows reach the screen's bottom, median, ms: the rows after the key's task come a few a frame |
| \`clear_after_one_5000_ms\` | ${figures.afterOne} | the same key after a search that found one device, median, ms: the cost of a screenful of rows built anew; the clear after nothing costs ${figures.emptyOver} ms more, ${emptyWithinFrame ? 'within' : '**more than**'} one frame |
`,
);
