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
  ToastAction,
  UiPort,
} from './ui-port';
import { NO_FOCUS_RETURN, type OverlayFocus } from './overlay-focus';
import { BOTTOM_SHEET } from './overlay-guard';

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
        ...(more.kind === 'destructive' ? { cssClass: 'destructive-prompt' } : {}),
        backdropDismiss: false,
        buttons: [
          { text: no, handler: () => this.inApp(() => answer(false)) },
          {
            text: yes,
            handler: () => this.inApp(() => answer(true)),
            ...(more.kind === 'destructive'
              ? { role: 'destructive', cssClass: 'alert-button-destructive' }
              : {}),
          },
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

  async toast(message: string, duration: number, action?: ToastAction): Promise<void> {
    const options: ToastOptions = { message, duration, position: 'bottom' };
    if (action) {
      let taken = false;
      const handler = action.handler;
      options.buttons = [
        {
          text: action.text,
          handler: () => {
            if (taken) return;
            taken = true;
            this.inApp(handler);
          },
        },
      ];
    }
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

  async form(component: Type<unknown>, props: Record<string, unknown>, look?: 'bottom'): Promise<unknown> {
    const cssClass = look === 'bottom' ? BOTTOM_SHEET : undefined;
    const modal = await this.open(() =>
      this.overlays.modal.create({ component, componentProps: props, ...(cssClass ? { cssClass } : {}) }),
    );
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
