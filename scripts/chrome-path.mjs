// Finds the Chromium (or Chrome) that the browser tests drive: CHROME_PATH, else the first
// known name on PATH. Playwright's own browser download is never used: where none is found,
// Debian's package is installed if this process may do so, and otherwise the caller explains.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  return findOnPath(NAMES);
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export const APT_PACKAGES = ['chromium', 'fonts-dejavu-core'];

/**
 * Whether a missing Chromium may be installed with apt-get: only as root, where apt-get exists,
 * and not when CHROME_PATH names another browser, which an install would not make appear.
 */
export function mayInstallChrome({ uid, aptGet, chromePath }) {
  return uid === 0 && Boolean(aptGet) && !chromePath;
}

/** The Chromium to drive, installed first where that is allowed; undefined if there is none. */
export function ensureChrome() {
  const found = findChrome();
  if (found) return found;
  const aptGet = findOnPath(['apt-get']);
  if (!mayInstallChrome({ uid: process.getuid?.(), aptGet, chromePath: process.env.CHROME_PATH })) {
    return undefined;
  }
  console.log(`No Chromium found: installing ${APT_PACKAGES.join(' and ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists and dpkg's progress are long; apt-get's errors still show on stderr.
  const stdio = ['ignore', 'ignore', 'inherit'];
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...APT_PACKAGES],
  ]) {
    if (spawnSync(aptGet, args, { stdio, env }).status !== 0) return undefined;
  }
  return findChrome();
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
