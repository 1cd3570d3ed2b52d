import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, readPrivateFile, test } from './fixtures';
import { command, commands, configuration, device, type ConfigurationRecord } from './records';

/**
 * The browser killed hard (every process of it, at once, as the system does to an app it ends)
 * in the middle of the app's writes, and started again on the same profile. Chromium commits
 * localStorage to disk lazily, so the last writes may be lost; what is on disk must still be a
 * whole text that the app wrote, and the backup file the previous one or the new one.
 */

const BACKUP_FILE = 'TALVEN/BACKUP_TALVEN_SMS.dbk';

/** A document of some size, so that each write takes a while: 30 devices of 8 commands. */
const SEEDED: ConfigurationRecord = configuration(
  Array.from({ length: 30 }, (_, i) =>
    device(i + 1, `Centralina ${i + 1}`, {
      Phone: `+39 333 00000${String(i).padStart(2, '0')}`,
      Commands: [
        ...commands('Stato', 'Credito', 'Apri', 'Chiudi', 'Pompa ON', 'Pompa OFF', 'Allarme ON'),
        command(8, 'Allarme OFF', 'ALARM OFF '.repeat(10).trim()),
      ],
    }),
  ),
  { note: 'kept by every write' },
);
const SEEDED_TEXT = JSON.stringify(SEEDED);

/** A profile of its own for each test, removed afterwards. */
function newProfile(): string {
  return mkdtempSync(join(tmpdir(), 'talven-crash-'));
}

/** The browsers a test started, closed after it whatever its outcome, before its profile goes. */
const launched: BrowserContext[] = [];

async function launch(profile: string): Promise<BrowserContext> {
  const use = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: use.launchOptions?.args,
    baseURL: use.baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  launched.push(context);
  return context;
}

/** A page of the app's origin that does not start the app, for reading and seeding storage. */
async function atOrigin(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/assets/i18n/en.json');
  return page;
}

/** Seeds the profile and closes the browser cleanly, so that the seeded text is on disk. */
async function seedProfile(profile: string): Promise<void> {
  const context = await launch(profile);
  const page = await atOrigin(context);
  await page.evaluate((text) => {
    localStorage.setItem('configuration', text);
    localStorage.setItem('language', 'en');
  }, SEEDED_TEXT);
  await context.close();
}

/** The processes of the browser that runs on the profile: its own and all their descendants. */
function browserProcesses(profile: string): number[] {
  const parents = new Map<number, number>();
  let browser: number | undefined;
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (cmdline.includes(`--user-data-dir=${profile}`) && !cmdline.some((a) => a.startsWith('--type=')))
        browser = pid;
    } catch {
      // The process ended while the list was read.
    }
  }
  if (browser === undefined) throw new Error(`no browser runs on ${profile}`);
  const found = [browser];
  for (let i = 0; i < found.length; i++)
    for (const [pid, parent] of parents) if (parent === found[i]) found.push(pid);
  return found;
}

/** Ends the browser without a chance to write anything more, as a crash or the system would. */
async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  for (const pid of browserProcesses(profile)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone with its parent.
    }
  }
  await context.close().catch(() => undefined);
}

/** Every text the app writes under "configuration", sent out before the write itself. */
async function recordWrites(context: BrowserContext): Promise<string[]> {
  const writes: string[] = [];
  await context.exposeBinding('__written', (_source, text: string) => {
    writes.push(text);
  });
  await context.addInitScript(() => {
    const written = (window as unknown as { __written: (text: string) => void }).__written;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'configuration') written(value);
      setItem.call(this, key, value);
    };
  });
  return writes;
}

const options = (page: Page) => page.locator('app-options');

/** Home lists the first device, and the last once scrolled to the end (it builds what is on the screen). */
async function homeShowsAll(page: Page): Promise<void> {
  await page.goto('/');
  const names = page.locator('app-home').getByRole('list').getByRole('heading');
  await expect(names.first()).toHaveText(SEEDED.devices[0].Name);
  await page.locator('app-home ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(names.last()).toHaveText(SEEDED.devices[SEEDED.devices.length - 1].Name);
}

test.describe('the browser killed while the app writes', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = newProfile();
  });
  test.afterEach(async () => {
    for (const context of launched.splice(0)) await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  });

  /**
   * Taps that each change an option, and so each rewrite the whole document; gives the number of
   * writes they make. The first burst ends with confirmation on and the grid; the second only
   * switches the view, so none of its texts is the seeded one.
   */
  async function burst(page: Page, second = false): Promise<number> {
    const confirm = options(page).getByRole('switch', { name: 'Confirmation before sending' });
    const grid = options(page).getByRole('radio', { name: 'Show commands as GRID' });
    const list = options(page).getByRole('radio', { name: 'Show commands as LIST' });
    const taps = second ? [list, grid, list, grid, list] : [confirm, grid, confirm, list, confirm, grid];
    for (const target of taps) await target.click();
    return taps.length;
  }

  const cases = [
    { title: 'killed at once', wait: 0, settled: false },
    { title: 'killed 150 ms after', wait: 150, settled: false },
    // Long enough for Chromium to have committed the first burst: that text must survive.
    { title: 'killed at once, after an earlier burst had settled', wait: 0, settled: true },
  ];
  for (const { title, wait, settled } of cases) {
    test(`during a burst of stores leaves a whole text that the app wrote (${title})`, async () => {
      test.slow(settled);
      await seedProfile(profile);
      let context = await launch(profile);
      const writes = await recordWrites(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/tabs/options');
      await expect(options(page).getByRole('switch')).toBeVisible();
      let earliest = [SEEDED_TEXT];
      if (settled) {
        const made = await burst(page);
        await expect.poll(() => writes.length).toBeGreaterThanOrEqual(made);
        await page.waitForTimeout(8000);
        earliest = writes.slice(-1);
      }
      const before = writes.length;
      const made = await burst(page, settled);
      await expect.poll(() => writes.length).toBe(before + made);
      await page.waitForTimeout(wait);
      await killBrowser(context, profile);

      context = await launch(profile);
      const after = await atOrigin(context);
      const text = await after.evaluate(() => localStorage.getItem('configuration'));
      // The text on disk is the one stored before the burst, or one the burst wrote.
      expect([...earliest, ...writes.slice(before)]).toContain(text);
      const doc = JSON.parse(text!);
      expect(doc.devices).toEqual(SEEDED.devices);
      expect(doc.note).toBe(SEEDED.note);
      await homeShowsAll(after);
      await context.close();
    });
  }

  for (const wait of [0, 10, 50, 250]) {
    test(`during a backup leaves the previous backup or the new one, whole and restorable (killed ${wait} ms after Yes)`, async () => {
      await seedProfile(profile);
      let context = await launch(profile);
      let page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/tabs/options');
      await backup(page);
      const previous = await readPrivateFile(page, BACKUP_FILE);
      expect(previous).not.toBeNull();

      await options(page).getByRole('button', { name: 'Backup your configuration now' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await page.waitForTimeout(wait);
      await killBrowser(context, profile);

      context = await launch(profile);
      page = await atOrigin(context);
      const file = await readPrivateFile(page, BACKUP_FILE);
      expect(file).not.toBeNull();
      if (file !== previous) {
        const [old, now] = [JSON.parse(previous!), JSON.parse(file!)];
        expect({ ...now, ts: 0 }).toEqual({ ...old, ts: 0 });
        expect(now.ts).toBeGreaterThanOrEqual(old.ts);
      }
      expect(await page.evaluate(() => localStorage.getItem('configuration'))).toBe(SEEDED_TEXT);

      // What a crash left beside the file stops neither a restore nor the next backup.
      await page.goto('/tabs/options');
      await options(page).getByRole('button', { name: 'Restore your configuration now' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Replace' }).click();
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Restore made!');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      const restored = JSON.parse((await page.evaluate(() => localStorage.getItem('configuration')))!);
      expect(restored.devices.map((d: { Name: string }) => d.Name)).toEqual(
        SEEDED.devices.map((d) => d.Name),
      );
      expect(restored.devices.map((d: { Commands: unknown[] }) => d.Commands.length)).toEqual(
        SEEDED.devices.map((d) => d.Commands.length),
      );
      await backup(page);
      await homeShowsAll(page);
      await context.close();
    });
  }
});

async function backup(page: Page): Promise<void> {
  await options(page).getByRole('button', { name: 'Backup your configuration now' }).click();
  const alerts = page.locator('ion-alert');
  await alerts.getByRole('button', { name: 'Yes' }).click();
  await expect(alerts.locator('.alert-sub-title')).toHaveText('Backup made!');
  await alerts.getByRole('button', { name: 'OK' }).click();
  await expect(alerts).toHaveCount(0);
}
