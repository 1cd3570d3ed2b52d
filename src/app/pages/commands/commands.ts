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
import { ListActions } from '../shared/list-actions';
import { MenuIcon } from '../shared/menu-icon';
import { CommandIcon, iconPaths } from '../shared/command-icon';
import { colourOf, iconOf } from '../../models/faces';
import { ScreenHeader } from '../shared/screen-header';
import { SortableList, SortableRow } from '../shared/sortable-list';
import { tapGate } from '../shared/tap-gate';
import { sendCommand } from '../shared/command-send';
import { IonButton, IonContent, IonHeader } from '../../ionic/first-screen';
import { IonCol, IonGrid, IonRow } from '../../ionic/other-screens';
import { injectShownDevice } from './rehearsal';
export { rehearseWhenIdle } from './rehearsal';

/**
 * One row of the grid view: two commands side by side, the second absent in an odd last row;
 * `divider` on the first row after the pinned commands.
 */
export interface GridRow {
  col1: Command;
  col2: Command | null;
  divider?: boolean;
}

/**
 * The commands as the screen shows them: the pinned ones first, in their order, then the rest in
 * theirs. Without pinned commands it is the device's own list, which the screen's changes in
 * place keep current.
 */
export function pinnedFirst(commands: Command[]): Command[] {
  if (!commands.some((c) => c.Pinned)) return commands;
  return [...commands.filter((c) => c.Pinned), ...commands.filter((c) => !c.Pinned)];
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
    CommandIcon,
    LongPress,
    SortableList,
    SortableRow,
  ],
  templateUrl: './commands.html',
  styleUrl: './commands.scss',
})
export class CommandsPage {
  readonly app = inject(AppService);

  /** The configuration's own device, absent after a reload (a stand-in when built unseen). */
  private readonly pushed = injectShownDevice();
  /** The configuration's own device: what changes here is what `store` writes. */
  readonly device: Device = this.pushed ?? new Device();
  private readonly leaveWhenGone = injectLeaveWhenGone();
  private readonly once = tapGate();
  private readonly addShortcut = injectAddShortcut();
  grid: GridRow[] = [];
  /** The commands in the order shown, pinned first (see `pinnedFirst`). */
  shown: Command[] = this.device.Commands;
  /** The first command after the pinned ones, where the divider stands; null without pinned ones. */
  firstUnpinned: Command | null = null;
  protected readonly name = (command: Command) => command.Name ?? '';
  protected readonly colourOf = colourOf;
  /** The paths of the command's icon; the "mail" of before for none. */
  protected readonly pathsOf = (command: Command) => iconPaths(iconOf(command.Icon) ?? 'mail');
  protected get pinnedLabel(): string {
    return this.app.Lang.L('Fissato');
  }
  /** Reorder mode: the list shows whatever the chosen view, with drag handles, and nothing sends. */
  edit = false;
  /** An undo tapped after the screen has gone must not move the user from where they are now. */
  private destroyed = false;

  constructor() {
    addLaterIcons('home');
    // Built unseen, the screen is never told it enters (see `rehearseWhenIdle`).
    this.makeGrid();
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
    const shown = pinnedFirst(this.device.Commands);
    this.shown = shown;
    const pinned = shown === this.device.Commands ? 0 : shown.filter((c) => c.Pinned).length;
    this.firstUnpinned = pinned > 0 ? (shown[pinned] ?? null) : null;
    const grid: GridRow[] = [];
    // The pinned commands fill their own rows, so that the rest start on a row after the divider.
    const groups = pinned > 0 ? [shown.slice(0, pinned), shown.slice(pinned)] : [shown];
    for (const [g, group] of groups.entries())
      for (let i = 0; i < group.length; i += 2)
        grid.push({
          col1: group[i],
          col2: group[i + 1] ?? null,
          ...(g > 0 && i === 0 ? { divider: true } : {}),
        });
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
    // The positions are those of the list as shown, pinned commands first.
    const commands = this.shown;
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
        {
          text: this.app.Lang.L(command.Pinned ? 'Togli dalla cima' : 'Fissa in cima'),
          handler: () =>
            this.stored(this.app.Config.saveCommand(this.device, command, { Pinned: !command.Pinned })),
        },
      ],
      // The whole name, which a tile may have cut.
      command.Name ?? '',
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
