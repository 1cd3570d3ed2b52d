// What the benchmarks of the app's build share: its folder, the check that it and a browser are
// there, its server and browser, and the median of their figures.
import { chromium } from 'playwright';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROME_ARGS, findChrome } from '../scripts/chrome-path.mjs';
import { startServer } from '../scripts/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIR = join(root, 'dist/talven-sms/browser');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The app's build served and a browser for it; without the build the process ends with an error,
 * without Chromium the benchmark (`name`) is skipped.
 */
export async function serveApp(name) {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    console.error(`No build of the app in ${APP_DIR}: run npm run bench, which builds it.`);
    process.exit(1);
  }
  const executablePath = findChrome();
  if (!executablePath) {
    console.log(`No Chromium found: ${name} benchmark skipped.`);
    process.exit(0);
  }
  const server = await startServer(0, '127.0.0.1', APP_DIR);
  const browser = await chromium.launch({ executablePath, args: CHROME_ARGS });
  return { server, browser };
}
