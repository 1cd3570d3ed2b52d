/*
 * Checks which overlays count as open, how a navigation closes them, and how open dialogs share
 * one entry in the browser's history. Hand-made objects stand in for the overlay elements and the
 * history, so nothing here needs a real page. The fakes hold back the end of a dismissal or of a
 * step back until the test releases it, which lets a test look at the state in between. Releasing
 * too early or not at all changes what is tested, so the order of calls in each test matters.
 */
import { describe, expect, test } from 'vitest';
import {
  DialogHistory,
  type NavigationTrigger,
  openOverlays,
  type OverlayElement,
  OverlayGuard,
} from './overlay-guard';

/** An overlay element as the toolkit leaves it in the document. */
function overlay(
  tagName: string,
  fields: { classes?: string[]; pointerEvents?: string; buttons?: unknown[] } = {},
) {
  // `dismiss` refers to `element` by name, and `setUp` replaces the method but pushes to the same
  // `dismissed` array, so the tests count calls alike with either version.
  const element = {
    tagName,
    classList: { contains: (name: string) => (fields.classes ?? []).includes(name) },
    style: { pointerEvents: fields.pointerEvents ?? '' },
    buttons: fields.buttons,
    dismissed: [] as unknown[][],
    async dismiss(...args: unknown[]) {
      element.dismissed.push(args);
      return true;
    },
  };
  return element;
}

describe('openOverlays', () => {
  test('finds every kind of overlay that shows, and leaves hidden, leaving and button-less toasts', () => {
    const alert = overlay('ION-ALERT');
    const selectPopover = overlay('ION-POPOVER');
    const actionToast = overlay('ION-TOAST', { buttons: [{ text: 'Reload' }] });
    const elements = [
      alert,
      overlay('ION-ACTION-SHEET', { classes: ['overlay-hidden'] }),
      overlay('ION-LOADING', { pointerEvents: 'none' }),
      overlay('ION-TOAST', { buttons: [] }),
      overlay('ION-TOAST'),
      selectPopover,
      actionToast,
      // The inline wheel picker is no overlay: it cannot be dismissed.
      { tagName: 'ION-PICKER', classList: { contains: () => false }, style: { pointerEvents: '' } },
    ];
    // The fake query returns every element whatever the selector, so the filter on class, pointer
    // events and buttons is tested apart from the list of kinds kept here.
    let selector = '';
    const found = openOverlays({
      querySelectorAll: ((query: string) => (
        (selector = query),
        elements
      )) as unknown as Document['querySelectorAll'],
    });
    expect(found).toEqual([alert, selectPopover, actionToast]);
    const kinds = selector.split(',').map((kind) => kind.trim());
    expect(kinds).toEqual(
      expect.arrayContaining([
        'ion-alert',
        'ion-action-sheet',
        'ion-popover',
        'ion-picker',
        'ion-loading',
        'ion-toast',
      ]),
    );
    // The array holds whole selectors, so `ion-modal.app-bottom-sheet` does not match this: only a
    // bare `ion-modal`, which would take in full-screen modals, fails the test.
    expect(kinds).not.toContain('ion-modal');
  });
});

function setUp(open: ReturnType<typeof overlay>[]) {
  // A copy, since a dismissal removes its element. The guard reads this same array at each look,
  // so an overlay that has begun to leave no longer counts as open.
  const shown = [...open];
  // Holds the resolver of the latest dismissal only, so `finishDismiss` can end just one; the
  // tests open one overlay at most.
  let dismissing: (() => void) | undefined;
  for (const element of shown) {
    element.dismiss = (...args: unknown[]) => {
      element.dismissed.push(args);
      shown.splice(shown.indexOf(element), 1);
      // The leave animation runs until the test ends it.
      return new Promise<boolean>((resolve) => (dismissing = () => resolve(true)));
    };
  }
  const guard = new OverlayGuard(() => shown as unknown as OverlayElement[]);
  return { guard, shown, finishDismiss: () => dismissing?.() };
}

describe('OverlayGuard', () => {
  test.each<[string, NavigationTrigger, boolean, boolean, boolean, boolean]>([
    // trigger, an overlay open, made by the app, goes on, the overlay closed
    ['a step back with nothing open goes on', 'popstate', false, false, true, false],
    ['a step back with an overlay open closes it and stays', 'popstate', true, false, false, true],
    ['a step back during an app navigation still closes and stays', 'popstate', true, true, false, true],
    ["the user's own navigation closes the overlay first", 'imperative', true, false, true, true],
    ["the app's own navigation leaves its overlays", 'imperative', true, true, true, false],
  ])('%s', async (_case, trigger, anyOpen, byApp, goesOn, closed) => {
    const alert = overlay('ION-ALERT');
    const { guard, finishDismiss } = setUp(anyOpen ? [alert] : []);
    // `byApp` raises its count and calls `leave` in the same turn, so `leave` sees 1 and skips the
    // closing for `imperative`; for `popstate` the count is not consulted.
    const result = byApp ? guard.byApp(() => guard.leave(trigger)) : guard.leave(trigger);
    // Works before the await because `leave` calls `dismiss` synchronously, so the resolver is
    // already set. Awaiting first would hang in the row where the user's own navigation waits for
    // the overlay.
    finishDismiss();
    expect(await result).toBe(goesOn);
    expect(alert.dismissed.length > 0).toBe(closed);
  });

  test('a refused step back is answered at once, while the overlay is still leaving', async () => {
    // The dismissal is never ended here, so a refusal that waited for it would time the test out.
    const { guard } = setUp([overlay('ION-ALERT')]);
    await expect(guard.leave('popstate')).resolves.toBe(false);
  });

  test("a user's navigation goes on only once the overlays have gone", async () => {
    const { guard, finishDismiss } = setUp([overlay('ION-ACTION-SHEET')]);
    let allowed: boolean | undefined;
    void guard.leave('imperative').then((answer) => (allowed = answer));
    // A timer turn lets all queued promise callbacks run first, so an undefined answer means that
    // `leave` is really waiting for the dismissal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(allowed).toBeUndefined();
    finishDismiss();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(allowed).toBe(true);
  });

  test('closeAll closes every open overlay and tells whether there was one; a failing dismiss is no failure', async () => {
    const prompt = overlay('ION-ALERT');
    const failing = overlay('ION-LOADING');
    // The guard catches this rejection for each overlay separately, so the other one is still
    // dismissed, and the answer rests on how many were open, not on how the dismissals ended.
    failing.dismiss = () => Promise.reject(new Error('gone'));
    const guard = new OverlayGuard(() => [prompt, failing] as unknown as OverlayElement[]);
    await expect(guard.closeAll()).resolves.toBe(true);
    expect(prompt.dismissed).toHaveLength(1);
    await expect(new OverlayGuard(() => []).closeAll()).resolves.toBe(false);
  });

  test('the app navigation ends with its promise, failed or not', async () => {
    const alert = overlay('ION-ALERT');
    const guard = new OverlayGuard(() => [alert] as unknown as OverlayElement[]);
    await expect(guard.byApp(() => Promise.reject(new Error('cancelled')))).rejects.toThrow('cancelled');
    // Closes the alert only if the rejected navigation brought the count back to 0; a count stuck
    // at 1 would leave `dismissed` empty.
    await guard.leave('imperative');
    expect(alert.dismissed).toHaveLength(1);
  });
});

/** A browser history whose steps back end when the test says, as a browser's end a moment later. */
function fakeHistory() {
  const entries: unknown[] = [{ page: 1 }];
  let at = 0;
  const pending: (() => void)[] = [];
  const window = new EventTarget();
  return {
    window,
    history: {
      get state() {
        return entries[at];
      },
      pushState(state: unknown) {
        // As in a browser, a push drops whatever lay ahead of the current entry, such as a dialog
        // entry that was stepped off.
        entries.splice(at + 1, Infinity, state);
        at++;
      },
      back() {
        // Only queued: position and `popstate` change in `finishSteps`, so until then
        // `DialogHistory` regards its own step as under way.
        pending.push(() => {
          at--;
          window.dispatchEvent(new Event('popstate'));
        });
      },
    },
    /** Ends the steps back under way. */
    finishSteps: () => pending.splice(0).forEach((step) => step()),
    /** The user's step back. */
    userBack: () => {
      at--;
      window.dispatchEvent(new Event('popstate'));
    },
    entries: () => entries.slice(0, at + 1),
  };
}

describe('DialogHistory', () => {
  function setUpHistory() {
    const browser = fakeHistory();
    let closed = 0;
    // The callback only counts and closes nothing, so a test must call `closed` itself where a
    // real dialog would report its dismissal.
    const dialogs = new DialogHistory(browser.history, () => closed++);
    dialogs.listen(new EventTarget(), browser.window);
    return { browser, dialogs, closed: () => closed };
  }

  test("the user's back steps off the dialog's entry and closes it; a dialog closed otherwise takes its entry off", () => {
    const { browser, dialogs, closed } = setUpHistory();
    const sheet = {};
    const prompt = {};
    dialogs.opened(sheet);
    expect(browser.entries()).toEqual([{ page: 1 }, { page: 1, talvenDialog: true }]);
    browser.userBack();
    expect(closed()).toBe(1);
    // The user's step already cleared the entry, so this must not step back again; a second step
    // would leave the list empty instead of at page 1.
    dialogs.closed(sheet);
    browser.finishSteps();
    expect(browser.entries()).toEqual([{ page: 1 }]);

    // A sheet whose choice opens a prompt keeps one entry for both, and the prompt's answer takes it off.
    dialogs.opened(sheet);
    // The entry is already there, so no second one is pushed; closing the sheet then leaves the
    // prompt in the set, and the entry stays until that closes too.
    dialogs.opened(prompt);
    dialogs.closed(sheet);
    expect(browser.entries()).toHaveLength(2);
    dialogs.closed(prompt);
    browser.finishSteps();
    expect(browser.entries()).toEqual([{ page: 1 }]);
    expect(closed()).toBe(1);
  });

  test("the app's navigation waits for the entry to be off; a dialog still open after it, or opened during the step, gets one again", async () => {
    const { browser, dialogs, closed } = setUpHistory();
    const alert = {};
    dialogs.opened(alert);
    let navigated = false;
    const navigation = dialogs.around(async () => {
      browser.history.pushState({ page: 2 });
      navigated = true;
    });
    await Promise.resolve();
    expect(navigated).toBe(false);
    // Ends the step, but the running navigation still counts, so no entry returns yet. Page 2 is
    // pushed next, and only after that does the open alert get its entry.
    browser.finishSteps();
    await navigation;
    // The alert shown as the screen closes stays up, over the next screen, with an entry of its own.
    expect(browser.entries()).toEqual([{ page: 1 }, { page: 2 }, { page: 2, talvenDialog: true }]);

    dialogs.closed(alert);
    const next = {};
    dialogs.opened(next);
    // Still the old entry, whose step back is pending: `opened` has only noted the new dialog.
    // Once the step ends at page 2, a fresh entry is pushed in its place.
    expect(browser.entries()).toHaveLength(3);
    browser.finishSteps();
    expect(browser.entries()).toEqual([{ page: 1 }, { page: 2 }, { page: 2, talvenDialog: true }]);
    // Steps that `DialogHistory` made itself never close dialogs; only the user's step does.
    expect(closed()).toBe(0);
  });
});
