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
import { deviceActions } from '../shared/device-actions';
import { showEntryMenu } from '../shared/entry-menu';
import { ModelPicture } from '../shared/model-picture';
import type { ReorderIndexes } from '../shared/reorder';
import { ListActions } from '../shared/list-actions';
import { searchEntries, timedSearch } from './device-search';
import { SortableList, SortableRow } from '../shared/sortable-list';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';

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
          void this.app.SentLog().then((log) => {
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

  /** Back on Home after a send: "now" is now, not the last minute's tick. */
  ionViewWillEnter(): void {
    this.now.set(new Date());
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
    this.app.Nav.YesNo('Eliminare il device?').then(
      () =>
        this.app.Config.delete(device).then(
          () => this.app.Nav.Toast('Elemento cancellato'),
          (error: unknown) => this.app.Nav.Error(error),
        ),
      () => undefined,
    );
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
    showEntryMenu(
      this.app,
      () => this.app.Nav.Navigate('modify-device', { device }),
      () => this.delete(device),
      deviceActions(this.app, device),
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
    addLaterIcons('add', 'list', 'time', 'qr-code', 'close');
    this.app.Nav.Sheet(L('Menu'), [
      { icon: 'add', text: L('Aggiungi dispositivo'), handler: () => this.Add() },
      { icon: 'list', text: L('Riordina'), handler: () => this.reorder() },
      { icon: 'time', text: L('Inviati'), handler: () => this.app.Nav.Navigate('sent') },
      { icon: 'qr-code', text: L('Aggiungi dispositivo da un codice QR'), handler: () => this.scan() },
      { icon: 'close', text: L('Annulla'), role: 'cancel' },
    ]);
  }
}

function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
