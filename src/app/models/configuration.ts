import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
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

export const CONFIGURATION_KEY = 'configuration';
/** Where a stored text that could not be read whole is kept, as it was, for whoever can mend it. */
export const UNREADABLE_KEY = 'configuration-unreadable';

/** What a load could not read of the stored text, which is kept under `UNREADABLE_KEY`. */
export interface UnreadableConfiguration {
  /** The parts left out or reset: devices, commands, options; 1 for a text read not at all. */
  setAside: number;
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
  /** The unreadable text when keeping it was refused: no write may replace it before it is kept. */
  private unkept: string | null = null;
  private readonly listeners = new Set<() => void>();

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

  /** Removes the very record and stores; a refused write puts it back in its place. */
  delete(device: Device): Promise<void> {
    const at = this.Devices.indexOf(device);
    removeEntry(this.Devices, device);
    return this.change(() => {
      if (at >= 0 && !this.Devices.includes(device)) this.Devices.splice(at, 0, device);
    });
  }

  /** Exchanges the two entries, as a device does with its commands, and stores; a refused write exchanges them back. */
  move(a: Device, b: Device): Promise<void> {
    exchange(this.Devices, a, b);
    return this.change(() => exchange(this.Devices, a, b));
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

  /** `added`: the devices this write adds, of which a refusal for want of room tells how many fit. */
  private write(added: readonly Device[] = []): Promise<void> {
    this.writes++;
    const started = now();
    const text = JSON.stringify(this.document());
    const unkept = this.unkept;
    const devices = this.Devices.length;
    const written = (
      unkept === null
        ? this.Storage.saveText(CONFIGURATION_KEY, text)
        : this.Storage.saveText(UNREADABLE_KEY, unkept).then(() => {
            if (this.unkept === unkept) this.unkept = null;
            return this.Storage.saveText(CONFIGURATION_KEY, text);
          })
    ).then(
      () => {
        this.held = { length: text.length, devices };
      },
      (error: unknown) => {
        throw withRoom(error, this.held.length, text.length, added);
      },
    );
    // On a branch of its own, so that the caller's promise settles exactly as before.
    written.then(
      () => timeWrite(started),
      () => timeWrite(started),
    );
    return written;
  }

  /** Stores a change made in memory; a refused write is undone before the caller hears of it. */
  private change(undo: () => void, added: readonly Device[] = []): Promise<void> {
    return this.write(added).then(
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
      this.unreadable = { setAside: 1 };
    }
    if (this.unreadable) await this.keep(text);
  }

  /** Keeps the text that could not be read, unless an earlier one is kept already: the first stays. */
  private async keep(text: string): Promise<void> {
    try {
      if ((await this.Storage.loadText(UNREADABLE_KEY)) !== null) return;
      await this.Storage.saveText(UNREADABLE_KEY, text);
    } catch (error) {
      console.error(error);
      this.unkept = text;
    }
  }

  /** Takes over what was read: options, unknown members, and the devices renumbered in place. */
  private take(read: ConfigurationDocument): void {
    this.Devices = [];
    this.Confirm = read.confirm;
    this.Visualization = read.visualization;
    this.unknown = read.unknown;
    if (read.setAside > 0) this.unreadable = { setAside: read.setAside };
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
   * onto the newer document. A text that cannot be read whole is left for this tab's next write.
   */
  private takeNewer(text: string | null): void {
    if (text === null) return;
    this.held = { length: text.length, devices: 0 };
    let read: ConfigurationDocument | null;
    try {
      read = readConfigurationDocument(JSON.parse(text));
    } catch (error) {
      console.error(error);
      return;
    }
    if (!read || read.setAside > 0 || !read.devices) return;
    this.held.devices = read.devices.length;
    this.Confirm = read.confirm;
    this.Visualization = read.visualization;
    this.unknown = read.unknown;
    const devices = mergeById(this.Devices, read.devices, (held, newer) => {
      held.Name = newer.Name;
      held.ModelId = newer.ModelId;
      held.Phone = newer.Phone;
      held.Order = newer.Order;
      keepUnknown(held, unknownOf(newer));
      const commands = mergeById(held.Commands, newer.Commands, (command, stored) => {
        const { Name, Label, Order, Text, Icon, Color, Params } = stored;
        Object.assign(command, { Name, Label, Order, Text, Icon, Color, Params });
        keepUnknown(command, unknownOf(stored));
      });
      held.Commands.splice(0, held.Commands.length, ...commands);
    });
    this.Devices.splice(0, this.Devices.length, ...devices);
    this.changed();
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
 * A write that adds devices, refused because the storage is full, with how many of them would
 * fit (`fits`, 0 when none would): the room is that of the text the storage holds now and what
 * it still has (`free`, when the storage could tell it); the rest of the refused text (the other
 * devices and the options) takes its part of the room first, and the added devices fit in what
 * is left at their own mean size. Fewer than were added, since they were refused.
 */
function withRoom(error: unknown, stored: number, refused: number, added: readonly Device[]): unknown {
  if (typeof error !== 'object' || error === null || added.length === 0) return error;
  const record = error as { name?: unknown; free?: unknown };
  if (record.name !== 'QuotaExceededError' || typeof record.free !== 'number') return error;
  // Made again only for a refusal; each device as the document holds it, with the comma before it.
  let size = 0;
  for (const device of added) size += JSON.stringify(plainDevice(device)).length + 1;
  const left = stored + record.free - (refused - size);
  const fits = Math.floor(Math.max(0, left) / (size / added.length));
  return Object.assign(error, { fits: Math.min(fits, added.length - 1) });
}
