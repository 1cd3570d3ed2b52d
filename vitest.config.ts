import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROME_ARGS, findChrome } from './scripts/chrome-path.mjs';

const WEB_ADAPTERS = ['src/app/platform/web/**/*.test.ts', 'src/app/platform/hand-off/**/*.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          // The toolkit's Angular package imports folders, which only the bundler resolves.
          server: { deps: { inline: [/@ionic\//] } },
          include: [
            'src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'capacitor.config.test.ts',
            'native-shells.test.ts',
          ],
          exclude: WEB_ADAPTERS,
        },
      },
      {
        // Bundled before the first test runs, so that Vite does not reload the page mid-run.
        optimizeDeps: { include: ['sql.js'] },
        test: {
          name: 'web',
          include: WEB_ADAPTERS,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChrome(), args: CHROME_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
