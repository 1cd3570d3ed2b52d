import { expect, test } from './fixtures';
import { command, configuration, device, seedConfiguration } from './records';

// A device opened once the app has been idle must find everything it needs in the page: a script
// fetched at the tap waits for a round trip (or, on one bar of signal, for the service worker's
// cache at best) before the screen can move in.
test.describe('opening a device', () => {
  test.use({ locale: 'en-US' });

  for (const visualization of ['buttons', 'grid'] as const)
    test(`once the app is idle, the tap fetches no script until its first command shows (${visualization})`, async ({
      page,
    }) => {
      const commands = [command(1, 'Status', 'STATUS'), command(2, 'Relay on', 'RELAY ON')];
      await seedConfiguration(
        page,
        configuration([device(1, 'Pump station', { Phone: '+393331234567', Commands: commands })], {
          visualization,
        }),
      );
      await page.goto('/');
      const row = page.locator('app-home').getByRole('listitem').filter({ hasText: 'Pump station' });
      await expect(row).toBeVisible();
      // The screens and the toolkit's later code are fetched while the app is idle: once it has
      // been, and its fetches are over.
      await page.evaluate(() => new Promise((idle) => requestIdleCallback(() => requestIdleCallback(idle))));
      await page.waitForLoadState('networkidle');

      const fetched: string[] = [];
      let shown = false;
      page.on('request', (request) => {
        if (!shown && request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
      });
      await row.click();
      const first = page.locator('app-commands').getByText('Status', { exact: true });
      await expect(first).toBeVisible();
      shown = true;
      expect(fetched).toEqual([]);
      // Moving in, the screen is the one shown and its command is the first.
      await expect(page.locator('app-commands ion-title')).toHaveText('Pump station');
    });
});
