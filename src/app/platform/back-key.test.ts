/*
 * Presses a fake of the toolkit's back button and checks which step `BackKey` takes. `setUp` wires
 * the real class to actions that only log what they were asked, so a test compares that log,
 * `done`, with the steps expected, and `ran` with the toolkit handlers that got to run.
 */
import { describe, expect, test } from 'vitest';
import { BACK_KEY_PRIORITY, BackKey, type BackButtonEventDetail } from './back-key';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

/**
 * The toolkit's back-button event as it sends it on a press: every listener registers, the
 * highest priority runs (the later of equals), and presses are dropped until it has settled.
 * The toolkit's own handlers stand beside ours: the overlays' one for a dialog a tap beside it
 * closes, and the router outlet's, which pops.
 */
class FakeBackButton extends EventTarget {
  readonly ran: string[] = [];
  dismissableOverlay = false;
  private busy: Promise<unknown> | undefined;

  constructor() {
    super();
    this.addEventListener('ionBackButton', (event) => {
      const { register } = (event as CustomEvent<BackButtonEventDetail>).detail;
      if (this.dismissableOverlay) register(100, () => void this.ran.push('toolkit overlay'));
      // Registered on every press, so the choice among handlers never works on an empty list.
      register(0, () => void this.ran.push('toolkit outlet'));
    });
  }

  /** One press; settles when the chosen handler has. */
  async press(): Promise<void> {
    if (this.busy) return;
    const handlers: { priority: number; handler: Handler }[] = [];
    const detail: BackButtonEventDetail = {
      register: (priority, handler) => handlers.push({ priority, handler }),
    };
    // Dispatch is synchronous: when it returns, every listener has registered its handler and the
    // choice can be made.
    this.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    this.busy = Promise.resolve(chosen.handler(() => undefined));
    await this.busy;
    this.busy = undefined;
  }
}

/** With `holdPop`, a pop goes on until the test ends it. */
function setUp(url: string, overlays = 0, holdPop = false) {
  const done: string[] = [];
  let open = overlays;
  let finishPop = () => undefined as void;
  const key = new BackKey({
    closeOverlays: async () => {
      const any = open > 0;
      if (any) done.push(`close ${open}`);
      open = 0;
      return any;
    },
    url: () => url,
    pop: () => {
      done.push('pop');
      return holdPop ? new Promise((resolve) => (finishPop = resolve)) : Promise.resolve();
    },
    home: async () => void done.push('home'),
    exit: () => void done.push('exit'),
  });
  const button = new FakeBackButton();
  key.listen(button);
  // The wrapper reads `finishPop` when it is called; returning the variable itself would hand out
  // the first function, which does nothing, since `pop` replaces it later.
  return { button, done, finishPop: () => finishPop() };
}

describe('BackKey', () => {
  // `press` reads the tab and what lies above it from the address: `/tabs/home/commands?x=1` gives
  // `home` and `/commands`, so it pops, while `/tabs/info?from=menu` gives `info` alone, so Home
  // shows. An empty address matches nothing and leaves the app.
  test.each([
    ['an open overlay closes, the screen stays', '/tabs/home/commands', 2, ['close 2']],
    ["the active tab's top screen goes", '/tabs/home/modify-device', 0, ['pop']],
    ['the top screen goes, whatever its address holds', '/tabs/home/commands?x=1', 0, ['pop']],
    ['another tab gives way to Home', '/tabs/options', 0, ['home']],
    ['Info too', '/tabs/info?from=menu', 0, ['home']],
    ["Home's own list leaves the app", '/tabs/home', 0, ['exit']],
    ['before the first screen, the app is left', '', 0, ['exit']],
  ])('%s', async (_case, url, overlays, expected) => {
    const { button, done } = setUp(url, overlays);
    await button.press();
    expect(done).toEqual(expected);
    expect(button.ran).toEqual([]);
  });

  test("runs above the toolkit's overlay handler, so a prompt it would leave open closes too", async () => {
    const { button, done } = setUp('/tabs/home/commands', 1);
    button.dismissableOverlay = true;
    await button.press();
    expect(done).toEqual(['close 1']);
    expect(button.ran).toEqual([]);
    expect(BACK_KEY_PRIORITY).toBeGreaterThan(100);
  });

  test('a press while the screen is still going does nothing more; the next one goes on', async () => {
    const { button, done, finishPop } = setUp('/tabs/home/commands', 0, true);
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const first = button.press();
    // `press` waits for `closeOverlays` before it pops, so the pop is logged only once the event
    // loop has turned.
    await tick();
    await button.press();
    expect(done).toEqual(['pop']);
    finishPop();
    await first;
    const second = button.press();
    // Without this wait `finishPop` would still end the first pop, and the second one, begun
    // later, would never settle.
    await tick();
    finishPop();
    await second;
    expect(done).toEqual(['pop', 'pop']);
  });
});
