// npm test: lint and the formatting check, unit tests, the web adapters in Chromium, then the
// browser tests against the production build. Exits non-zero on the first failing stage.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildCommand } from './build.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureChrome } from './chrome-path.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();

const chrome = ensureChrome();
if (!chrome) {
  console.error(
    '\nNo Chromium found. The browser tests need Chromium or Chrome: install it (on Debian: ' +
      'apt-get install chromium fonts-dejavu-core) or set CHROME_PATH to its executable.\n',
  );
  process.exit(1);
}
process.env.CHROME_PATH = chrome;

const stages = [
  ['Lint', 'npx', ['eslint', '.']],
  ['Formatting', 'npx', ['prettier', '--check', '.']],
  // The tests, the benchmarks and the browser tests are type-checked too; the build checks the app.
  ['Types', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  ['Unit tests', 'npx', ['vitest', 'run', '--project', 'unit']],
  ['Web adapters in Chromium', 'npx', ['vitest', 'run', '--project', 'web']],
  ['Production build', ...buildCommand()],
  ['Browser tests', 'npx', ['playwright', 'test']],
];
for (const [title, cmd, args] of stages) {
  console.log(`\n=== ${title} ===`);
  const run = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(run.status ?? 1);
  }
}
console.log('\nAll tests passed.');
