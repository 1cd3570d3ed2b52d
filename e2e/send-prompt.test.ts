/*
 * Checks the sheet that asks before a command is sent when the configuration has confirm on, and
 * how long names fit a narrow screen. The prompt tests follow a command from its row to the sheet,
 * compare what the sheet shows with the link handed to the messaging app, and make sure that the
 * placeholders were filled once, before the question. The stored configuration is compared as text
 * at the end, since a filled value belongs to the one send and not to the command.
 */
import type { Page } from '@playwright/test';
import { answerContacts, expect, handoffs, test } from './fixtures';
import { command, configuration, device, param, seedConfiguration, storedText } from './records';
import {
  chooseCancel,
  chooseSend,
  sendSheet,
  sendSheetSubtitle,
  sendSheetText,
  sendSheetTitle,
} from './send-sheet';

const PHONE = '+39 333 1234567';
const NAME = 'Pozzo Nord 3 – Stazione di sollevamento principale, lato est'; // 60 characters

/**
 * The name is matched as a part of the heading, blind to case, so it must single out one device.
 */
async function openDevice(page: Page, name = NAME): Promise<void> {
  await page.goto('/');
  await page.locator('app-home').getByRole('heading', { name }).click();
  await expect(page.locator('app-commands')).toBeVisible();
}

test.describe('the send prompt', () => {
  test.use({ locale: 'en-US' });

  test('shows the device, its number and the text with the picked contact; Yes sends exactly that', async ({
    page,
  }) => {
    const doc = configuration(
      [
        device(1, NAME, {
          Phone: PHONE,
          Commands: [
            command(1, 'Add operator', 'SET PHONE  OPR {CONTANCT}', { Params: [param('CONTANCT')] }),
          ],
        }),
      ],
      { confirm: true },
    );
    await seedConfiguration(page, doc);
    await openDevice(page);
    await answerContacts(page, { tel: ['+39 340 1112223'] });
    await page.locator('app-commands').getByRole('heading', { name: 'Add operator' }).click();
    const sheet = page.locator('app-value-sheet');
    await sheet.getByRole('button', { name: 'Pick from contacts' }).click();
    await sheet.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(sendSheetTitle(page)).toHaveText('Add operator');
    await expect(sendSheetSubtitle(page)).toHaveText(`to ${NAME} (${PHONE})`);
    // The doubled blank is part of the command: the sheet shows it as it goes.
    expect(await sendSheetText(page).textContent()).toBe('SET PHONE  OPR +39 340 1112223');
    // Measured once the sheet has finished sliding in.
    for (const name of ['Cancel', 'Send']) {
      const button = sendSheet(page).getByRole('button', { name, exact: true });
      await expect.poll(async () => (await button.boundingBox())!.width, name).toBeGreaterThanOrEqual(48);
      expect((await button.boundingBox())!.height, name).toBeGreaterThanOrEqual(48);
    }
    expect(await handoffs(page)).toEqual([]);

    await chooseSend(page);
    // In the body a blank becomes %20, the doubled one %20%20, and the plus %2B; the plus of the
    // phone number stays as it is in the address.
    await expect
      .poll(() => handoffs(page))
      .toEqual([`sms:${PHONE.replace(/ /g, '%20')}?body=SET%20PHONE%20%20OPR%20%2B39%20340%201112223`]);
    // The contact was picked once, before the prompt.
    expect(await page.evaluate(() => window.__contactAnswers.length)).toBe(0);
    expect(await storedText(page)).toBe(JSON.stringify(doc));
  });

  test('shows the filled date, and Yes sends the date that was shown even a minute later', async ({
    page,
  }) => {
    // Set before the page loads, so the app starts at 08:07:06 on 5 January 2026 (months count
    // from 0). The clock goes on ticking, which is why the seconds are matched loosely below.
    await page.clock.install({ time: new Date(2026, 0, 5, 8, 7, 6) });
    const doc = configuration(
      [
        device(1, 'Gate', {
          Phone: PHONE,
          Commands: [command(1, 'Set clock', 'SET RTC {NOW_DATE}', { Params: [param('NOW_DATE')] })],
        }),
      ],
      { confirm: true },
    );
    await seedConfiguration(page, doc);
    await openDevice(page, 'Gate');
    await page.locator('app-commands').getByRole('heading', { name: 'Set clock' }).click();
    await expect(sendSheetText(page)).toHaveText(/^SET RTC 05\/01\/2026 8:7:\d+$/);
    await page.clock.fastForward(60_000);
    await chooseCancel(page);
    expect(await handoffs(page)).toEqual([]);

    // Opened anew after a cancel, the sheet fills the date again: a minute has passed, so 8:7 has
    // become 8:8.
    await page.locator('app-commands').getByRole('heading', { name: 'Set clock' }).click();
    await expect(sendSheetText(page)).toHaveText(/^SET RTC 05\/01\/2026 8:8:\d+$/);
    const shown = (await sendSheetText(page).textContent())!;
    await page.clock.fastForward(60_000);
    await chooseSend(page);
    // The clock now stands near 8:9, but the text sent is the one read from the sheet at 8:8, so
    // it was not filled again on Send.
    await expect
      .poll(() => handoffs(page))
      .toEqual([`sms:${PHONE.replace(/ /g, '%20')}?body=${encodeURIComponent(shown)}`]);
    expect(await storedText(page)).toBe(JSON.stringify(doc));
  });
});

test.describe('a long name on a narrow phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 640 } });

  test('takes two lines on Home, in the command list and in the title, and is read whole', async ({
    page,
  }) => {
    const commandName = 'Uscita 1 ON – apertura elettrovalvola irrigazione settore nord';
    // Replacing "est" touches the last word alone, so the second name differs from the first only
    // after "lato".
    await seedConfiguration(
      page,
      configuration([
        device(1, NAME, { Commands: [command(1, commandName, 'OUT1 ON')] }),
        device(2, NAME.replace('est', 'ovest')),
      ]),
    );
    await page.goto('/');
    // Height over line height, rounded: a heading 48 px high with lines of 24 px gives 2. The line
    // height must compute to a length, as "normal" would give NaN.
    const lines = (heading: ReturnType<Page['locator']>) =>
      heading.evaluate((h) =>
        Math.round(h.getBoundingClientRect().height / parseFloat(getComputedStyle(h).lineHeight)),
      );

    const home = page.locator('app-home');
    const first = home.getByRole('heading').first();
    await expect(first).toHaveText(NAME);
    expect(await lines(first)).toBe(2);
    // The two stations differ only at the end of the name, which the accessible name keeps (the
    // row's own button, not its menu button).
    await expect(home.getByRole('button', { name: new RegExp('^Pozzo.*lato ovest') })).toHaveCount(1);

    await first.click();
    const screen = page.locator('app-commands');
    const title = screen.locator('ion-title .two-lines');
    await expect(title).toHaveText(NAME);
    expect(await lines(title)).toBe(2);
    const row = screen.getByRole('heading', { name: commandName });
    expect(await lines(row)).toBe(2);
  });
});
