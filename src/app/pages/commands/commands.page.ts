/*
 * Shows the commands of one device as a list or as a two-column grid, and lets the user send, add,
 * modify, delete and reorder them. The device comes in as a screen parameter, is changed in place
 * and is then written with `store`. The list reads `device.Commands` directly, while the grid
 * reads pairs that `makeGrid` derives from it, so a change to the commands needs a new `makeGrid`
 * after it. A tap runs through `select`, which checks the view, and then `send`, which checks
 * reorder mode and the confirm option.
 */
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkDone, ellipsisVertical, mail } from 'ionicons/icons';
import type { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { BackButtonComponent } from '../shared/back-button.component';
import { showEntryMenu } from '../shared/entry-menu';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { LongPressDirective } from '../shared/long-press.directive';
import type { ReorderIndexes } from '../shared/reorder';
import { injectScreenParam } from '../shared/screen-params';
import { SortableList, SortableRow } from '../shared/sortable-list';

/** One row of the grid view: two commands side by side, the second absent in an odd last row. */
export interface GridRow {
  /**
   * Filled in every row, since `makeGrid` starts a row only while a command is left for it.
   */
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
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    LongPressDirective,
    SortableList,
    SortableRow,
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
        <app-sortable-list
          listClass="commands"
          rowClass="command"
          [entries]="device.Commands"
          [edit]="edit"
          [rowHeight]="57"
          [above]="182"
          (open)="select($event, true)"
          (modify)="modify($event)"
          (delete)="delete($event)"
          (exchange)="Reordered($event)"
        >
          <ng-template appRow let-command>
            <ion-icon slot="start" name="mail" color="primary" aria-hidden="true"></ion-icon>
            <ion-label class="ion-text-nowrap">
              <h2 class="name">{{ command.Name }}</h2>
            </ion-label>
          </ng-template>
        </app-sortable-list>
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
                  (appLongPress)="modify(row.col1)"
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
                    (appLongPress)="modify(col2)"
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
    app-sortable-list {
      --row-min-height: 56px;
    }
    ion-icon[slot='start'] {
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
  /**
   * Not private, because the template reads `Config.Visualization` through it.
   */
  readonly app = inject(AppService);

  /** The configuration's own device, absent after a reload. */
  private readonly pushed = injectScreenParam<Device>('device');
  /** The configuration's own device: what changes here is what `store` writes. */
  readonly device: Device = this.pushed ?? new Device();
  private readonly leaveWhenGone = injectLeaveWhenGone();
  /**
   * A snapshot of `device.Commands` in pairs, empty until the first `makeGrid`; it does not follow
   * later changes by itself.
   */
  grid: GridRow[] = [];
  /** Reorder mode: the list shows whatever the chosen view, with drag handles, and nothing sends. */
  edit = false;

  /**
   * The template names its icons by string, so an icon added there has to be registered here too.
   */
  constructor() {
    addIcons({ checkmarkDone, ellipsisVertical, mail });
  }

  /**
   * Keeps both views off the screen for a device without commands; reorder mode shows the list
   * even then.
   */
  get hasCommands(): boolean {
    return this.device.Commands.length > 0;
  }

  /**
   * Ionic calls this on each entry, also on the way back from a screen opened over this one, so
   * the grid picks up commands added or renamed there.
   */
  ionViewWillEnter(): void {
    // Takes `pushed` and not `device`, because the fallback to a new Device would hide that
    // nothing was passed in.
    if (this.leaveWhenGone(this.pushed)) return;
    this.makeGrid();
  }

  /**
   * Pairs the commands in reading order. Five commands give i = 0, 2, 4 and so the rows (0, 1),
   * (2, 3) and (4, null); no commands give an empty grid.
   */
  makeGrid(): void {
    const commands = this.device.Commands;
    const grid: GridRow[] = [];
    // Past the end `commands[i + 1]` is undefined; it becomes null, as `GridRow` declares, and the
    // template then leaves the second column out.
    for (let i = 0; i < commands.length; i += 2)
      grid.push({ col1: commands[i], col2: commands[i + 1] ?? null });
    this.grid = grid;
  }

  /** Only the view that the options chose sends; the list shown for reordering alone does not. */
  select(command: Command, fromList = false): void {
    // With the 'grid' option the list appears only for reordering, so a tap in it (`fromList`
    // true, view 'grid') matches neither case and sends nothing.
    const view = this.app.Config.Visualization;
    if ((fromList && view === 'buttons') || (!fromList && view === 'grid')) this.send(command);
  }

  send(command: Command): void {
    // Still needed after `select`: with the 'buttons' option the list in reorder mode is the
    // sending view too, so its taps get this far.
    if (this.edit) return;
    if (this.app.Config.Confirm) {
      // A yes resolves the promise and a no rejects it; the empty second handler keeps a no from
      // surfacing as an unhandled rejection.
      this.app.Nav.YesNo(this.app.Lang.L('Inviare il messaggio {{name}}?', { name: command.Name })).then(
        () => this.app.send(this.device.Phone, command),
        () => undefined,
      );
    } else {
      this.app.send(this.device.Phone, command);
    }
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
    // An index outside the list gives undefined; nothing is moved or stored then.
    if (!a || !b) return;
    this.device.move(a, b);
    // The move is already made in memory, so the list shows it without waiting; the grid is
    // rebuilt once the write has gone through.
    this.app.store().then(() => this.makeGrid());
  }

  delete(command: Command): void {
    this.app.Nav.YesNo('Eliminare il device?').then(
      () => {
        // Runs only after a yes, and before `store`, so that what is written no longer holds the
        // command.
        this.device.delete(command);
        this.app.store().then(() => this.makeGrid());
      },
      () => undefined,
    );
  }

  add(): void {
    // Leaves reorder mode first, or the screen would still be in it when the user comes back.
    this.resetView();
    this.app.Nav.Navigate('add-command', { device: this.device });
  }

  /** From the list, which has closed its sliding items already, or from the grid. */
  modify(command: Command): void {
    // In reorder mode a row is there to be dragged, so a request for its menu is ignored.
    if (this.edit) return;
    this.resetView();
    // The first callback opens the editor with the command itself, not a copy; the second goes
    // through `delete`, which asks before it removes anything.
    showEntryMenu(
      this.app,
      () => this.app.Nav.Navigate('modify-command', { command }),
      () => this.delete(command),
    );
  }

  /**
   * The labels are looked up at each opening. The cancel entry has no handler, so choosing it
   * changes nothing here.
   */
  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { text: L('Aggiungi'), handler: () => this.add() },
      { text: L('Riordina'), handler: () => this.reorder() },
      { text: L('Annulla'), role: 'cancel' },
    ]);
  }

  /**
   * Nothing else is needed to switch views: the template swaps the grid for the list as soon as
   * `edit` is set.
   */
  reorder(): void {
    this.edit = true;
  }

  /**
   * Stores nothing, since `Reordered` has written each exchange as it happened; the grid is
   * rebuilt because it is about to be shown again.
   */
  finishReorder(): void {
    this.resetView();
    this.makeGrid();
  }

  /**
   * Ends reorder mode only; a caller that changed the order has to call `makeGrid` as well.
   */
  resetView(): void {
    this.edit = false;
  }
}
