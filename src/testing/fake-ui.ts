import type {
  ConfirmDetails,
  LoadingHandle,
  ModalHandle,
  ScreenName,
  SheetButton,
  ToastAction,
  UiPort,
} from '../app/platform/ui-port';

/** One loading indicator as the toolkit would hold it. */
export class FakeLoading implements LoadingHandle {
  /**
   * A count, not a flag, so that a test can notice an indicator dismissed twice.
   */
  dismissed = 0;
  /**
   * Begins with the creation text and grows with each change, the last entry being current: "a",
   * then setText("b"), leaves ["a", "b"].
   */
  readonly texts: string[];

  constructor(text: string) {
    this.texts = [text];
  }

  get text(): string {
    return this.texts[this.texts.length - 1];
  }

  setText(text: string): void {
    this.texts.push(text);
  }

  dismiss(): Promise<void> {
    this.dismissed++;
    return Promise.resolve();
  }
}

export interface ConfirmCall {
  header: string;
  message: string;
  no: string;
  yes: string;
  more?: ConfirmDetails;
  answer(yes: boolean): void;
}

/**
 * The screen toolkit's overlays and navigation, recorded. Loading indicators are created after
 * a tick by default, like the real controller; `holdLoading()` keeps them pending until
 * `releaseLoading()`, to test what happens meanwhile.
 */
export class FakeUi implements UiPort {
  readonly loadings: FakeLoading[] = [];
  readonly alerts: { header: string; subHeader: string; button: string }[] = [];
  readonly confirms: ConfirmCall[] = [];
  readonly sheets: { header: string; buttons: SheetButton[] }[] = [];
  readonly toasts: { message: string; duration: number; action?: ToastAction }[] = [];
  readonly pushes: { screen: ScreenName; params: Record<string, unknown> }[] = [];
  readonly modals: {
    screen: ScreenName;
    params: Record<string, unknown> | undefined;
    handle: ModalHandle & { dismissed: number };
  }[] = [];
  pops = 0;

  private held = false;
  private readonly pending: (() => void)[] = [];

  /** Loading indicators that are showing: created and not dismissed. */
  get showing(): FakeLoading[] {
    return this.loadings.filter((l) => l.dismissed === 0);
  }

  holdLoading(): void {
    this.held = true;
  }

  releaseLoading(): void {
    this.held = false;
    // The list is emptied before the creators run, so none runs twice. They run in request order,
    // and `loadings` is filled when this returns, though awaiting callers resume later.
    this.pending.splice(0).forEach((create) => create());
  }

  loading(text: string): Promise<LoadingHandle> {
    return new Promise((resolve) => {
      const create = () => {
        const handle = new FakeLoading(text);
        this.loadings.push(handle);
        resolve(handle);
      };
      // `held` is read at the time of the call: a creator already queued still runs if
      // holdLoading() comes after it.
      if (this.held) this.pending.push(create);
      else queueMicrotask(create);
    });
  }

  alert(header: string, subHeader: string, button: string): Promise<void> {
    this.alerts.push({ header, subHeader, button });
    return Promise.resolve();
  }

  confirm(header: string, message: string, no: string, yes: string, more?: ConfirmDetails): Promise<boolean> {
    // The promise's own resolve becomes `answer`, so only the first answer counts.
    return new Promise((resolve) =>
      this.confirms.push({ header, message, no, yes, ...(more ? { more } : {}), answer: resolve }),
    );
  }

  sheet(header: string, buttons: SheetButton[]): Promise<void> {
    this.sheets.push({ header, buttons });
    return Promise.resolve();
  }

  toast(message: string, duration: number, action?: ToastAction): Promise<void> {
    this.toasts.push({ message, duration, ...(action ? { action } : {}) });
    return Promise.resolve();
  }

  push(screen: ScreenName, params: Record<string, unknown>): Promise<void> {
    this.pushes.push({ screen, params });
    return Promise.resolve();
  }

  /** The parameters of the screen being made; a test sets them as a push would. */
  current: Record<string, unknown> = {};

  params(): Record<string, unknown> {
    return this.current;
  }

  pop(): Promise<void> {
    this.pops++;
    return Promise.resolve();
  }

  roots = 0;

  root(): Promise<void> {
    this.roots++;
    return Promise.resolve();
  }

  readonly forms: { component: unknown; props: Record<string, unknown> }[] = [];
  /** What the next sheets close with, in turn; undefined (a cancel) once none is left. */
  readonly formAnswers: unknown[] = [];

  form(component: unknown, props: Record<string, unknown>): Promise<unknown> {
    this.forms.push({ component, props });
    return Promise.resolve(this.formAnswers.shift());
  }

  modal(screen: ScreenName, params: Record<string, unknown> | undefined): Promise<ModalHandle> {
    // dismiss() counts on `handle` rather than `this`, so it also works when passed around
    // detached.
    const handle = {
      dismissed: 0,
      dismiss(): Promise<void> {
        handle.dismissed++;
        return Promise.resolve();
      },
    };
    this.modals.push({ screen, params, handle });
    return Promise.resolve(handle);
  }
}
