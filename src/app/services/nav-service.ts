import type { Type } from '@angular/core';
import type { TranslationParams, UriPort } from '../platform/ports';
import type { LoadingHandle, ModalHandle, ScreenName, SheetButton, UiPort } from '../platform/ui-port';
import { AppConstants } from './app-constants';
import type { LangService } from './lang-service';
import { onDemand } from '../platform/on-demand';

export const DEFAULT_WAITER_TEXT = 'Attendere...';
/** The button of an undo toast, and how long it is offered. */
export const UNDO = 'Ripristina';
const UNDO_TIME = 5000;

/** The length of a text to send is told only by the send prompt: its code comes with the editors'. */
const sendNote = onDemand(() => import('./sms-length-line').then((m) => m.sendNote)).load;

/**
 * Dialogs, toasts, the one loading indicator and navigation. Every text is looked up right
 * before it is shown, so callers pass keys or texts they composed themselves. The upper-camel
 * methods (`Alert`, `YesNo`, `Navigate`, `Pop`...) are kept for the documented interface.
 */
export class NavService {
  /** The loading indicator that is showing, or none. */
  loader: LoadingHandle | undefined;
  /** The modal screen last opened by `Modal`, or none. */
  form: ModalHandle | undefined;

  /**
   * The toolkit creates an indicator asynchronously. While one is being created, a second
   * `ShowWaiter` must not create another and a `HideWaiter` must still take it down, so the
   * wanted state and text are kept apart from the handle.
   */
  private creating = false;
  private waiterWanted = false;
  private waiterText = '';

  constructor(
    private readonly ui: UiPort,
    private readonly lang: LangService,
    private readonly uri: UriPort,
  ) {}

  ShowWaiter(text: string = DEFAULT_WAITER_TEXT, params?: TranslationParams): void {
    const shown = this.lang.L(text, params);
    this.waiterWanted = true;
    this.waiterText = shown;
    if (this.loader) {
      this.loader.setText(shown);
      return;
    }
    if (this.creating) return;
    this.creating = true;
    this.ui.loading(shown).then(
      (handle) => {
        this.creating = false;
        if (!this.waiterWanted) {
          this.dismiss(handle);
          return;
        }
        this.loader = handle;
        if (this.waiterText !== shown) handle.setText(this.waiterText);
      },
      (error: unknown) => {
        this.creating = false;
        console.log(error);
      },
    );
  }

  HideWaiter(): void {
    this.waiterWanted = false;
    const loader = this.loader;
    if (!loader) return;
    this.loader = undefined;
    this.dismiss(loader);
  }

  Alert(text: string): void {
    this.HideWaiter();
    const L = (key: string) => this.lang.L(key);
    this.ui.alert(L(AppConstants.TITLE), L(text), L('OK')).catch(report);
  }

  Error(error: unknown): void {
    this.HideWaiter();
    this.Alert(this.lang.L('ERRORE', { message: this.message(error) }));
  }

  Toast(text: string, duration: number = AppConstants.TOAST_TIMEOUT): void {
    this.ui.toast(this.lang.L(text), duration).catch(report);
  }

  /** Succeeds on "YES"; fails with an empty error value on "NO", which every caller drops. */
  YesNo(text: string): Promise<void> {
    const L = (key: string) => this.lang.L(key);
    return answer(this.ui.confirm(L(AppConstants.TITLE), L(text), L('NO'), L('YES')));
  }

  /**
   * Asks before a hand-off, showing which device gets what: the command's name, the device's name
   * and number, the text exactly as it will be sent, and under it its length, in segments and
   * alphabet, with what it costs beyond one plain SMS. Settles as `YesNo` does.
   */
  YesNoSend(command: string, device: string, number: string, text: string): Promise<void> {
    const L = (key: string, params?: TranslationParams) => this.lang.L(key, params);
    return answer(
      sendNote().then((note) =>
        this.ui.confirm(L('Inviare il messaggio {{name}}?', { name: command }), text, L('NO'), L('YES'), {
          subHeader: L('Al dispositivo {{device}} ({{number}})', { device, number }),
          kind: 'send',
          note: note(text, L),
        }),
      ),
    );
  }

  /**
   * Asks before a step that removes or replaces what the user has: the question is the header,
   * with what it acts on in `params`, and its yes button (`yes`, as "Elimina") is marked as the
   * destructive one beside "Annulla". Settles as `YesNo` does.
   */
  Ask(question: string, yes: string, params?: TranslationParams, message = ''): Promise<void> {
    const L = (key: string, more?: TranslationParams) => this.lang.L(key, more);
    return answer(
      this.ui.confirm(L(question, params), message && L(message, params), L('Annulla'), L(yes), {
        kind: 'destructive',
      }),
    );
  }

  /** Tells of a step that can still be taken back: the toast carries an undo button for a while. */
  Undoable(text: string, params: TranslationParams, undo: () => void): void {
    this.ui
      .toast(this.lang.L(text, params), UNDO_TIME, { text: this.lang.L(UNDO), handler: undo })
      .catch(report);
  }

  /**
   * Asks once before a queue of hand-offs: the command, how many units get it one after another,
   * and the text as it will go. Settles as `YesNo` does.
   */
  YesNoSendAll(command: string, count: number, text: string): Promise<void> {
    const L = (key: string, params?: TranslationParams) => this.lang.L(key, params);
    return answer(
      sendNote().then((note) =>
        this.ui.confirm(L('Inviare il messaggio {{name}}?', { name: command }), text, L('NO'), L('YES'), {
          subHeader: L('A {{count}} dispositivi, uno alla volta', { count }),
          kind: 'send',
          note: note(text, L),
        }),
      ),
    );
  }

  Sheet(title: string, buttons: SheetButton[]): void {
    this.ui.sheet(this.lang.L(title), buttons).catch(report);
  }

  /** The parameters go over by reference: the pushed screen works on the very records passed. */
  Navigate(screen: ScreenName, parameters: Record<string, unknown> = {}): void {
    this.ui.push(screen, parameters).catch(report);
  }

  /**
   * The parameter of the screen that is being made, by reference; undefined when the screen was
   * not pushed with it (as after a reload, which keeps the address but not the records).
   */
  Param<T>(key: string): T | undefined {
    const value = this.ui.params()[key];
    return value === null ? undefined : (value as T | undefined);
  }

  Pop(): void {
    this.ui.pop().catch(report);
  }

  /** Back to the Home list, whatever the stacks hold. */
  Root(): void {
    this.ui.root().catch(report);
  }

  /** Opens the screen as a modal. Kept for the documented interface; nothing in the app calls it. */
  Modal(screen: ScreenName, parameters?: Record<string, unknown>): void {
    this.ui.modal(screen, parameters).then((form) => (this.form = form), report);
  }

  /** A sheet of the app's own (a component); resolves with what it closed with, undefined on a cancel. */
  Form<T>(component: Type<unknown>, props: Record<string, unknown>, look?: 'bottom'): Promise<T | undefined> {
    return (look ? this.ui.form(component, props, look) : this.ui.form(component, props)).then(
      (data) => data as T | undefined,
      (error: unknown) => {
        report(error);
        return undefined;
      },
    );
  }

  /** Kept for the documented interface; nothing in the app calls it. */
  CloseModal(): void {
    const form = this.form;
    this.form = undefined;
    form?.dismiss().catch(report);
  }

  Lang(key: string, parameters?: TranslationParams): string {
    return this.lang.L(key, parameters);
  }

  /** The map service reads the query as typed, so nothing in it is encoded. */
  OpenGoogleMaps(latitude: string, longitude: string, label: string): void {
    const shown = this.lang.L(label);
    this.OpenExternal(AppConstants.GOOGLE_MAP_URL + latitude + ',' + longitude + '+(' + shown + ')');
  }

  OpenExternal(uri: string): void {
    try {
      this.uri.openUri(uri, '_system');
    } catch (error) {
      report(error);
    }
  }

  /**
   * The message of an error alert. What the user can act on comes first: an empty value and the
   * HTTP failure record would otherwise show a bare "ERROR: " or a JSON dump.
   */
  private message(error: unknown): string {
    const L = (key: string, params?: TranslationParams) => this.lang.L(key, params);
    if (error === undefined || error === null || error === '') return L('Errore sconosciuto');
    if (typeof error !== 'object') return String(error);
    const record = error as { status?: unknown; statusText?: unknown; message?: unknown; name?: unknown };
    if (typeof record.status === 'number' && typeof record.statusText === 'string') {
      return record.status === 0
        ? L('Nessuna connessione al server')
        : L('Errore del server {{status}}', { status: record.status });
    }
    if (record.name === 'QuotaExceededError') {
      // How many devices fit, when the storage could tell its room (the web app's has a quota);
      // a count of one or none says no more than that the storage is full.
      const fits = (error as { fits?: unknown }).fits;
      return typeof fits === 'number' && fits > 1
        ? L('Memoria del telefono piena: ci stanno circa {{count}} dispositivi come questi', { count: fits })
        : L('Memoria del telefono piena');
    }
    if (typeof record.message === 'string') {
      return record.message === '' ? L('Errore sconosciuto') : L(record.message);
    }
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }

  private dismiss(handle: LoadingHandle): void {
    handle.dismiss().catch(report);
  }
}

/** A prompt's answer as callers take it: "YES" succeeds, anything else fails empty. */
function answer(asked: Promise<boolean>): Promise<void> {
  return asked.then(
    (yes) => (yes ? undefined : Promise.reject(undefined)),
    (error: unknown) => {
      report(error);
      return Promise.reject(undefined);
    },
  );
}

/** Overlays failing to open are not the user's concern; the console keeps them for a developer. */
function report(error: unknown): void {
  console.log(error);
}
