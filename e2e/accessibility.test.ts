/*
 * Drives the app in a browser through its screens and dialogs and scans each stop with axe and
 * with a size check of the touch targets. Both kinds of finding gather as lines of text in one
 * `Walk` per test, and the test fails only at its end, so one run reports the faults of all stops.
 * The stops depend on each other: storage is filled before the load that reads it, and each dialog
 * has to be gone before the next tap. A second group checks that focus returns to the control that
 * opened a dialog, and a third scans the work with several devices.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, serveCatalogue, slideOpen, test } from './fixtures';
import { command, commands, configuration, device, seedConfiguration } from './records';
import { setCode } from './set-code';

/**
 * Every screen and dialog, checked against the WCAG 2.1 A and AA rules in two languages of
 * different lengths, at the common phone widths, in the light and the dark scheme.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The values here are tied to steps of the walk. Pump station has the number that the first unit
 * of `SET_OF_NINE` repeats, the green of Close valve becomes the class `face-green`, the least
 * value 1 of Pulse makes a typed 0 a refused one, and its two parameters are counted on the modify
 * screen.
 */
const FULL = configuration(
  [
    device(1, 'Pump station', {
      Phone: '+39 333 0000001',
      Commands: [
        // Faces in several colours, and a pinned command with its divider, on every view.
        { ...commands('Status')[0], Icon: 'status', Color: 'blue' },
        { ...command(2, 'Open valve'), Icon: 'open', Color: 'amber', Pinned: true },
        { ...command(3, 'Close valve', 'OUT1 OFF'), Icon: 'close', Color: 'green', Ask: true },
        command(4, 'Pulse', 'set dout1.pulse {NUMBER} {CHOICE}', {
          Params: [
            { Id: '{NUMBER}', Name: 'Seconds', Type: 'NUMBER', Value: '{"min":1,"max":3600}' },
            { Id: '{CHOICE}', Name: 'Output', Type: 'CHOICE', Value: '{"options":["1","2"]}' },
          ],
        }),
        command(5, 'Operator', 'SET PHONE OPR {CONTANCT}', {
          Params: [{ Id: '{CONTANCT}', Name: 'CONTANCT', Type: 'CONTANCT', Value: null }],
        }),
      ],
    }),
    device(2, 'Greenhouse', { ModelId: 'q-link2', Phone: '+39 333 0000002' }),
  ],
  { confirm: true },
);

/** The texts the walk taps, in each language. */
const TEXTS = {
  en: {
    menu: 'Menu',
    reorder: 'Reorder list',
    done: 'Done',
    add: 'Add',
    modify: 'Modify',
    cancel: 'Cancel',
    no: 'No',
    save: 'Save',
    actions: 'Actions',
    sent: 'Sent',
    deleteDevice: 'Delete device',
    delete: 'Delete',
    undo: 'Undo',

    open: 'Open',
    importTwo: 'Import (8)',
  },
  de: {
    menu: 'Menü',
    reorder: 'Liste neu ordnen',
    done: 'Fertig',
    add: 'Hinzufügen',
    modify: 'Bearbeiten',
    cancel: 'Abbrechen',
    no: 'Nein',
    save: 'Speichern',
    actions: 'Aktionen',
    sent: 'Gesendet',
    deleteDevice: 'Gerät löschen',
    delete: 'Löschen',
    undo: 'Rückgängig',

    open: 'Öffnen',
    importTwo: 'Importieren (8)',
  },
};

/** The known pump and eight new units, in one code: the import preview, then a list long enough to search. */
const SET_OF_NINE = setCode('walk', 1, 1, [
  ['Pump station', '+39 333 0000001', 'kv2', [['Status', 'STATUS']]],
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => [
    `Well ${n}`,
    `+39 333 10000${n}`,
    'q-link2',
    [['Status', 'STATUS']],
  ]),
]);

/** One hand-off in the log, for the Sent screen to list. */
const SENT_LOG = JSON.stringify({
  version: 1,
  entries: [
    {
      at: '2026-01-05T07:30:06.000Z',
      device: 'Pump station',
      number: '+39 333 0000001',
      command: 'Status',
      text: 'STATUS',
    },
  ],
});

/** Numbers given before, one with its contact's name, as the lists of recent numbers show them. */
const RECENT = JSON.stringify({
  version: 1,
  numbers: [{ number: '+39 340 1112223', name: 'Anna Rossi-Bianchi' }, { number: '0039 051 604 2718' }],
});

/** Waits until no transition or animation of the toolkit is still under way. */
async function settled(page: Page): Promise<void> {
  // One that is about to start counts too.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Endless animations, such as a spinner, are let through, since waiting for them to stop would
  // run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * The controls that a finger can reach and that are smaller than 48 by 48 px. A field counts with
 * its toolkit element, which takes the taps around the text box too.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The function is sent to the browser as text and runs there, so it can't use constants of this
  // module: the two selectors are declared inside it, and only plain strings come back.
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=radio], [role=switch], [role=tab], ion-reorder';
    const FIELDS = 'ion-input, ion-textarea, ion-select, ion-radio, ion-toggle, ion-checkbox';
    // A set, because several inner elements can lead to the same toolkit element, which is then
    // measured and reported once.
    const found = new Set<Element>();
    // `querySelectorAll` stops at a shadow root, so each one is walked by a call of its own.
    // `host` is the element that owns the root being walked, and null for the document itself.
    const visit = (root: Document | ShadowRoot, host: Element | null) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        // Picks the element whose box counts. A control inside the shadow root of a field or of
        // another control stands for that host; otherwise the nearest field around it in the same
        // tree is taken, and failing that the control itself. The text box of an `ion-input`, for
        // example, is measured as the whole `ion-input`.
        if (el.matches(CONTROLS))
          found.add(host?.matches(FIELDS) || host?.matches(CONTROLS) ? host : (el.closest(FIELDS) ?? el));
        // Only open shadow roots can be entered; for a closed one `shadowRoot` is null and its
        // content is not looked at.
        if (el.shadowRoot) visit(el.shadowRoot, el);
      }
    };
    visit(document, null);
    const small: string[] = [];
    for (const el of found) {
      const box = el.getBoundingClientRect();
      // An element that isn't laid out, for instance on a screen kept hidden behind the present
      // one, has an empty box. No finger can reach it, so its size says nothing.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // The half pixel allows for fractional layout and agrees with the rounding in the message:
      // 47.5 passes and would print as 48, while 47.4 fails and prints as 47.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        // Gives lines such as `button.round.small "Save" 40x48`: the tag, at most two classes, up
        // to 30 characters of the name, and the rounded size.
        small.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

/**
 * Collects findings instead of throwing at the first one. Scanning alone therefore fails nothing:
 * a test that uses a walk has to compare `found` with an empty list at its end.
 */
class Walk {
  readonly found: string[] = [];
  constructor(private readonly page: Page) {}

  /** Scans the page as it shows now, under the given name. */
  async scan(screen: string, within?: string): Promise<void> {
    this.found.push(...(await this.findings(screen, within)));
  }

  /**
   * As `scan`, for what is up for a moment only (a toast): false, noting nothing, when it began
   * to go while it was scanned, since its fading text would read as too faint.
   */
  async scanBrief(screen: string, within: string): Promise<boolean> {
    // The toast must have finished coming in first. Its entry would otherwise be marked below as
    // an old animation while its text was still half transparent.
    await settled(this.page);
    // Any animation that is not one of these by the end began during the scan: a fade, finished
    // or not.
    await this.page.evaluate(() => document.getAnimations().forEach((a) => (a.id = 'before-scan')));
    // `findings` waits for stillness again before axe runs. A toast that starts to leave in that
    // gap is gone afterwards, which the test for null below catches; one that starts to leave
    // later shows as an animation without the mark.
    const found = await this.findings(screen, within);
    const steady = await this.page.evaluate(
      (selector) =>
        document.querySelector(selector) !== null &&
        document
          .getAnimations()
          .every((a) => a.id === 'before-scan' || a.effect?.getTiming().iterations === Infinity),
      within,
    );
    // Findings of a scan that was disturbed are dropped whole, those on target sizes included, so
    // a caller that gets false has to scan again or fail.
    if (steady) this.found.push(...found);
    return steady;
  }

  /**
   * Shared by both scans. It returns its lines rather than storing them, which lets `scanBrief`
   * decide afterwards whether they count.
   */
  private async findings(screen: string, within?: string): Promise<string[]> {
    await settled(this.page);
    let builder = new AxeBuilder({ page: this.page }).withTags(TAGS);
    // Narrows axe alone. The size check that follows still covers the whole page, so a small
    // control behind a toast is reported under the name of the toast.
    if (within) builder = builder.include(within);
    const { violations } = await builder.analyze();
    const found = (await smallTargets(this.page)).map((small) => `${screen}: target under 48 px: ${small}`);
    // One line for each element, not for each rule: a contrast rule broken in three places gives
    // three lines. The summary's first line is axe's own heading, so the reason is read from index
    // 1.
    for (const v of violations)
      for (const node of v.nodes) {
        // The first reason axe gives, e.g. the two colours and their ratio.
        const why = node.failureSummary?.split('\n')[1]?.trim() ?? '';
        found.push(`${screen}: ${v.id} at ${node.target.join(' > ')}: ${why}`);
      }
    return found;
  }
}

const sheet = (page: Page) => page.locator('ion-action-sheet');
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The text matches as a part of the button's name, whatever its case, so it has to fit one button
 * of the open sheet only: a click on two matches fails. Waiting for the sheet to go keeps it from
 * covering the next tap or getting into the next scan.
 */
async function chooseInSheet(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('button', { name: text }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Goes through the browser's history, as the back key does. A count of zero means that the screen
 * has left the document, not just that it is out of sight, so a later locator can't find the old
 * copy.
 */
async function back(page: Page, screen: Locator): Promise<void> {
  await page.goBack();
  await expect(screen).toHaveCount(0);
}

// Two languages, two widths and two schemes make eight runs of the whole walk, each with a page
// and storage of its own.
for (const lang of ['en', 'de'] as const)
  for (const width of [412, 360])
    for (const colorScheme of ['light', 'dark'] as const)
      test.describe(`${lang}, ${width} px, ${colorScheme}`, () => {
        test.use({ locale: lang, viewport: { width, height: 800 }, colorScheme });

        test('every screen and dialog passes the accessibility rules', async ({ page }) => {
          // The walk is one long test because its stops build on each other, and a full axe run at
          // each of them takes far longer than a usual test.
          test.setTimeout(120_000);
          const t = TEXTS[lang];
          const walk = new Walk(page);
          const home = page.locator('app-home');
          const commandsScreen = page.locator('app-commands');
          // The answers have to be in place before the first load, so that a request for the
          // catalogue is met here and not by the network.
          await serveCatalogue(page);

          await seedConfiguration(page, configuration([]), lang);
          // An init script runs again at each later load of the page. The test for null keeps it
          // from overwriting a list that the app has since changed.
          await page.addInitScript((recent) => {
            if (localStorage.getItem('recent-numbers') === null)
              localStorage.setItem('recent-numbers', recent);
          }, RECENT);
          await page.goto('/');
          await expect(home.locator('.card')).toBeVisible();
          await walk.scan('home, empty');

          await home.locator('.card').click();
          const adder = page.locator('app-add-device');
          await expect(adder.locator('ion-select')).toBeVisible();
          // The row stands for the numbers seeded above, so waiting for it makes sure that the
          // scan includes it.
          await expect(adder.locator('ion-item.recent')).toBeVisible();
          await walk.scan('add device');
          await adder.locator('ion-item.recent').click();
          await expect(sheet(page)).toBeVisible();
          await walk.scan('add device, the recent numbers');
          await chooseInSheet(page, t.cancel);
          await adder.locator('ion-select').click();
          await expect(alert(page).getByRole('radio').first()).toBeVisible();
          await walk.scan('the choice of a model');
          await alert(page).getByRole('button', { name: t.cancel }).click();
          await expect(alert(page)).toHaveCount(0);
          // Saving with nothing filled in tells what is missing.
          await adder.getByRole('button', { name: t.save }).click();
          await expect(alert(page)).toBeVisible();
          await walk.scan('an alert');
          await alert(page).getByRole('button').last().click();
          await expect(alert(page)).toHaveCount(0);

          // Swaps the stored document under the running app, which doesn't matter until the full
          // load below makes the app start again from storage.
          await page.evaluate(
            ([doc, log]) => {
              localStorage.setItem('configuration', doc);
              localStorage.setItem('sent-log', log);
            },
            [JSON.stringify(FULL), SENT_LOG],
          );
          await page.goto('/');
          await expect(home.getByRole('heading', { name: 'Pump station' })).toBeVisible();
          await walk.scan('home, full');

          // `exact` is needed because a name otherwise matches as a part of longer ones.
          await home.getByRole('button', { name: t.menu, exact: true }).click();
          await expect(sheet(page)).toBeVisible();
          await walk.scan('an action sheet');
          await chooseInSheet(page, t.reorder);
          await expect(home.locator('ion-reorder').first()).toBeVisible();
          await walk.scan('home, reorder mode');
          await home.getByRole('button', { name: t.done }).click();
          await expect(home.locator('ion-reorder')).toHaveCount(0);

          await slideOpen(page, home.locator('ion-item-sliding').first());
          await walk.scan('home, an item swiped open');
          // Loading afresh brings the list back with its rows closed, so the next tap on a heading
          // meets a row in its normal state.
          await page.reload();

          await home.getByRole('heading', { name: 'Pump station' }).click();
          await expect(commandsScreen.getByRole('heading', { name: 'Status' })).toBeVisible();
          await walk.scan('commands as a list');
          await slideOpen(page, commandsScreen.locator('ion-item-sliding').first());
          await walk.scan('commands, an item swiped open');
          await page.reload();
          // The reload ends on Home and not on the commands, so the device has to be opened again.
          // Without this check the next lines could act on a page that is still on its way.
          await expect(commandsScreen).toHaveCount(0);
          await home.getByRole('heading', { name: 'Pump station' }).click();

          await commandsScreen.getByRole('heading', { name: 'Status' }).click();
          const sendSheet = page.locator('app-send-sheet');
          await expect(sendSheet).toBeVisible();
          await walk.scan('the send sheet');
          await sendSheet.getByRole('button', { name: t.cancel }).click();
          await expect(sendSheet).toHaveCount(0);
          await commandsScreen.getByRole('heading', { name: 'Close valve' }).click();
          // Waiting for the green face shows that the sheet belongs to Close valve and that its
          // colour is drawn before the contrast is measured.
          await expect(sendSheet.locator('ion-button.face-green')).toBeVisible();
          await walk.scan('the send sheet of a coloured command');
          await sendSheet.getByRole('button', { name: t.cancel }).click();
          await expect(sendSheet).toHaveCount(0);

          const values = page.locator('app-value-sheet');
          await commandsScreen.getByRole('heading', { name: 'Pulse' }).click();
          // The NUMBER parameter runs from 1 to 3600, so 0 lies just under its range and brings up
          // the message that this scan is after.
          await values.getByRole('textbox').first().fill('0');
          // Looks for text rather than for the element, since an alert region may stand in the
          // page empty until there is something to tell.
          await expect(values.getByRole('alert').first()).not.toBeEmpty();
          await walk.scan('the value sheet, a value refused');
          await values.getByRole('button', { name: t.cancel }).click();
          await expect(values).toHaveCount(0);
          await page.waitForTimeout(600);
          await commandsScreen.getByRole('heading', { name: 'Operator' }).click();
          await expect(values.getByRole('textbox')).toBeVisible();
          await walk.scan('the number sheet');
          await values.getByRole('button', { name: t.cancel }).click();
          await expect(values).toHaveCount(0);

          await commandsScreen.getByRole('button', { name: t.menu, exact: true }).click();
          await chooseInSheet(page, t.sent);
          const sent = page.locator('app-sent');
          await expect(sent.locator('li').first()).toBeVisible();
          await walk.scan('the sent log');
          // Leads back to the commands, whose menu the next step opens.
          await back(page, sent);

          await commandsScreen.getByRole('button', { name: t.menu, exact: true }).click();
          await chooseInSheet(page, t.reorder);
          await expect(commandsScreen.locator('ion-reorder').first()).toBeVisible();
          await walk.scan('commands, reorder mode');
          await commandsScreen.getByRole('button', { name: t.done }).click();

          await commandsScreen.getByRole('button', { name: t.menu, exact: true }).click();
          await chooseInSheet(page, t.add);
          const addCommand = page.locator('app-add-command');
          await expect(addCommand.locator('ion-input').first()).toBeVisible();
          await walk.scan('add command');
          // Nothing has been typed, so saving is refused and the screen stays, now with its
          // messages under the fields.
          await addCommand.getByRole('button', { name: t.save }).click();
          await expect(addCommand.locator('ion-input .error-text')).toBeVisible();
          await walk.scan('add command, its faults under the fields');
          await back(page, addCommand);

          // The name of a row's button ends with the name of its command, which is what tells the
          // rows apart, for a screen reader as well as for this locator.
          await commandsScreen.getByRole('button', { name: `${t.actions}: Status` }).click();
          await chooseInSheet(page, t.modify);
          const modifyCommand = page.locator('app-modify-command');
          await expect(modifyCommand.locator('ion-input').first()).toBeVisible();
          await walk.scan('modify command');
          await back(page, modifyCommand);

          await commandsScreen.getByRole('button', { name: `${t.actions}: Pulse` }).click();
          await chooseInSheet(page, t.modify);
          // Two rows, for `{NUMBER}` and `{CHOICE}` of Pulse. Status has no parameters, so the
          // scan of its form could not show them.
          await expect(modifyCommand.locator('app-command-params ion-item')).toHaveCount(2);
          await walk.scan('modify command, with its parameters');
          await modifyCommand.locator('app-command-params .insert').click();
          await expect(sheet(page)).toBeVisible();
          // Taken by its place, the fourth button counting from zero, and not by its text. It has
          // to be a kind of parameter with settings, or the sheet awaited next does not open; a
          // change in the order of the entries needs a change here.
          await sheet(page).getByRole('button').nth(3).click();
          const parameterSheet = page.locator('app-parameter-sheet');
          await expect(parameterSheet.getByRole('textbox').first()).toBeVisible();
          await walk.scan('the settings of a typed parameter');
          await parameterSheet.getByRole('button', { name: t.cancel }).click();
          await expect(parameterSheet).toHaveCount(0);
          // Two steps back, from the form to the commands and from there to Home. The parameter
          // sheet was cancelled and the form not saved, so Pulse stays as it was.
          await back(page, modifyCommand);
          await back(page, commandsScreen);

          await home.getByRole('button', { name: `${t.actions}: Pump station` }).click();
          await chooseInSheet(page, t.modify);
          const modifyDevice = page.locator('app-modify-device');
          await expect(modifyDevice.getByRole('heading')).toBeVisible();
          await walk.scan('modify device');
          await modifyDevice.getByRole('button', { name: t.deleteDevice }).click();
          await expect(alert(page)).toBeVisible();
          await walk.scan('the prompt of a delete');
          // `exact` again, so that only the button named by this single word can be meant.
          await alert(page).getByRole('button', { name: t.delete, exact: true }).click();
          await expect(modifyDevice).toHaveCount(0);
          // The undo toast stays five seconds: long enough to be scanned whole.
          const undoToast = page.locator('ion-toast');
          await expect(undoToast.getByRole('button', { name: t.undo })).toBeVisible();
          // There is no second try here, unlike with the toast on the options screen, because the
          // device can't be deleted again while it is gone. A scan cut short fails the test at
          // once.
          expect(await walk.scanBrief('the toast of an undo', 'ion-toast'), 'the undo toast is scanned').toBe(
            true,
          );
          // The undo is a needed step and not just a stop: the grid of commands further down is
          // opened from Pump station.
          await undoToast.getByRole('button', { name: t.undo }).click();
          await expect(home.getByRole('heading', { name: 'Pump station' })).toBeVisible();
          // Has to be over before the options screen shows its own toast, because the locator
          // matches any `ion-toast` and would find two. The longer limit leaves time for a toast
          // that stays several seconds.
          await expect(undoToast).toHaveCount(0, { timeout: 10_000 });

          await page.locator('ion-tab-button[tab="options"]').click();
          const options = page.locator('app-options');
          // The unit in the text is the sign that the figure for the space has been filled in, so
          // the scan sees the finished line.
          await expect(options.locator('.space')).toContainText('kB');
          await walk.scan('options');
          await options.locator('ion-select').click();
          await expect(alert(page).getByRole('radio').first()).toBeVisible();
          await walk.scan('the choice of a language');
          await alert(page).getByRole('button', { name: t.cancel }).click();
          await expect(alert(page)).toHaveCount(0);
          // The toast stays up for a moment only: the scan takes it alone, and takes the next one
          // when it began to fade while scanned (on a slow machine). Each choice of a view shows
          // one; the grid is the view chosen last.
          const toast = page.locator('ion-toast');
          // The loop has no condition of its own. It ends with a steady scan, or by failing after
          // the fourth: attempts 1 to 3 pass the check below, and 4 is not less than 4.
          for (let attempt = 1; ; attempt++) {
            await options.getByRole('radio').nth(1).click();
            await expect(toast).toBeVisible();
            if (await walk.scanBrief('a toast', 'ion-toast')) break;
            expect(attempt, 'tries to scan a toast before it fades').toBeLessThan(4);
            // The old toast must be gone before the next choice, or the wait for a visible one
            // would be met by the old one.
            await expect(toast).toHaveCount(0);
            // Goes over to the first view so that the choice of the second is a change again on
            // the next round. The toast of this step is waited out and not scanned.
            await options.getByRole('radio').nth(0).click();
            await expect(toast).toBeVisible();
            await expect(toast).toHaveCount(0);
          }
          // Fading out, it would be read as text too faint on the next screen.
          await expect(toast).toHaveCount(0);

          await page.locator('ion-tab-button[tab="home"]').click();
          await home.getByRole('heading', { name: 'Pump station' }).click();
          // The buttons of the grid show that the view chosen on the options screen has reached
          // the commands.
          await expect(commandsScreen.locator('ion-grid ion-button').first()).toBeVisible();
          await walk.scan('commands as a grid');

          await page.locator('ion-tab-button[tab="info"]').click();
          await expect(page.locator('app-info h1')).toBeVisible();
          await walk.scan('info');

          // Opened by its address, which loads the app anew. The code is then typed into the
          // field, so the test needs no picture from a camera.
          await page.goto('/tabs/home/scan-device');
          const scanner = page.locator('app-scan-device');
          await expect(scanner.locator('ion-input input')).toBeVisible();
          await walk.scan('the scanner, without a camera');
          await scanner.locator('ion-input input').fill(SET_OF_NINE);
          await scanner.getByRole('button', { name: t.open, exact: true }).click();
          const preview = page.locator('app-import-device');
          // All nine units of the set are listed, the known pump among them, while the button
          // below offers only the eight new ones.
          await expect(preview.locator('li.unit')).toHaveCount(9);
          await walk.scan('the import preview');
          await preview.getByRole('button', { name: t.importTwo }).click();
          // The search comes with a longer list: the two devices held before and the eight
          // imported ones make ten.
          await expect(home.locator('ion-searchbar')).toBeVisible();
          await expect(page.locator('ion-toast')).toHaveCount(0);
          await walk.scan('home, with the search and the filter of the last sends');

          // Compares the whole list rather than its length, so a failure prints each finding with
          // the stop where it came up.
          expect(walk.found, 'accessibility violations').toEqual([]);
        });
      });

test.describe('focus after a dialog', () => {
  test.use({ locale: 'en-US' });

  test.beforeEach(async ({ page }) => {
    await seedConfiguration(page, FULL);
    await page.goto('/');
    await expect(page.locator('app-home').getByRole('heading', { name: 'Pump station' })).toBeVisible();
  });

  // Functions of the page and not ready locators, because the table of cases is built before any
  // test has a page.
  const menuButton = (page: Page) =>
    page.locator('app-home').getByRole('button', { name: 'Menu', exact: true });
  const rowActions = (page: Page) =>
    page.locator('app-home').getByRole('button', { name: 'Actions: Pump station' });

  // Each case names the control that opens the sheet and a way to close all that follows. The
  // shared test below then expects focus on that same control. `tap` needs a browser context with
  // touch switched on.
  const cases: { name: string; opener: (page: Page) => Locator; close: (page: Page) => Promise<void> }[] = [
    {
      name: 'a sheet closed by a tap on Cancel',
      opener: menuButton,
      close: (page) => sheet(page).getByRole('button', { name: 'Cancel' }).tap(),
    },
    {
      name: 'a sheet closed by a tap beside it',
      opener: rowActions,
      // A point near the top left corner, because the sheet comes up from the bottom edge and may
      // cover the middle of the backdrop, where a tap lands by default.
      close: (page) => page.locator('ion-action-sheet ion-backdrop').tap({ position: { x: 20, y: 20 } }),
    },
    {
      name: 'a question that a choice in the sheet asked, answered by a tap',
      opener: rowActions,
      // Two dialogs in a row: the choice closes the sheet and opens the question. Cancel leaves
      // the device in the list, so the row's button is still there to take the focus.
      close: async (page) => {
        await sheet(page).getByRole('button', { name: 'Delete' }).tap();
        await alert(page).getByRole('button', { name: 'Cancel' }).tap();
      },
    },
  ];
  for (const { name, opener, close } of cases)
    test(`goes back to the control that opened ${name}`, async ({ page }) => {
      await opener(page).tap();
      await expect(sheet(page)).toBeVisible();
      // Lets the sheet finish coming in, so that the tap which closes it does not fall into its
      // opening animation.
      await settled(page);
      await close(page);
      // Both kinds of dialog have to be gone before focus is looked at, since an open one holds
      // the focus itself.
      await expect(page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);
      await expect(opener(page)).toBeFocused();
    });

  test('the row menu works from the keyboard, and Escape gives focus back to it', async ({ page }) => {
    await rowActions(page).focus();
    await page.keyboard.press('Enter');
    // A list of texts checks number and order too, so an entry added to the row menu or moved
    // within it has to be changed here as well.
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Modify',
      'Delete',
      'Call',
      'Messages',
      'Sent',
      'Share device',
      'Select',
      'Cancel',
    ]);
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(rowActions(page)).toBeFocused();
  });
});

/** The texts of the selection and the send queue, in each language. */
const FLEET = configuration(
  ['Pump station', 'Greenhouse', 'Well'].map((name, i) =>
    device(i + 1, name, { Phone: `+39 333 000010${i}`, Commands: commands('Status', 'Open valve') }),
  ),
  { confirm: true },
);

/**
 * Spread over the `TEXTS` of the same language in the test below, so a key found in both would
 * take its value from here. Each language needs the same keys, as the steps read them by name.
 */
const FLEET_TEXTS = {
  en: {
    selectAll: 'Select all',
    select: 'Select',
    send: 'Send a command',
    share: 'Share',
    yes: 'Yes',
  },
  de: {
    selectAll: 'Alle auswählen',
    select: 'Auswählen',
    send: 'Befehl senden',
    share: 'Teilen',
    yes: 'Ja',
  },
};

for (const lang of ['en', 'de'] as const)
  for (const width of [412, 360])
    for (const colorScheme of ['light', 'dark'] as const)
      test.describe(`several devices, ${lang}, ${width} px, ${colorScheme}`, () => {
        test.use({ locale: lang, viewport: { width, height: 800 }, colorScheme });

        test('the selection, the send queue, the clock reminder and the share pass the accessibility rules', async ({
          page,
        }) => {
          test.setTimeout(60_000);
          const t = { ...TEXTS[lang], ...FLEET_TEXTS[lang] };
          const walk = new Walk(page);
          const home = page.locator('app-home');
          // A recorded offset other than the phone's: Home shows the clocks' reminder.
          await page.addInitScript(() => {
            // Init scripts run at each load, and the mark in `sessionStorage` outlives a reload.
            // The offset is thus written once, and what the app later stores under that key stays.
            if (sessionStorage.getItem('__clock')) return;
            sessionStorage.setItem('__clock', '1');
            // `getTimezoneOffset` counts minutes behind UTC, so its sign is turned. At UTC+1 it
            // gives -60, and 60 + 60 stores 120: one hour off the phone's own offset, in whatever
            // zone the test runs.
            const offset = -new Date().getTimezoneOffset() + 60;
            localStorage.setItem('clock-offset', JSON.stringify({ offset, pending: false }));
          });
          await seedConfiguration(page, FLEET, lang);
          await page.goto('/');
          await expect(home.locator('.banner.clock')).toBeVisible();
          await walk.scan('home, the clocks have changed');

          await home.getByRole('button', { name: t.menu, exact: true }).click();
          await chooseInSheet(page, t.select);
          await home.getByRole('checkbox', { name: t.selectAll }).check();
          // One tick for each of the three devices of `FLEET`, counted inside the list items.
          await expect(home.locator('app-select-list li input:checked')).toHaveCount(3);
          await walk.scan('home, selecting');

          await home.getByRole('button', { name: t.send }).click();
          await expect(sheet(page)).toBeVisible();
          // The first entry by place. The three devices hold the same two commands, so whichever
          // comes first can go to all of them.
          await sheet(page).getByRole('button').first().click();
          await expect(alert(page)).toBeVisible();
          await walk.scan('the prompt of a send queue');
          await alert(page).getByRole('button', { name: t.yes }).click();
          const queue = page.locator('app-send-queue');
          // One unit handed over and one skipped, so that every state shows.
          await queue.locator('ion-button.send').click();
          // Waits for the first unit to change state before the skip, so that the two actions fall
          // on different units.
          await expect(queue.locator('li.handed')).toHaveCount(1);
          await queue.locator('.more ion-button').first().click();
          await expect(queue.locator('li.skipped')).toHaveCount(1);
          await walk.scan('the send queue');
          // Left with one of the three units neither handed over nor skipped. That unfinished rest
          // is what Home offers to resume in the banner awaited next.
          await back(page, queue);

          await expect(home.locator('.banner.queue')).toBeVisible();
          await walk.scan('home, a queue to resume');
          await home.getByRole('button', { name: t.menu, exact: true }).click();
          await chooseInSheet(page, t.select);
          await home.locator('app-select-list li').getByRole('checkbox').nth(1).check();
          await home.getByRole('button', { name: t.share }).click();
          const share = page.locator('app-share-set');
          await expect(share.locator('ion-button')).toBeVisible();
          await walk.scan('the share of several devices');

          expect(walk.found, 'accessibility violations').toEqual([]);
        });
      });
