import { expect, handoffs, test } from './fixtures';
import { command, configuration, device, seedConfiguration, storedText } from './records';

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

  test('the commands screen built unseen ahead of the first tap leaves nothing behind, and the tap shows the device tapped', async ({
    page,
  }) => {
    const doc = configuration([
      device(1, 'Pump station', { Phone: '+393331234567', Commands: [command(1, 'Status', 'STATUS')] }),
      device(2, 'Well', { Phone: '+393337654321', Commands: [command(1, 'Level', 'LEVEL')] }),
    ]);
    await seedConfiguration(page, doc);
    // Notes a commands screen built outside the app's screens, and whether it is still there.
    await page.addInitScript(() => {
      const seen = { built: false };
      (window as unknown as { __unseen: typeof seen }).__unseen = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof Element && !node.closest('ion-tabs') && node.querySelector('.intro'))
              seen.built = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('app-home').getByRole('listitem')).toHaveCount(2);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __unseen: { built: boolean } }).__unseen.built))
      .toBe(true);
    // Gone again, with nothing stored, sent or navigated meanwhile.
    await expect(page.locator('.intro')).toHaveCount(0);
    expect(await storedText(page)).toBe(JSON.stringify(doc));
    expect(await handoffs(page)).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await page.locator('app-home').getByRole('listitem').filter({ hasText: 'Well' }).click();
    const screen = page.locator('app-commands');
    await expect(screen.locator('ion-title')).toHaveText('Well');
    await expect(screen.getByText('Level', { exact: true })).toBeVisible();
    await expect(screen.getByText('Status', { exact: true })).toHaveCount(0);
    await expect(page.locator('.intro')).toHaveCount(1);
  });
});
