// The production build against the floor (bench/floor: the same stack with three empty tabs) in
// Chromium on a phone-sized page with the CPU 4x slower (a cheap phone): the JavaScript loaded
// before the first screen, the start with stored configurations of growing size, the taps a user
// makes most (a device open, a command handed to the messaging app, an option stored), the
// JavaScript heap after garbage collection, and Lighthouse's mobile performance score.
// Figures only: printed, and written to bench/RESULTS.md. Both builds must exist (npm run bench).
import { chromium } from 'playwright';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROME_ARGS, findChrome } from '../scripts/chrome-path.mjs';
import { startServer } from '../scripts/serve.mjs';
import { profileDir } from '../scripts/build.mjs';
import { unmarkedCopy } from '../scripts/eager-scripts.mjs';
import { audit, launchForLighthouse } from './lighthouse.mjs';
import { TARGETS, measure } from './page-probes.mjs';
import { writeResults } from './results-writer.mjs';
import { cases } from './start-cases.mjs';
import { partsOfProfile, profileStart } from './start-profile.mjs';

// Each run is a fresh context, the runs of all cases interleaved so that a slow spell of the
// machine spreads over every case instead of falling on one.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const root = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = join(root, 'dist/talven-sms/browser');
const FLOOR_DIR = join(root, 'dist/floor/browser');
// The app's build as it was before the eager-compilation mark (see scripts/eager-scripts.mjs).
const UNMARKED_DIR = join(root, 'dist/unmarked/browser');
const PROFILE_RUNS = Math.max(1, Number(process.env.BENCH_PROFILE_RUNS ?? 5));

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

writeResults(
  { cases, runs, audits, profiles, seconds, chromiumVersion },
  { root, APP_DIR, FLOOR_DIR, RUNS, LIGHTHOUSE_RUNS, PROFILE_RUNS },
);
