import { DeviceTexts } from './configuration-text';
import type { Device } from './device';
import { KeptTexts } from './kept-texts';
import { ListEntity } from './list-entity';
import type { LocalStore } from './local-store';
import { plainDevice } from './plain-json';
import { type ConfigurationDocument, readConfigurationDocument } from './readers/configuration';
import { type TextSize, withRoom } from './room-estimate';
import { jsonForm, type Members, unknownMembers } from './unknown-members';
import { now, timeWrite } from './write-timing';

/** The configuration document; members in the order of the stored JSON text. */
export interface ConfigurationData {
  devices: Device[];
  confirm: boolean;
  /** "buttons" or "grid". */
  visualization: string;
}

export const CONFIGURATION_KEY = 'configuration';
/** How the document's text begins when its list of devices, written as 0, is its first member. */
const LIST_FIRST = '{"devices":0';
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
 * The configuration document as it is stored: its load at start, its writes, the taking back of a
 * change whose write is refused, and the keeping of stored texts it cannot read. `Configuration`
 * adds the changes the screens make and the take-over of what another tab of the app stores.
 * Its upper-camel members (`Data`, `Storage`, `Devices`, `Confirm`, `Visualization`) are kept for
 * the documented interface.
 */
export abstract class ConfigurationStore extends ListEntity {
  Data: ConfigurationData = { devices: [], confirm: false, visualization: 'buttons' };
  readonly Storage: LocalStore;
  /** Settles, never failing, once the stored document has been loaded or found unusable. */
  readonly loaded: Promise<void>;
  /** Set once the load has found a stored text it could not read whole; null otherwise. */
  unreadable: UnreadableConfiguration | null = null;

  /** The document's members that this version does not read. */
  protected unknown: Members = unknownMembers({}, []);
  /**
   * Unreadable texts that are not kept yet (the storage refused, or another tab stored one): no
   * write may replace `configuration` before they are kept.
   */
  protected unkept: string[] = [];
  private readonly kept: KeptTexts;
  private readonly listeners = new Set<() => void>();

  /** The text stored under the key as far as this one knows: its length and its devices. */
  protected held: TextSize = { length: 0, devices: 0 };
  /** Counts the writes, so that a check left for later can tell that a write came before it. */
  private writes = 0;
  /** The devices' texts of the last writes, taken again for the devices that have not changed. */
  private readonly texts = new DeviceTexts();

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
      if (stored !== undefined && this.documentText() === stored) return;
      this.write().catch(() => undefined);
    });
  }

  /** Writes the document as it is; a refused write changes nothing in memory. */
  store(): Promise<void> {
    return this.write();
  }

  /** The stored form: the known members in their order, then those this version does not read. */
  protected document(): Record<string, unknown> {
    const { devices, confirm, visualization } = this.Data;
    return jsonForm({ devices: devices.map(plainDevice), confirm, visualization }, this.unknown);
  }

  /**
   * The stored text of the document, as `JSON.stringify(this.document())` makes it; the texts of
   * the devices that have not changed since the last write (or the start's check) are those made
   * then, so that a change of one device or option does not cost the whole list's stringify.
   */
  protected documentText(): string {
    const { devices, confirm, visualization } = this.Data;
    // The document's other members as they would follow the list; the list is the first member
    // unless a name of those this version does not read is an index, which goes first.
    const rest = JSON.stringify(jsonForm({ devices: 0, confirm, visualization }, this.unknown));
    const joined = rest.startsWith(LIST_FIRST) ? this.texts.joined(devices) : null;
    if (joined === null) return JSON.stringify(this.document());
    return `{"devices":[${joined}]${rest.slice(LIST_FIRST.length)}`;
  }

  /** `added`: the devices this write adds, of which a refusal for want of room tells how many fit. */
  private write(added: readonly Device[] = []): Promise<void> {
    this.writes++;
    const started = now();
    this.Storage.paused = 0;
    const text = this.documentText();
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
        throw withRoom(error, this.held.length, text.length, added);
      },
    );
    // On a branch of its own, so that the caller's promise settles exactly as before.
    written.then(
      () => timeWrite(started, this.Storage.paused),
      () => timeWrite(started, this.Storage.paused),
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

  /** Stores a change made in memory; a refused write is undone before the caller hears of it. */
  protected change(undo: () => void, added: readonly Device[] = []): Promise<void> {
    return this.write(added).then(
      () => this.changed(),
      (error: unknown) => {
        undo();
        this.changed();
        throw error;
      },
    );
  }

  protected changed(): void {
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
      // Numbered from 1 in their order, as `freeId` numbers entries appended to an empty list; a
      // plain loop, since a start runs it over every command before the code is optimised.
      const commands = device.Commands;
      for (let i = 0; i < commands.length; i++) {
        commands[i].Id = i + 1;
        commands[i].Params ??= [];
      }
    }
    this.appendAll(read.devices ?? []);
  }

  /** Another tab has stored its document under the key (null once it is removed there). */
  protected abstract takeNewer(text: string | null): void;

  /**
   * Numbers the devices as entries of the list and appends them, the list scanned once rather
   * than for every device: a start with thousands of devices would otherwise scan the growing
   * list thousands of times.
   */
  protected appendAll(devices: readonly Device[]): void {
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
