import type { Page } from '@playwright/test';
import {
  answerContacts,
  dragHandle,
  expect,
  handoffs,
  longPress,
  seedConfiguration,
  storedConfiguration,
  test,
} from './fixtures';

const PHONE = '+393331234567';

const command = (Id: number, Name: string, Text = 'STATUS', Params: unknown[] = []) => ({
  Id,
  Name,
  Label: null,
  Order: Id,
  Text,
  Icon: null,
  Color: null,
  Params,
});
const param = (Type: string) => ({ Id: `{${Type}}`, Name: Type, Type, Value: null });
const plain = (...names: string[]) => names.map((name, i) => command(i + 1, name));

function seed(page: Page, commands: unknown[], options: { confirm?: boolean; visualization?: string } = {}) {
  return seedConfiguration(page, {
    devices: [{ Id: 1, Name: 'Pump station', ModelId: 'kv2', Phone: PHONE, Order: 0, Commands: commands }],
    confirm: options.confirm ?? false,
    visualization: options.visualization ?? 'buttons',
  });
}

const screen = (page: Page) => page.locator('app-commands');
const listItems = (page: Page) => screen(page).locator('ion-list ion-item-sliding');
const listNames = (page: Page) => screen(page).locator('ion-list ion-item h2');
const gridRows = (page: Page) => screen(page).locator('ion-grid ion-row');
const gridNames = (page: Page) => screen(page).locator('ion-grid ion-button .name');
const toastMessages = (page: Page) => page.locator('ion-toast .toast-message');
const alerts = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-action-sheet');

async function open(page: Page, device = 'Pump station'): Promise<void> {
  await page.goto('/');
  await page.locator('app-home ion-item', { hasText: device }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(device);
}

async function chooseFromMenu(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Menu' }).click();
  await sheet(page).locator('button', { hasText: text }).click();
  await expect(sheet(page)).toHaveCount(0);
}

const storedNames = async (page: Page) =>
  ((await storedConfiguration(page)).devices[0].Commands as { Name: string }[]).map((c) => c.Name);

test.describe('commands screen', () => {
  test.use({ locale: 'en-US' });

  test('with confirmation on, "No" sends nothing and "Yes" hands over the time of the fixed clock', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 0, 5, 8, 7, 6));
    await seed(page, [command(1, 'Aggiorna Ora', 'SET RTC.TIME {NOW_TIME}', [param('NOW_TIME')])], {
      confirm: true,
    });
    await open(page);
    await expect(screen(page).locator('.intro h2')).toHaveText('Commands');

    const item = listItems(page).locator('ion-item', { hasText: 'Aggiorna Ora' });
    await item.click();
    await expect(alerts(page).locator('.alert-message')).toHaveText(
      'Do you want to Send Aggiorna Ora command?',
    );
    await alerts(page).locator('button', { hasText: 'No' }).click();
    await expect(alerts(page)).toHaveCount(0);

    await item.click();
    await alerts(page).locator('button', { hasText: 'Yes' }).click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=SET%20RTC.TIME%208%3A7%3A6`]);
  });

  test('a contact parameter sends the picked number; a cancelled pick hands over and shows nothing', async ({
    page,
  }) => {
    await seed(page, [
      command(1, 'Aggiungi operatore', 'SET PHONE OPR {CONTANCT}', [param('CONTANCT')]),
      command(2, 'Stato', 'STATUS'),
    ]);
    await open(page);
    const operator = listItems(page).locator('ion-item', { hasText: 'Aggiungi operatore' });

    await answerContacts(page, { tel: ['+39 340 1112223', '0511234567'] });
    await operator.click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=SET%20PHONE%20OPR%20%2B39%20340%201112223`]);
    await expect(toastMessages(page)).toHaveCount(0);

    await answerContacts(page, 'cancel');
    await operator.click();
    await expect.poll(() => page.evaluate(() => window.__contactAnswers.length)).toBe(0);
    // A later send that does show its toast proves the cancelled one has had its turn.
    await listItems(page).locator('ion-item', { hasText: 'Stato' }).click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([
      `sms:${PHONE}?body=SET%20PHONE%20OPR%20%2B39%20340%201112223`,
      `sms:${PHONE}?body=STATUS`,
    ]);
    await expect(alerts(page)).toHaveCount(0);
  });

  test('the grid puts two commands to a row and sends from its buttons only', async ({ page }) => {
    await seed(page, plain('One', 'Two', 'Three', 'Four', 'Five'), { visualization: 'grid' });
    await open(page);
    await expect(screen(page).locator('ion-list')).toHaveCount(0);
    await expect(gridRows(page)).toHaveCount(3);
    await expect(gridRows(page).nth(0).locator('ion-button')).toHaveText(['One', 'Two']);
    await expect(gridRows(page).nth(1).locator('ion-button')).toHaveText(['Three', 'Four']);
    await expect(gridRows(page).nth(2).locator('ion-button')).toHaveText(['Five']);

    const [one, five] = [gridNames(page).nth(0), gridNames(page).nth(4)];
    const [a, b] = [await one.boundingBox(), await five.boundingBox()];
    expect(b!.width).toBeCloseTo(a!.width, 0);
    expect(b!.x).toBeCloseTo(a!.x, 0);

    await gridRows(page).nth(1).locator('ion-button', { hasText: 'Four' }).click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
  });

  test('a device without commands shows the heading and the hint alone', async ({ page }) => {
    await seed(page, [], { visualization: 'grid' });
    await open(page);
    await expect(screen(page).locator('.intro p')).toHaveText(
      'Once you have chosen the command to send, send it using the default SMS app. Long press to show the menu.',
    );
    await expect(screen(page).locator('ion-list, ion-grid')).toHaveCount(0);
  });

  test('reordering from the grid: the list shows, a drag exchanges first and last, the grid follows', async ({
    page,
  }) => {
    await seed(page, plain('A', 'B', 'C', 'D'), { visualization: 'grid' });
    await open(page);
    await chooseFromMenu(page, 'Reorder list');
    await expect(screen(page).locator('ion-grid')).toHaveCount(0);
    await expect(listNames(page)).toHaveText(['A', 'B', 'C', 'D']);

    await dragHandle(page, listItems(page).nth(0).locator('ion-reorder'), listItems(page).nth(3));
    await expect(listNames(page)).toHaveText(['D', 'B', 'C', 'A']);
    await expect(toastMessages(page)).toHaveText('Data Saved');
    expect(await storedNames(page)).toEqual(['D', 'B', 'C', 'A']);

    // The list is there only for reordering: a tap on it sends nothing.
    await listItems(page).nth(1).locator('ion-item').click();
    await screen(page).getByRole('button', { name: 'Done' }).click();
    await expect(screen(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(gridNames(page)).toHaveText(['D', 'B', 'C', 'A']);
    expect(await handoffs(page)).toEqual([]);
  });

  test('in reorder mode the list sends nothing and long presses do nothing; "done" restores both', async ({
    page,
  }) => {
    await seed(page, plain('A', 'B'));
    await open(page);
    await chooseFromMenu(page, 'Reorder list');
    const first = listItems(page).nth(0).locator('ion-item');
    await first.click();
    await first.click({ delay: 700 });
    await expect(sheet(page)).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Done' }).click();
    await first.click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
  });

  test('a long press opens the command menu without also sending', async ({ page }) => {
    await seed(page, plain('A', 'B', 'C'), { visualization: 'grid' });
    await page.clock.install();
    await open(page);
    await longPress(page, gridNames(page).nth(2), sheet(page));
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Menu');
    await expect(sheet(page).locator('button')).toHaveText(['Modify', 'Delete', 'Cancel']);
    await sheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // The sheet's backdrop usually takes the release; when the click still reaches the button
    // (a release before the sheet is up), it must not count as a tap.
    const button = gridNames(page).nth(1);
    await button.hover();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.mouse.down();
    await page.clock.runFor(600);
    await button.dispatchEvent('click');
    await page.mouse.up();
    await page.clock.resume();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).locator('button', { hasText: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await button.click();
    await expect(toastMessages(page)).toHaveText('Message prepared!');
    expect(await handoffs(page)).toEqual([`sms:${PHONE}?body=STATUS`]);
  });

  test('a name of markup shows as text in the header, the views and the prompt', async ({ page }) => {
    const markup = '<img src=x onerror=alert(1)>';
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await seedConfiguration(page, {
      devices: [
        { Id: 1, Name: markup, ModelId: 'kv2', Phone: PHONE, Order: 0, Commands: plain(markup, 'B') },
      ],
      confirm: true,
      visualization: 'grid',
    });
    await page.goto('/');
    await expect(page.locator('app-home ion-item h2')).toHaveText(markup);
    await page.locator('app-home ion-item').click();
    await expect(screen(page).locator('ion-title')).toHaveText(markup);
    await expect(gridNames(page).first()).toHaveText(markup);
    await gridNames(page).first().click();
    await expect(alerts(page).locator('.alert-message')).toHaveText(`Do you want to Send ${markup} command?`);
    await alerts(page).locator('button', { hasText: 'No' }).click();
    await chooseFromMenu(page, 'Reorder list');
    await expect(listNames(page).first()).toHaveText(markup);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});
