import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import config from '../capacitor.config';

// Playwright loads this file as CommonJS, where import.meta would make Node take it for an ES module.
const ROOT = join(__dirname, '..');
const SHELLS = [
  ['Android', 'android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
  ['iOS', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
] as const;
/** What Capacitor adds beside the build: Cordova's two scripts, empty while the app uses no Cordova plugin. */
const BRIDGE = ['cordova.js', 'cordova_plugins.js'];

/** Every file under a folder, by its path inside it, with its bytes. */
function files(dir: string): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    found.set(relative(dir, path), readFileSync(path));
  }
  return found;
}

test.describe('the native shells', () => {
  test('receive from a sync exactly the production build and the Capacitor configuration', () => {
    // Copying needs neither the SDKs nor the network; the folders it writes are not committed.
    execFileSync(join(ROOT, 'node_modules/.bin/cap'), ['copy'], { cwd: ROOT, stdio: 'pipe' });
    const build = files(join(ROOT, config.webDir!));
    expect(build.has('index.html')).toBe(true);
    for (const [shell, web, settings] of SHELLS) {
      const synced = files(join(ROOT, web));
      expect([...synced.keys()].sort(), shell).toEqual([...build.keys(), ...BRIDGE].sort());
      for (const name of BRIDGE) expect(synced.get(name)!.length, `${shell} ${name}`).toBe(0);
      const differing = [...build].filter(([path, bytes]) => !bytes.equals(synced.get(path)!));
      expect(
        differing.map(([path]) => path),
        shell,
      ).toEqual([]);
      const written = JSON.parse(readFileSync(join(ROOT, settings), 'utf8'));
      expect(written, shell).toMatchObject(JSON.parse(JSON.stringify(config)));
    }
  });
});
