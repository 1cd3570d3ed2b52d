// npm run bench: the benchmarks of storage work, start-up, taps, Lighthouse, Home's search and the
// restore of a large backup (figures only; nothing asserted), about eight minutes in all.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildCommand } from './build.mjs';
import { ensureChrome } from './chrome-path.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
let child;

// A stop from outside reaches the stage running, so that it can close its servers and browsers:
// a kill of this process alone would leave them behind.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

function stage(cmd, args) {
  return new Promise((done) => {
    child = spawn(cmd, args, { cwd: root, stdio: 'inherit' });
    child.on('exit', (code, signal) => {
      child = undefined;
      if (code === 0) done();
      else process.exit(code ?? (signal === 'SIGINT' ? 130 : 143));
    });
  });
}

const started = Date.now();
ensureDeps();
// As npm test does: Debian's Chromium is installed where that is allowed; without one the
// browser benchmark says so and is skipped.
const chrome = ensureChrome();
if (chrome) process.env.CHROME_PATH = chrome;
await stage('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts']);
// The browser benchmark runs the production build against the floor (bench/floor): build both,
// and both again with source maps, for the CPU profiles of their starts.
for (const project of ['talven-sms', 'floor']) {
  await stage(...buildCommand(project));
  await stage(...buildCommand(project, { profile: true }));
}
await stage('node', ['bench/startup.mjs']);
// After the start-up benchmark, which writes bench/RESULTS.md anew: the search and the restore add
// their sections.
await stage('node', ['bench/search.mjs']);
await stage('node', ['bench/restore.mjs']);
console.log(`npm run bench took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
