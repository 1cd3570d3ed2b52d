// Serves the production build, with the single-page fallback to index.html.
// Usage: node scripts/serve.mjs [--port N]   (default: the PORT setting, else 4200; HOST, else 127.0.0.1)
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR)
  : resolve(fileURLToPath(new URL('../dist/talven-sms/browser', import.meta.url)));
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
// The service worker and its manifest tell of a new version: a cached copy would hide it.
const REVALIDATED = new Set(['ngsw.json', 'ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
// Pictures are compressed already; gzip would only cost time.
const COMPRESSED = new Set(['.png', '.ico']);

/**
 * `root` is the folder served: the app's build unless told (the benchmark serves another too).
 * With `gzip`, a request that accepts it gets the body gzip-encoded, as a real web server would
 * send it; each file is compressed once, so the cost is not charged to every load.
 */
export function startServer(port, host = '127.0.0.1', root = ROOT, { gzip = false } = {}) {
  const zipped = new Map();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let path;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        // A malformed escape ("/%ZZ") names no file: the client's fault, and nothing to explain.
        res.writeHead(400).end();
        return;
      }
      const rel = normalize(path).replace(/^([/\\])+/, '');
      let file = join(root, rel);
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      if (!info) {
        // Paths with a file extension are real files; anything else is a route of the app.
        if (extname(rel)) {
          res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
          return;
        }
        file = join(root, 'index.html');
      }
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const cache =
        file.endsWith('index.html') ||
        file.includes(`${sep}software${sep}`) ||
        REVALIDATED.has(basename(file))
          ? 'no-cache'
          : 'public, max-age=3600';
      const headers = { 'content-type': type, 'cache-control': cache };
      let sent = body;
      if (gzip && !COMPRESSED.has(extname(file))) {
        headers.vary = 'Accept-Encoding';
        if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
          // Kept with the text it was made of: a rebuild while the server runs changes the file.
          const held = zipped.get(file);
          sent = held?.body.equals(body) ? held.gzip : gzipSync(body);
          zipped.set(file, { body, gzip: sent });
          headers['content-encoding'] = 'gzip';
        }
      }
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : sent);
    } catch (err) {
      // The reason stays in the server's log: it may name paths of the machine.
      console.error(err);
      res.writeHead(500).end();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

/**
 * The addresses at which the server bound to `host` can be opened, this computer's first. A
 * server on every interface (0.0.0.0 or ::) lists this machine's IPv4 network addresses, which a
 * phone on the same network can open.
 */
export function reachableAt(host, port, interfaces = networkInterfaces()) {
  const url = (name) => `http://${name.includes(':') ? `[${name}]` : name}:${port}/`;
  if (host !== '0.0.0.0' && host !== '::') return [url(host)];
  const network = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => url(entry.address));
  return [url('127.0.0.1'), ...network];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--port');
  const port = Number(i > 0 ? process.argv[i + 1] : (process.env.PORT ?? 4200));
  const host = process.env.HOST || '127.0.0.1';
  startServer(port, host).then(
    () => {
      console.log(`TALVEN SMS is served at ${reachableAt(host, port).join('  ')}`);
      if (host === '0.0.0.0' || host === '::')
        console.log('Warning: anyone on this network can open the app at these addresses while it runs.');
    },
    (err) => {
      console.error(`Cannot serve on port ${port}: ${err.message}`);
      process.exit(1);
    },
  );
}
