import { Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, list } from 'ionicons/icons';
import type { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { deviceActions } from '../shared/device-actions';
import { showEntryMenu } from '../shared/entry-menu';
import { ModelPicture } from '../shared/model-picture';
import type { ReorderIndexes } from '../shared/reorder';
import { ListActions } from '../shared/list-actions';
import { SortableList, SortableRow } from '../shared/sortable-list';
import {
  IonAvatar,
  IonBadge,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '../../ionic/first-screen';

@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    IonAvatar,
    IonLabel,
    IonBadge,
    IonCard,
    IonCardContent,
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
  protected readonly name = (device: Device) => device.Name ?? '';
  protected readonly HINT =
    'Ogni dispositivo aggiunto avrà un pulsante ⋮ per modificarlo o eliminarlo (anche tenendolo premuto)';
  constructor() {
    addIcons({ close, add, list });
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

  reorder(): void {
    this.edit = true;
  }

  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { icon: 'add', text: L('Aggiungi dispositivo'), handler: () => this.Add() },
      { icon: 'list', text: L('Riordina'), handler: () => this.reorder() },
      { icon: 'close', text: L('Annulla'), role: 'cancel' },
    ]);
  }
}
