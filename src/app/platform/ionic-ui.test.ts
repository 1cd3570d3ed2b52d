/*
 * Runs IonicUi against in-memory doubles, so neither Ionic's elements nor a router takes part.
 * setUp passes five fake controllers and a fake navigation to a new IonicUi and returns them all;
 * a test then calls one method and reads what the doubles recorded: an overlay's options and shown
 * flag, or the list of navigation calls. Overlays that wait for a choice are answered by tapping a
 * button on the recorded overlay.
 */
import { describe, expect, test } from 'vitest';
import { IonicUi, type IonicNavigation, type IonicOverlays } from './ionic-ui';
import type { ScreenName } from './ui-port';

/** One of Ionic's overlay elements: records what it was made with and whether it shows. */
class FakeOverlay {
  shown = false;
  message: unknown;
  private closed!: () => void;
  /**
   * The executor runs at once, so closed is set before anyone can dismiss. The closed field has to
   * be declared above this one: where class fields are defined in order, a later declaration would
   * reset it to undefined.
   */
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: any) {
    // Copied out of the options because the loading handle's setText writes to the overlay's own
    // message.
    this.message = options.message;
  }
  async present() {
    this.shown = true;
  }
  /**
   * Gives whether the overlay was showing. Dismissing twice is harmless: the second call gives
   * false, and resolving a settled promise again has no effect.
   */
  async dismiss() {
    const was = this.shown;
    this.shown = false;
    this.closed();
    return was;
  }
  onWillDismiss() {
    return this.closing;
  }
  /**
   * Shares one promise with onWillDismiss, so the start and the end of closing are the same moment
   * here.
   */
  onDidDismiss() {
    return this.closing;
  }
  /** Taps a button the way Ionic does: its handler runs, then the overlay closes. */
  tap(text: string) {
    const button = this.options.buttons.find((b: any) => (typeof b === 'string' ? b : b.text) === text);
    // A plain string such as 'OK' has no handler, so the result is undefined and the overlay
    // closes; only an exact false keeps it open.
    if (button.handler?.() !== false) void this.dismiss();
  }
}

class FakeController {
  readonly made: FakeOverlay[] = [];
  async create(options: unknown) {
    const overlay = new FakeOverlay(options);
    this.made.push(overlay);
    return overlay;
  }
}

class FakeNav implements IonicNavigation {
  url = '/tabs/home';
  readonly calls: unknown[][] = [];
  /**
   * What pop answers; false stands for a tab with no stack left, which sends IonicUi.pop on to
   * navigateBack.
   */
  canPop = true;
  state: Record<PropertyKey, unknown> | undefined;
  async navigateForward(commands: unknown[], extras: { state: Record<PropertyKey, unknown> }) {
    this.calls.push(['forward', commands]);
    // Kept by reference and uncopied, so the symbol key under which push stores the parameters
    // survives for params to read.
    this.state = extras.state;
    return true;
  }
  async navigateRoot(commands: unknown[]) {
    this.calls.push(['root', commands]);
    return true;
  }
  async navigateBack(commands: unknown[]) {
    this.calls.push(['back', commands]);
    return true;
  }
  async pop() {
    this.calls.push(['pop']);
    return this.canPop;
  }
}

class CommandsPage {}

function setUp(tabBar: HTMLElement | null = null) {
  const controllers = {
    loading: new FakeController(),
    alert: new FakeController(),
    actionSheet: new FakeController(),
    toast: new FakeController(),
    modal: new FakeController(),
  };
  const nav = new FakeNav();
  // Only 'commands' has a loader. That is enough for push, which uses a screen's name just as a
  // path segment; modal calls the loader.
  const screens = { commands: async () => CommandsPage } as unknown as Record<ScreenName, () => Promise<any>>;
  const ui = new IonicUi(controllers as unknown as IonicOverlays, nav, screens, () => tabBar);
  return { ui, nav, ...controllers };
}

describe('IonicUi overlays', () => {
  test('an alert has the title, the subtitle and one button', async () => {
    const { ui, alert } = setUp();
    await ui.alert('TALVEN SMS', '<b>Pompa</b> & co', 'OK');
    expect(alert.made[0].options).toEqual({
      header: 'TALVEN SMS',
      subHeader: '<b>Pompa</b> & co',
      buttons: ['OK'],
    });
    expect(alert.made[0].shown).toBe(true);
  });

  test.each([
    ['No', false],
    ['Yes', true],
  ])('a prompt shows the message with No before Yes; %s answers %s', async (button, answer) => {
    const { ui, alert } = setUp();
    const answered = ui.confirm('TALVEN SMS', 'Send Stato?', 'No', 'Yes');
    // confirm can't be awaited yet, as it settles only with an answer. This wait lets its pending
    // promise steps create and present the prompt, so that made[0] exists.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const prompt = alert.made[0];
    expect(prompt.options).toMatchObject({
      header: 'TALVEN SMS',
      message: 'Send Stato?',
      backdropDismiss: false,
    });
    expect(prompt.options.subHeader).toBeUndefined();
    expect(prompt.options.buttons.map((b: any) => b.text)).toEqual(['No', 'Yes']);
    expect(prompt.options.buttons.some((b: any) => b.role)).toBe(false);
    // The handler settles the answer first; the dismissal that follows also calls answer(false),
    // which no longer counts. With Yes the result therefore stays true.
    prompt.tap(button);
    await expect(answered).resolves.toBe(answer);
    expect(prompt.shown).toBe(false);
  });

  test('a prompt closed in any other way (its screen went) answers no, and a late YES changes nothing', async () => {
    const { ui, alert } = setUp();
    const answered = ui.confirm('T', 'M', 'No', 'Yes');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const prompt = alert.made[0];
    // Dismissing queues answer(false) ahead of this test's own continuation, so the tap below
    // calls answer(true) on a promise that is already settled.
    await prompt.dismiss();
    prompt.tap('Yes');
    await expect(answered).resolves.toBe(false);
  });

  test('an action sheet gets the buttons in their order; choosing one runs its action and closes it', async () => {
    const { ui, actionSheet } = setUp();
    const ran: string[] = [];
    await ui.sheet('Menu', [
      { text: 'Modify', icon: 'create', handler: () => void ran.push('modify') },
      { text: 'Delete', icon: 'trash', handler: () => (ran.push('delete'), false) as unknown as void },
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
    const sheet = actionSheet.made[0];
    expect(sheet.options.header).toBe('Menu');
    // The handlers are left out of the comparison because sheetButton wraps each one in a new
    // function.
    expect(sheet.options.buttons.map(({ text, icon, role }: any) => ({ text, icon, role }))).toEqual([
      { text: 'Modify', icon: 'create', role: undefined },
      { text: 'Delete', icon: 'trash', role: undefined },
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
    // Delete's handler gives false, which would keep the sheet open; the wrapper drops that value,
    // so the tap still closes it.
    sheet.tap('Delete');
    expect(ran).toEqual(['delete']);
    expect(sheet.shown).toBe(false);
  });

  test('a choice on a sheet that was closed from outside does nothing', async () => {
    const { ui, actionSheet } = setUp();
    const ran: string[] = [];
    await ui.sheet('Menu', [{ text: 'Add', handler: () => void ran.push('add') }]);
    const sheet = actionSheet.made[0];
    await sheet.dismiss();
    // The sheet's open flag is cleared in a promise step after onWillDismiss; once it is false,
    // the wrapped handler skips the action.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sheet.tap('Add');
    expect(ran).toEqual([]);
  });

  test('a toast stays for its time at the bottom, above the tab bar', async () => {
    const tabBar = { tagName: 'ION-TAB-BAR' } as HTMLElement;
    const { ui, toast } = setUp(tabBar);
    await ui.toast('Data Saved', 1500);
    expect(toast.made[0].options).toEqual({
      message: 'Data Saved',
      duration: 1500,
      position: 'bottom',
      positionAnchor: tabBar,
    });
  });

  test("a toast's undo runs its handler once, however often it is tapped", async () => {
    const { ui, toast } = setUp();
    let undone = 0;
    await ui.toast('“Silo” deleted', 5000, { text: 'Undo', handler: () => undone++ });
    // The handler is taken out and called directly, since both calls must reach the same closure:
    // its taken flag is what stops the second.
    const [button] = (toast.made[0].options as { buttons: { text: string; handler: () => void }[] }).buttons;
    expect(button.text).toBe('Undo');
    button.handler();
    button.handler();
    expect(undone).toBe(1);
  });

  test('the loading indicator shows, changes its text while it shows, and goes', async () => {
    const { ui, loading } = setUp();
    const handle = await ui.loading('Attendere...');
    const indicator = loading.made[0];
    expect(indicator.shown).toBe(true);
    handle.setText('Backup...');
    expect(indicator.message).toBe('Backup...');
    await handle.dismiss();
    expect(indicator.shown).toBe(false);
    expect(loading.made).toHaveLength(1);
  });
});

describe('IonicUi navigation', () => {
  test('push goes forward under the active tab; the pushed screen gets the very parameter record', async () => {
    const { ui, nav } = setUp();
    const device = { Name: 'Pompa' };
    const params = { device };
    // The query must not end up in the tab name: activeTab stops at "/", "?", "#" or ";", so this
    // address gives 'home'. The fake never changes its url, so the second push also starts from
    // 'home'.
    nav.url = '/tabs/home?x=1';
    await ui.push('commands', params);
    // Identity matters, not equality: a pushed screen works on the caller's own record.
    expect(ui.params()).toBe(params);
    expect(ui.params()['device']).toBe(device);
    await ui.push('add-device', {});
    expect(nav.calls).toEqual([
      ['forward', ['/tabs', 'home', 'commands']],
      ['forward', ['/tabs', 'home', 'add-device']],
    ]);
  });

  test('a copy of the state, as history keeps it for a reload or a step back, gives no parameters', async () => {
    const { ui, nav } = setUp();
    await ui.push('commands', { device: { Name: 'Pompa' } });
    // structuredClone leaves out symbol-keyed members, as the browser's history does, so the
    // lookup finds nothing and params falls back to an empty record.
    nav.state = structuredClone(nav.state);
    expect(ui.params()).toEqual({});
    nav.state = undefined;
    expect(ui.params()).toEqual({});
  });

  test('root goes back to the Home list', async () => {
    const { ui, nav } = setUp();
    await ui.root();
    expect(nav.calls).toEqual([['root', ['/tabs', 'home']]]);
  });

  test('the active tab is the segment after /tabs/', async () => {
    const { ui, nav } = setUp();
    nav.url = '/tabs/options/commands';
    await ui.push('commands', {});
    expect(nav.calls[0][1]).toEqual(['/tabs', 'options', 'commands']);
  });

  test('pop takes the top screen off; with no stack (after a reload) it goes back to the tab root', async () => {
    const { ui, nav } = setUp();
    await ui.pop();
    nav.canPop = false;
    nav.url = '/tabs/home/commands';
    await ui.pop();
    // The first pop succeeds and needs nothing more. The second gives false, so
    // '/tabs/home/commands' is cut to its tab and navigateBack goes to ['/tabs', 'home'].
    expect(nav.calls).toEqual([['pop'], ['pop'], ['back', ['/tabs', 'home']]]);
  });

  test('a modal opens the screen component with the parameters', async () => {
    const { ui, modal } = setUp();
    const params = { device: {} };
    const handle = await ui.modal('commands', params);
    expect(modal.made[0].options.component).toBe(CommandsPage);
    expect(modal.made[0].options.componentProps.params).toBe(params);
    expect(modal.made[0].shown).toBe(true);
    await handle.dismiss();
    expect(modal.made[0].shown).toBe(false);
  });
});
