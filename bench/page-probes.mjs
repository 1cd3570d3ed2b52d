// What the start-up benchmark does inside a page: the targets it waits for and taps, the probe
// that notes when they are shown, the waits, the taps and the store it times, and one start measured.

/**
 * What the benchmark waits for and taps, in one place: the screens' markup may change. A target
 * is the first element matching `css` (the last with `last`) that holds an element whose whole
 * text is `text`, when given; taps go to the same element through Playwright.
 */
export const TARGETS = {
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
export const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

export const CPU_SLOWDOWN = 4;
const WAIT_MS = 180_000;
const WRITE_MEASURE = 'configuration-write';

export function locate(page, target) {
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
export function probe({ startup }) {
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
export function until(page, read, arg = null) {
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
export function settle(page) {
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
export async function tapTo(page, tapped, end) {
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
export async function timeStore(page) {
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
export async function bareTap(page) {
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
export async function seed(page, url, stored, more = {}) {
  await openBlank(page, url);
  await page.evaluate(
    ([text, others]) => {
      localStorage.setItem('configuration', text);
      for (const [key, value] of Object.entries(others)) localStorage.setItem(key, value);
    },
    [stored, more],
  );
}

/** Opens a page of the app's origin that loads nothing. */
export async function openBlank(page, url) {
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
export async function measure(browser, url, c, withTaps) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (c.stored) await seed(page, url, c.stored, c.alsoStored);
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
