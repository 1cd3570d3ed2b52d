import { Command } from '../models/command';
import { Device } from '../models/device';
import { readList, readObject, readOptionalText, readParameter } from '../models/record-reader';

/** A device in the backup file; members in the order in which they are written. */
export interface BackupDevice {
  id: number;
  name: string | null;
  model: string | null;
  number: string | null;
  icon: null;
  ord: number;
}

/** A parameter in the backup file, in the JSON form of the records. */
export interface BackupParameter {
  Id: string;
  Name: string;
  Type: string;
  Value: string | null;
}

/** A command in the backup file; `device` is the `id` of its device record. */
export interface BackupCommand {
  id: number;
  device: number;
  name: string | null;
  command: string | null;
  icon: string | null;
  ord: number;
  color: string | null;
  parameters: BackupParameter[] | null;
}

/** The backup document: one list of commands per device, in the order of `devices`. */
export interface BackupDocument {
  devices: BackupDevice[];
  commands: BackupCommand[][];
  ts: number;
}

/** Translation key of the message of every refused backup document. */
export const INVALID_BACKUP = 'File di backup non valido';

/**
 * The model ids that the model codes of version 1.x stand for, as text or as number. Any other
 * value is kept; a number becomes its text, since a model id is a text.
 */
export function legacyModelId(value: unknown, path: string): string | null {
  if (value === 0 || value === '0') return 'kv2';
  if (value === 1 || value === '1') return 'q-link2';
  return readOptionalText(value, path);
}

/**
 * The key by which ids are compared: a number and its decimal text are the same id. Values of
 * other kinds match nothing.
 */
export function idKey(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return null;
}

/** A whole number, or its decimal text as older files may hold it. */
export function readWhole(value: unknown, path: string, missing?: number): number {
  if ((value === undefined || value === null) && missing !== undefined) return missing;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw new Error(`${path} is not a whole number`);
}

/** Turns the devices into the backup document and back. */
export class BackupConverter {
  /** The document of the devices as they are now; it shares nothing with the records. */
  run(devices: readonly Device[]): BackupDocument {
    const document: BackupDocument = { devices: [], commands: [], ts: 0 };
    for (const device of devices) {
      document.devices.push({
        id: device.Id,
        name: device.Name,
        model: device.ModelId,
        number: device.Phone,
        icon: null,
        ord: device.Order,
      });
      document.commands.push(
        device.Commands.map((command) => ({
          id: command.Id,
          device: device.Id,
          name: command.Name,
          command: command.Text,
          icon: command.Icon,
          ord: command.Order,
          color: command.Color,
          parameters: command.Params
            ? command.Params.map((p) => ({ Id: p.Id, Name: p.Name, Type: p.Type, Value: p.Value }))
            : null,
        })),
      );
    }
    document.ts = Date.now();
    return document;
  }

  /**
   * New devices, with their commands, from a backup document read from JSON. The whole document
   * is checked first; anything that is not a backup document fails with `INVALID_BACKUP`, the
   * reason in `cause` and on the console.
   */
  restore(document: unknown): Device[] {
    try {
      return readBackup(document);
    } catch (detail) {
      throw invalid(detail);
    }
  }

  /** `restore` of the JSON text of a backup file; a text that is not JSON fails alike. */
  restoreText(text: string): Device[] {
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (detail) {
      throw invalid(detail);
    }
    return this.restore(document);
  }
}

function invalid(detail: unknown): Error {
  console.error(detail);
  return new Error(INVALID_BACKUP, { cause: detail });
}

function readBackup(value: unknown): Device[] {
  const document = readObject(value, 'Backup');
  if (document['devices'] === undefined || document['devices'] === null) {
    throw new Error('Backup has no devices');
  }
  const deviceRecords = readList(document['devices'], 'Backup: devices');
  const commandValue = document['commands'];
  let commandLists: unknown[] = [];
  if (commandValue !== undefined && commandValue !== null) {
    commandLists = readList(commandValue, 'Backup: commands');
  } else if (deviceRecords.length > 0) {
    throw new Error('Backup has devices but no commands');
  }

  const commands: { device: string | null; command: Command }[] = [];
  commandLists.forEach((list, i) => {
    readList(list, `Backup: commands[${i}]`).forEach((record, j) => {
      const path = `Backup: commands[${i}][${j}]`;
      const read = readObject(record, path);
      commands.push({
        device: readDeviceRef(read['device'], `${path}.device`),
        command: readCommand(read, path),
      });
    });
  });

  return deviceRecords.map((record, i) => {
    const path = `Backup: devices[${i}]`;
    const read = readObject(record, path);
    const device = new Device();
    device.Id = readWhole(read['id'], `${path}.id`);
    device.ModelId = legacyModelId(read['model'], `${path}.model`);
    device.Name = readOptionalText(read['name'], `${path}.name`);
    device.Phone = readOptionalText(read['number'], `${path}.number`);
    device.Order = readWhole(read['ord'], `${path}.ord`, 0);
    const key = String(device.Id);
    device.Commands = commands.filter((c) => c.device === key).map((c) => copyOf(c.command));
    return device;
  });
}

/** The id of the command's device; a missing one matches no device, so the command is dropped. */
function readDeviceRef(value: unknown, path: string): string | null {
  if (value === undefined || value === null) return null;
  const key = idKey(value);
  if (key === null) throw new Error(`${path} is not an id`);
  return key;
}

function readCommand(record: Record<string, unknown>, path: string): Command {
  const command = new Command();
  command.Id = readWhole(record['id'], `${path}.id`, 0);
  command.Name = readOptionalText(record['name'], `${path}.name`);
  command.Text = readOptionalText(record['command'], `${path}.command`);
  command.Icon = readOptionalText(record['icon'], `${path}.icon`);
  command.Order = readWhole(record['ord'], `${path}.ord`, 0);
  command.Color = readOptionalText(record['color'], `${path}.color`);
  const params = record['parameters'];
  command.Params =
    params === undefined || params === null
      ? null
      : readList(params, `${path}.parameters`).map((p, k) => readParameter(p, `${path}.parameters[${k}]`));
  return command;
}

/** Two device records with the same id must not share command records. */
function copyOf(command: Command): Command {
  const copy = new Command();
  Object.assign(copy, command);
  copy.Params = command.Params ? [...command.Params] : null;
  return copy;
}
