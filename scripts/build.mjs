// The production build, made the same way by every command of the project (npm start, npm test,
// npm run bench, npm run build, npm run cap:sync): `node scripts/build.mjs [project]`.
//
// The bundler splits the code shared by the lazy screens into many small chunks; the first screen
// then waits for two dozen scripts, of which the page can announce only ten ahead, so the rest are
// fetched in a second round once the first have been parsed. The builder's chunk optimizer merges
// them again (the initial code into one file beside the polyfills), which the builder's later
// versions do by default once a build has three lazy chunks.
//
// Then the scripts of the first screen are marked for eager compilation (see eager-scripts.mjs),
// in every project alike: the app and the benchmark's floor are built the same way.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { markInitialScripts } from './eager-scripts.mjs';

const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_PROJECT = 'talven-sms';

/** The command line of the production build of a project of angular.json (`--profile`: see `build`). */
export function buildCommand(project, { profile = false } = {}) {
  return [
    'node',
    [fileURLToPath(import.meta.url), ...(project ? [project] : []), ...(profile ? ['--profile'] : [])],
  ];
}

/** The browser folder a project's build writes, from angular.json. */
export function outputDir(project = DEFAULT_PROJECT, cwd = root) {
  const workspace = JSON.parse(readFileSync(join(cwd, 'angular.json'), 'utf8'));
  const options = workspace.projects[project]?.architect?.build?.options;
  if (!options?.outputPath) throw new Error(`angular.json has no build of ${project}`);
  return join(cwd, options.outputPath, 'browser');
}

/** Where a build for CPU profiles (`--profile`) goes: beside the others, with source maps. */
export function profileDir(project = DEFAULT_PROJECT, cwd = root) {
  return join(cwd, 'dist', 'profile', project, 'browser');
}

/**
 * Builds, inheriting the output; the exit status of the build. With `profile`, the same build
 * with source maps in profileDir(project), where the benchmark reads which code a CPU profile's
 * time went to (the maps add a comment at each script's end and change nothing else).
 */
export function build(project = DEFAULT_PROJECT, cwd = root, { profile = false } = {}) {
  const args = ['ng', 'build', project, '--configuration', 'production'];
  if (profile) args.push('--source-map', '--output-path', join(profileDir(project, cwd), '..'));
  const run = spawnSync('npx', args, { cwd, stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
  if (run.status !== 0) return run.status ?? 1;
  const marked = markInitialScripts(profile ? profileDir(project, cwd) : outputDir(project, cwd));
  console.log(`Marked for eager compilation: ${marked.join(', ')}`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const project = args.find((arg) => !arg.startsWith('--'));
  process.exit(build(project, root, { profile: args.includes('--profile') }));
}
