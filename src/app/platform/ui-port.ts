import type { Type } from '@angular/core';

/** What a prompt may show besides its question. */
export interface ConfirmDetails {
  /** A line under the header. */
  subHeader?: string;
  /** The look of the prompt: "send" shows its message exactly, blanks and lines as they are. */
  kind?: 'send';
  /** Lines shown apart under the message, which stays exactly as given. */
  note?: string;
}

export interface SheetButton {
  text: string;
  icon?: string;
  handler?: () => void;
  role?: 'cancel';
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
  | 'scan-device';

/** The component of each such screen, loaded on demand; the app's routes hold the table. */
export type ScreenTable = Record<ScreenName, () => Promise<Type<unknown>>>;

/** The screen toolkit's overlays and navigation. Texts arrive translated. */
export interface UiPort {
  loading(text: string): Promise<LoadingHandle>;
  alert(header: string, subHeader: string, button: string): Promise<void>;
  /** Resolves true for the yes button, false for the no button or when the prompt goes with its screen. */
  confirm(header: string, message: string, no: string, yes: string, more?: ConfirmDetails): Promise<boolean>;
  sheet(header: string, buttons: SheetButton[]): Promise<void>;
  toast(message: string, duration: number): Promise<void>;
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
