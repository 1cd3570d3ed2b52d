import * as v from 'valibot';
import { Command } from '../command';
import type { Device } from '../device';
import { jsonSteps } from './json-in-steps';
import { COMMAND_COLUMNS, commandOf, deviceRow } from './legacy-rows';
import { idRef, list, NOT_LIST, read, record, type Schema, text } from './primitives';
import { parameter } from './records';

interface BackupCommand {
  /** The `idKey` of its device's id; null matches no device. */
  device: string | null;
  command: Command;
}

/** A switch of a command: only true is on; a file of an earlier version has none. */
const onlyTrue = v.pipe(
  v.unknown(),
  v.transform((value) => value === true),
);

const command: Schema<BackupCommand> = v.pipe(
  record({
    device: idRef(),
    ...COMMAND_COLUMNS,
    color: text(null),
    parameters: list(parameter, null),
    ask: onlyTrue,
    pinned: onlyTrue,
  }),
  v.transform((c) => {
    const command = commandOf(c);
    command.Color = c.color;
    command.Params = c.parameters;
    command.Ask = c.ask;
    command.Pinned = c.pinned;
    return { device: c.device, command };
  }),
);

// The lists first, since the faults were always reported in this order: the lists themselves,
// then every command, then every device. The commands and the devices are read one list entry at
// a time (see `backupSteps`).
const document = v.pipe(
  record({ devices: v.nullish(v.array(v.unknown(), NOT_LIST)), commands: v.nullish(v.unknown()) }),
  v.check((d) => d.devices !== undefined && d.devices !== null, 'has no devices'),
  v.check(
    (d) => (d.commands !== undefined && d.commands !== null) || d.devices!.length === 0,
    'has devices but no commands',
  ),
  record({ commands: list(v.unknown(), () => []), devices: list(v.unknown()) }),
);
const commandList = list(command);

/** Entries of the document read between two looks at the clock (see `readBackupInSteps`). */
const STEP = 100;

/**
 * The reading of a backup document, a step at a time: each step reads up to `STEP` entries of
 * its lists and gives the share of the document read so far. The faults come in the order of
 * reading the document at once.
 */
function* backupSteps(value: unknown): Generator<number, Device[]> {
  const lists = read(document, value, 'Backup');
  const total = lists.commands.length + lists.devices.length;
  const commands: BackupCommand[] = [];
  for (let i = 0; i < lists.commands.length; i++) {
    for (const c of read(commandList, lists.commands[i], 'Backup', `commands[${i}]`)) commands.push(c);
    if ((i + 1) % STEP === 0) yield (i + 1) / total;
  }
  const devices: Device[] = [];
  for (let i = 0; i < lists.devices.length; i++) {
    devices.push(read(deviceRow, lists.devices[i], 'Backup', `devices[${i}]`));
    if ((i + 1) % STEP === 0) yield (lists.commands.length + i + 1) / total;
  }
  // The commands' grouping is a step of its own.
  yield 1;
  return withCommands(devices, commands);
}

/**
 * New devices, with their commands, from a backup document read from JSON. The whole document is
 * checked first; anything that is not a backup document is an Error that names the member at
 * fault. Each command goes to every device of its `device` id, a number and its text being the
 * same id; a command of no device is dropped.
 */
export function readBackup(value: unknown): Device[] {
  const steps = backupSteps(value);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * As `readBackup`, with a pause whenever `slice` ms of reading have passed, so that a phone's
 * page goes on answering while a backup of thousands of devices is read: `pause` is given the
 * share read so far (0 to 1) and settles when the reading may go on.
 */
export function readBackupInSteps(
  value: unknown,
  pause: (done: number) => Promise<void>,
  slice: number,
  clock: () => number = () => performance.now(),
): Promise<Device[]> {
  return inSteps(backupSteps(value), pause, slice, clock);
}

/**
 * As `readBackupInSteps`, from the backup's JSON text, whose parse pauses as the reading does: the
 * parse is the first half of the share given to `pause`, the reading the second. A text that is
 * not JSON fails with the `SyntaxError` of `JSON.parse`.
 */
export async function readBackupTextInSteps(
  text: string,
  pause: (done: number) => Promise<void>,
  slice: number,
  clock: () => number = () => performance.now(),
): Promise<Device[]> {
  const value = await inSteps(jsonSteps(text), (done) => pause(done / 2), slice, clock);
  return inSteps(backupSteps(value), (done) => pause(0.5 + done / 2), slice, clock);
}

/** Runs the steps, pausing with the share of the last one whenever `slice` ms have passed. */
async function inSteps<T>(
  steps: Generator<number, T>,
  pause: (done: number) => Promise<void>,
  slice: number,
  clock: () => number,
): Promise<T> {
  let since = clock();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (clock() - since < slice) continue;
    await pause(step.value);
    since = clock();
  }
}

/**
 * Gives each device the commands of its id, in the order of the document. The commands are
 * grouped by device once: a look through all of them for each device would cost a backup of
 * ten thousand devices a billion comparisons.
 */
function withCommands(devices: Device[], commands: readonly BackupCommand[]): Device[] {
  const byDevice = new Map<string, Command[]>();
  for (const { device, command } of commands) {
    if (device === null) continue;
    const own = byDevice.get(device);
    if (own) own.push(command);
    else byDevice.set(device, [command]);
  }
  const taken = new Set<string>();
  for (const device of devices) {
    const key = String(device.Id);
    const own = byDevice.get(key) ?? [];
    // The first device of an id takes the records read; another of the same id, copies of them.
    device.Commands = taken.has(key) ? own.map(copyOf) : own;
    taken.add(key);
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
