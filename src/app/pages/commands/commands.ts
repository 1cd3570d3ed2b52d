import { Component, DestroyRef, inject } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { TranslatePipe } from '@ngx-translate/core';
import type { Command } from '../../models/command';
import { Device } from '../../models/device';
import { AppService } from '../../services/app-service';
import { isChangedElsewhere, LIST_CHANGED } from '../shared/changed-elsewhere';
import { deleteWithUndo } from '../shared/delete-undo';
import { deviceActions } from '../shared/device-actions';
import { showEntryMenu } from '../shared/entry-menu';
import { ADD_SHORTCUT, injectAddShortcut } from '../shared/shortcut-add';
import { injectLeaveWhenGone } from '../shared/leave-when-gone';
import { LongPress } from '../shared/long-press';
import type { ReorderIndexes } from '../shared/reorder';
import { injectScreenParam } from '../shared/screen-params';
import { ListActions } from '../shared/list-actions';
import { MenuIcon } from '../shared/menu-icon';
import { ScreenHeader } from '../shared/screen-header';
import { SortableList, SortableRow } from '../shared/sortable-list';
import { tapGate } from '../shared/tap-gate';
import { sendCommand } from '../shared/command-send';
import { IonButton, IonContent, IonHeader } from '../../ionic/first-screen';
import { IonCol, IonGrid, IonRow } from '../../ionic/other-screens';

/** One row of the grid view: two commands side by side, the second absent in an odd last row. */
export interface GridRow {
  col1: Command;
  col2: Command | null;
}

@Component({
  selector: 'app-commands',
  imports: [
    IonHeader,
    ScreenHeader,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    ListActions,
    MenuIcon,
    LongPress,
    SortableList,
    SortableRow,
  ],
  templateUrl: './commands.html',
  styleUrl: './commands.scss',
})
export class CommandsPage {
  readonly app = inject(AppService);

  /** The configuration's own device, absent after a reload. */
  private readonly pushed = injectScreenParam<Device>('device');
  /** The configuration's own device: what changes here is what `store` writes. */
  readonly device: Device = this.pushed ?? new Device();
  private readonly leaveWhenGone = injectLeaveWhenGone();
  private readonly once = tapGate();
  private readonly addShortcut = injectAddShortcut();
  grid: GridRow[] = [];
  protected readonly name = (command: Command) => command.Name ?? '';
  /** Reorder mode: the list shows whatever the chosen view, with drag handles, and nothing sends. */
  edit = false;
  /** An undo tapped after the screen has gone must not move the user from where they are now. */
  private destroyed = false;

  constructor() {
    addLaterIcons('home');
    // Another tab's document may change this device's commands while the screen shows them.
    const unsubscribe = this.app.Config.onChange(() => this.makeGrid());
    inject(DestroyRef).onDestroy(() => {
      unsubscribe();
      this.destroyed = true;
    });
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

  /**
   * Sends once per tap: while the question of a send is open a further tap sends nothing, and
   * without a question the second tap of a double tap on the same command is dropped.
   */
  send(command: Command): void {
    if (this.edit) return;
    this.once(
      // The send holds the gate until it is over: a sheet or the picker is open meanwhile. With
      // the question, the user sees the text as it will go, and exactly that text goes.
      () => sendCommand(this.app, this.device, command, this.app.Config.Confirm),
      this.app.Config.Confirm ? undefined : command,
    );
  }

  /**
   * Exchanges the two commands. The screen's own device is the one moved: it is the record the
   * configuration holds, and a lookup by Id could meet another device after a restore renumbered
   * the list while this screen stayed open. The upper-camel name is kept for the documented
   * interface.
   */
  Reordered(indexes: ReorderIndexes): void {
    const commands = this.device.Commands;
    const a = commands[indexes.from];
    const b = commands[indexes.to];
    if (!a || !b) return;
    this.stored(this.app.Config.exchangeCommands(this.device, a, b));
  }

  delete(command: Command): void {
    void deleteWithUndo(
      this.app,
      this.name(command),
      () => this.app.Config.deleteCommand(this.device, command),
      (failure?: unknown) => this.followList(failure),
    );
  }

  /**
   * The grid follows what is stored: a refused write has been taken back already. A device or
   * command changed elsewhere meanwhile is said; a device gone takes the user to the list.
   */
  private stored(change: Promise<unknown>): void {
    this.app.saved(change).then(
      () => this.makeGrid(),
      (failure: unknown) => this.followList(failure),
    );
  }

  private followList(failure?: unknown): void {
    if (this.destroyed) return;
    this.makeGrid();
    if (!isChangedElsewhere(failure)) return;
    this.app.Nav.Alert(LIST_CHANGED);
    this.leaveWhenGone(this.pushed);
  }

  add(): void {
    this.resetView();
    this.app.Nav.Navigate('add-command', { device: this.device });
  }

  /** From the list, which has closed its sliding items already, or from the grid. */
  modify(command: Command): void {
    if (this.edit) return;
    this.resetView();
    showEntryMenu(
      this.app,
      () => this.app.Nav.Navigate('modify-command', { command, device: this.device }),
      () => this.delete(command),
      [
        {
          icon: 'home',
          text: this.app.Lang.L(ADD_SHORTCUT),
          handler: () => this.addShortcut(this.device, command),
        },
      ],
    );
  }

  menu(): void {
    const L = (key: string) => this.app.Lang.L(key);
    this.app.Nav.Sheet(L('Menu'), [
      { text: L('Aggiungi'), handler: () => this.add() },
      { text: L('Riordina'), handler: () => this.reorder() },
      ...deviceActions(this.app, this.device),
      { text: L('Annulla'), role: 'cancel' },
    ]);
  }

  reorder(): void {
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
