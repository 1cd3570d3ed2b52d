// npm start: installs what is missing, builds the production bundle and serves it.
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { reachableAt, startServer } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Dependencies go in before the build, and a non-zero build result ends the run before any server
// starts.
ensureDeps();
if (build(undefined, root) !== 0) process.exit(1);
const port = Number(process.env.PORT ?? 4200);
const host = process.env.HOST || '127.0.0.1';
startServer(port, host).then(
  () => {
    const [first, ...others] = reachableAt(host, port);
    console.log(`\nTALVEN SMS is running at ${first}  (Ctrl+C stops it)`);
    for (const address of others) console.log(`  also at ${address}`);
    if (others.length > 0 || !isLoopback(host)) {
      console.log(
        '\nWarning: anyone on this network can open the app at these addresses while it runs.' +
          '\nA phone on the same network opens one of them; HOST=127.0.0.1 keeps it on this computer.',
      );
    }
    console.log('');
  },
  (err) => {
    console.error(`Cannot serve on ${host}:${port}: ${err.message}. Set PORT (or HOST) to another value.`);
    process.exit(1);
  },
);

function isLoopback(name) {
  return name === 'localhost' || name === '::1' || name.startsWith('127.');
}
