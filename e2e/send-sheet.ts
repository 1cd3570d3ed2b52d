import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The sheet that asks before a command goes (in English). */
export const sendSheet = (page: Page) => page.locator('app-send-sheet');
export const sendSheetTitle = (page: Page) => sendSheet(page).locator('.title .name');
export const sendSheetSubtitle = (page: Page) => sendSheet(page).locator('.subtitle');
export const sendSheetText = (page: Page) => sendSheet(page).getByTestId('send-preview');
export const sendSheetLine = (page: Page) => sendSheet(page).locator('.line');

/** Chooses Send in the open sheet, which then goes. */
export async function chooseSend(page: Page): Promise<void> {
  await sendSheet(page).getByRole('button', { name: 'Send', exact: true }).click();
  await expect(sendSheet(page)).toHaveCount(0);
}

/** Chooses Cancel in the open sheet, which then goes. */
export async function chooseCancel(page: Page): Promise<void> {
  await sendSheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sendSheet(page)).toHaveCount(0);
}
