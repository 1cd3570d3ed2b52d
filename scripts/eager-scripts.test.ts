/*
 * Exercises the marking and unmarking of a build on small throwaway folders. Each test first calls
 * `make`, which writes `FILES` to a new temporary folder and leaves its path in the shared `dir`;
 * `read` and the cleanup after each test rely on that path. The expected texts and hashes are
 * computed from `FILES`, so the tests compare whole file contents.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_MARK, markInitialScripts, unmarkedCopy } from './eager-scripts.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

/** A build folder as the builder writes it: minified imports, with and without a blank. */
const FILES: Record<string, string> = {
  'index.html':
    '<link rel="modulepreload" href="chunk-pre.js"><script src="polyfills.js" type="module"></script>' +
    '<script src="main.js" type="module"></script><script src="https://example.org/x.js"></script>',
  'polyfills.js': 'var zone=1;',
  'main.js':
    'import{a as b}from"./chunk-a.js";import"./chunk-side.js";const l=()=>import("./chunk-lazy.js");',
  'chunk-a.js': 'import {c} from "./chunk-b.js";export const a=c;',
  'chunk-b.js': 'export const c=1;',
  'chunk-side.js': 'globalThis.side=1;',
  'chunk-pre.js': 'export const p=1;',
  'chunk-lazy.js': 'import{a}from"./chunk-a.js";export const lazy=a;',
};
/**
 * Reached from index.html: `chunk-b.js` comes in two steps, through `main.js` and `chunk-a.js`.
 * `chunk-lazy.js` stays out because its import has a parenthesis before the quote, and the
 * example.org script because the pattern for index.html allows no colon in a name.
 */
const INITIAL = ['polyfills.js', 'main.js', 'chunk-a.js', 'chunk-b.js', 'chunk-side.js', 'chunk-pre.js'];

describe('marking the first screen’s scripts for eager compilation', () => {
  let dir: string;
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const make = (withManifest: boolean) => {
    dir = mkdtempSync(join(tmpdir(), 'eager-'));
    for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
    if (withManifest) {
      // Every file gets a hash under its name with a leading slash, the form in which the marking
      // looks it up; a marked file without an entry would make it throw.
      const hashTable = Object.fromEntries(
        Object.entries(FILES).map(([name, text]) => [`/${name}`, sha1(text)]),
      );
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
    }
  };
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks what index.html loads and what that imports statically, and nothing loaded on demand', () => {
    make(true);
    // Both sides are sorted because the order of the returned names follows the walk through the
    // imports and is no part of the contract.
    expect(markInitialScripts(dir).sort()).toEqual([...INITIAL].sort());
    for (const name of INITIAL) expect(read(name)).toBe(EAGER_MARK + FILES[name]);
    expect(read('chunk-lazy.js')).toBe(FILES['chunk-lazy.js']);
    expect(read('index.html')).toBe(FILES['index.html']);
  });

  it('keeps the service worker’s hashes true to the files, and a second run changes nothing', () => {
    make(true);
    markInitialScripts(dir);
    const once = Object.fromEntries(Object.keys(FILES).map((name) => [name, read(name)]));
    const { hashTable } = JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };
    // Covers the unmarked files too: their old hashes must survive the rewriting of the manifest.
    for (const name of Object.keys(FILES)) expect(hashTable[`/${name}`]).toBe(sha1(read(name)));
    markInitialScripts(dir);
    for (const name of Object.keys(FILES)) expect(read(name)).toBe(once[name]);
  });

  it('marks a build without a service worker too', () => {
    make(false);
    markInitialScripts(dir);
    expect(read('main.js').startsWith(EAGER_MARK)).toBe(true);
  });

  it('gives back, in a copy, the build as the bundler wrote it, and leaves the marked build alone', () => {
    make(false);
    markInitialScripts(dir);
    // The copy goes into a subfolder because `unmarkedCopy` deletes its target before copying; the
    // temporary parent is removed at the end of the test.
    const copy = unmarkedCopy(dir, join(mkdtempSync(join(tmpdir(), 'unmarked-')), 'browser'));
    for (const [name, text] of Object.entries(FILES))
      expect(readFileSync(join(copy, name), 'utf8')).toBe(text);
    expect(read('main.js')).toBe(EAGER_MARK + FILES['main.js']);
    rmSync(join(copy, '..'), { recursive: true, force: true });
  });
});
