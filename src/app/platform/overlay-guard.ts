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
 * itself for a select (an alert, an action sheet or a popover). A modal is a screen of its own.
 */
const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-picker-legacy, ion-loading, ion-toast';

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

  constructor(private readonly open: () => OverlayElement[]) {}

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
      return await navigate();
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
