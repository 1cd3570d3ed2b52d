import type { Type } from '@angular/core';

/** What a prompt may show besides its question. */
export interface ConfirmDetails {
  /** A line under the header. */
  subHeader?: string;
  /**
   * The look of the prompt: "send" shows its message exactly, blanks and lines as they are;
   * "destructive" marks the yes button as the one that removes or replaces what the user has.
   */
  kind?: 'send' | 'destructive';
  /** Lines shown apart under the message, which stays exactly as given. */
  note?: string;
}

export interface SheetButton {
  text: string;
  icon?: string;
  handler?: () => void;
  role?: 'cancel';
}

/** A button on a toast, as the undo of what the toast tells. */
export interface ToastAction {
  text: string;
  handler: () => void;
}

export interface LoadingHandle {
  setText(text: string): void;
  dismiss(): Promise<void>;
}

export interface ModalHandle {
  dismiss(): Promise<void>;
}

/** Screens that can be pushed on the active stack. */
export type ScreenName =
  | 'sent'
  | 'commands'
  | 'add-command'
  | 'modify-command'
  | 'add-device'
  | 'modify-device'
  | 'share-device'
  | 'import-device'
  | 'scan-device'
  | 'send-queue'
  | 'share-set';

/** The component of each such screen, loaded on demand; the app's routes hold the table. */
export type ScreenTable = Record<ScreenName, () => Promise<Type<unknown>>>;

/** The screen toolkit's overlays and navigation. Texts arrive translated. */
export interface UiPort {
  loading(text: string): Promise<LoadingHandle>;
  alert(header: string, subHeader: string, button: string): Promise<void>;
  /** Resolves true for the yes button, false for the no button or when the prompt goes with its screen. */
  confirm(header: string, message: string, no: string, yes: string, more?: ConfirmDetails): Promise<boolean>;
  sheet(header: string, buttons: SheetButton[]): Promise<void>;
  /** With `action`, the toast carries its button until it goes; a tap on it runs the handler once. */
  toast(message: string, duration: number, action?: ToastAction): Promise<void>;
  /** Pushes the screen on the active tab's stack; it gets the very records of `params`. */
  push(screen: ScreenName, params: Record<string, unknown>): Promise<void>;
  /** While a pushed screen is being made: what was pushed with it; otherwise an empty record. */
  params(): Record<string, unknown>;
  pop(): Promise<void>;
  /** Back to the Home list, whatever was on the stacks. */
  root(): Promise<void>;
  modal(screen: ScreenName, params: Record<string, unknown> | undefined): Promise<ModalHandle>;
  /**
   * Shows the component as a sheet over the screen, or at its bottom as high as it is with
   * `look` "bottom"; resolves with what it closed with, or undefined.
   */
  form(component: Type<unknown>, props: Record<string, unknown>, look?: 'bottom'): Promise<unknown>;
}

/**
 * A port whose toolkit side is loaded and made at its first call rather than with the services,
 * which the first screen needs before it is drawn.
 */
export function deferredUi(load: () => Promise<UiPort>): UiPort {
  let made: UiPort | undefined;
  let loading: Promise<UiPort> | undefined;
  const ui = () => (loading ??= load().then((loaded) => (made = loaded)));
  return {
    loading: (text) => ui().then((u) => u.loading(text)),
    alert: (header, subHeader, button) => ui().then((u) => u.alert(header, subHeader, button)),
    confirm: (header, message, no, yes, more) => ui().then((u) => u.confirm(header, message, no, yes, more)),
    sheet: (header, buttons) => ui().then((u) => u.sheet(header, buttons)),
    toast: (message, duration, action) => ui().then((u) => u.toast(message, duration, action)),
    push: (screen, params) => ui().then((u) => u.push(screen, params)),
    // Only the port's own push gives a screen parameters: before its first use there are none.
    params: () => made?.params() ?? {},
    pop: () => ui().then((u) => u.pop()),
    root: () => ui().then((u) => u.root()),
    modal: (screen, params) => ui().then((u) => u.modal(screen, params)),
    form: (component, props, look) => ui().then((u) => u.form(component, props, look)),
  };
}
