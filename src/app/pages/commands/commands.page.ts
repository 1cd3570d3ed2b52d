import { Component, ElementRef, inject, ViewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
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
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, close, create, ellipsisVertical, mail, settings, trash } from 'ionicons/icons';
import type { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { BackButtonComponent } from '../shared/back-button.component';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { LongPressDirective } from '../shared/long-press.directive';
import { ProgressiveList, screenful } from '../shared/progressive-list';
import { endDrag, type ReorderIndexes } from '../shared/reorder';
import { injectScreenParam } from '../shared/screen-params';

/** One row of the grid view: two commands side by side, the second absent in an odd last row. */
export interface GridRow {
  col1: Command;
  col2: Command | null;
}

@Component({
  selector: 'app-commands',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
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
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    LongPressDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="app-header">
        <ion-buttons slot="start">
          <app-back-button></app-back-button>
        </ion-buttons>
        <ion-title>{{ device.Name }}</ion-title>
        <ion-buttons slot="end">
          @if (edit) {
            <ion-button class="done" (click)="finishReorder()" [attr.aria-label]="'Fine' | translate">
              <ion-icon slot="icon-only" name="checkmark-done" size="large" aria-hidden="true"></ion-icon>
            </ion-button>
          }
          <ion-button class="menu" (click)="menu()" [attr.aria-label]="'Menu' | translate">
            <ion-icon slot="icon-only" name="ellipsis-vertical" size="large" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="intro">
        <h2>{{ 'Elenco Comandi' | translate }}</h2>
        <p>
          {{
            "Dopo aver selezionato il comando procedere all'invio tramite la app SMS predefinita." | translate
          }}
        </p>
      </div>
      @if (edit || (hasCommands && app.Config.Visualization === 'buttons')) {
        <!-- One lookup per change detection, not two per command. -->
        @let modifyLabel = 'Modifica' | translate;
        @let deleteLabel = 'Elimina' | translate;
        <ion-list class="commands" lines="full">
          <ion-reorder-group [disabled]="!edit" (ionReorderEnd)="dropped($event)">
            @for (command of device.Commands; track command; let i = $index) {
              @if (i < progressive.limit()) {
                <ion-item-sliding class="command">
                  <ion-item
                    button
                    [detail]="false"
                    (click)="select(command, true)"
                    (appLongPress)="modify(command)"
                  >
                    <ion-icon slot="start" name="mail" color="primary" aria-hidden="true"></ion-icon>
                    <ion-label class="ion-text-nowrap">
                      <h2 class="name">{{ command.Name }}</h2>
                    </ion-label>
                    <ion-reorder slot="end"></ion-reorder>
                  </ion-item>
                  <ion-item-options side="end">
                    <ion-item-option class="modify" color="primary" (click)="modify(command)">
                      <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
                      <span class="visually-hidden">{{ modifyLabel }}</span>
                    </ion-item-option>
                    <ion-item-option class="delete" color="danger" (click)="delete(command)">
                      <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
                      <span class="visually-hidden">{{ deleteLabel }}</span>
                    </ion-item-option>
                  </ion-item-options>
                </ion-item-sliding>
              }
            }
          </ion-reorder-group>
        </ion-list>
      }
      @if (!edit && hasCommands && app.Config.Visualization === 'grid') {
        <ion-grid class="grid">
          @for (row of grid; track $index) {
            <ion-row>
              <ion-col size="6">
                <ion-button
                  class="command"
                  expand="block"
                  (click)="select(row.col1)"
                  (appLongPress)="modify(row.col1, false)"
                >
                  <span class="name">{{ row.col1.Name }}</span>
                </ion-button>
              </ion-col>
              @if (row.col2; as col2) {
                <ion-col size="6">
                  <ion-button
                    class="command"
                    expand="block"
                    (click)="select(col2)"
                    (appLongPress)="modify(col2, false)"
                  >
                    <span class="name">{{ col2.Name }}</span>
                  </ion-button>
                </ion-col>
              }
            </ion-row>
          }
        </ion-grid>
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
    .intro {
      padding: 16px 16px 8px;
    }
    .intro h2 {
      margin: 0 0 6px;
      font-size: 18px;
      font-weight: 500;
      color: var(--ion-color-primary);
    }
    .intro p {
      margin: 0;
      font-size: 14px;
      line-height: 1.4;
      color: var(--ion-color-step-600, #666);
    }
    ion-list.commands {
      padding-top: 0;
    }
    ion-item {
      --min-height: 56px;
    }
    ion-item > ion-icon[slot='start'] {
      margin-inline-end: 20px;
    }
    ion-label {
      min-width: 0;
    }
    ion-label h2 {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    ion-reorder {
      flex-shrink: 0;
    }
    ion-grid.grid {
      padding: 4px 8px 16px;
    }
    ion-col {
      padding: 4px;
    }
    ion-button.command {
      height: 64px;
      margin: 0;
      --padding-start: 10px;
      --padding-end: 10px;
      text-transform: none;
      font-size: 15px;
      letter-spacing: 0;
    }
    ion-button.command .name {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      max-width: 100%;
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.25;
      text-align: center;
    }
  `,
})
export class CommandsPage {
  readonly app = inject(AppService);

  /** The configuration's own device, absent after a reload. */
  private readonly pushed = injectScreenParam<Device>('device');
  /** The configuration's own device: what changes here is what `store` writes. */
  readonly device: Device = this.pushed ?? new Device();
  private readonly leaveWhenGone = injectLeaveWhenGone();
  grid: GridRow[] = [];
  /** Reorder mode: the list shows whatever the chosen view, with drag handles, and nothing sends. */
  edit = false;

  @ViewChild(IonList) list?: IonList;
  @ViewChild(IonReorderGroup, { read: ElementRef }) group?: ElementRef<HTMLElement>;
  /** Rows of 57 px below the toolbar and at least two lines of introduction, above the tab bar. */
  readonly progressive = new ProgressiveList(screenful(57, 182), 10);

  constructor() {
    addIcons({ checkmarkDone, ellipsisVertical, mail, settings, trash, create, close });
    // Before the first display, which would otherwise build the whole list. In the grid view
    // there is no list, and nothing to wait for.
    this.progressive.show(
      this.device.Commands,
      () => this.group?.nativeElement.classList.contains('hydrated') ?? true,
    );
  }

  get hasCommands(): boolean {
    return this.device.Commands.length > 0;
  }

  ionViewWillEnter(): void {
    if (this.leaveWhenGone(this.pushed)) return;
    this.makeGrid();
  }

  makeGrid(): void {
    const commands = this.device.Commands;
    const grid: GridRow[] = [];
    for (let i = 0; i < commands.length; i += 2)
      grid.push({ col1: commands[i], col2: commands[i + 1] ?? null });
    this.grid = grid;
  }

  /** Only the view that the options chose sends; the list shown for reordering alone does not. */
  select(command: Command, fromList = false): void {
    const view = this.app.Config.Visualization;
    if ((fromList && view === 'buttons') || (!fromList && view === 'grid')) this.send(command);
  }

  send(command: Command): void {
    if (this.edit) return;
    if (this.app.Config.Confirm) {
      this.app.Nav.YesNo(this.app.Lang.L('Inviare il messaggio {{name}}?', { name: command.Name })).then(
        () => this.app.send(this.device.Phone, command),
        () => undefined,
      );
    } else {
      this.app.send(this.device.Phone, command);
    }
  }

  dropped(event: Event): void {
    const indexes = endDrag(event);
    if (indexes) this.Reordered(indexes);
  }

  /**
   * Exchanges the two commands. The screen's own device is the one moved: it is the record the
   * configuration holds, and a lookup by Id could meet another device after a restore renumbered
   * the list while this screen stayed open.
   */
  Reordered(indexes: ReorderIndexes): void {
    const commands = this.device.Commands;
    const a = commands[indexes.from];
    const b = commands[indexes.to];
    if (!a || !b) return;
    this.device.move(a, b);
    this.app.store().then(() => this.makeGrid());
  }

  delete(command: Command): void {
    this.app.Nav.YesNo('Eliminare il device?').then(
      () => {
        this.device.delete(command);
        this.app.store().then(() => this.makeGrid());
      },
      () => undefined,
    );
  }

  add(): void {
    this.resetView();
    this.app.Nav.Navigate('add-command', { device: this.device });
  }

  modify(command: Command, fromList = true): void {
    if (this.edit) return;
    if (fromList) void this.list?.closeSlidingItems();
    this.resetView();
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      {
        icon: 'create',
        text: L('Modifica'),
        handler: () => this.app.Nav.Navigate('modify-command', { command }),
      },
      { icon: 'trash', text: L('Elimina'), handler: () => this.delete(command) },
      { icon: 'close', text: L('Annulla'), role: 'cancel' },
    ]);
  }

  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { text: L('Aggiungi'), handler: () => this.add() },
      { text: L('Riordina'), handler: () => this.reorder() },
      { text: L('Annulla'), role: 'cancel' },
    ]);
  }

  /** A drag may go to any place, so every command must be in the list first. */
  reorder(): void {
    this.progressive.complete();
    this.edit = true;
  }

  finishReorder(): void {
    this.resetView();
    this.makeGrid();
  }

  resetView(): void {
    this.edit = false;
  }
}
