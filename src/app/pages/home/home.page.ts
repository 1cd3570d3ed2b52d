/*
 * Shows the list of devices, or a card inviting the user to add one when there are none, and leads
 * to the screens that add, modify and use a device. The page holds a reference to the
 * configuration's list, taken again on each entry and once loading is over, and leaves changes to
 * `Config`, whose `delete` and `move` report back through promises. Success ends in a toast and
 * failure in an error message. Reorder mode is a single flag, `edit`, set from the menu and
 * cleared by the "done" button.
 */
import { Component, inject } from '@angular/core';
import {
  IonAvatar,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmarkDone, close, ellipsisVertical, list } from 'ionicons/icons';
import type { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { showEntryMenu } from '../shared/entry-menu';
import { ModelPictureComponent } from '../shared/model-picture.component';
import type { ReorderIndexes } from '../shared/reorder';
import { SortableList, SortableRow } from '../shared/sortable-list';

/**
 * The "done" button only clears `edit`: there is nothing to save at that point, because each
 * exchange has gone to `Config.move` already. The row index the list reports counts in `devices`,
 * the very array bound to `entries`.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonAvatar,
    IonLabel,
    IonBadge,
    IonCard,
    IonCardContent,
    TranslatePipe,
    ModelPictureComponent,
    SortableList,
    SortableRow,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="app-header">
        <ion-title>{{ 'TALVEN SMS' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (edit) {
            <ion-button class="done" (click)="edit = false" [attr.aria-label]="'Fine' | translate">
              <ion-icon slot="icon-only" name="checkmark-done" size="large" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button class="menu" (click)="menu()" [attr.aria-label]="'Menu' | translate">
            <ion-icon slot="icon-only" name="ellipsis-vertical" size="large" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content
      class="home"
      style="--background: #fff url('assets/imgs/bg.png') no-repeat center / 50% auto"
    >
      @if (devices.length > 0) {
        <app-sortable-list
          listClass="devices"
          rowClass="device"
          [entries]="devices"
          [edit]="edit"
          [rowHeight]="69"
          [above]="112"
          (open)="Slect($event)"
          (modify)="modify($event)"
          (delete)="delete($event)"
          (exchange)="Reordered($event)"
        >
          <ng-template appRow let-device>
            <ion-avatar slot="start">
              <app-model-picture [modelId]="device.ModelId"></app-model-picture>
            </ion-avatar>
            <ion-label class="ion-text-nowrap">
              <h2 class="name">{{ device.Name }}</h2>
              <p class="phone">{{ device.Phone }}</p>
            </ion-label>
            <ion-badge slot="end" class="count">{{ device.Commands.length }}</ion-badge>
          </ng-template>
        </app-sortable-list>
      } @else {
        <ion-card class="empty" button (click)="Add()">
          <ion-card-content>{{
            'Nessun dispositivo presente. Per aggiungere un device tocca qui sopra o in alto a destra'
              | translate
          }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    app-sortable-list {
      --row-min-height: 68px;
      --list-padding-bottom: 0;
      --reorder-gap: 4px;
    }
    ion-avatar {
      width: 44px;
      height: 44px;
      flex-shrink: 0;
      overflow: hidden;
      background: #eef5fb;
    }
    ion-label {
      min-width: 0;
    }
    ion-label h2,
    ion-label p {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    ion-label h2 {
      font-weight: 500;
    }
    ion-badge {
      flex-shrink: 0;
      min-width: 28px;
      margin-inline-start: 8px;
      font-size: 14px;
    }
    ion-card.empty {
      margin: 16px;
    }
    ion-card.empty ion-card-content {
      font-size: 16px;
      line-height: 1.45;
      color: var(--ion-color-step-700, #4d4d4d);
    }
  `,
})
export class HomePage {
  /**
   * The way to the configuration, navigation and translations; the page keeps no service state of
   * its own beyond the reference in `devices`.
   */
  readonly app = inject(AppService);

  /** Reorder mode: the drag handles and the "done" button show. */
  edit = false;
  /** The configuration's own list, not a copy, so its changes in place show at once. */
  devices: Device[] = [];
  constructor() {
    // The template uses the first two; the other three are named only in the sheet that `menu`
    // opens, so they look unused in the markup.
    addIcons({ checkmarkDone, ellipsisVertical, close, add, list });
    // The stored configuration may finish loading after the first display; it brings a new list.
    this.app.Config.loaded.then(() => this.show(this.app.Config.Devices));
  }

  /**
   * The page can stay alive under the screens opened from it, so the list is taken anew on each
   * entry and not just in the constructor.
   */
  ionViewWillEnter(): void {
    this.show(this.app.Config.Devices);
  }

  /**
   * Replaces the reference and copies nothing; a copy would stop showing what `Config` changes in
   * its own array.
   */
  private show(devices: Device[]): void {
    this.devices = devices;
  }

  /**
   * Reached from the menu and from the card of the empty list.
   */
  Add(): void {
    this.app.Nav.Navigate('add-device');
  }

  /**
   * Passes the device object itself, so that the commands screen works on the record the
   * configuration holds. The template binds to this method by its exact name.
   */
  Slect(device: Device): void {
    this.app.Nav.Navigate('commands', { device });
  }

  /**
   * The two levels of `then` keep a no apart from a failure: a no rejects the outer promise and is
   * dropped silently, while a failed delete rejects the inner one and is shown.
   */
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
    // An index with no device behind it ends the exchange before `Config` is asked for anything.
    if (!a || !b) return;
    // Goes by the devices and not by their positions. There is no separate `store` call here; the
    // toast waits for the promise of `move`.
    this.app.Config.move(a, b).then(
      () => this.app.Nav.Toast('Salvataggio'),
      (error: unknown) => this.app.Nav.Error(error),
    );
  }

  /** The list has closed its sliding items already. */
  modify(device: Device): void {
    // Choosing delete here removes nothing yet, as `delete` puts its own question first.
    showEntryMenu(
      this.app,
      () => this.app.Nav.Navigate('modify-device', { device }),
      () => this.delete(device),
    );
  }

  /**
   * Stays on until the "done" button is tapped; the handles come from the `edit` input of the
   * list.
   */
  reorder(): void {
    this.edit = true;
  }

  /**
   * The icons are given by name, so a new entry needs its icon in the constructor's `addIcons`
   * too. The handlers are arrow functions, which keeps `this` on the page when the sheet calls
   * them.
   */
  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { icon: 'add', text: L('Aggiungi dispositivo'), handler: () => this.Add() },
      { icon: 'list', text: L('Riordina'), handler: () => this.reorder() },
      { icon: 'close', text: L('Annulla'), role: 'cancel' },
    ]);
  }
}
