import {
  afterNextRender,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  inject,
  NgZone,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import type { Device } from '../../models/device';
import { LastSends } from '../../models/last-sends';
import type { SentLog } from '../../models/sent-log';
import { RelativeTime } from '../../models/relative-time';
import { whenIdle } from '../../platform/idle';
import { AppService } from '../../services/app-service';
import { deleteWithUndo } from '../shared/delete-undo';
import { deviceActions } from '../shared/device-actions';
import { showEntryMenu } from '../shared/entry-menu';
import { ModelPicture } from '../shared/model-picture';
import type { ReorderIndexes } from '../shared/reorder';
import { ListActions } from '../shared/list-actions';
import { searchEntries, timedSearch } from './device-search';
import { SortableList, SortableRow } from '../shared/sortable-list';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { ClockOffset } from '../../models/clock-offset';
import type { BackButtonEventDetail } from '../../platform/back-key';
import { SelectList } from './select-list';

/** Above the back key's own handler: while selecting, back leaves the selection first. */
const SELECTION_BACK_PRIORITY = 201;

/** Past this many devices Home offers its search field. */
export const SEARCH_FROM = 9;

@Component({
  selector: 'app-home',
  // The search field is the toolkit's element, defined once a list is long enough to need it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    TranslatePipe,
    ListActions,
    ModelPicture,
    SortableList,
    SortableRow,
    IonButtons,
    IonButton,
    SelectList,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage {
  readonly app = inject(AppService);

  /** Reorder mode: the drag handles and the "done" button show. */
  edit = false;
  /**
   * The configuration's own list, not a copy, so its changes in place show at once; read anew at
   * each revision, since a load replaces the list. Never equal to the last: a change in place
   * leaves the very same list, and what is derived from it must follow.
   */
  readonly devices = computed(
    () => {
      this.app.revision();
      return this.app.Config.Devices;
    },
    { equal: () => false },
  );
  /** The search as typed; blank for none. */
  readonly query = signal('');
  /** Whether the search narrows the list: only then may its order not be changed. */
  readonly filtering = computed(
    () => (this.query().trim() !== '' || this.quietDays() > 0) && this.devices().length >= SEARCH_FROM,
  );
  /**
   * What the list shows: `devices` itself, or the devices the search finds. A key that finds the
   * same devices leaves it as it is: the list need not look at its rows.
   */
  readonly shown = computed<readonly Device[]>(
    () => (this.filtering() ? this.quietOnly(timedSearch(this.searchKeys(), this.query())) : this.devices()),
    { equal: sameEntries },
  );
  protected readonly searchReady = signal(false);
  readonly searchShown = computed(() => this.searchReady() && this.devices().length >= SEARCH_FROM);
  /**
   * Made once per revision, not per keystroke (a device modified on its own screen comes back with
   * its new name, number or model), and only once a search reads them: a start with thousands of
   * devices does not wait for their keys.
   */
  private readonly searchKeys = computed(() =>
    searchEntries(this.devices(), (d) => ({ name: d.Name, phone: d.Phone, model: d.ModelName })),
  );

  // --- The last send of each row, and the filter of units not contacted for a while ---
  /** The last hand-off to each unit, indexed anew at each change of the Sent log, not per row. */
  readonly lastSends = signal(LastSends.NONE);
  /** Only the units not contacted for more than this many days; 0 for every unit. */
  readonly quietDays = signal(0);
  protected readonly QUIET_CHOICES = [0, 1, 7, 30, 90];
  /** The minute the rows' relative times are told against; moves on while Home is open. */
  private readonly now = signal(new Date());
  private readonly times = new RelativeTime(this.app.Lang.Shown);
  /** "Status · 10 min ago": recomputed only when the log or the minute changes. */
  protected readonly lastLine = computed(() => {
    const sends = this.lastSends();
    const now = this.now();
    return (device: Device): string | null => {
      const last = sends.of(device.Phone);
      return last ? `${last.command} · ${this.times.format(last.at, now)}` : null;
    };
  });

  private quietOnly(found: Device[]): Device[] {
    const days = this.quietDays();
    if (days <= 0) return found;
    const sends = this.lastSends();
    const now = this.now();
    return found.filter((device) => sends.quietFor(device.Phone, days, now));
  }

  protected quietLabel(days: number): string {
    if (days === 0) return this.app.Lang.L('Tutti i dispositivi');
    if (days === 1) return this.app.Lang.L('Nessun invio da 1+ giorno');
    return this.app.Lang.L('Nessun invio da {{count}}+ giorni', { count: days });
  }

  setQuietDays(value: string): void {
    const days = Number(value);
    this.quietDays.set(Number.isInteger(days) && days > 0 ? days : 0);
  }

  /**
   * The Sent log is not read before the first screen is up: a start with a long list and a full
   * log draws the rows first, and their last sends follow when the page is idle.
   */
  private followSentLog(): void {
    const zone = inject(NgZone);
    const destroyed = inject(DestroyRef);
    let stop: (() => void) | null = null;
    let gone = false;
    destroyed.onDestroy(() => {
      gone = true;
      stop?.();
    });
    const index = (log: SentLog) =>
      log.read().then(
        ({ entries }) => {
          if (!gone) zone.run(() => this.lastSends.set(new LastSends(entries)));
        },
        (error: unknown) => console.error(error),
      );
    afterNextRender(() =>
      zone.runOutsideAngular(() =>
        whenIdle(() => {
          if (gone) return;
          void this.app.sentLog().then((log) => {
            if (gone) return;
            stop = log.onChange(() => void index(log));
            void index(log);
          });
        }),
      ),
    );
    zone.runOutsideAngular(() => {
      const tick = setInterval(() => zone.run(() => this.now.set(new Date())), 60_000);
      destroyed.onDestroy(() => clearInterval(tick));
    });
  }

  // --- end of the last sends ---

  protected readonly name = (device: Device) => device.Name ?? '';
  protected readonly HINT =
    'Ogni dispositivo aggiunto avrà un pulsante ⋮ per modificarlo o eliminarlo (anche tenendolo premuto)';
  constructor() {
    this.followSentLog();
    effect(() => {
      if (this.devices().length >= SEARCH_FROM && !this.searchReady())
        void import('../../ionic/searchbar').then(() => this.searchReady.set(true));
    });
    this.watchSelectionBack();
    this.watchReturns();
  }

  // ---- Selection of several devices: one command to each in turn, or a share of them.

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
  private selectionEntry = false;

  startSelecting(first?: Device): void {
    if (this.selecting()) return;
    this.edit = false;
    this.chosen.set(new Set(first ? [first] : []));
    this.selecting.set(true);
    // Started from a sheet, whose own history entry goes first: ours goes on what is left.
    void afterDialogEntry().then(() => {
      if (!this.selecting() || this.selectionEntry) return;
      history.pushState({ ...(history.state as object), [SELECTION_ENTRY]: true }, '');
      this.selectionEntry = true;
    });
  }

  /** Ends the selection; its history entry goes with it, before another screen is pushed. */
  async stopSelecting(): Promise<void> {
    this.selecting.set(false);
    this.chosen.set(new Set());
    if (!this.selectionEntry) return;
    this.selectionEntry = false;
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
    void import('../send-queue/queue-start').then((m) =>
      m.offerCommon(this.app, devices, () => this.stopSelecting()),
    );
  }

  shareSelected(): void {
    const devices = this.selected();
    if (devices.length === 0) return;
    void this.stopSelecting().then(() => this.app.Nav.Navigate('share-set', { devices }));
  }

  /** The browser's back (the entry pops) and the phone's back key leave the selection. */
  private watchSelectionBack(): void {
    const popped = () => {
      // A dialog's entry taken off leaves ours, which still stands for the selection.
      if (!this.selectionEntry || onSelectionEntry()) return;
      this.selectionEntry = false;
      this.selecting.set(false);
      this.chosen.set(new Set());
    };
    // Offered only while selecting: otherwise the back key's own handler is the one that runs.
    const backKey = (event: Event) => {
      if (!this.selecting()) return;
      (event as CustomEvent<BackButtonEventDetail>).detail.register(SELECTION_BACK_PRIORITY, (next) => {
        // An open dialog closes first, as the back key's own handler does it.
        if (!this.selecting() || document.querySelector(OPEN_OVERLAYS)) next();
        else void this.stopSelecting();
      });
    };
    window.addEventListener('popstate', popped);
    document.addEventListener('ionBackButton', backKey);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('popstate', popped);
      document.removeEventListener('ionBackButton', backKey);
    });
  }

  // ---- What Home offers at start and on return: a stopped queue, the clocks' change.

  /** A queue stopped before its end, to resume: its title and how many units still wait. */
  readonly keptQueue = signal<{ title: string; left: number; of: number } | null>(null);
  readonly clockChanged = signal(false);
  private readonly clock = new ClockOffset(this.app.Storage);

  /**
   * Back on Home after a send, "now" is now, not the last minute's tick. A stopped queue is looked
   * for once the screen is up: nothing of it is needed for the first paint.
   */
  ionViewWillEnter(): void {
    this.now.set(new Date());
    whenIdle(() => void this.lookForQueue());
  }

  private watchReturns(): void {
    const seen = () => {
      if (document.visibilityState === 'visible') void this.lookForClock();
    };
    document.addEventListener('visibilitychange', seen);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', seen));
    void this.app.Config.loaded.then(() => whenIdle(() => void this.lookForClock()));
  }

  /** Only a list with devices has clocks to set; the offset is first recorded with the first of them. */
  private async lookForClock(): Promise<void> {
    if (this.app.Config.Devices.length === 0) return;
    this.clockChanged.set(await this.clock.check());
  }

  private async lookForQueue(): Promise<void> {
    await this.app.Config.loaded;
    const { SendQueueStore, UnreadableQueue } = await import('../../models/send-queue');
    const store = new SendQueueStore(this.app.Storage);
    try {
      const queue = await store.load();
      this.keptQueue.set(
        queue ? { title: queue.document.title, left: queue.count('waiting'), of: queue.units.length } : null,
      );
    } catch (error) {
      // The storage could not be read: nothing to offer now, and nothing dropped.
      if (!(error instanceof UnreadableQueue)) return console.error(error);
      this.keptQueue.set(null);
      await store.drop().catch(() => undefined);
      const { QUEUE_DROPPED } = await import('../send-queue/queue-start');
      this.app.Nav.Alert(QUEUE_DROPPED);
    }
  }

  keptLabel(kept: { title: string; left: number; of: number }): string {
    return this.app.Lang.L('Coda di invio interrotta: {{title}}, {{left}} di {{of}} da inviare', kept);
  }

  resumeQueue(): void {
    this.app.Nav.Navigate('send-queue');
  }

  dropQueue(): void {
    this.app.Nav.YesNo('Abbandonare la coda? I dispositivi in attesa non riceveranno il messaggio').then(
      () =>
        import('../../models/send-queue').then((m) =>
          new m.SendQueueStore(this.app.Storage).drop().then(
            () => this.keptQueue.set(null),
            (error: unknown) => this.app.Nav.Error(error),
          ),
        ),
      () => undefined,
    );
  }

  setClocks(): void {
    void import('../send-queue/queue-start').then(async (m) => {
      if (await m.startClockQueue(this.app)) {
        this.clockChanged.set(false);
        await this.clock.settle();
      }
    });
  }

  dismissClock(): void {
    this.clockChanged.set(false);
    void this.clock.settle();
  }

  searchFor(query: string | null | undefined): void {
    this.query.set(query ?? '');
  }

  /** `Add` and `Reordered` are upper-camel, kept for the documented interface. */
  Add(): void {
    this.app.Nav.Navigate('add-device');
  }

  /** Opens the device's commands; the misspelt name is kept for the documented interface. */
  Slect(device: Device): void {
    this.app.Nav.Navigate('commands', { device });
  }

  delete(device: Device): void {
    void deleteWithUndo(this.app, this.name(device), () => this.app.Config.delete(device));
  }

  Reordered(indexes: ReorderIndexes): void {
    const devices = this.devices();
    const a = devices[indexes.from];
    const b = devices[indexes.to];
    if (!a || !b) return;
    this.app.Config.move(a, b).then(
      () => this.app.Nav.Toast('Salvataggio'),
      (error: unknown) => this.app.Nav.Error(error),
    );
  }

  /** The list has closed its sliding items already. */
  modify(device: Device): void {
    if (this.selecting()) return;
    showEntryMenu(
      this.app,
      () => this.app.Nav.Navigate('modify-device', { device }),
      () => this.delete(device),
      [
        ...deviceActions(this.app, device),
        {
          icon: 'checkbox-outline',
          text: this.app.Lang.L('Seleziona'),
          handler: () => this.startSelecting(device),
        },
      ],
    );
  }

  /** A filtered list has gaps, so an exchange in it could not say where the devices go. */
  reorder(): void {
    if (this.filtering()) {
      this.app.Nav.Toast("Svuota la ricerca per riordinare l'elenco");
      return;
    }
    this.edit = true;
  }

  scan(): void {
    this.app.Nav.Navigate('scan-device');
  }

  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    // Registered when the menu opens, not while the first screen is being built.
    addLaterIcons('add', 'list', 'checkbox-outline', 'time', 'qr-code', 'close');
    this.app.Nav.Sheet(L('Menu'), [
      { icon: 'add', text: L('Aggiungi dispositivo'), handler: () => this.Add() },
      { icon: 'list', text: L('Riordina'), handler: () => this.reorder() },
      ...(this.devices().length > 0
        ? [{ icon: 'checkbox-outline', text: L('Seleziona'), handler: () => this.startSelecting() }]
        : []),
      { icon: 'time', text: L('Inviati'), handler: () => this.app.Nav.Navigate('sent') },
      { icon: 'qr-code', text: L('Aggiungi dispositivo da un codice QR'), handler: () => this.scan() },
      { icon: 'close', text: L('Annulla'), role: 'cancel' },
    ]);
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

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
