import { Component, ElementRef, inject, ViewChild } from '@angular/core';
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
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmarkDone, close, create, ellipsisVertical, list, settings, trash } from 'ionicons/icons';
import type { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { LongPressDirective } from '../shared/long-press.directive';
import { ModelPictureComponent } from '../shared/model-picture.component';
import { ProgressiveList, screenful } from '../shared/progressive-list';
import { endDrag, type ReorderIndexes } from '../shared/reorder';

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
    IonList,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonAvatar,
    IonLabel,
    IonBadge,
    IonCard,
    IonCardContent,
    TranslatePipe,
    LongPressDirective,
    ModelPictureComponent,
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
        <!-- One lookup per change detection, not two per device. -->
        @let modifyLabel = 'Modifica' | translate;
        @let deleteLabel = 'Elimina' | translate;
        <ion-list class="devices" lines="full">
          <ion-reorder-group [disabled]="!edit" (ionReorderEnd)="dropped($event)">
            @for (device of devices; track device; let i = $index) {
              @if (i < progressive.limit()) {
                <ion-item-sliding class="device">
                  <ion-item button [detail]="false" (click)="Slect(device)" (appLongPress)="modify(device)">
                    <ion-avatar slot="start">
                      <app-model-picture [modelId]="device.ModelId"></app-model-picture>
                    </ion-avatar>
                    <ion-label class="ion-text-nowrap">
                      <h2 class="name">{{ device.Name }}</h2>
                      <p class="phone">{{ device.Phone }}</p>
                    </ion-label>
                    <ion-badge slot="end" class="count">{{ device.Commands.length }}</ion-badge>
                    <ion-reorder slot="end"></ion-reorder>
                  </ion-item>
                  <ion-item-options side="end">
                    <ion-item-option class="modify" color="primary" (click)="modify(device)">
                      <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
                      <span class="visually-hidden">{{ modifyLabel }}</span>
                    </ion-item-option>
                    <ion-item-option class="delete" color="danger" (click)="delete(device)">
                      <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
                      <span class="visually-hidden">{{ deleteLabel }}</span>
                    </ion-item-option>
                  </ion-item-options>
                </ion-item-sliding>
              }
            }
          </ion-reorder-group>
        </ion-list>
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
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    ion-list.devices {
      padding: 0;
    }
    ion-item {
      --min-height: 68px;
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
    ion-reorder {
      flex-shrink: 0;
      margin-inline-start: 4px;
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
  readonly app = inject(AppService);

  /** Reorder mode: the drag handles and the "done" button show. */
  edit = false;
  /** The configuration's own list, not a copy, so its changes in place show at once. */
  devices: Device[] = [];
  /** Rows of 69 px below the toolbar and above the tab bar. */
  readonly progressive = new ProgressiveList(screenful(69, 112), 10);

  @ViewChild(IonList) list?: IonList;
  @ViewChild(IonReorderGroup, { read: ElementRef }) group?: ElementRef<HTMLElement>;

  constructor() {
    addIcons({ checkmarkDone, ellipsisVertical, settings, trash, create, close, add, list });
    // The stored configuration may finish loading after the first display; it brings a new list.
    this.app.Config.loaded.then(() => this.show(this.app.Config.Devices));
  }

  ionViewWillEnter(): void {
    this.show(this.app.Config.Devices);
  }

  private show(devices: Device[]): void {
    this.devices = devices;
    // Without the list in the page (no devices) there is nothing to wait for.
    this.progressive.show(devices, () => this.group?.nativeElement.classList.contains('hydrated') ?? true);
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

  dropped(event: Event): void {
    const indexes = endDrag(event);
    if (indexes) this.Reordered(indexes);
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

  modify(device: Device): void {
    void this.list?.closeSlidingItems();
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      {
        icon: 'create',
        text: L('Modifica'),
        handler: () => this.app.Nav.Navigate('modify-device', { device }),
      },
      { icon: 'trash', text: L('Elimina'), handler: () => this.delete(device) },
      { icon: 'close', text: L('Annulla'), role: 'cancel' },
    ]);
  }

  /** A drag may go to any place, so every device must be in the list first. */
  reorder(): void {
    this.progressive.complete();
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
