import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import { KeptTexts } from './kept-texts';
import { exchange, ListEntity, putInPlace, removeEntry } from './list-entity';
import type { LocalStore } from './local-store';
import { type ConfigurationDocument, readConfigurationDocument } from './readers/configuration';
import { jsonForm, keepUnknown, type Members, unknownMembers, unknownOf } from './unknown-members';

/** The configuration document; members in the order of the stored JSON text. */
export interface ConfigurationData {
  devices: Device[];
  confirm: boolean;
  /** "buttons" or "grid". */
  visualization: string;
}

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

export const CONFIGURATION_KEY = 'configuration';
/**
 * Where the stored texts that could not be read whole are kept, as they were, with their dates,
 * for whoever can mend them (see `KeptTexts`).
 */
export const KEPT_KEY = 'configuration-kept';
/**
 * Where earlier versions kept the first such text, and only that one. Still read, so that a text
 * kept there counts as kept; never written.
 */
export const UNREADABLE_KEY = 'configuration-unreadable';

/** What a load could not read of the stored text, which is kept under `keptUnder`. */
export interface UnreadableConfiguration {
  /** The parts left out or reset: devices, commands, options; 1 for a text read not at all. */
  setAside: number;
  /**
   * The key the text is kept under; `CONFIGURATION_KEY` while the storage refuses to keep it
   * elsewhere, since until then nothing replaces it there.
   */
  keptUnder: string;
}

/**
 * Everything the user sets up, written as one document after every change. It alone reads and
 * writes the key "configuration". What is shown is what is stored: a change whose write is
 * refused is taken back before its caller hears of the failure, and a document that another tab
 * of the app stores is taken over in the records this one holds.
 */
export class Configuration extends ListEntity {
  Data: ConfigurationData = { devices: [], confirm: false, visualization: 'buttons' };
  readonly Storage: LocalStore;
  /** Settles, never failing, once the stored document has been loaded or found unusable. */
  readonly loaded: Promise<void>;
  /** Set once the load has found a stored text it could not read whole; null otherwise. */
  unreadable: UnreadableConfiguration | null = null;

  /** The document's members that this version does not read. */
  private unknown: Members = unknownMembers({}, []);
  /**
   * Unreadable texts that are not kept yet (the storage refused, or another tab stored one): no
   * write may replace `configuration` before they are kept.
   */
  private unkept: string[] = [];
  private readonly kept: KeptTexts;
  private readonly listeners = new Set<() => void>();
  /** How often another tab's document has replaced a record's fields; see `revision`. */
  private readonly revisions = new WeakMap<Device | Command, number>();

  /** The text stored under the key as far as this one knows: its length and its devices. */
  private held: TextSize = { length: 0, devices: 0 };
  /** Counts the writes, so that a check left for later can tell that a write came before it. */
  private writes = 0;

  /**
   * @param later runs work that the start leaves for when the app is idle (the check whether
   *   the renumbered document must be written back); at once unless told
   */
  constructor(
    store: LocalStore,
    private readonly later: (work: () => void) => void = (work) => work(),
  ) {
    super();
    this.Storage = store;
    this.kept = new KeptTexts(store, KEPT_KEY, [UNREADABLE_KEY]);
    this.loaded = this.start().catch((error: unknown) => console.error(error));
    store.watch(CONFIGURATION_KEY, (text) => this.takeNewer(text));
  }

  get Devices(): Device[] {
    return this.Data.devices;
  }
  set Devices(value: Device[]) {
    this.Data.devices = value;
  }

  get Confirm(): boolean {
    return this.Data.confirm;
  }
  set Confirm(value: boolean) {
    this.Data.confirm = value;
  }

  get Visualization(): string {
    return this.Data.visualization;
  }
  set Visualization(value: string) {
    this.Data.visualization = value;
  }

  /** Size of the stored text, as "0.05kB": UTF-16 code units / 1024, two decimals, halves up. */
  get Space(): string {
    const hundredths = this.spaceHundredths();
    return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}kB`;
  }

  /** The size of `Space` as a number of kilobytes, rounded as `Space` rounds it. */
  get SpaceKilobytes(): number {
    return this.spaceHundredths() / 100;
  }

  /**
   * The document's length in UTF-16 code units over 1024, in whole hundredths, halves up:
   * (units * 100 + 512) / 1024 in integers is exact, so no half is lost to binary fractions.
   */
  private spaceHundredths(): number {
    const units = JSON.stringify(this.document()).length;
    return Math.floor((units * 100 + 512) / 1024);
  }

  /** Calls `listener` after the list or the options have changed in place; gives the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Takes over a stored document: its options, and its devices renumbered from 1, with their
   * commands renumbered, members this version does not read kept. A document read whole is
   * written once renumbered, its failure ignored, and only when it holds devices and its text
   * (`stored`, when known) is not already what the renumbering makes of it; one read only in
   * part is left as it is stored until the user changes something. Throws, changing nothing,
   * when the document is not a configuration document.
   */
  load(document: unknown, stored?: string): void {
    const read = readConfigurationDocument(document);
    if (!read) return;
    this.take(read);
    if (read.setAside > 0) return;
    if (!read.devices) {
      console.error(new Error('Stored configuration has no devices'));
      return;
    }
    if (this.Devices.length === 0) return;
    // A document the app wrote itself is numbered already: writing it again would change nothing
    // but cost a start-up the whole text's write. Even the comparison costs a large document's
    // whole text, so it waits until the first screen is up; a change written meanwhile has
    // stored the renumbered document already.
    const writes = this.writes;
    this.later(() => {
      if (this.writes !== writes) return;
      if (stored !== undefined && JSON.stringify(this.document()) === stored) return;
      this.write().catch(() => undefined);
    });
  }

  /** Adds the very record, numbered, and stores; a refused write takes it out of the list again. */
  add(device: Device): Promise<Device> {
    this.appendAll([device]);
    return this.change(() => removeEntry(this.Devices, device)).then(() => device);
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
    });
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

  /** Writes the name, the text and, where given, the parameters into the device's own command. */
  saveCommand(
    device: Device,
    command: Command,
    edited: Pick<Command, 'Name' | 'Text'> & Partial<Pick<Command, 'Params'>>,
    seen?: number,
  ): Promise<void> {
    if (this.gone(device, undefined, command)) return elsewhere();
    if (seen !== undefined && this.revision(command) !== seen) return elsewhere();
    const { Name, Text, Params } = command;
    Object.assign(command, { Name: edited.Name, Text: edited.Text, Params: edited.Params ?? Params });
    return this.change(() => Object.assign(command, { Name, Text, Params }));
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

  /** Writes the document as it is; a refused write changes nothing in memory. */
  store(): Promise<void> {
    return this.write();
  }

  /** The last entry with the record's `Id`; null when none has it. Kept for the documented interface; nothing in the app calls it. */
  find(device: Pick<Device, 'Id'>): Device | null {
    const list = this.Devices;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].Id === device.Id) return list[i];
    return null;
  }

  /** The stored form: the known members in their order, then those this version does not read. */
  private document(): Record<string, unknown> {
    const { devices, confirm, visualization } = this.Data;
    return jsonForm({ devices: devices.map(plainDevice), confirm, visualization }, this.unknown);
  }

  private write(): Promise<void> {
    this.writes++;
    const started = now();
    const text = JSON.stringify(this.document());
    const devices = this.Devices.length;
    const written = (
      this.unkept.length === 0
        ? this.Storage.saveText(CONFIGURATION_KEY, text)
        : this.keepUnkept().then(() => this.Storage.saveText(CONFIGURATION_KEY, text))
    ).then(
      () => {
        this.held = { length: text.length, devices };
      },
      (error: unknown) => {
        throw withRoom(error, this.held, { length: text.length, devices });
      },
    );
    // On a branch of its own, so that the caller's promise settles exactly as before.
    written.then(
      () => timeWrite(started),
      () => timeWrite(started),
    );
    return written;
  }

  /** Keeps the texts not kept yet, oldest first; each leaves the list once it is kept. */
  private async keepUnkept(): Promise<void> {
    for (const text of [...this.unkept]) {
      const key = await this.kept.keep(text);
      this.unkept = this.unkept.filter((held) => held !== text);
      if (this.unreadable && this.unreadable.keptUnder === CONFIGURATION_KEY) this.unreadable.keptUnder = key;
    }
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

  /** Stores a change made in memory; a refused write is undone before the caller hears of it. */
  private change(undo: () => void): Promise<void> {
    return this.write().then(
      () => this.changed(),
      (error: unknown) => {
        undo();
        this.changed();
        throw error;
      },
    );
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async start(): Promise<void> {
    const text = await this.Storage.loadText(CONFIGURATION_KEY);
    if (text === null) return;
    this.held = { length: text.length, devices: 0 };
    try {
      this.load(JSON.parse(text), text);
      this.held.devices = this.Devices.length;
    } catch (error) {
      console.error(error);
      this.unreadable = { setAside: 1, keptUnder: CONFIGURATION_KEY };
    }
    if (this.unreadable) await this.keep(this.unreadable, text);
  }

  /**
   * Keeps the text that could not be read beside those kept before, unless it is one of them
   * (every start finds the same text until a change replaces it); while that is refused, the
   * text stays where it is.
   */
  private async keep(unreadable: UnreadableConfiguration, text: string): Promise<void> {
    try {
      unreadable.keptUnder = await this.kept.keep(text);
    } catch (error) {
      console.error(error);
      this.unkept.push(text);
    }
  }

  /** Takes over what was read: options, unknown members, and the devices renumbered in place. */
  private take(read: ConfigurationDocument): void {
    this.Devices = [];
    this.Confirm = read.confirm;
    this.Visualization = read.visualization;
    this.unknown = read.unknown;
    if (read.setAside > 0) this.unreadable = { setAside: read.setAside, keptUnder: CONFIGURATION_KEY };
    for (const device of read.devices ?? []) {
      // Numbered from 1 in their order, as `freeId` numbers entries appended to an empty list.
      device.Commands.forEach((command, i) => {
        command.Id = i + 1;
        command.Params ??= [];
      });
    }
    this.appendAll(read.devices ?? []);
  }

  /**
   * Another tab has stored its document: it is newer than what this one holds. Records with the
   * Id of one of ours are updated in place, so that an open editor, which holds its record, saves
   * onto the newer document. A text that cannot be read whole is not taken; this tab's next write
   * keeps it beside the other unreadable texts before it replaces it.
   */
  private takeNewer(text: string | null): void {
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
    const devices = mergeById(this.Devices, read.devices, (held, newer) => {
      if (held.Name !== newer.Name || held.Phone !== newer.Phone || held.ModelId !== newer.ModelId)
        this.replaced(held);
      held.Name = newer.Name;
      held.ModelId = newer.ModelId;
      held.Phone = newer.Phone;
      held.Order = newer.Order;
      keepUnknown(held, unknownOf(newer));
      const commands = mergeById(held.Commands, newer.Commands, (command, stored) => {
        if (command.Name !== stored.Name || command.Text !== stored.Text) this.replaced(command);
        const { Name, Label, Order, Text, Icon, Color, Params } = stored;
        Object.assign(command, { Name, Label, Order, Text, Icon, Color, Params });
        keepUnknown(command, unknownOf(stored));
      });
      held.Commands.splice(0, held.Commands.length, ...commands);
    });
    this.Devices.splice(0, this.Devices.length, ...devices);
    this.changed();
  }

  private replaced(record: Device | Command): void {
    this.revisions.set(record, this.revision(record) + 1);
  }

  /**
   * Numbers the devices as entries of the list and appends them, the list scanned once rather
   * than for every device: a start with thousands of devices would otherwise scan the growing
   * list thousands of times.
   */
  private appendAll(devices: readonly Device[]): void {
    let id = this.freeId(this.Devices);
    // The largest Order stays what it is: each new entry takes it, not one more.
    const order = this.nextOrder(this.Devices);
    for (const device of devices) {
      device.Id = id++;
      device.Order = order;
      this.Devices.push(device);
    }
  }
}

function elsewhere(): Promise<never> {
  return Promise.reject(new ChangedElsewhere());
}

/**
 * The last write's time, as the User Timing measure `WRITE_MEASURE`, for the benchmark to read;
 * only the last is kept, so a long session does not pile them up.
 */
export const WRITE_MEASURE = 'configuration-write';

function now(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

function timeWrite(start: number): void {
  try {
    performance.clearMeasures(WRITE_MEASURE);
    performance.measure(WRITE_MEASURE, { start });
  } catch {
    // A web view without User Timing: nothing to note, and nothing the user would miss.
  }
}

/**
 * The newer list, each entry replaced by the held record of the same Id (the first not taken
 * yet) once `update` has brought that record up to date.
 */
function mergeById<T extends { Id: number }>(
  held: readonly T[],
  newer: readonly T[],
  update: (held: T, newer: T) => void,
): T[] {
  const free = [...held];
  return newer.map((entry) => {
    const i = free.findIndex((record) => record.Id === entry.Id);
    if (i < 0) return entry;
    const [record] = free.splice(i, 1);
    update(record, entry);
    return record;
  });
}

/**
 * A record's JSON form with its lists' records in theirs, made here at once: `JSON.stringify`
 * would ask every record for its form, and a document of thousands of commands is written far
 * faster as plain objects only. They are built member by member, as the records' `toJSON` builds
 * them, rather than through it and its calls: the store of a large document is timed against a
 * bare `JSON.stringify`. A member that is no record of ours goes as it is.
 */
function plainDevice(device: Device): unknown {
  if (!(device instanceof Device)) return device;
  const list = device.Commands;
  let Commands: unknown = list;
  if (Array.isArray(list)) {
    const forms: unknown[] = [];
    for (let i = 0; i < list.length; i++) forms.push(plainCommand(list[i]));
    Commands = forms;
  }
  const { Id, Name, ModelId, Phone, Order } = device;
  return jsonForm({ Id, Name, ModelId, Phone, Order, Commands }, unknownOf(device));
}

function plainCommand(command: Command): unknown {
  if (!(command instanceof Command)) return command;
  const list = command.Params;
  let Params: unknown = list;
  // Most commands have no parameters, and an empty list is written as [] whatever list it is.
  if (list && !(Array.isArray(list) && list.length === 0)) Params = list.map(plainParameter);
  const { Id, Name, Label, Order, Text, Icon, Color } = command;
  return jsonForm({ Id, Name, Label, Order, Text, Icon, Color, Params }, unknownOf(command));
}

function plainParameter(parameter: CommandParameter): unknown {
  return parameter instanceof CommandParameter ? parameter.toJSON() : parameter;
}

/** A configuration text by its length and the devices it holds. */
interface TextSize {
  length: number;
  devices: number;
}

/**
 * A write that grew the text, refused because the storage is full, with how many devices would
 * fit (`fits`): the room the storage still has (`free`, when the storage could tell it) and that
 * of the text it holds now, over the size of a device like those stored (like those of the
 * refused text when none is stored).
 */
function withRoom(error: unknown, stored: TextSize, refused: TextSize): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const record = error as { name?: unknown; free?: unknown };
  if (record.name !== 'QuotaExceededError' || typeof record.free !== 'number') return error;
  // A text no longer than the one held was not refused for want of room for more devices.
  if (refused.length <= stored.length || refused.devices === 0) return error;
  const perDevice = stored.devices > 0 ? stored.length / stored.devices : refused.length / refused.devices;
  return Object.assign(error, { fits: Math.floor((stored.length + record.free) / perDevice) });
}
