import * as v from 'valibot';
import { Command } from '../command';
import type { Device } from '../device';
import { COMMAND_COLUMNS, commandOf, deviceRow } from './legacy-rows';
import { idRef, list, NOT_LIST, read, record, type Schema, text } from './primitives';
import { parameter } from './records';

interface BackupCommand {
  /** The `idKey` of its device's id; null matches no device. */
  device: string | null;
  command: Command;
}

const command: Schema<BackupCommand> = v.pipe(
  record({
    device: idRef(),
    ...COMMAND_COLUMNS,
    color: text(null),
    parameters: list(parameter, null),
  }),
  v.transform((c) => {
    const command = commandOf(c);
    command.Color = c.color;
    command.Params = c.parameters;
    return { device: c.device, command };
  }),
);

// In three steps, since the faults were always reported in this order: the lists themselves,
// then every command, then every device.
const document = v.pipe(
  record({ devices: v.nullish(v.array(v.unknown(), NOT_LIST)), commands: v.nullish(v.unknown()) }),
  v.check((d) => d.devices !== undefined && d.devices !== null, 'has no devices'),
  v.check(
    (d) => (d.commands !== undefined && d.commands !== null) || d.devices!.length === 0,
    'has devices but no commands',
  ),
  record({ commands: list(list(command), () => []), devices: list(deviceRow) }),
);

/**
 * New devices, with their commands, from a backup document read from JSON. The whole document is
 * checked first; anything that is not a backup document is an Error that names the member at
 * fault. Each command goes to every device of its `device` id, a number and its text being the
 * same id; a command of no device is dropped.
 */
export function readBackup(value: unknown): Device[] {
  const { commands, devices } = read(document, value, 'Backup');
  const all = commands.flat();
  for (const device of devices) {
    const key = String(device.Id);
    device.Commands = all.filter((c) => c.device === key).map((c) => copyOf(c.command));
  }
  return devices;
}

/** Two device records with the same id must not share command records. */
function copyOf(command: Command): Command {
  const copy = new Command();
  Object.assign(copy, command);
  copy.Params = command.Params ? [...command.Params] : null;
  return copy;
}
