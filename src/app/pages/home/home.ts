import {
  afterNextRender,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  signal,
  type Signal,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import type { Device } from '../../models/device';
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
import { HomeParts } from './home-parts';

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
  readonly filtering: Signal<boolean> = computed(
    () =>
      (this.query().trim() !== '' || (this.parts.sends()?.quietDays() ?? 0) > 0) &&
      this.devices().length >= SEARCH_FROM,
  );
  /**
   * What the list shows: `devices` itself, or the devices the search finds. A key that finds the
   * same devices leaves it as it is: the list need not look at its rows.
   */
  readonly shown: Signal<readonly Device[]> = computed<readonly Device[]>(
    () => {
      if (!this.filtering()) return this.devices();
      const found = timedSearch(this.searchKeys(), this.query());
      return this.parts.sends()?.quietOnly(found) ?? found;
    },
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

  /** The last sends, the start offers and the selection, which come once the screen is up. */
  readonly parts: HomeParts = new HomeParts(this.app, {
    devices: this.devices,
    shown: this.shown,
    leaveReorder: () => (this.edit = false),
  });
  /** Where the list of check boxes goes while selecting. */
  private readonly selectPlace = viewChild('selectList', { read: ViewContainerRef });

  protected readonly name = (device: Device) => device.Name ?? '';
  protected readonly HINT =
    'Ogni dispositivo aggiunto avrà un pulsante ⋮ per modificarlo o eliminarlo (anche tenendolo premuto)';
  constructor() {
    effect(() => {
      if (this.devices().length >= SEARCH_FROM && !this.searchReady())
        void import('../../ionic/searchbar').then(() => this.searchReady.set(true));
    });
    effect(() => {
      const place = this.selectPlace();
      const selection = this.parts.selection();
      if (place && selection) untracked(() => selection.showList(place));
    });
    // The Sent log is not read before the first screen is up: a start with a long list and a
    // full log draws the rows first, and their last sends follow when the page is idle.
    afterNextRender(() => whenIdle(() => void this.parts.start()));
  }

  /**
   * Back on Home after a send, "now" is now, not the last minute's tick. A stopped queue is looked
   * for once the screen is up: nothing of it is needed for the first paint.
   */
  ionViewWillEnter(): void {
    this.parts.sends()?.now.set(new Date());
    whenIdle(() => void this.parts.start().then((offers) => offers?.lookForQueue()));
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
    if (this.parts.selecting()) return;
    showEntryMenu(
      this.app,
      () => this.app.Nav.Navigate('modify-device', { device }),
      () => this.delete(device),
      [
        ...deviceActions(this.app, device),
        {
          icon: 'checkbox-outline',
          text: this.app.Lang.L('Seleziona'),
          handler: () => this.parts.select(device),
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
        ? [{ icon: 'checkbox-outline', text: L('Seleziona'), handler: () => this.parts.select() }]
        : []),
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
