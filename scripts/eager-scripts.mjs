// The scripts a build's first screen runs are marked for eager compilation: V8 compiles a script's
// functions only when each is first called, on the page's main thread, and the start calls nearly
// every function of these scripts, one after the other, while the user waits. With the mark the
// whole script is compiled while it streams in, off the main thread. Browsers without the hint
// read it as the comment it is. The scripts loaded on demand are left as they are: most of what
// they hold runs only if the user goes there.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_MARK = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html loads or preloads, and every script they import statically. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^":]+\.js)"/g)].map((m) => m[1]);
  const names = new Set();
  while (pending.length > 0) {
    const name = pending.pop();
    if (names.has(name)) continue;
    names.add(name);
    const text = readFileSync(join(dir, name), 'utf8');
    // Static imports only: `import("./x.js")` is a script loaded on demand.
    for (const m of text.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
  }
  return [...names];
}

/**
 * Marks the initial scripts of the build in `dir` (its browser folder). The service worker checks
 * each file it caches against the hash in ngsw.json: the marked files' hashes are updated there.
 * Marking twice changes nothing. Returns the names of the scripts marked.
 */
export function markInitialScripts(dir) {
  const names = initialScripts(dir);
  const hashes = {};
  for (const name of names) {
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(EAGER_MARK)) continue;
    const marked = EAGER_MARK + text;
    writeFileSync(file, marked);
    hashes[`/${name}`] = createHash('sha1').update(marked).digest('hex');
  }
  const manifest = join(dir, 'ngsw.json');
  if (existsSync(manifest) && Object.keys(hashes).length > 0) {
    const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const [url, hash] of Object.entries(hashes)) {
      if (!(url in ngsw.hashTable)) throw new Error(`ngsw.json has no hash of ${url}`);
      ngsw.hashTable[url] = hash;
    }
    writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
  }
  return names;
}

/**
 * A copy of the build in `dir` as it was before the marking, in `out` (the benchmark measures the
 * mark's gain with it): the mark is only a line put before the script, so taking it off gives back
 * the bundler's bytes. The service worker's hashes are left: the benchmark blocks the worker.
 */
export function unmarkedCopy(dir, out) {
  rmSync(out, { recursive: true, force: true });
  cpSync(dir, out, { recursive: true });
  for (const name of initialScripts(out)) {
    const file = join(out, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(EAGER_MARK)) writeFileSync(file, text.slice(EAGER_MARK.length));
  }
  return out;
}
