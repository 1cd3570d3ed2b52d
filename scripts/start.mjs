// npm start: installs what is missing, builds the production bundle and serves it.
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { startServer } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
if (build(undefined, root) !== 0) process.exit(1);
const port = Number(process.env.PORT ?? 4200);
startServer(port).then(
  () => console.log(`\nTALVEN SMS is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`),
  (err) => {
    console.error(`Cannot serve on port ${port}: ${err.message}. Set PORT to another port.`);
    process.exit(1);
  },
);
