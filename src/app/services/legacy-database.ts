import type { Device } from '../models/device';
import { readCommandRow, readDeviceRow } from '../models/readers/legacy-rows';
import { idKey } from '../models/readers/primitives';
import type { LegacySqlDatabase, LegacySqlPort, SqlRow } from '../platform/ports';
import { AppConstants } from './app-constants';

// The only statements ever run on the old database: fixed texts, nothing from outside.
const SELECT_DEVICES = 'SELECT * FROM DEVICES';
const SELECT_COMMANDS = 'SELECT * FROM COMMANDS';

/** What one import found: the devices that read whole, and how many rows were left out. */
export interface LegacyImport {
  devices: Device[];
  /** Rows that could not become a record, and blank device rows (neither name nor number). */
  unread: number;
}

/**
 * What SQLite says of a table it does not hold, which is what a phone without version 1.x has;
 * the native plugin may put its own words in front.
 */
const NO_TABLE = /no such table/i;

/** Reads the devices and commands that version 1.x kept in its SQL database; never writes it. */
export class LegacyDatabase {
  /** The open database; a phone without the old app gets an empty one, which has no tables. */
  readonly storage: LegacySqlDatabase;
  /** The devices of the running or last import; the upper-camel name is kept for the interface. */
  Devices: Device[] = [];

  constructor(sql: LegacySqlPort) {
    this.storage = sql.open({
      name: AppConstants.DB_NAME,
      version: AppConstants.DB_VER,
      description: AppConstants.DB_NS,
      size: AppConstants.DB_SIZE,
    });
  }

  /** The old devices, each with its commands, built afresh (see `load`). */
  async import(): Promise<Device[]> {
    return (await this.load()).devices;
  }

  /**
   * Reads the old devices, each with its commands, and counts the rows left out. A missing
   * table reads as an empty one, so a phone without the old app finds nothing and no error;
   * any other failure of a read fails the import with the database's error. Each import fills a
   * list of its own, so two imports never mix.
   */
  async load(): Promise<LegacyImport> {
    const list: Device[] = [];
    this.Devices = list;
    const unread = (await this.devices(list)) + (await this.commands(list));
    return { devices: list, unread };
  }

  /**
   * Appends one device per row, as a record with no name and no model so that it gets none of
   * its model's default commands. A row that cannot become a device, or one with neither name
   * nor number, is left out and counted; the rows after it are read all the same.
   */
  async devices(list: Device[] = this.Devices): Promise<number> {
    let unread = 0;
    (await this.rows(SELECT_DEVICES)).forEach((row, i) => {
      const device = this.take(() => readDeviceRow(row, i));
      if (device && (device.Name !== null || device.Phone !== null)) list.push(device);
      else unread++;
    });
    return unread;
  }

  /**
   * Hands each command row to its device, which numbers it 1, 2, 3 in row order. Rows of no
   * device read are dropped; a row that cannot become a command is left out and counted.
   */
  async commands(list: Device[] = this.Devices): Promise<number> {
    let unread = 0;
    (await this.rows(SELECT_COMMANDS)).forEach((row, i) => {
      const device = this.find(row['device'], list);
      if (!device) return;
      const command = this.take(() => readCommandRow(row, i));
      if (command) device.add(command);
      else unread++;
    });
    return unread;
  }

  /** The last device whose `Id` equals the id, the number 3 and the text "3" being equal. */
  find(id: unknown, list: readonly Device[] = this.Devices): Device | null {
    const key = idKey(id);
    if (key === null) return null;
    for (let i = list.length - 1; i >= 0; i--) if (String(list[i].Id) === key) return list[i];
    return null;
  }

  /** Runs one statement in a read transaction and gives its rows. */
  read(statement: string): Promise<SqlRow[]> {
    try {
      return this.storage.read(statement);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The rows of a statement; none when its table does not exist. */
  private async rows(statement: string): Promise<SqlRow[]> {
    try {
      return await this.read(statement);
    } catch (error) {
      if (NO_TABLE.test(messageOf(error))) return [];
      throw error;
    }
  }

  /** The record a row makes, or null with the reason on the console. */
  private take<T>(make: () => T): T | null {
    try {
      return make();
    } catch (error) {
      console.warn(error);
      return null;
    }
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
