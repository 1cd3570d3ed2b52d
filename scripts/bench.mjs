// npm run bench: the benchmarks of start-up and storage work (figures only; nothing asserted).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
const run = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (run.status !== 0) process.exit(run.status ?? 1);
// The start-up benchmark runs the production build against the floor (bench/floor): build both.
for (const project of ['talven-sms', 'floor']) {
  const build = spawnSync('npx', ['ng', 'build', project, '--configuration', 'production'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const startup = spawnSync('node', ['bench/startup.mjs'], { cwd: root, stdio: 'inherit' });
process.exit(startup.status ?? 1);
