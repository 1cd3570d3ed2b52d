// The restore of a backup of 10,000 devices from the Options screen, in the production build, in
// Chromium on a phone-sized page with the CPU 4x slower (a cheap phone): the time from the tap on
// "Replace" to the alert that tells the restore is made, and the page's long tasks meanwhile (a long-task
// observer in the page), the longest of which is how long the page could not answer a touch.
// Figures only: printed, and added to bench/RESULTS.md after what bench/startup.mjs wrote there.
// The build must exist (npm run bench).
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, serveApp } from './app-bench.mjs';
import { PHONE } from './page-probes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;
const RUNS = Number(
  process.env.BENCH_RESTORE_RUNS ?? Math.max(1, Math.ceil(Number(process.env.BENCH_RUNS ?? 11) / 2)),
);
const DEVICES = Number(process.env.BENCH_RESTORE_DEVICES ?? 10_000);
/** Commands of each device: as many as keep the restored configuration within the browser's storage. */
const COMMANDS = 3;
/** The longest task a restore may take, and what is counted as long. */
const BUDGET_MS = 200;
/** After the alert: the work the restore leaves for later (the list's rows beyond the screen). */
const AFTER_MS = 2000;
const commands = JSON.parse(readFileSync(join(root, 'public/software/TALVEN-SMS/models_en.json'), 'utf8'))
  .models[2].Commands;

/** A backup file as the app writes it, of `DEVICES` devices of `COMMANDS` commands each. */
function backupText() {
  const devices = [];
  const lists = [];
  for (let i = 0; i < DEVICES; i++) {
    const id = i + 1;
    devices.push({
      id,
      name: `Pump station ${id}`,
      model: 'q-link2',
      number: `+39 333 ${1000000 + i}`,
      icon: null,
      ord: 0,
    });
    lists.push(
      commands.slice(0, COMMANDS).map((c, k) => ({
        id: k + 1,
        device: id,
        name: c.Name,
        command: c.Text,
        icon: c.Icon ?? null,
        ord: k,
        color: null,
        parameters: (c.Params ?? []).map((p) => ({
          Id: p.Id,
          Name: p.Name,
          Type: p.Type,
          Value: p.Value ?? null,
        })),
      })),
    );
  }
  return JSON.stringify({ devices, commands: lists, ts: Date.now() });
}

/** Runs in the page: every long task, from the start. */
function observeLongTasks() {
  localStorage.setItem('language', 'en');
  window.__long = [];
  new window.PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__long.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** BENCH_PROFILE=1: a CPU profile of each restore, its functions of most own time printed. */
const PROFILE = Boolean(process.env.BENCH_PROFILE);

function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const gaps = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (gaps[i] ?? 0) / 1000);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [name, ms] of top) console.log(`${ms.toFixed(0).padStart(7)} ms  ${name}`);
}

async function measure(browser, url, backup) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${url}assets/i18n/en.json`);
    await page.evaluate(async (text) => {
      const root = await window.navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('TALVEN', { create: true });
      const writable = await (
        await dir.getFileHandle('BACKUP_TALVEN_SMS.dbk', { create: true })
      ).createWritable();
      await writable.write(text);
      await writable.close();
    }, backup);
    await page.addInitScript(observeLongTasks);
    await page.goto(`${url}tabs/options`);
    const options = page.locator('app-options');
    await options
      .getByRole('button', { name: 'Restore your configuration now' })
      .waitFor({ timeout: 120_000 });
    // The start's own work is over before the restore is asked for.
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await options.getByRole('button', { name: 'Restore your configuration now' }).click();
    // The question names what the restore replaces; its answer is "Replace".
    const prompt = page.locator('ion-alert', { hasText: 'Replace' });
    await prompt.getByRole('button', { name: 'Replace' }).waitFor();
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const started = await page.evaluate(() => performance.now());
    await prompt.getByRole('button', { name: 'Replace' }).click();
    const told = page.locator('ion-alert .alert-sub-title');
    await told.waitFor({ timeout: 300_000 });
    const ended = await page.evaluate(() => performance.now());
    if (PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);
    const message = await told.textContent();
    await page.waitForTimeout(AFTER_MS);
    const long = await page.evaluate(
      (from) => window.__long.filter((t) => t.start + t.duration >= from),
      started,
    );
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('configuration') ?? '{"devices":[]}').devices.length,
    );
    return {
      total: ended - started,
      message,
      stored,
      longest: Math.max(0, ...long.map((t) => t.duration)),
      long,
    };
  } finally {
    await context.close();
  }
}

const { server, browser } = await serveApp('restore');
const runs = [];
const backup = backupText();
try {
  const url = `http://127.0.0.1:${server.address().port}/`;
  // The first run only warms the files and the browser.
  for (let i = 0; i <= RUNS; i++) {
    const run = await measure(browser, url, backup);
    if (process.env.BENCH_VERBOSE)
      console.log(JSON.stringify({ ...run, long: run.long.map((t) => Math.round(t.duration)) }));
    if (i > 0) runs.push(run);
  }
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
}

const failed = runs.filter((r) => r.stored !== DEVICES || r.message !== 'Restore made!');
const figures = {
  total: median(runs.map((r) => r.total)).toFixed(0),
  longest: median(runs.map((r) => r.longest)).toFixed(0),
  worst: Math.max(...runs.map((r) => r.longest)).toFixed(0),
  over: Math.max(...runs.map((r) => r.long.filter((t) => t.duration > BUDGET_MS).length)),
};
console.log(`restore_${DEVICES}_ms: ${figures.total}`);
console.log(
  `restore_${DEVICES}_longest_task_ms: ${figures.longest} (slowest run ${figures.worst}; at most ${figures.over} tasks over ${BUDGET_MS} ms in a run)`,
);
if (failed.length > 0)
  console.log(
    `${failed.length} of ${runs.length} restores did not store the ${DEVICES} devices: ${failed[0].message}`,
  );
appendFileSync(
  join(root, 'bench/RESULTS.md'),
  `
## Restore of a large backup

Written by \`bench/restore.mjs\`. A backup file of ${DEVICES.toLocaleString('en')} devices of ${COMMANDS} commands each
(${(backup.length / 1e6).toFixed(1)} million characters) restored from the Options screen over an empty
configuration, in ${RUNS} fresh contexts after a warm-up, CPU ${CPU_SLOWDOWN}x slower; timed in the page from the
tap on "Replace" to the alert that tells the restore is made. The page's long tasks (over 50 ms) are those
a long-task observer in the page saw from that tap until ${AFTER_MS / 1000} s after the alert.${failed.length > 0 ? ` **${failed.length} of ${runs.length} restores did not store every device** ("${failed[0].message}").` : ''}

| result | value | what |
| --- | ---: | --- |
| \`restore_${DEVICES}_ms\` | ${figures.total} | the whole restore, median, ms |
| \`restore_${DEVICES}_longest_task_ms\` | ${figures.longest} | its longest task, median of the runs, ms (slowest run: ${figures.worst}; the budget is ${BUDGET_MS}) |
| \`restore_${DEVICES}_tasks_over_${BUDGET_MS}\` | ${figures.over} | tasks longer than ${BUDGET_MS} ms, the most in one run |
`,
);
