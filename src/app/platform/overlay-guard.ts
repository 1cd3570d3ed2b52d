/** One of the toolkit's overlay elements, as the guard closes it. */
export interface OverlayElement {
  readonly tagName: string;
  readonly classList: { contains(name: string): boolean };
  readonly style: { pointerEvents: string };
  /** A toast's buttons; a toast without any offers no choice. */
  readonly buttons?: readonly unknown[];
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Every kind of overlay a screen can leave behind: ours, and the popups the toolkit opens by
 * itself for a select (an alert, an action sheet or a popover). A modal is a screen of its own,
 * but for the app's bottom sheets, which ask as a prompt does (the send sheet).
 */
export const BOTTOM_SHEET = 'app-bottom-sheet';
const OVERLAYS = `ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-picker-legacy, ion-loading, ion-toast, ion-modal.${BOTTOM_SHEET}`;

/**
 * The overlays that show now. The toolkit keeps one that has not come up yet, or has gone, under
 * `overlay-hidden`, and one that is leaving takes no pointer any more. A toast without a button
 * only tells something and may outlive its screen ("Saved" as the editor closes).
 */
export function openOverlays(doc: Pick<Document, 'querySelectorAll'>): OverlayElement[] {
  return Array.from(doc.querySelectorAll(OVERLAYS) as unknown as ArrayLike<OverlayElement>).filter(
    (overlay) =>
      typeof overlay.dismiss === 'function' &&
      !overlay.classList.contains('overlay-hidden') &&
      overlay.style.pointerEvents !== 'none' &&
      (overlay.tagName !== 'ION-TOAST' || (overlay.buttons?.length ?? 0) > 0),
  );
}

/** What started a navigation, in the router's words. */
export type NavigationTrigger = 'imperative' | 'popstate' | 'hashchange';

/**
 * Keeps overlays from outliving their screen. A dialog left over a screen that is gone would
 * act on that screen's records: a YES sending the SMS to the device just left, a sheet opening
 * an editor for a list no longer shown.
 *
 * - The browser's back (the phone's back gesture in the installed web app) with an overlay open
 *   closes the overlay and stays on the screen: the step back is refused, as a phone's back key
 *   first closes what covers the screen.
 * - Any other navigation the user starts (a tab, a back control) closes the overlays first.
 * - Navigations the app makes itself go ahead as they are: the app leaves a screen only once its
 *   dialogs are answered, and an alert it shows as it closes a screen (why a download failed)
 *   is meant to stay up over the screen beneath.
 */
export class OverlayGuard {
  private appNavigations = 0;
  private history: DialogHistory | undefined;

  constructor(private readonly open: () => OverlayElement[]) {}

  /**
   * In the web app, where the back is a step in the browser's history: each dialog gets an entry
   * of its own (see `DialogHistory`), so that the first back closes it even on the first screen.
   */
  keepDialogHistory(history: HistoryAccess, dialogs: EventTarget, window: EventTarget): void {
    this.history = new DialogHistory(history, () => void this.closeAll());
    this.history.listen(dialogs, window);
  }

  /** Closes every open overlay; settles once they have gone, with whether any was open. */
  async closeAll(): Promise<boolean> {
    const open = this.open();
    await Promise.all(open.map((overlay) => overlay.dismiss(undefined, 'cancel').catch(() => false)));
    return open.length > 0;
  }

  /** Runs one of the app's own navigations, which the guard lets through as it is. */
  async byApp<T>(navigate: () => Promise<T>): Promise<T> {
    this.appNavigations++;
    try {
      return await (this.history ? this.history.around(navigate) : navigate());
    } finally {
      this.appNavigations--;
    }
  }

  /** Whether a navigation that leaves the current screen may go on. */
  async leave(trigger: NavigationTrigger): Promise<boolean> {
    if (trigger === 'popstate') {
      if (this.open().length === 0) return true;
      // Refused at once, so the router puts the history back while the overlays leave.
      void this.closeAll();
      return false;
    }
    if (this.appNavigations === 0) await this.closeAll();
    return true;
  }
}

/** The browser's history as the dialogs' entries use it. */
export type HistoryAccess = Pick<History, 'state' | 'pushState' | 'back'>;

/** The events of the dialogs a user answers; a loading indicator and a toast are no dialog. */
const DIALOG_EVENTS = ['ionAlert', 'ionActionSheet', 'ionPopover', 'ionPicker'];

/** Marks the entries that stand for a dialog, beside what the router keeps in the state. */
const DIALOG_ENTRY = 'talvenDialog';

/** How long a step back of our own may take before the next navigation goes ahead anyway. */
const STEP_BACK_TIMEOUT = 1000;

/**
 * One entry in the browser's history for the dialogs that are open, so that the browser's back
 * closes them wherever it is pressed: on the first screen of a session there is no entry before
 * it, and the step back would leave the app with the dialog open. The entry repeats the screen's
 * address, so the router sees no navigation when it is stepped off; the step that takes it off
 * closes the dialogs.
 *
 * A dialog closed otherwise (a button, a tap outside it) takes its entry off again, so the
 * history is as it was before it opened: one back later goes where it would have gone. That step
 * back ends a moment later, so the app's own navigations wait for it first: one started before it
 * ended would be undone by it. While they run, no entry is made, and dialogs still open once
 * they are done (an alert shown as a screen closes) get theirs again.
 */
export class DialogHistory {
  private readonly open = new Set<object>();
  /** Whether the current entry is the dialogs' own. */
  private entry = false;
  /** Our own step back, until its `popstate` has come. */
  private stepping: Promise<void> | undefined;
  private stepped: (() => void) | undefined;
  private navigations = 0;

  constructor(
    private readonly history: HistoryAccess,
    private readonly closeAll: () => void,
  ) {}

  listen(dialogs: EventTarget, window: EventTarget): void {
    for (const kind of DIALOG_EVENTS) {
      dialogs.addEventListener(`${kind}WillPresent`, (event) => this.opened(event.target));
      dialogs.addEventListener(`${kind}WillDismiss`, (event) => this.closed(event.target));
    }
    dialogs.addEventListener('ionModalWillPresent', (event) => {
      // By its option rather than its class: the toolkit may not have drawn the class yet.
      const target = event.target as { cssClass?: string | string[] } | null;
      const css = target?.cssClass;
      const classes = typeof css === 'string' ? css.split(' ') : (css ?? []);
      if (target && classes.includes(BOTTOM_SHEET)) this.opened(target);
    });
    dialogs.addEventListener('ionModalWillDismiss', (event) => this.closed(event.target));
    window.addEventListener('popstate', () => this.popped());
  }

  opened(dialog: object | null): void {
    if (!dialog) return;
    this.open.add(dialog);
    this.sync();
  }

  closed(dialog: object | null): void {
    if (!dialog || !this.open.delete(dialog)) return;
    this.sync();
  }

  /** A step in the history: the end of our own step back, or the user's step off the entry. */
  popped(): void {
    if (this.stepping) {
      this.stepped?.();
      return;
    }
    if (!this.entry) return;
    this.entry = false;
    this.closeAll();
  }

  /** Runs one of the app's navigations once the dialogs' entry is off the history. */
  async around<T>(navigate: () => Promise<T>): Promise<T> {
    this.navigations++;
    try {
      this.sync();
      await this.stepping;
      return await navigate();
    } finally {
      this.navigations--;
      this.sync();
    }
  }

  private sync(): void {
    if (this.stepping) return;
    for (const dialog of this.open)
      if ((dialog as Partial<Node>).isConnected === false) this.open.delete(dialog);
    const wanted = this.open.size > 0 && this.navigations === 0;
    if (wanted && !this.entry) {
      const state: unknown = this.history.state;
      this.history.pushState({ ...(typeof state === 'object' ? state : {}), [DIALOG_ENTRY]: true }, '');
      this.entry = true;
    } else if (!wanted && this.entry) {
      this.entry = false;
      this.stepBack();
    }
  }

  private stepBack(): void {
    this.stepping = new Promise<void>((resolve) => {
      const timer = setTimeout(() => this.stepped?.(), STEP_BACK_TIMEOUT);
      this.stepped = () => {
        clearTimeout(timer);
        this.stepping = undefined;
        this.stepped = undefined;
        resolve();
        // Dialogs opened while the step went on get their entry now.
        this.sync();
      };
    });
    this.history.back();
  }
}
