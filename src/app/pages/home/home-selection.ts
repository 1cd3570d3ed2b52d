import { computed, DestroyRef, inject, signal, type Signal, type ViewContainerRef } from '@angular/core';
import type { Device } from '../../models/device';
import type { BackButtonEventDetail } from '../../platform/back-key';
import type { AppService } from '../../services/app-service';
import { type ListedSelection, SelectList } from './select-list';

/** Above the back key's own handler: while selecting, back leaves the selection first. */
const SELECTION_BACK_PRIORITY = 201;

/**
 * Home's selection of several devices: one command to each in turn, or a share of them. Made in
 * the page's injection context (it follows the back key and the history while the page lives),
 * at the first use: none of it, its list included, is needed for the first screen.
 */
export class HomeSelection implements ListedSelection {
  /** Devices are being selected: check boxes in place of the row actions, and the selection bar. */
  readonly selecting = signal(false);
  readonly chosen = signal<ReadonlySet<Device>>(new Set());
  /** The chosen devices still in the list, in its order. */
  readonly selected = computed(() => {
    const chosen = this.chosen();
    return chosen.size === 0 ? [] : this.devices().filter((device) => chosen.has(device));
  });
  /** Whether every device the search shows is chosen: "Select all" then clears them. */
  readonly allShownChosen = computed(() => {
    const chosen = this.chosen();
    const shown = this.shown();
    return shown.length > 0 && shown.every((device) => chosen.has(device));
  });
  /** A history entry stands for the selection, so that the browser's back leaves it. */
  private entry = false;

  constructor(
    private readonly app: AppService,
    private readonly devices: Signal<readonly Device[]>,
    readonly shown: Signal<readonly Device[]>,
    /** Called as the selection starts: the page leaves its reorder mode. */
    private readonly starting: () => void,
  ) {
    this.watchBack();
  }

  /** Draws the list of check boxes in the place Home keeps for it. */
  showList(place: ViewContainerRef): void {
    place.createComponent(SelectList).setInput('selection', this);
  }

  start(first?: Device): void {
    if (this.selecting()) return;
    this.starting();
    this.chosen.set(new Set(first ? [first] : []));
    this.selecting.set(true);
    // Started from a sheet, whose own history entry goes first: ours goes on what is left.
    void afterDialogEntry().then(() => {
      if (!this.selecting() || this.entry) return;
      history.pushState({ ...(history.state as object), [SELECTION_ENTRY]: true }, '');
      this.entry = true;
    });
  }

  /** Ends the selection; its history entry goes with it, before another screen is pushed. */
  async stop(): Promise<void> {
    this.selecting.set(false);
    this.chosen.set(new Set());
    if (!this.entry) return;
    this.entry = false;
    await afterDialogEntry();
    if (onSelectionEntry()) await stepBack();
  }

  toggle(device: Device): void {
    const chosen = new Set(this.chosen());
    if (!chosen.delete(device)) chosen.add(device);
    this.chosen.set(chosen);
  }

  /** Every device the search shows, added to those chosen; all of them chosen already, taken out. */
  selectAll(): void {
    const chosen = new Set(this.chosen());
    const all = this.allShownChosen();
    for (const device of this.shown()) {
      if (all) chosen.delete(device);
      else chosen.add(device);
    }
    this.chosen.set(chosen);
  }

  countLabel(): string {
    return this.app.Lang.L('Selezionati: {{count}}', { count: this.selected().length });
  }

  sendToSelected(): void {
    const devices = this.selected();
    if (devices.length === 0) return;
    void import('../send-queue/queue-start').then((m) => m.offerCommon(this.app, devices, () => this.stop()));
  }

  shareSelected(): void {
    const devices = this.selected();
    if (devices.length === 0) return;
    void this.stop().then(() => this.app.Nav.Navigate('share-set', { devices }));
  }

  /** The browser's back (the entry pops) and the phone's back key leave the selection. */
  private watchBack(): void {
    const popped = () => {
      // A dialog's entry taken off leaves ours, which still stands for the selection.
      if (!this.entry || onSelectionEntry()) return;
      this.entry = false;
      this.selecting.set(false);
      this.chosen.set(new Set());
    };
    // Offered only while selecting: otherwise the back key's own handler is the one that runs.
    const backKey = (event: Event) => {
      if (!this.selecting()) return;
      (event as CustomEvent<BackButtonEventDetail>).detail.register(SELECTION_BACK_PRIORITY, (next) => {
        // An open dialog closes first, as the back key's own handler does it.
        if (!this.selecting() || document.querySelector(OPEN_OVERLAYS)) next();
        else void this.stop();
      });
    };
    window.addEventListener('popstate', popped);
    document.addEventListener('ionBackButton', backKey);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('popstate', popped);
      document.removeEventListener('ionBackButton', backKey);
    });
  }
}

/** Marks the history entry that stands for the selection, beside what the router keeps. */
const SELECTION_ENTRY = 'talvenSelecting';
/** The toolkit's overlays that are up; one that has gone, or is going, is hidden. */
const OPEN_OVERLAYS = ['ion-action-sheet', 'ion-alert', 'ion-modal', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');
/** The dialogs' own entry (see the overlay guard), taken off as a dialog closes. */
const DIALOG_ENTRY = 'talvenDialog';

function onSelectionEntry(): boolean {
  const state = history.state as Record<string, unknown> | null;
  return !!state && state[SELECTION_ENTRY] === true && state[DIALOG_ENTRY] !== true;
}

/**
 * One step back in the history, settled once it has come (or after a moment, whatever happens)
 * and the router has looked at it: it answers a step back a task later, and a screen pushed
 * before then would be taken for the place the step left and undone.
 */
function stepBack(): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(finish, 1000);
    function finish(): void {
      clearTimeout(timer);
      window.removeEventListener('popstate', finish);
      setTimeout(done, 50);
    }
    window.addEventListener('popstate', finish);
    history.back();
  });
}

/** Settles once a dialog's history entry is off, or at once when there is none. */
function afterDialogEntry(): Promise<void> {
  const state = history.state as Record<string, unknown> | null;
  if (!state || state[DIALOG_ENTRY] !== true) return Promise.resolve();
  return new Promise<void>((done) => {
    const timer = setTimeout(finish, 1000);
    function finish(): void {
      clearTimeout(timer);
      window.removeEventListener('popstate', finish);
      done();
    }
    window.addEventListener('popstate', finish);
  });
}
