import * as v from 'valibot';
import { Command } from '../command';
import { Device } from '../device';
import { read, record, type Schema, text, whole } from './primitives';

/** The model ids that the model codes of version 1.x stand for, as number or as text. */
const OLD_MODEL_CODES = new Map<unknown, string>([
  [0, 'kv2'],
  ['0', 'kv2'],
  [1, 'q-link2'],
  ['1', 'q-link2'],
]);

/** Any value other than an old code is kept; a number becomes its text, since a model id is a text. */
const modelId: Schema<string | null> = v.pipe(
  v.unknown(),
  v.transform((value) => OLD_MODEL_CODES.get(value) ?? value),
  text(null),
);

/**
 * The columns of a DEVICES row, which the backup file took over for its devices. Version 1.x
 * may have kept the numbers as their digits.
 */
const DEVICE_COLUMNS = {
  id: whole({ digits: true }),
  model: modelId,
  name: text(null),
  number: text(null),
  ord: whole({ digits: true, missing: 0 }),
};

/** The columns of a COMMANDS row that the app takes, which the backup file holds too. */
export const COMMAND_COLUMNS = {
  id: whole({ digits: true, missing: 0 }),
  name: text(null),
  command: text(null),
  icon: text(null),
  ord: whole({ digits: true, missing: 0 }),
};

/** A DEVICES row or a device of the backup file, as a record with no commands. */
export const deviceRow: Schema<Device> = v.pipe(
  record(DEVICE_COLUMNS),
  v.transform((row) => {
    const device = new Device();
    device.Id = row.id;
    device.ModelId = row.model;
    device.Name = row.name;
    device.Phone = row.number;
    device.Order = row.ord;
    return device;
  }),
);

const commandColumns = record(COMMAND_COLUMNS);
export type CommandColumns = v.InferOutput<typeof commandColumns>;

/** The command of a COMMANDS row or of a command of the backup file. */
export function commandOf(row: CommandColumns): Command {
  const command = new Command();
  command.Id = row.id;
  command.Name = row.name;
  command.Text = row.command;
  command.Icon = row.icon;
  command.Order = row.ord;
  return command;
}

const commandRow: Schema<Command> = v.pipe(commandColumns, v.transform(commandOf));

/** The device of the row at `index` (from 0) of DEVICES; an Error that names row and column if it has none. */
export function readDeviceRow(row: unknown, index: number): Device {
  return read(deviceRow, row, `DEVICES row ${index + 1}`);
}

/**
 * The command of the row at `index` (from 0) of COMMANDS; an Error that names row and column if it has
 * none. Its `device` column is left to the caller, which matches it against the devices read.
 */
export function readCommandRow(row: unknown, index: number): Command {
  return read(commandRow, row, `COMMANDS row ${index + 1}`);
}
