import { Command } from '../models/command';
import { Device } from '../models/device';
import { readOptionalText } from '../models/record-reader';
import type { LegacySqlDatabase, LegacySqlPort, SqlRow } from '../platform/ports';
import { AppConstants } from './app-constants';
import { idKey, legacyModelId, readWhole } from './backup-converter';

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
      rows.forEach((row, i) => {
        const path = `DEVICES row ${i + 1}`;
        const device = new Device();
        device.Id = readWhole(row['id'], `${path}: id`);
        device.ModelId = legacyModelId(row['model'], `${path}: model`);
        device.Name = readOptionalText(row['name'], `${path}: name`);
        device.Phone = readOptionalText(row['number'], `${path}: number`);
        device.Order = readWhole(row['ord'], `${path}: ord`, 0);
        list.push(device);
      });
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
        if (!device) return;
        const path = `COMMANDS row ${i + 1}`;
        const command = new Command();
        command.Id = readWhole(row['id'], `${path}: id`, 0);
        command.Name = readOptionalText(row['name'], `${path}: name`);
        command.Text = readOptionalText(row['command'], `${path}: command`);
        command.Icon = readOptionalText(row['icon'], `${path}: icon`);
        command.Order = readWhole(row['ord'], `${path}: ord`, 0);
        device.add(command);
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
