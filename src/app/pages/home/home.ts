import { Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import type { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { deviceActions } from '../shared/device-actions';
import { showEntryMenu } from '../shared/entry-menu';
import { ModelPicture } from '../shared/model-picture';
import type { ReorderIndexes } from '../shared/reorder';
import { ListActions } from '../shared/list-actions';
import { searchEntries, type SearchEntry, timedSearch } from './device-search';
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
  /** The configuration's own list, not a copy, so its changes in place show at once. */
  devices: Device[] = [];
  /** What the list shows: `devices` itself, or the devices the search finds. */
  shown: readonly Device[] = [];
  /** The search as typed; blank for none. */
  query = '';
  protected readonly searchReady = signal(false);
  /**
   * Made once per change of the list, not per keystroke, and only once a search needs them: a
   * start with thousands of devices does not wait for their keys.
   */
  private keys: SearchEntry<Device>[] | null = null;

  protected readonly name = (device: Device) => device.Name ?? '';
  protected readonly HINT =
    'Ogni dispositivo aggiunto avrà un pulsante ⋮ per modificarlo o eliminarlo (anche tenendolo premuto)';
  constructor() {
    // The stored configuration may finish loading after the first display; it brings a new list.
    this.app.Config.loaded.then(() => this.show(this.app.Config.Devices));
    // Another tab's write, or a change taken back, alters the list while it is on the screen.
    const unsubscribe = this.app.Config.onChange(() => this.show(this.app.Config.Devices));
    inject(DestroyRef).onDestroy(unsubscribe);
  }

  ionViewWillEnter(): void {
    this.show(this.app.Config.Devices);
  }

  private show(devices: Device[]): void {
    this.devices = devices;
    if (devices.length >= SEARCH_FROM && !this.searchReady())
      void import('../../ionic/searchbar').then(() => this.searchReady.set(true));
    // A device modified on its own screen comes back with its new name, number or model.
    this.keys = null;
    this.filter();
  }

  get searchShown(): boolean {
    return this.searchReady() && this.devices.length >= SEARCH_FROM;
  }

  /** Whether the search narrows the list: only then may its order not be changed. */
  get filtering(): boolean {
    return this.query.trim() !== '' && this.devices.length >= SEARCH_FROM;
  }

  searchFor(query: string | null | undefined): void {
    this.query = query ?? '';
    this.filter();
  }

  private filter(): void {
    const shown = this.filtering ? timedSearch(this.searchKeys(), this.query) : this.devices;
    // A key that finds the same devices leaves the list as it is: it need not look at its rows.
    if (!sameEntries(shown, this.shown)) this.shown = shown;
  }

  private searchKeys(): SearchEntry<Device>[] {
    return (this.keys ??= searchEntries(this.devices, (d) => ({
      name: d.Name,
      phone: d.Phone,
      model: d.ModelName,
    })));
  }

  Add(): void {
    this.app.Nav.Navigate('add-device');
  }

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
    const a = this.devices[indexes.from];
    const b = this.devices[indexes.to];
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
    if (this.filtering) {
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
