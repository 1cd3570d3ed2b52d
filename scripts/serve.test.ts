/*
 * Tests the static server over real HTTP on loopback ports, and the address list as a plain
 * function. One temporary folder holding only index.html is shared by two servers: the default
 * one, started for the whole file, and one with gzip, started for its own group. The folder has to
 * be named in the environment before the server's module is first loaded, so that module is
 * imported dynamically inside the hooks and tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = mkdtempSync(join(tmpdir(), 'serve-'));
let server: Server;
let base: string;

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // The module reads DIST_DIR once, while it loads. A static import would run before this
  // assignment and fix the default folder instead.
  process.env['DIST_DIR'] = root;
  // @ts-expect-error plain JavaScript script, read with the folder it serves set above
  const { startServer } = await import('./serve.mjs');
  // Port 0 lets the system choose a free port; the real one is read from the server's address
  // afterwards.
  server = await startServer(0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('serve', () => {
  // URL parsing keeps these broken escapes as they are, so it is `decodeURIComponent` that throws.
  // The second and last are valid hex in part, but break off within a UTF-8 sequence.
  it.each(['/%ZZ', '/%E0%A4%A', '/tabs/%', '/index.html%C0'])(
    'answers %s with 400 and no text',
    async (path) => {
      const response = await fetch(base + path);
      expect(response.status).toBe(400);
      expect(await response.text()).toBe('');
    },
  );

  // The extension decides: neither path exists on disk, but `.js` marks a file, while `options`
  // has no extension and falls back to index.html.
  it('serves a route of the app as index.html, and a missing file as 404', async () => {
    const route = await fetch(`${base}/tabs/options`);
    expect([route.status, await route.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    expect((await fetch(`${base}/missing.js`)).status).toBe(404);
  });
});

describe('serve with gzip', () => {
  let zipping: Server;
  let zipBase: string;

  beforeAll(async () => {
    // @ts-expect-error plain JavaScript script
    const { startServer } = await import('./serve.mjs');
    zipping = await startServer(0, '127.0.0.1', root, { gzip: true });
    zipBase = `http://127.0.0.1:${(zipping.address() as AddressInfo).port}`;
  });

  afterAll(() => zipping.close());

  it('encodes only for a client that accepts gzip, and the default server never', async () => {
    const body = '<!doctype html><title>app</title>';
    const ask = (at: string, encoding: string) => get(`${at}/index.html`, { 'accept-encoding': encoding });
    const zipped = await ask(zipBase, 'gzip, deflate');
    expect([zipped.encoding, gunzipSync(zipped.body).toString()]).toEqual(['gzip', body]);
    // Two separate reasons for a plain body: the first client does not accept gzip, the second
    // asks a server started without the option.
    for (const plain of [await ask(zipBase, 'identity'), await ask(base, 'gzip')])
      expect([plain.encoding, plain.body.toString()]).toEqual([undefined, body]);
  });
});

/** A GET whose body stays as it came: fetch would decode it, hiding the encoding. */
function get(url: string, headers: Record<string, string>) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((done, fail) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('the addresses printed for a host', () => {
  const interfaces = {
    lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }],
    wlan0: [
      { family: 'IPv4', address: '192.168.1.23', internal: false },
      { family: 'IPv6', address: 'fe80::1', internal: false },
    ],
  };

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:4200/']],
    ['::1', ['http://[::1]:4200/']],
    ['0.0.0.0', ['http://127.0.0.1:4200/', 'http://192.168.1.23:4200/']],
  ])('%s is reachable at %j', async (host, expected) => {
    // @ts-expect-error plain JavaScript script
    const { reachableAt } = await import('./serve.mjs');
    expect(reachableAt(host, 4200, interfaces)).toEqual(expected);
  });
});
