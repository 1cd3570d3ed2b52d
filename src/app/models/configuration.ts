import { Device } from './device';
import { exchange, ListEntity, putInPlace, removeEntry } from './list-entity';
import type { LocalStore } from './local-store';
import { readConfigurationDocument } from './readers/configuration';

/** The configuration document; members in the order of the stored JSON text. */
export interface ConfigurationData {
  devices: Device[];
  confirm: boolean;
  /** "buttons" or "grid". */
  visualization: string;
}

export const CONFIGURATION_KEY = 'configuration';

/**
 * Everything the user sets up, written as one document after every change. It alone reads and
 * writes the key "configuration".
 */
export class Configuration extends ListEntity {
  Data: ConfigurationData = { devices: [], confirm: false, visualization: 'buttons' };
  readonly Storage: LocalStore;
  /** Settles, never failing, once the stored document has been loaded or found unusable. */
  readonly loaded: Promise<void>;

  constructor(store: LocalStore) {
    super();
    this.Storage = store;
    this.loaded = store
      .load(CONFIGURATION_KEY)
      .then((document) => this.load(document))
      .catch((error: unknown) => console.error(error));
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
    const units = JSON.stringify(this.Data).length;
    return Math.floor((units * 100 + 512) / 1024);
  }

  /**
   * Takes over a stored document: its options, and copies of its devices renumbered from 1, with
   * their commands renumbered and without labels. The renumbered document is written once, its
   * failure ignored, and only when it holds devices. Throws, changing nothing, when the
   * document is not a configuration document.
   */
  load(document: unknown): void {
    const read = readConfigurationDocument(document);
    if (!read) return;
    this.Devices = [];
    this.Confirm = read.confirm;
    this.Visualization = read.visualization;
    if (!read.devices) {
      console.error(new Error('Stored configuration has no devices'));
      return;
    }
    for (const device of read.devices) this.append(Device.clone(device));
    if (this.Devices.length > 0) this.store().catch(() => undefined);
  }

  /** Adds the very record, numbered, and stores; the device stays in the list if the write fails. */
  add(device: Device): Promise<Device> {
    this.append(device);
    return this.store().then(() => device);
  }

  /** Appends the very records, numbered, after emptying the list if `replace` is set; stores once. */
  loadDevices(list: readonly Device[], replace = false): Promise<void> {
    if (replace) this.Devices = [];
    for (const device of list) this.append(device);
    return this.store();
  }

  delete(device: Device): Promise<void> {
    removeEntry(this.Devices, device);
    return this.store();
  }

  /** Exchanges the two entries, as a device does with its commands, and stores. */
  move(a: Device, b: Device): Promise<void> {
    exchange(this.Devices, a, b);
    return this.store();
  }

  /** Puts the device in its place and stores. Kept for the documented interface; nothing in the app calls it. */
  save(device: Device): void {
    putInPlace(this.Devices, device);
    this.store().catch((error: unknown) => console.error(error));
  }

  store(): Promise<void> {
    return this.Storage.save(CONFIGURATION_KEY, this.Data);
  }

  /** The last entry with the record's `Id`; null when none has it. Kept for the documented interface; nothing in the app calls it. */
  find(device: Pick<Device, 'Id'>): Device | null {
    const list = this.Devices;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].Id === device.Id) return list[i];
    return null;
  }

  private append(device: Device): void {
    device.Id = this.freeId(this.Devices);
    device.Order = this.nextOrder(this.Devices);
    this.Devices.push(device);
  }
}
