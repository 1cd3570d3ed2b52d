/*
 * Exercises backup and restore inside the phone's private storage, from the exact text written to
 * the devices shown on Home. Tests seed a configuration, open the options screen, and run an
 * action through confirmAction, which leaves the result alert open for the caller to check and
 * close. Failure cases compare the stored text or the backup file before and after, so that a
 * refused action is shown to have changed nothing. Some tests patch the page's file streams or use
 * the browser's debugging protocol to make storage fail or the processor slow.
 */
import type { Page } from '@playwright/test';
import { expect, readPrivateFile, slideOpen, test, writePrivateFile } from './fixtures';
import {
  command,
  configuration,
  device,
  param,
  seedConfiguration,
  storedConfiguration,
  storedText,
} from './records';

const BACKUP_FILE = 'TALVEN/BACKUP_TALVEN_SMS.dbk';
/**
 * Local time, with months counted from 0: 5 January 2026, 08:07:06. Fixing the clock to it makes
 * the backup's "ts" predictable.
 */
const NOW = new Date(2026, 0, 5, 8, 7, 6);

/**
 * Between them the commands cover an icon with a colour, neither of the two, and a parameter, so
 * the round trip touches each of these fields.
 */
const GATE = device(1, 'Cancello', {
  Commands: [
    command(1, 'Apri', 'OPEN 1234', { Icon: 'unlock', Color: '#ff0000' }),
    command(2, 'Stato', 'STATUS?'),
    command(3, 'Ora', 'TIME {NOW_TIME}', { Params: [param('NOW_TIME', { Id: 'NOW_TIME', Name: 'Ora' })] }),
  ],
});
/**
 * Has no commands of its own, which must give an empty list in the backup, not a missing one.
 */
const WELL = device(2, 'Pozzo', { ModelId: 'q-link2', Phone: '+39 348 7654321' });
/**
 * Kept out of TWO_DEVICES, so its presence or absence tells the present configuration from the
 * restored one.
 */
const SHED = device(3, 'Capanno', { Phone: '+39 320 0000000' });

const TWO_DEVICES = configuration([GATE, WELL]);

/** What a backup of GATE and WELL must write, to the character. */
function backupText(ts: number): string {
  // The outer "commands" list runs parallel to "devices": the first inner list belongs to
  // Cancello, the empty second one to Pozzo. A command's "ord" is its position, 0 to 2, while both
  // devices have 0. Key order counts too, because the tests compare strings.
  return (
    '{"devices":[' +
    '{"id":1,"name":"Cancello","model":"kv2","number":"+39 333 1234567","icon":null,"ord":0},' +
    '{"id":2,"name":"Pozzo","model":"q-link2","number":"+39 348 7654321","icon":null,"ord":0}],' +
    '"commands":[[' +
    '{"id":1,"device":1,"name":"Apri","command":"OPEN 1234","icon":"unlock","ord":0,"color":"#ff0000","parameters":[]},' +
    '{"id":2,"device":1,"name":"Stato","command":"STATUS?","icon":null,"ord":1,"color":null,"parameters":[]},' +
    '{"id":3,"device":1,"name":"Ora","command":"TIME {NOW_TIME}","icon":null,"ord":2,"color":null,' +
    '"parameters":[{"Id":"NOW_TIME","Name":"Ora","Type":"NOW_TIME","Value":null}]}' +
    '],[]],' +
    `"ts":${ts}}`
  );
}

/** The size badge's figure for a stored text, as the screen must show it in English. */
function space(text: string): string {
  // Rounds to the nearest hundredth of 1024 in whole numbers; 512 is half the divisor. A text of
  // 1075 characters gives (107500 + 512) / 1024, floored to 105, hence "1.05 kB"; without the
  // padding it would read "1.5 kB". The length counts UTF-16 units, not bytes.
  const hundredths = Math.floor((text.length * 100 + 512) / 1024);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')} kB`;
}

async function folderEntries(page: Page, folder: string): Promise<string[]> {
  // The private file system belongs to the page's origin, so the listing runs in the page. The
  // folder name goes in as an argument because the callback cannot see outer variables there. A
  // missing folder makes the call reject.
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    // The order of directory entries is not guaranteed; sorting makes the result comparable.
    return names.sort();
  }, folder);
}

/** Opens a page of the app's origin without starting the app, so files can be put in place. */
async function atOrigin(page: Page): Promise<void> {
  // Storage is separate for each origin, so a file of the app's own server has to be open before
  // anything is written.
  await page.goto('/assets/i18n/en.json');
}

async function openOptions(page: Page): Promise<void> {
  await page.goto('/tabs/options');
  await expect(page.locator('app-options ion-title')).toHaveText('Options');
}

/** Taps a button of the options screen, answers its question and gives the alert that follows. */
async function confirmAction(page: Page, button: string, question: string | RegExp, answer = 'Yes') {
  await page.locator('app-options').getByRole('button', { name: button }).click();
  const prompt = page.locator('ion-alert', { hasText: question });
  // Expecting exactly one prompt also catches a question that was asked twice.
  await expect(prompt).toHaveCount(1);
  await prompt.getByRole('button', { name: answer, exact: true }).click();
  // The locator below matches any alert, so the question has to be gone before the result is
  // looked for.
  await expect(prompt).toHaveCount(0);
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  // The alert is still open at this point; callers read it and then call closeAlert.
  return alert;
}

const backupNow = (page: Page) =>
  confirmAction(
    page,
    'Backup your configuration now',
    'This backup will overwrite any saved data, do you want to continue?',
  );
/** The restore names the devices it replaces. */
const RESTORE_QUESTION = /Replace the \d+ devices? on this phone with those of the backup\?/;
/**
 * The pattern has no anchors because confirmAction matches it against the alert's full text,
 * buttons included.
 */
const restoreNow = (page: Page) =>
  confirmAction(page, 'Restore your configuration now', RESTORE_QUESTION, 'Replace');

async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Not by role: the lines are read while an alert hides the screen from the accessibility tree. */
const optionsLine = (page: Page, label: string) => page.locator('app-options ion-item', { hasText: label });
/** When the last backup was made, or that there is none yet. */
const presence = (page: Page) => optionsLine(page, 'Last backup').locator('.when');
const badge = (page: Page) => page.locator('app-options .space .size');

/**
 * Switches by the tab rather than reloading, so the running app must have taken up the change.
 * Names beyond those given are not noticed; callers that care check the count or an absence
 * themselves.
 */
async function homeShows(page: Page, names: string[]): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  const home = page.locator('app-home');
  for (const name of names) await expect(home.getByText(name, { exact: true })).toBeVisible();
}

test.describe('backup and restore', () => {
  test('a backup writes the document; a restore brings the devices back in place of the present ones', async ({
    page,
  }) => {
    // Set before the app is opened, so that the backup's "ts" and the "Last backup" line both come
    // from NOW.
    await page.clock.setFixedTime(NOW);
    await seedConfiguration(page, TWO_DEVICES);
    await openOptions(page);
    await expect(presence(page)).toHaveText('No backup yet');

    const done = await backupNow(page);
    await expect(done.locator('.alert-sub-title')).toHaveText('Backup made!');
    await expect(presence(page)).toHaveText(
      new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' }).format(NOW),
    );
    await closeAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await readPrivateFile(page, BACKUP_FILE)).toBe(backupText(NOW.getTime()));
    // A single entry shows that no temporary file stays behind in the folder.
    expect(await folderEntries(page, 'TALVEN')).toEqual(['BACKUP_TALVEN_SMS.dbk']);

    // The user deletes the gate on the Home tab.
    await page.getByRole('tab', { name: 'Home' }).click();
    const gate = page.locator('app-home ion-item-sliding', { hasText: 'Cancello' });
    // Home is built only now: its sliding buttons come once its rows are up.
    await slideOpen(page, gate);
    await gate.getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(gate).toHaveCount(0);
    // Storing follows the removal of the row asynchronously, and the badge check below needs the
    // text that is stored after it.
    await expect.poll(async () => (await storedConfiguration(page)).devices.length).toBe(1);
    await page.getByRole('tab', { name: 'Options' }).click();
    await expect(badge(page)).toHaveText(space((await storedText(page))!));

    const restored = await restoreNow(page);
    await expect(restored.locator('.alert-sub-title')).toHaveText('Restore made!');
    await closeAlert(page);
    const text = (await storedText(page))!;
    await expect(badge(page)).toHaveText(space(text));
    const stored = JSON.parse(text);
    expect(stored.devices.map((d: typeof GATE) => [d.Id, d.Name, d.ModelId, d.Phone])).toEqual([
      [1, 'Cancello', 'kv2', '+39 333 1234567'],
      [2, 'Pozzo', 'q-link2', '+39 348 7654321'],
    ]);
    // Compares whole commands, so icon, colour and parameters must survive the way through the
    // file's differently named keys.
    expect(stored.devices[0].Commands).toEqual(GATE.Commands);
    expect(stored.devices[1].Commands).toEqual([]);

    await homeShows(page, ['Cancello', 'Pozzo']);
    // homeShows would overlook a device listed twice or one too many; the row count does not.
    await expect(page.locator('app-home ion-item-sliding')).toHaveCount(2);
  });

  // A null file means none is written, while an empty string writes a file of no length; the two
  // must give different messages. The truncated case keeps 200 characters, which end right behind
  // the "commands" key, after a complete device list.
  const broken: { name: string; file: string | null; message: string }[] = [
    { name: 'no backup file', file: null, message: 'ERROR: No backup file found' },
    { name: 'an empty file', file: '', message: 'ERROR: The backup file is not valid' },
    {
      name: 'a truncated file',
      file: backupText(1).slice(0, 200),
      message: 'ERROR: The backup file is not valid',
    },
    {
      name: 'device records without command lists',
      file: '{"devices":[{"id":1,"name":"X","model":"kv2","number":"1","icon":null,"ord":0}],"ts":1}',
      message: 'ERROR: The backup file is not valid',
    },
    {
      name: 'a list in place of the document',
      file: '[1,2,3]',
      message: 'ERROR: The backup file is not valid',
    },
  ];
  for (const { name, file, message } of broken) {
    test(`a restore from ${name} shows one error and changes nothing`, async ({ page }) => {
      await seedConfiguration(page, configuration([SHED]));
      // The broken file is put in place before the app starts, and writing it needs a page of the
      // same origin.
      await atOrigin(page);
      if (file !== null) await writePrivateFile(page, BACKUP_FILE, file);
      await openOptions(page);
      // Waits until the seeded device is stored, so that the reference text below is the settled
      // one. Capanno was declared with 3 but is expected with Id 1.
      await expect
        .poll(() => storedConfiguration(page))
        .toMatchObject({ devices: [{ Id: 1, Name: 'Capanno' }] });
      const before = await storedText(page);

      const alert = await restoreNow(page);
      await expect(alert.locator('.alert-sub-title')).toHaveText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      expect(await storedText(page)).toBe(before);
      await homeShows(page, ['Capanno']);
      await expect(page.locator('app-home').getByText('Cancello')).toHaveCount(0);
    });
  }

  /** Ways in which the phone's storage refuses the second backup of a run. */
  const refusals: { name: string; arm: (page: Page) => Promise<() => Promise<void>> }[] = [
    {
      name: 'whose write gives out half-way',
      // Patches the prototype, so streams opened afterwards are affected too. Half of the text is
      // really written before the error, which leaves a partial file for the app to deal with.
      arm: async (page) => {
        await page.evaluate(() => {
          const proto = FileSystemWritableFileStream.prototype;
          const write = proto.write;
          proto.write = async function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
            // Chunks that are not strings pass through untouched.
            if (typeof data !== 'string') return write.call(this, data);
            await write.call(this, data.slice(0, Math.floor(data.length / 2)));
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        });
        // Nothing to undo here: the patch lives in the page and is gone once the test reloads it.
        return async () => undefined;
      },
    },
    {
      name: 'on a full storage',
      // Reads the origin from the page's address, so the app must already be open when this is
      // armed.
      arm: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        const origin = new URL(page.url()).origin;
        const { usage } = await page.evaluate(() => navigator.storage.estimate());
        // A quota equal to the present usage leaves no room for another byte of the second backup.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
        return async () => {
          // Sent without a size, the command lifts the override again.
          await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        };
      },
    },
  ];
  for (const { name, arm } of refusals) {
    test(`a backup ${name} leaves the previous backup restorable`, async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await seedConfiguration(page, TWO_DEVICES);
      await openOptions(page);
      await backupNow(page);
      await closeAlert(page);
      const first = await readPrivateFile(page, BACKUP_FILE);
      expect(first).toBe(backupText(NOW.getTime()));

      // With a later time, a second backup would carry another "ts", so the comparison with the
      // first file would reveal an overwrite.
      await page.clock.setFixedTime(new Date(2026, 0, 6, 9, 0, 0));
      // Armed after the first backup, which has to succeed to give the test something to protect.
      const disarm = await arm(page);
      const failed = await backupNow(page);
      await expect(failed.locator('.alert-sub-title')).toHaveText("ERROR: The phone's storage is full");
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      await disarm();
      expect(await readPrivateFile(page, BACKUP_FILE)).toBe(first);
      // The failed attempt must not leave a partial file beside the good one.
      expect(await folderEntries(page, 'TALVEN')).toEqual(['BACKUP_TALVEN_SMS.dbk']);

      // After a restart with other devices, the first backup still brings its devices back.
      await page.evaluate(
        (doc) => localStorage.setItem('configuration', JSON.stringify(doc)),
        configuration([SHED]),
      );
      // The restart makes the app start from the document just put into localStorage and find the
      // backup file anew.
      await page.reload();
      await expect(presence(page)).not.toHaveText('No backup yet');
      const restored = await restoreNow(page);
      await expect(restored.locator('.alert-sub-title')).toHaveText('Restore made!');
      await closeAlert(page);
      const stored = await storedConfiguration(page);
      expect(stored.devices.map((d: typeof GATE) => d.Name)).toEqual(['Cancello', 'Pozzo']);
    });
  }

  test('a backup whose file fails to close tells so, and the next backup is written whole', async ({
    page,
  }) => {
    await page.clock.setFixedTime(NOW);
    await seedConfiguration(page, TWO_DEVICES);
    await openOptions(page);
    const before = await storedText(page);
    // The writable keeps its file locked when its close fails and nothing aborts it.
    await page.evaluate(() => {
      const proto = FileSystemWritableFileStream.prototype;
      const close = proto.close;
      // Allows one failure: the first close sees 1 and rejects, the second sees 0 and goes through
      // to the real method, as do later ones.
      let failures = 1;
      proto.close = function (this: FileSystemWritableFileStream) {
        if (failures-- > 0) return Promise.reject(new DOMException('The disk failed.', 'InvalidStateError'));
        return close.call(this);
      };
    });
    const failed = await backupNow(page);
    // The error's own message is shown behind the "ERROR: " prefix, unlike the full-storage case
    // with its fixed sentence.
    await expect(failed.locator('.alert-sub-title')).toHaveText('ERROR: The disk failed.');
    await closeAlert(page);

    // Succeeds only if the failed attempt has released the file.
    const done = await backupNow(page);
    await expect(done.locator('.alert-sub-title')).toHaveText('Backup made!');
    await closeAlert(page);
    expect(await readPrivateFile(page, BACKUP_FILE)).toBe(backupText(NOW.getTime()));
    expect(await folderEntries(page, 'TALVEN')).toEqual(['BACKUP_TALVEN_SMS.dbk']);
    expect(await storedText(page)).toBe(before);
  });

  test('a restore of 10,000 devices shows how far it has read, then brings every device, Home drawing a screenful', async ({
    page,
  }) => {
    const count = 10_000;
    // Numbers start from 1000000 so that they keep seven digits throughout, up to 1009999 for the
    // last device. One command for each device keeps the two lists equally long.
    const backup = JSON.stringify({
      devices: Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        name: `Pump ${i + 1}`,
        model: 'kv2',
        number: `+39 333 ${1000000 + i}`,
        icon: null,
        ord: 0,
      })),
      commands: Array.from({ length: count }, (_, i) => [
        {
          id: 1,
          device: i + 1,
          name: 'Status',
          command: 'STATUS?',
          icon: null,
          ord: 0,
          color: null,
          parameters: [],
        },
      ]),
      ts: NOW.getTime(),
    });
    await seedConfiguration(page, TWO_DEVICES);
    await openOptions(page);
    // Written straight into storage, because making such a backup through the app is not what is
    // tested here. The open options page already provides the origin.
    await writePrivateFile(page, BACKUP_FILE, backup);
    // Every text the loading indicator shows, however briefly.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __loading: string[] }).__loading = seen;
      // Polling from the test could miss a short-lived text; the observer runs on each batch of
      // page changes. Repeats of the latest text are dropped, and the list stays reachable through
      // the window for reading afterwards.
      new MutationObserver(() => {
        const text = document.querySelector('ion-loading .loading-content')?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // As slow as a cheap phone, on which the reading takes long enough to be told.
    const cdp = await page.context().newCDPSession(page);
    // Slowed just for the restore and set back to 1 afterwards, so the checks that follow run at
    // normal speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const restored = await restoreNow(page);
    await expect(restored.locator('.alert-sub-title')).toHaveText('Restore made!', { timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const texts = await page.evaluate(() => (window as unknown as { __loading: string[] }).__loading);
    // Keeps the percentages alone: "Restoring: 40%" gives 40, while any other text gives an empty
    // list that flatMap drops.
    const shares = texts.flatMap((text) => /^Restoring: (\d+)%$/.exec(text)?.[1] ?? []).map(Number);
    expect(shares.length, texts.join(' | ')).toBeGreaterThan(0);
    // Progress may not go backwards. Without the numeric comparison, sort would put 100 before 20.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    await closeAlert(page);
    const stored = await storedConfiguration(page);
    expect(stored.devices).toHaveLength(count);
    expect(stored.devices[count - 1]).toMatchObject({
      Id: count,
      Name: `Pump ${count}`,
      Commands: [{ Text: 'STATUS?' }],
    });

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('app-home').getByText('Pump 1', { exact: true })).toBeVisible();
    // The bound works out to 50: 915 × 2.5 / 48 is about 47.7, rounded up to 48, plus 2. Drawing
    // the full list of 10,000 would exceed it by far.
    expect(await page.locator('app-home ion-item-sliding').count()).toBeLessThanOrEqual(
      Math.ceil((915 * 2.5) / 48) + 2,
    );
  });

  test('a double tap on Backup or on Restore asks once and acts once', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await seedConfiguration(page, TWO_DEVICES);
    await openOptions(page);
    const alerts = page.locator('ion-alert');
    const before = await storedText(page);
    // The order matters: the restore in the second round reads the file that the backup of the
    // first round has written.
    for (const [button, question, done, answer] of [
      ['Backup your configuration now', 'This backup will overwrite any saved data', 'Backup made!', 'Yes'],
      ['Restore your configuration now', RESTORE_QUESTION, 'Restore made!', 'Replace'],
    ] as const) {
      await page.locator('app-options').getByRole('button', { name: button }).dblclick();
      await expect(alerts).toContainText(question);
      // A second question would come within a frame or two of the first.
      await page.waitForTimeout(300);
      // Checked again after the pause, as the first check could pass before a second question
      // appears.
      await expect(alerts).toHaveCount(1);
      await alerts.getByRole('button', { name: answer, exact: true }).click();
      await expect(alerts.locator('.alert-sub-title')).toHaveText(done);
      await closeAlert(page);
      // A second run of the action would show its own result alert after the first was closed; the
      // pause gives it time to appear.
      await page.waitForTimeout(300);
      await expect(alerts).toHaveCount(0);
    }
    expect(await readPrivateFile(page, BACKUP_FILE)).toBe(backupText(NOW.getTime()));
    // The restore of the backup just made puts back the very same document.
    expect(await storedText(page)).toBe(before);
  });
});
