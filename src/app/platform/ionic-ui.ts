import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/core/components';
import type { Type } from '@angular/core';
import type {
  ConfirmDetails,
  LoadingHandle,
  ModalHandle,
  ScreenName,
  ScreenTable,
  SheetButton,
  UiPort,
} from './ports';

interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss?(): Promise<unknown>;
  onDidDismiss?(): Promise<unknown>;
}

interface OverlayFactory<O, E extends Overlay = Overlay> {
  create(options: O): Promise<E>;
}

/** Ionic's overlay controllers, as the app uses them. */
export interface IonicOverlays {
  loading: OverlayFactory<LoadingOptions, Overlay & { message?: LoadingOptions['message'] }>;
  alert: OverlayFactory<AlertOptions>;
  actionSheet: OverlayFactory<ActionSheetOptions>;
  toast: OverlayFactory<ToastOptions>;
  modal: OverlayFactory<ModalOptions>;
}

/** Ionic's NavController, and the router's current address and navigation. */
export interface IonicNavigation {
  navigateForward(commands: unknown[], extras: { state: Record<PropertyKey, unknown> }): Promise<boolean>;
  navigateBack(commands: unknown[]): Promise<boolean>;
  navigateRoot(commands: unknown[]): Promise<boolean>;
  pop(): Promise<boolean>;
  readonly url: string;
  /** The state given to the navigation under way, if any. */
  readonly state: Record<PropertyKey, unknown> | undefined;
}

/**
 * Where a pushed screen's parameters travel in the navigation's state. The router also keeps the
 * state in the browser's history, which copies it; a copy has no symbol-keyed member, so a screen
 * shown again from history or after a reload gets no parameters rather than copies of records.
 */
const PARAMS = Symbol('screen parameters');

/**
 * Overlays and navigation over Ionic's controllers. Texts come translated and are handed over as
 * plain text (the app keeps Ionic's HTML templates off), so a device or command name shows
 * exactly as typed.
 */
export class IonicUi implements UiPort {
  constructor(
    private readonly overlays: IonicOverlays,
    private readonly navigation: IonicNavigation,
    private readonly screens: ScreenTable,
    private readonly findTabBar: () => HTMLElement | null = () => null,
    private readonly overlayClosed: () => void = () => undefined,
    /**
     * Runs a choice made in an overlay where the app's changes are checked: the toolkit calls
     * the handlers from its own event listeners, whose zone depends on where it first drew.
     */
    private readonly inApp: (work: () => void) => void = (work) => work(),
    /** Takes focus back to the control that opened an overlay once it has closed. */
    private readonly focus: OverlayFocus = NO_FOCUS_RETURN,
  ) {}

  /**
   * The toolkit can leave the app's root hidden from screen readers when one overlay closes while
   * another is still leaving (a sheet whose button opened a screen behind the waiter). Once an
   * overlay has fully closed, the root is checked again, and focus goes back to its opener.
   */
  private async open<O extends Overlay>(make: () => Promise<O>): Promise<O> {
    // Taken before the overlay is made: making it may wait for its chunk.
    const opener = this.focus.opener();
    const overlay = await make();
    this.focus.opened(overlay, opener);
    void overlay.onDidDismiss?.().then(() => {
      this.overlayClosed();
      this.focus.closed(opener);
    });
    return overlay;
  }

  /** Settles once the indicator shows; its text can then change while it stays up. */
  async loading(text: string): Promise<LoadingHandle> {
    const loading = await this.open(() => this.overlays.loading.create({ message: text }));
    await loading.present();
    return {
      setText: (next) => {
        loading.message = next;
      },
      dismiss: async () => {
        await loading.dismiss();
      },
    };
  }

  async alert(header: string, subHeader: string, button: string): Promise<void> {
    const alert = await this.open(() => this.overlays.alert.create({ header, subHeader, buttons: [button] }));
    await alert.present();
  }

  /**
   * Only the two buttons answer; a tap beside the prompt leaves it open. When its screen goes and
   * takes the prompt along, the answer is no: a YES tapped after that is too late.
   */
  async confirm(
    header: string,
    message: string,
    no: string,
    yes: string,
    more: ConfirmDetails = {},
  ): Promise<boolean> {
    let answer!: (yes: boolean) => void;
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    const alert = await this.open(() =>
      this.overlays.alert.create({
        header,
        ...(more.subHeader === undefined ? {} : { subHeader: more.subHeader }),
        message,
        ...(more.kind === 'send' ? { cssClass: 'send-prompt' } : {}),
        backdropDismiss: false,
        buttons: [
          { text: no, handler: () => this.inApp(() => answer(false)) },
          { text: yes, handler: () => this.inApp(() => answer(true)) },
        ],
      }),
    );
    void alert.onDidDismiss?.().then(() => answer(false));
    if (more.note !== undefined) addNote(alert, more.note);
    await alert.present();
    return answered;
  }

  /** A choice counts while the sheet is up; once its screen has taken it away, none does anything. */
  async sheet(header: string, buttons: SheetButton[]): Promise<void> {
    let open = true;
    const sheet = await this.open(() =>
      this.overlays.actionSheet.create({
        header,
        buttons: buttons.map((button) => sheetButton(button, () => open, this.inApp)),
      }),
    );
    void sheet.onWillDismiss?.().then(() => (open = false));
    await sheet.present();
  }

  async toast(message: string, duration: number): Promise<void> {
    const options: ToastOptions = { message, duration, position: 'bottom' };
    // Above the tab bar, so the toast does not cover the tabs.
    const tabBar = this.findTabBar();
    if (tabBar) options.positionAnchor = tabBar;
    const toast = await this.overlays.toast.create(options);
    await toast.present();
  }

  async push(screen: ScreenName, params: Record<string, unknown>): Promise<void> {
    await this.navigation.navigateForward(['/tabs', this.activeTab(), screen], {
      state: { [PARAMS]: params },
    });
  }

  /** The record handed to `push`, by reference, while the pushed screen is being made. */
  params(): Record<string, unknown> {
    const params = this.navigation.state?.[PARAMS];
    return typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  }

  async root(): Promise<void> {
    await this.navigation.navigateRoot(['/tabs', 'home']);
  }

  async pop(): Promise<void> {
    // After a reload the tab's stack is gone; its root screen is then what lies beneath.
    if (!(await this.navigation.pop())) await this.navigation.navigateBack(['/tabs', this.activeTab()]);
  }

  /** For `NavService.Modal`, which nothing in the app calls. */
  async modal(screen: ScreenName, params: Record<string, unknown> | undefined): Promise<ModalHandle> {
    const component = await this.screens[screen]();
    const modal = await this.open(() =>
      this.overlays.modal.create({ component, componentProps: { params } }),
    );
    await modal.present();
    return {
      dismiss: async () => {
        await modal.dismiss();
      },
    };
  }

  async form(component: Type<unknown>, props: Record<string, unknown>): Promise<unknown> {
    const modal = await this.open(() => this.overlays.modal.create({ component, componentProps: props }));
    await modal.present();
    const closed = (await modal.onWillDismiss?.()) as { data?: unknown } | undefined;
    return closed?.data;
  }

  private activeTab(): string {
    return /^\/tabs\/([^/?#;]+)/.exec(this.navigation.url)?.[1] ?? 'home';
  }
}

/**
 * The toolkit's prompt has no place for a line apart from its message, so the note goes in as
 * an element of its own after the message, as plain text. A prompt that is no element (a test's
 * double) shows none.
 */
function addNote(alert: object, note: string): void {
  const message = (alert as Partial<Element>).querySelector?.('.alert-message');
  if (!message?.ownerDocument) return;
  const element = message.ownerDocument.createElement('p');
  element.className = 'alert-note';
  element.textContent = note;
  message.after(element);
}

/** What the overlays need of the focus: who opened one, and where focus goes once it has closed. */
export interface OverlayFocus {
  /** The control that is opening an overlay now, if one can be told. */
  opener(): unknown;
  opened(overlay: object, opener: unknown): void;
  closed(opener: unknown): void;
}

const NO_FOCUS_RETURN: OverlayFocus = {
  opener: () => null,
  opened: () => undefined,
  closed: () => undefined,
};

/** What a finger or a pointer can press, and a keyboard reach. */
const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])';

/** The focused element itself, inside the shadow roots of the toolkit's elements. */
function deepActive(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Focus goes back to the control that opened an overlay once the overlay has closed, whether it
 * was opened by touch, pointer or keyboard. The toolkit restores focus only to an element that
 * had it when the overlay opened; a tap or a long press often focuses nothing, and a choice in
 * one overlay that opens another (delete, then "are you sure?") would leave focus on a button
 * that is gone. So the control last pressed counts too, and a second overlay inherits the first
 * one's opener.
 */
export function focusReturn(doc: Document): OverlayFocus {
  let pressed: HTMLElement | null = null;
  const openers = new WeakMap<object, HTMLElement>();
  doc.addEventListener(
    'pointerdown',
    (event) => {
      pressed =
        event
          .composedPath()
          .find((node): node is HTMLElement => node instanceof HTMLElement && node.matches(CONTROLS)) ?? null;
    },
    { capture: true, passive: true },
  );
  const overlayOf = (element: Element): Element | null => {
    for (let node: Node | null = element; node;) {
      if (node instanceof Element && node.matches(BLOCKING_OVERLAYS)) return node;
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return null;
  };
  return {
    opener() {
      const active = deepActive(doc);
      const candidate = active && active !== doc.body ? active : pressed;
      if (!(candidate instanceof HTMLElement)) return null;
      const overlay = overlayOf(candidate);
      return overlay ? (openers.get(overlay) ?? null) : candidate;
    },
    opened(overlay, opener) {
      if (opener instanceof HTMLElement) openers.set(overlay, opener);
    },
    closed(opener) {
      if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
      // Another overlay is up (the next question), or the screen has gone: it takes care of focus.
      const open = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (open || opener.closest('.ion-page-hidden') || opener.getClientRects().length === 0) return;
      const active = deepActive(doc);
      if (active === opener) return;
      opener.focus({ preventScroll: true });
    },
  };
}

const BLOCKING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

/** Shows the app's root to screen readers again when no blocking overlay is left open. */
export function revealRootWhenNoOverlay(doc: Document): void {
  const open = Array.from(doc.querySelectorAll(BLOCKING_OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  if (open) return;
  doc.querySelector('ion-app > ion-router-outlet, ion-app > ion-nav')?.removeAttribute('aria-hidden');
}

function sheetButton(
  button: SheetButton,
  open: () => boolean,
  inApp: (work: () => void) => void,
): ActionSheetButton {
  const out: ActionSheetButton = { text: button.text };
  if (button.icon !== undefined) out.icon = button.icon;
  if (button.role !== undefined) out.role = button.role;
  const handler = button.handler;
  // Ionic keeps a sheet open when a handler gives false; ours always close it.
  if (handler) out.handler = () => void (open() && inApp(handler));
  return out;
}
