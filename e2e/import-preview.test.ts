/*
 * Checks how devices received from elsewhere are previewed and added, whether they come as a
 * backup file, a pasted code, a link or through the camera. Each way leads to the same import
 * screen, where a unit is added, updated, copied or skipped, and the configuration is compared
 * before and after. A set may be split over several codes; its parts are collected, across page
 * loads too, until the set is whole. Units are recognised by their phone number, however it is
 * written, and not by their name.
 */
import type { Page } from '@playwright/test';
import { expect, fakeCamera, test } from './fixtures';
import {
  command,
  configuration,
  countConfigurationWrites,
  countedConfigurationWrites,
  device,
  seedConfiguration,
  storedConfiguration,
  storedText,
} from './records';
import { setCode } from './set-code';

const scan = (page: Page) => page.locator('app-scan-device');
const importScreen = (page: Page) => page.locator('app-import-device');
const units = (page: Page) => importScreen(page).locator('li.unit');
/**
 * Matches any part of the row's text, notes included, so the name must be one that no other row
 * mentions. "Silo" alone would also find a row that says "Already in your list as Silo".
 */
const unit = (page: Page, name: string) => units(page).filter({ hasText: name });

/**
 * The device already in the list. The others meant to match it write the same number as 0039 320
 * 1111111 and +393201111111, so spaces and the form of the prefix must not count.
 */
const SILO = device(1, 'Silo', { Phone: '+39 320 1111111', Commands: [command(1, 'Stato', 'STATUS')] });

/** The backup file's format, as the share of a selection writes it: the silo (known, renamed) and the greenhouse. */
const SHARED_FILE = JSON.stringify({
  devices: [
    { id: 4, name: 'Silo nord', model: 'q-link2', number: '0039 320 1111111', icon: null, ord: 0 },
    { id: 5, name: 'Serra', model: 'kv2', number: '+39 320 2222222', icon: null, ord: 1 },
  ],
  commands: [
    [
      {
        id: 1,
        device: 4,
        name: 'Livello',
        command: 'LEVEL?',
        icon: null,
        ord: 0,
        color: null,
        parameters: [],
      },
    ],
    [],
  ],
  ts: 1767596826000,
});

/**
 * The short form of a unit inside a code: name, number, model, then the commands as pairs of name
 * and text.
 */
const GATE_ARRAY = ['Cancello', '+39 340 7654321', 'kv2', [['Apri', 'OUT1 ON']]];
const SILO_ARRAY = ['Silo 2', '+393201111111', 'kv2', [['Stato', 'STATUS?']]];

/**
 * Waits for the message that no reader is available, which means the screen is ready for pasting.
 * The camera test opens the same address itself, because there a reader is present.
 */
async function openScanner(page: Page): Promise<void> {
  await page.goto('/tabs/home/scan-device');
  await expect(scan(page).getByRole('status')).toHaveText(
    'This browser cannot read QR codes: paste the link or the code',
  );
}

async function paste(page: Page, text: string): Promise<void> {
  await scan(page).locator('ion-input input').fill(text);
  // Without the exact match the name would also fit the button "Open a file of devices".
  await scan(page).getByRole('button', { name: 'Open', exact: true }).click();
}

async function pickFile(page: Page, text: string): Promise<void> {
  // The wait is set up before the click and awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await scan(page).getByRole('button', { name: 'Open a file of devices' }).click();
  await (
    await chooser
  ).setFiles({ name: 'Silo +1.dbk', mimeType: 'application/json', buffer: Buffer.from(text) });
}

const choice = (page: Page, name: string, label: string) =>
  unit(page, name).getByRole('radio', { name: label, exact: true });

test.describe('the import preview', () => {
  test.use({ locale: 'en-US' });

  test('a file of two units, one already present: the preview, the choices, then one write that is kept', async ({
    page,
  }) => {
    await seedConfiguration(page, configuration([SILO]));
    await countConfigurationWrites(page);
    await openScanner(page);
    await pickFile(page, SHARED_FILE);
    await expect(importScreen(page).locator('.summary')).toHaveText(
      'Devices received: 2. Choose what to do with each',
    );
    await expect(units(page).locator('.state')).toHaveText(['Already in your list as Silo', 'New']);
    // Nothing of the user's changes unless chosen: the known unit is skipped at first.
    await expect(choice(page, 'Silo nord', 'Skip')).toHaveAttribute('aria-checked', 'true');
    await expect(choice(page, 'Serra', 'Add')).toHaveAttribute('aria-checked', 'true');
    await expect(unit(page, 'Serra').getByRole('radio')).toHaveText(['Add', 'Skip']);
    // The number on the button counts the units that are not skipped: only Serra at first, then
    // both once Silo nord is set to be updated.
    await expect(importScreen(page).getByRole('button', { name: 'Import (1)' })).toBeVisible();

    await choice(page, 'Silo nord', 'Update').click();
    await expect(choice(page, 'Silo nord', 'Update')).toHaveAttribute('aria-checked', 'true');
    await expect(choice(page, 'Silo nord', 'Skip')).toHaveAttribute('aria-checked', 'false');
    // Changing a choice stores nothing; the configuration is written only when the import is
    // confirmed.
    expect(await countedConfigurationWrites(page)).toBe(0);
    await importScreen(page).getByRole('button', { name: 'Import (2)' }).click();
    await expect(page.locator('ion-toast')).toContainText('Added: 1 · updated: 1');
    await expect(page.locator('app-home').getByRole('list').getByRole('heading')).toHaveText([
      'Silo nord',
      'Serra',
    ]);
    // Both units go in with a single write, so there is no moment at which one is stored without
    // the other.
    expect(await countedConfigurationWrites(page)).toBe(1);

    // After a fresh start the stored list is read again, which shows that the app keeps what was
    // imported when it loads it.
    await page.reload();
    const stored = await storedConfiguration(page);
    expect(
      stored.devices.map(
        (d: { Name: string; Phone: string; ModelId: string; Commands: { Text: string }[] }) => [
          d.Name,
          d.Phone,
          d.ModelId,
          d.Commands.map((c) => c.Text),
        ],
      ),
    ).toEqual([
      // Updated in its place, its number as the user wrote it.
      ['Silo nord', '+39 320 1111111', 'q-link2', ['LEVEL?']],
      ['Serra', '+39 320 2222222', 'kv2', []],
    ]);
  });

  test('a set code of two units pasted: a copy of the known one and the new one are added', async ({
    page,
  }) => {
    await seedConfiguration(page, configuration([SILO]));
    await openScanner(page);
    // The code sits in the middle of a message, as it does when copied from a chat, and has to be
    // found there. The arguments after the name are the number of this part and how many parts
    // there are.
    await paste(page, `Two units for you: ${setCode('s1', 1, 1, [GATE_ARRAY, SILO_ARRAY])}`);
    await expect(units(page).locator('.name')).toHaveText(['Cancello', 'Silo 2']);
    // The copy leaves the known Silo untouched and adds a second device with the same number, so
    // one device becomes three.
    await choice(page, 'Silo 2', 'Add a copy').click();
    await importScreen(page).getByRole('button', { name: 'Import (2)' }).click();
    await expect(page.locator('app-home').getByRole('list').getByRole('heading')).toHaveText([
      'Silo',
      'Cancello',
      'Silo 2',
    ]);
    expect((await storedConfiguration(page)).devices).toHaveLength(3);
  });

  test('a link holding a set code opens the preview', async ({ page, baseURL }) => {
    await seedConfiguration(page, configuration([SILO]));
    // The code travels after the # of the address, a part that browsers do not send to the server.
    await page.goto(`${baseURL}/import#${setCode('s6', 1, 1, [GATE_ARRAY, SILO_ARRAY])}`);
    await expect(units(page).locator('.state')).toHaveText(['New', 'Already in your list as Silo']);
  });

  test('a unit received twice is skipped at its second copy, which says so; the title counts the units', async ({
    page,
    baseURL,
  }) => {
    await seedConfiguration(page, configuration([SILO]));
    // The same digits as the first gate, grouped in another way, so the repetition must be found
    // by number even though neither unit is in the list yet.
    const GATE_AGAIN = ['Cancello bis', '+39 340 765 4321', 'kv2', [['Apri', 'OUT1 ON']]];
    const SILO_AGAIN = ['Silo 3', '+39 320 1111111', 'kv2', [['Stato', 'STATUS?']]];
    await page.goto(
      `${baseURL}/import#${setCode('s10', 1, 1, [GATE_ARRAY, GATE_AGAIN, SILO_ARRAY, SILO_AGAIN])}`,
    );
    const title = importScreen(page).locator('ion-title');
    await expect(title).toHaveText('Devices received (4)');
    // The last unit is both in the list already and received twice. The state tells the first, and
    // a separate note on the row tells the second.
    await expect(units(page).locator('.state')).toHaveText([
      'New',
      'Same number as Cancello above',
      'Already in your list as Silo',
      'Already in your list as Silo',
    ]);
    await expect(unit(page, 'Silo 3').locator('.twice')).toHaveText('Same number as Silo 2 above');
    const checked = units(page).locator('[aria-checked="true"]');
    await expect(checked).toHaveText(['Add', 'Skip', 'Skip', 'Skip']);
    await importScreen(page).getByRole('button', { name: 'Import (1)' }).click();
    // One device was there and only the first Cancello is added: 1 + 1 = 2.
    await expect.poll(async () => (await storedConfiguration(page)).devices.length).toBe(2);

    // Going from one /import# address to another changes only the fragment and loads no new page.
    // The blank page in between forces a real load.
    await page.goto('about:blank');
    await page.goto(`${baseURL}/import#${setCode('s11', 1, 1, [GATE_ARRAY])}`);
    await expect(title).toHaveText('Device received');
  });

  test('a set in two codes is read one after the other, and only then offered', async ({ page }) => {
    await seedConfiguration(page, configuration([SILO]));
    await openScanner(page);
    await paste(page, setCode('s2', 2, 2, [SILO_ARRAY]));
    // The message counts the parts read so far and not the number of the part: this is part 2, and
    // it still says 1 of 2.
    await expect(importScreen(page).getByRole('status')).toContainText('Code 1 of 2 read');
    await importScreen(page).getByRole('button', { name: 'Read the next code' }).click();
    await expect(scan(page).getByRole('status')).toBeVisible();
    await paste(page, setCode('s2', 1, 2, [GATE_ARRAY]));
    // Cancello comes from part 1, which was read last, so the units are put in the order of the
    // parts and not of reading.
    await expect(units(page).locator('.name')).toHaveText(['Cancello', 'Silo 2']);
  });

  test.describe('the parts of a set opened by links, each in a fresh page', () => {
    /** As the phone's camera opens a link: a page of its own, nothing of the one before in memory. */
    async function openLink(page: Page, baseURL: string | undefined, code: string): Promise<void> {
      await page.goto('about:blank');
      await page.goto(`${baseURL}/import#${code}`);
    }
    const keptParts = (page: Page) => page.evaluate(() => localStorage.getItem('set-parts'));

    test('the second link adds to the first: the preview of the whole set, and nothing kept after', async ({
      page,
      baseURL,
    }) => {
      await seedConfiguration(page, configuration([SILO]));
      await openLink(page, baseURL, setCode('s7', 2, 2, [SILO_ARRAY]));
      await expect(importScreen(page).getByRole('status')).toContainText('Code 1 of 2 read');
      await openLink(page, baseURL, setCode('s7', 1, 2, [GATE_ARRAY]));
      await expect(units(page).locator('.name')).toHaveText(['Cancello', 'Silo 2']);
      // Compares the stored text itself: once the set is whole the key holds the JSON word null,
      // where a missing key would give the value null instead.
      await expect.poll(() => keptParts(page)).toBe('null');
      // Silo 2 has the number of the known Silo and is skipped at first, so only Cancello is
      // imported.
      await importScreen(page).getByRole('button', { name: 'Import (1)' }).click();
      await expect.poll(async () => (await storedConfiguration(page)).devices.length).toBe(2);
    });

    // Each case names what happens between the two links of one set; the shared test below expects
    // that in the end the first part no longer counts.
    const cases: [string, (page: Page, baseURL: string | undefined) => Promise<void>][] = [
      [
        'a part of another set takes the place of those kept',
        async (page, baseURL) => {
          await openLink(page, baseURL, setCode('s8', 1, 2, [GATE_ARRAY]));
          // Shown once kept: the next page load must find this set's part, not the other's.
          await expect(importScreen(page).getByRole('status')).toContainText('Code 1 of 2 read');
        },
      ],
      [
        'parts kept for more than a day are a set given up',
        async (page) => {
          await page.evaluate(() => {
            const kept = JSON.parse(localStorage.getItem('set-parts')!);
            // 25 hours are 90,000,000 ms, one hour more than a day. Only the time is changed, so
            // age is the one reason left to give the part up.
            kept.at = new Date(Date.now() - 25 * 3600_000).toISOString();
            localStorage.setItem('set-parts', JSON.stringify(kept));
          });
        },
      ],
    ];
    for (const [what, meanwhile] of cases)
      test(what, async ({ page, baseURL }) => {
        await seedConfiguration(page, configuration([SILO]));
        await openLink(page, baseURL, setCode('s9', 1, 2, [GATE_ARRAY]));
        // The message must be seen before going on, so that the first part is already kept when
        // the case acts on it.
        await expect(importScreen(page).getByRole('status')).toContainText('Code 1 of 2 read');
        await meanwhile(page, baseURL);
        await openLink(page, baseURL, setCode('s9', 2, 2, [SILO_ARRAY]));
        // Had the first part been kept, the set would be whole here.
        await expect(importScreen(page).getByRole('status')).toContainText('Code 1 of 2 read');
        // Part 2 stands alone again, so there is no preview of half a set.
        await expect(units(page)).toHaveCount(0);
      });
  });

  test('the camera, back from the first code of a set while it still sees it, waits for the next', async ({
    page,
  }) => {
    // The camera is replaced before the page opens, so that the scanner finds it at its start.
    await fakeCamera(page);
    await seedConfiguration(page, configuration([SILO]));
    await page.goto('/tabs/home/scan-device');
    // What the camera sees stays set until it is changed, so on the way back to the scanner the
    // first code is still in view and is read a second time.
    await page.evaluate((code) => (window.__qr = code), setCode('s5', 1, 2, [GATE_ARRAY]));
    await expect(importScreen(page).getByRole('status')).toContainText('Code 1 of 2 read');
    await importScreen(page).getByRole('button', { name: 'Read the next code' }).click();
    await expect(scan(page).getByRole('status')).toHaveText('Code already read: show the next one');
    // Reading the same part again must not open the import screen; otherwise the user would be
    // sent back and forth until the phone is moved.
    await expect(importScreen(page)).toHaveCount(0);
    await page.evaluate((code) => (window.__qr = code), setCode('s5', 2, 2, [SILO_ARRAY]));
    await expect(units(page).locator('.name')).toHaveText(['Cancello', 'Silo 2']);
  });

  test.describe('what is refused adds nothing and says why', () => {
    // Each case holds its title, the way the bad input is given and the reason expected on the
    // screen.
    const cases: [string, (page: Page) => Promise<void>, string][] = [
      [
        'a file that is no backup',
        (page) => pickFile(page, '{"devices": [1, 2'),
        'The backup file is not valid',
      ],
      [
        'a file of devices without their commands',
        (page) => pickFile(page, JSON.stringify({ devices: JSON.parse(SHARED_FILE).devices })),
        'The backup file is not valid',
      ],
      [
        'a set code changed by one character',
        (page) => {
          const code = setCode('s3', 1, 1, [GATE_ARRAY]);
          // Replaces the character at index 12 by another one, with B used where it already is an
          // A, so the code really differs and keeps its length.
          return paste(page, code.slice(0, 12) + (code[12] === 'A' ? 'B' : 'A') + code.slice(13));
        },
        'The device code is damaged or incomplete',
      ],
      [
        'a set code cut short',
        (page) => paste(page, setCode('s4', 1, 1, [GATE_ARRAY]).slice(0, -8)),
        'The device code is damaged or incomplete',
      ],
    ];
    for (const [what, give, reason] of cases)
      test(what, async ({ page }) => {
        await seedConfiguration(page, configuration([SILO]));
        await openScanner(page);
        // Taken after the scanner is open, so that whatever the app stores while starting is not
        // mistaken for an effect of the refused input.
        const before = await storedText(page);
        await give(page);
        await expect(importScreen(page).getByRole('alert')).toContainText('Device not added');
        await expect(importScreen(page).locator('.reason')).toHaveText(reason);
        await expect(importScreen(page).getByRole('radio')).toHaveCount(0);
        // Compares the stored text as a whole and not the devices in it, so even a rewrite with
        // equal devices in another form would show.
        expect(await storedText(page)).toBe(before);
      });
  });
});
