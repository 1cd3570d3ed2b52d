// The start-up benchmark's figures: the results table and its lines, printed and written to
// bench/RESULTS.md with what was measured and how.
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialScripts } from '../scripts/eager-scripts.mjs';
import { median } from './app-bench.mjs';
import { CPU_SLOWDOWN } from './page-probes.mjs';
import { BROWSER_PARTS, PARTS, UNMAPPED } from './start-profile.mjs';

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

/** The figures of a whole run: what it measured, then its folders and numbers of runs. */
export function writeResults(
  { cases, runs, audits, profiles, seconds, chromiumVersion },
  { root, APP_DIR, FLOOR_DIR, RUNS, LIGHTHOUSE_RUNS, PROFILE_RUNS },
) {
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
      'startup_200_log_vs_200',
      ratio(shown.d200log, shown.d200),
      'home shown, 200 devices with a Sent log of 1,000 ÷ without',
    ],
    [
      'startup_2000_log_vs_2000',
      ratio(shown.d2000log, shown.d2000),
      'home shown, 2,000 devices with a Sent log of 1,000 ÷ without',
    ],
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
    [
      'store_vs_floor',
      ratio(tap.storeApp, tap.storeFloor),
      'store of 200 devices: app ÷ stringify + setItem',
    ],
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
}
