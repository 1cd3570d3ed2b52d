import type { Device } from '../models/device';
import { readCommandRow, readDeviceRow } from '../models/readers/legacy-rows';
import { idKey } from '../models/readers/primitives';
import type { LegacySqlDatabase, LegacySqlPort, SqlRow } from '../platform/ports';
import { AppConstants } from './app-constants';

// The only statements ever run on the old database: fixed texts, nothing from outside.
const SELECT_DEVICES = 'SELECT * FROM DEVICES';
const SELECT_COMMANDS = 'SELECT * FROM COMMANDS';

/** Reads the devices and commands that version 1.x kept in its SQL database; never writes it. */
export class LegacyDatabase {
  /** The open database; a phone without the old app gets an empty one, whose reads fail. */
  readonly storage: LegacySqlDatabase;
  /** The devices of the running or last import. */
  Devices: Device[] = [];

  constructor(sql: LegacySqlPort) {
    this.storage = sql.open({
      name: AppConstants.DB_NAME,
      version: AppConstants.DB_VER,
      description: AppConstants.DB_NS,
      size: AppConstants.DB_SIZE,
    });
  }

  /**
   * The old devices, each with its commands, built afresh. Fails with the database's error
   * when a read fails. Each import fills a list of its own, so two imports never mix.
   */
  async import(): Promise<Device[]> {
    const list: Device[] = [];
    this.Devices = list;
    await this.devices(list);
    await this.commands(list);
    return list;
  }

  /**
   * Appends one device per row, as a record with no name and no model so that it gets none of
   * its model's default commands. A row that cannot become a device ends the pass; the devices
   * made before it stay.
   */
  async devices(list: Device[] = this.Devices): Promise<void> {
    const rows = await this.read(SELECT_DEVICES);
    try {
      rows.forEach((row, i) => list.push(readDeviceRow(row, i)));
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Hands each command row to its device, which numbers it 1, 2, 3 in row order. Rows of no
   * device read are dropped; a row that cannot become a command ends the pass.
   */
  async commands(list: Device[] = this.Devices): Promise<void> {
    const rows = await this.read(SELECT_COMMANDS);
    try {
      rows.forEach((row, i) => {
        const device = this.find(row['device'], list);
        if (device) device.add(readCommandRow(row, i));
      });
    } catch (error) {
      console.error(error);
    }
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
}
