/**
 * The toolkit's back-button event: each listener offers a handler with a priority, and only the
 * highest runs (the later one of equals), unless it hands on to the next.
 */
export interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * Above every handler of the toolkit: its overlays' (100), which would close only a dialog that a
 * tap beside it closes too, its menus' (99) and its router outlet's (0), which pops the stack but
 * never leaves the app.
 */
export const BACK_KEY_PRIORITY = 200;

/** Where the back key leads, and what it acts on. */
export interface BackKeyActions {
  /** Closes whatever overlays are open; whether there was any. */
  closeOverlays(): Promise<boolean>;
  /** The address of the screen shown, such as "/tabs/home/commands". */
  url(): string;
  /** Takes the top screen off the active tab's stack. */
  pop(): Promise<void>;
  /** Shows the Home tab. */
  home(): Promise<void>;
  /** Leaves the app. */
  exit(): void;
}

/**
 * The phone's back key, one step per press: an open overlay closes (even a prompt that only its
 * buttons close otherwise, which then answers no); else the active tab's top screen goes; else,
 * on another tab, Home shows; on Home's own list the app is left.
 */
export class BackKey {
  constructor(private readonly actions: BackKeyActions) {}

  /** Offers the handler to every back-button event the toolkit sends on the target. */
  listen(target: Pick<EventTarget, 'addEventListener'>): void {
    target.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_KEY_PRIORITY, () => this.press());
    });
  }

  /** Settles when the step is done; the toolkit drops presses until then. */
  async press(): Promise<void> {
    const actions = this.actions;
    if (await actions.closeOverlays()) return;
    const [, tab, above] = /^\/tabs\/([^/?#;]+)(\/[^?#;]+)?/.exec(actions.url()) ?? [];
    if (above) await actions.pop();
    else if (tab && tab !== 'home') await actions.home();
    else actions.exit();
  }
}
