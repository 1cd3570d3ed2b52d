// Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G line,
// simulated) in the Chromium the other benchmarks drive, launched headless here.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { CHROME_ARGS } from '../scripts/chrome-path.mjs';

/**
 * Starts the browser Lighthouse drives. The caller stops it with `kill()`, on a signal too:
 * chrome-launcher's own signal handler would exit before the servers are closed.
 */
export function launchForLighthouse(chromePath) {
  return launch({
    chromePath,
    // The machine may have no network: the same flags as the browser tests, and no sandbox as
    // Playwright runs it, since the benchmark may run as root.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_ARGS],
    handleSIGINT: false,
  });
}

/** One audit of `url`: the performance score (0-100) and the first contentful paint in ms. */
export async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    output: 'json',
    logLevel: 'error',
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  const score = lhr.categories.performance.score;
  if (lhr.runtimeError || score === null) {
    throw new Error(`Lighthouse could not score ${url}: ${lhr.runtimeError?.message ?? 'no score'}`);
  }
  return { score: score * 100, fcp: lhr.audits['first-contentful-paint'].numericValue };
}
