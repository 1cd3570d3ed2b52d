// The production build, made the same way by every command of the project (npm start, npm test,
// npm run bench, npm run build, npm run cap:sync): `node scripts/build.mjs [project]`.
//
// The bundler splits the code shared by the lazy screens into many small chunks; the first screen
// then waits for two dozen scripts, of which the page can announce only ten ahead, so the rest are
// fetched in a second round once the first have been parsed. The builder's chunk optimizer merges
// them again (the initial code into one file beside the polyfills), which the builder's later
// versions do by default once a build has three lazy chunks.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The command line of the production build of a project of angular.json. */
export function buildCommand(project) {
  return ['npx', ['ng', 'build', ...(project ? [project] : []), '--configuration', 'production']];
}

/** Builds, inheriting the output; the exit status of the build. */
export function build(project, cwd = fileURLToPath(new URL('..', import.meta.url))) {
  const [cmd, args] = buildCommand(project);
  const run = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(build(process.argv[2]));
