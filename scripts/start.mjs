// npm start: installs what is missing, builds the production bundle and serves it.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { startServer } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureDeps();
execSync('npx ng build --configuration production', { cwd: root, stdio: 'inherit' });
const port = Number(process.env.PORT ?? 4200);
startServer(port).then(
  () => console.log(`\nTALVEN SMS is running at http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`),
  (err) => {
    console.error(`Cannot serve on port ${port}: ${err.message}. Set PORT to another port.`);
    process.exit(1);
  },
);
