import type { Command } from './command';
import { ConfigurationStore } from './configuration-store';
import type { Device } from './device';
import { exchange, putInPlace, removeEntry } from './list-entity';
import { type ConfigurationDocument, readConfigurationDocument } from './readers/configuration';
import { spaceHundredths, spaceText } from './space-shown';
import { takeOverDevices } from './tab-take-over';

/** Puts a deleted record back at its place and stores; fails as the change that deleted it would. */
export type PutBack = () => Promise<void>;

/**
 * A change refused before anything changed: its record is no longer in the list, or another
 * tab's document has replaced it since the screen read it.
 */
export class ChangedElsewhere extends Error {
  override readonly name = 'ChangedElsewhere';
  constructor() {
    super('The record was changed or deleted elsewhere');
  }
}

/**
 * Everything the user sets up, written as one document after every change. It alone reads and
 * writes the key "configuration". What is shown is what is stored: a change whose write is
 * refused is taken back before its caller hears of the failure, and a document that another tab
 * of the app stores is taken over in the records this one holds. `Space` and the other
 * upper-camel members are kept for the documented interface.
 */
export class Configuration extends ConfigurationStore {
  /** How often another tab's document has replaced a record's fields; see `revision`. */
  private readonly revisions = new WeakMap<Device | Command, number>();

  /** Size of the stored text, as "0.05kB": UTF-16 code units / 1024, two decimals, halves up. */
  get Space(): string {
    return spaceText(spaceHundredths(this.document()));
  }

  /** The size of `Space` as a number of kilobytes, rounded as `Space` rounds it. */
  get SpaceKilobytes(): number {
    return spaceHundredths(this.document()) / 100;
  }

  /** Adds the very record, numbered, and stores; a refused write takes it out of the list again. */
  add(device: Device): Promise<Device> {
    this.appendAll([device]);
    return this.change(() => removeEntry(this.Devices, device), [device]).then(() => device);
  }

  /**
   * Appends the very records, numbered, after emptying the list if `replace` is set; stores once.
   * A refused write puts the list back as it was.
   */
  loadDevices(list: readonly Device[], replace = false): Promise<void> {
    const before = replace ? this.Devices.splice(0) : [];
    this.appendAll(list);
    return this.change(() => {
      for (const device of list) removeEntry(this.Devices, device);
      this.Devices.unshift(...before.filter((device) => !this.Devices.includes(device)));
    }, list);
  }

  /**
   * Appends the very records, numbered, and gives each device of `updates` the name, model and
   * commands of its `from` (its number and place stay); stores once. A refused write takes all
   * of it back; a device to update that has left the list fails with `ChangedElsewhere` first.
   */
  merge(added: readonly Device[], updates: readonly { device: Device; from: Device }[]): Promise<void> {
    if (updates.some(({ device }) => this.gone(device, undefined))) return elsewhere();
    const before = updates.map(({ device }) => ({
      device,
      fields: { Name: device.Name, ModelId: device.ModelId, Commands: device.Commands },
    }));
    for (const { device, from } of updates)
      Object.assign(device, { Name: from.Name, ModelId: from.ModelId, Commands: from.Commands });
    this.appendAll(added);
    return this.change(() => {
      for (const device of added) removeEntry(this.Devices, device);
      for (const { device, fields } of before) Object.assign(device, fields);
    }, added);
  }

  /**
   * Removes the very record and stores; a refused write puts it back in its place. Gives what
   * puts it back there later (an undo), as a change of its own.
   */
  delete(device: Device): Promise<PutBack> {
    return this.takeOut(this.Devices, device, () => true);
  }

  /** Exchanges the two entries, as a device does with its commands, and stores; a refused write exchanges them back. */
  move(a: Device, b: Device): Promise<void> {
    exchange(this.Devices, a, b);
    return this.change(() => exchange(this.Devices, a, b));
  }

  /**
   * The changes of a device's commands and of a device's own fields. Each stores at once and, when
   * the write is refused, takes the change back in memory before its caller hears of it. Each
   * first makes sure that its records are still those of the list: when another tab (or a
   * restore) has deleted them, or has replaced them since the caller read them (`seen`, from
   * `revision`), it fails with `ChangedElsewhere` and changes nothing, rather than store a
   * document without the edit and report success.
   */
  deleteCommand(device: Device, command: Command): Promise<PutBack> {
    if (this.gone(device, undefined, command)) return elsewhere();
    return this.takeOut(device.Commands, command, () => this.Devices.includes(device));
  }

  /** Exchanges the two commands of the device, the others keeping their places. */
  exchangeCommands(device: Device, a: Command, b: Command): Promise<void> {
    if (this.gone(device, undefined, a, b)) return elsewhere();
    device.move(a, b);
    return this.change(() => device.move(a, b));
  }

  /** Appends a numbered copy of the command (the given record takes its Id); gives the copy. */
  addCommand(device: Device, command: Command, seen?: number): Promise<Command> {
    if (this.gone(device, seen)) return elsewhere();
    device.add(command);
    const added = device.Commands[device.Commands.length - 1];
    return this.change(() => removeEntry(device.Commands, added)).then(() => added);
  }

  /** Writes the members given (name, text, parameters, face, switches) into the device's own command. */
  saveCommand(
    device: Device,
    command: Command,
    edited: Partial<Pick<Command, 'Name' | 'Text' | 'Params' | 'Icon' | 'Color' | 'Ask' | 'Pinned'>>,
    seen?: number,
  ): Promise<void> {
    if (this.gone(device, undefined, command)) return elsewhere();
    if (seen !== undefined && this.revision(command) !== seen) return elsewhere();
    const { Name, Text, Params, Icon, Color, Ask, Pinned } = command;
    const before = { Name, Text, Params, Icon, Color, Ask, Pinned };
    // What the caller leaves out stays as it is.
    for (const key of Object.keys(before) as (keyof typeof before)[])
      if (edited[key] !== undefined) Object.assign(command, { [key]: edited[key] });
    return this.change(() => Object.assign(command, before));
  }

  /** Writes the name and the number into the device, the only fields an editor changes. */
  saveDevice(device: Device, edited: Pick<Device, 'Name' | 'Phone'>, seen?: number): Promise<void> {
    if (this.gone(device, seen)) return elsewhere();
    const { Name, Phone } = device;
    Object.assign(device, { Name: edited.Name, Phone: edited.Phone });
    return this.change(() => Object.assign(device, { Name, Phone }));
  }

  /**
   * Resets the device's commands to its model's defaults; gives false, storing nothing, when the
   * catalogue in force lacks the model.
   */
  resetCommands(device: Device, seen?: number): Promise<boolean> {
    if (this.gone(device, seen)) return elsewhere();
    const before = [...device.Commands];
    if (!device.from()) return Promise.resolve(false);
    return this.change(() => device.Commands.splice(0, device.Commands.length, ...before)).then(() => true);
  }

  /**
   * Counts the times another tab's document has replaced what the record holds. A screen notes
   * it when it reads the record, and a save made with it fails if the record changed meanwhile.
   */
  revision(record: Device | Command): number {
    return this.revisions.get(record) ?? 0;
  }

  /** Puts the device in its place and stores. Kept for the documented interface; nothing in the app calls it. */
  save(device: Device): void {
    putInPlace(this.Devices, device);
    this.store().catch((error: unknown) => console.error(error));
  }

  /** The last entry with the record's `Id`; null when none has it. Kept for the documented interface; nothing in the app calls it. */
  find(device: Pick<Device, 'Id'>): Device | null {
    const list = this.Devices;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].Id === device.Id) return list[i];
    return null;
  }

  /** Whether the device has left the list, changed since `seen`, or no longer holds the commands. */
  private gone(device: Device, seen: number | undefined, ...commands: Command[]): boolean {
    return (
      !this.Devices.includes(device) ||
      (seen !== undefined && this.revision(device) !== seen) ||
      !commands.every((command) => device.Commands.includes(command))
    );
  }

  /**
   * Removes the record from its list and stores. What it gives puts the record back at its place
   * (as far as the list still has it), renumbered if its Id has been taken meanwhile, unless
   * `stillThere` says the list itself has gone.
   */
  private takeOut<T extends { Id: number }>(
    list: T[],
    record: T,
    stillThere: () => boolean,
  ): Promise<PutBack> {
    const at = list.indexOf(record);
    removeEntry(list, record);
    const putBack: PutBack = () => {
      if (at < 0 || list.includes(record)) return Promise.resolve();
      if (!stillThere()) return elsewhere();
      if (list.some((entry) => entry.Id === record.Id)) record.Id = this.freeId(list);
      list.splice(Math.min(at, list.length), 0, record);
      return this.change(() => removeEntry(list, record));
    };
    return this.change(() => {
      if (at >= 0 && !list.includes(record)) list.splice(at, 0, record);
    }).then(() => putBack);
  }

  /**
   * Another tab has stored its document: it is newer than what this one holds. Records with the
   * Id of one of ours are updated in place, so that an open editor, which holds its record, saves
   * onto the newer document. A text that cannot be read whole is not taken; this tab's next write
   * keeps it beside the other unreadable texts before it replaces it.
   */
  protected override takeNewer(text: string | null): void {
    if (text === null) return;
    this.held = { length: text.length, devices: 0 };
    let read: ConfigurationDocument | null;
    try {
      read = readConfigurationDocument(JSON.parse(text));
    } catch (error) {
      console.error(error);
      this.unkept.push(text);
      return;
    }
    if (read && read.setAside > 0) this.unkept.push(text);
    if (!read || read.setAside > 0 || !read.devices) return;
    this.held.devices = read.devices.length;
    this.Confirm = read.confirm;
    this.Visualization = read.visualization;
    this.unknown = read.unknown;
    const devices = takeOverDevices(this.Devices, read.devices, (record) => this.replaced(record));
    this.Devices.splice(0, this.Devices.length, ...devices);
    this.changed();
  }

  private replaced(record: Device | Command): void {
    this.revisions.set(record, this.revision(record) + 1);
  }
}

function elsewhere(): Promise<never> {
  return Promise.reject(new ChangedElsewhere());
}
