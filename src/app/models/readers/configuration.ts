import * as v from 'valibot';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { Device } from '../device';
import { keepUnknown, type Members, NO_MEMBERS, unknownMembers } from '../unknown-members';
import { boolean, isRecord, NOT_RECORD, read, type Schema, text, whole } from './primitives';

/** A stored configuration document after its check. */
export interface ConfigurationDocument {
  /** null when the document has no `devices`. */
  devices: Device[] | null;
  confirm: boolean;
  visualization: string;
  /** The document's members that this version does not read, in their stored order. */
  unknown: Members;
  /**
   * How many parts could not be read and were left out (a device, a command, the device list)
   * or reset to their defaults (an option); 0 when the document was read whole.
   */
  setAside: number;
}

// Each member has a rule of its own. A value as the app writes it is taken without its check: a
// stored document is nearly always what the app wrote, and thousands of commands are read at
// every start. Any other value goes through the check, and what becomes of one that cannot be
// read depends on the member: it takes its default where its meaning is plain or it is
// renumbered at load anyway, and spoils its record (FAILED) where a default would change what the
// record does.

const FAILED: unique symbol = Symbol('failed');
type Failed = typeof FAILED;

function checked<T>(schema: Schema<T>, value: unknown): T | Failed {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : FAILED;
}

const placeCheck = whole({ missing: 0, digits: true });
const optionalTextCheck = text(null);
const textOrEmptyCheck = text('');
const textCheck = text();
const confirmCheck = boolean(false);
const visualizationCheck = text('buttons');

/** An Id or an Order: the load renumbers them, so one that cannot be read loses nothing as 0. */
function place(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  const read = checked(placeCheck, value);
  return read === FAILED ? 0 : read;
}

/** A text or null, as most members are; a number stands for its text, a missing one is null. */
function optionalText(value: unknown): string | null | Failed {
  return typeof value === 'string' || value === null ? value : checked(optionalTextCheck, value);
}

/** A text by its check, which says what a missing or null one takes, if anything. */
function textOf(check: Schema<string>, value: unknown): string | Failed {
  return typeof value === 'string' ? value : checked(check, value);
}

/** This version never reads a Label: it is kept as it was stored, whatever it holds. */
function label(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** A switch of a command: only true is on, so that what an earlier file lacks, or garbles, is off. */
function switchOf(value: unknown): boolean {
  return value === true;
}

/** A device's commands; none when missing or null. */
function commandList(value: unknown): unknown[] | Failed {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : FAILED;
}

/** A command's parameters; null when missing. */
function parameterList(value: unknown): unknown[] | null | Failed {
  if (value === null || Array.isArray(value)) return value;
  return value === undefined ? null : FAILED;
}

/** The members of each kind of record, in the order in which the app writes them. */
const DEVICE = ['Id', 'Name', 'ModelId', 'Phone', 'Order', 'Commands'];
const COMMAND = ['Id', 'Name', 'Label', 'Order', 'Text', 'Icon', 'Color', 'Params', 'Ask', 'Pinned'];
const PARAMETER = ['Id', 'Name', 'Type', 'Value'];
const DOCUMENT = ['devices', 'confirm', 'visualization'];

/**
 * The record's own values of the named members, a missing one undefined. A record with some of
 * these members and no others, as the app writes it, is its own values: nothing is built for it,
 * and it has no unknown members (see `unknownIn`).
 */
function valuesOf(input: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const keys = Object.keys(input);
  if (keys.length <= names.length) {
    let i = 0;
    while (i < keys.length && (keys[i] === names[i] || names.includes(keys[i]))) i++;
    if (i === keys.length) return input;
  }
  const values: Record<string, unknown> = {};
  for (const name of names) values[name] = Object.hasOwn(input, name) ? input[name] : undefined;
  return values;
}

/** The members of `input` beyond the named ones, given the values `valuesOf` made of it. */
function unknownIn(input: Record<string, unknown>, values: object, names: readonly string[]): Members {
  return values === input ? NO_MEMBERS : unknownMembers(input, names);
}

function parameterOf(value: unknown): CommandParameter | null {
  if (!isRecord(value)) return null;
  const values = valuesOf(value, PARAMETER);
  const Id = textOf(textOrEmptyCheck, values['Id']);
  if (Id === FAILED) return null;
  const Name = textOf(textOrEmptyCheck, values['Name']);
  if (Name === FAILED) return null;
  const Type = textOf(textCheck, values['Type']);
  if (Type === FAILED) return null;
  const Value = optionalText(values['Value']);
  if (Value === FAILED) return null;
  const parameter = new CommandParameter(Id, Name, Type, Value);
  const unknown = unknownIn(value, values, PARAMETER);
  if (unknown !== NO_MEMBERS) keepUnknown(parameter, unknown);
  return parameter;
}

/**
 * A command, or null when it must be set aside: a parameter that cannot be read spoils it. `like`
 * is the command at the same place of the device before: a text equal to its text is taken as
 * that very text, so that hundreds of devices of one model hold their commands' texts once.
 */
function commandOf(value: unknown, like: Command | undefined): Command | null {
  if (!isRecord(value)) return null;
  const values = valuesOf(value, COMMAND);
  const command = new Command();
  // The common case of each member is tested here, the rest by its rule: a start with thousands
  // of commands runs this before the code is optimised, where every call costs.
  const Id = values['Id'];
  command.Id = Number.isInteger(Id) ? (Id as number) : place(Id);
  let Name = values['Name'];
  if (typeof Name !== 'string' && Name !== null && (Name = optionalText(Name)) === FAILED) return null;
  command.Name = like !== undefined && like.Name === Name ? like.Name : (Name as string | null);
  command.Label = label(values['Label']);
  const Order = values['Order'];
  command.Order = Number.isInteger(Order) ? (Order as number) : place(Order);
  let Text = values['Text'];
  if (typeof Text !== 'string' && Text !== null && (Text = optionalText(Text)) === FAILED) return null;
  command.Text = like !== undefined && like.Text === Text ? like.Text : (Text as string | null);
  let Icon = values['Icon'];
  if (typeof Icon !== 'string' && Icon !== null && (Icon = optionalText(Icon)) === FAILED) return null;
  command.Icon = like !== undefined && like.Icon === Icon ? like.Icon : (Icon as string | null);
  let Color = values['Color'];
  if (typeof Color !== 'string' && Color !== null && (Color = optionalText(Color)) === FAILED) return null;
  command.Color = like !== undefined && like.Color === Color ? like.Color : (Color as string | null);
  command.Ask = switchOf(values['Ask']);
  command.Pinned = switchOf(values['Pinned']);
  const params = parameterList(values['Params']);
  if (params === FAILED) return null;
  if (params) {
    const list: CommandParameter[] = [];
    for (const item of params) {
      const parameter = parameterOf(item);
      if (!parameter) return null;
      list.push(parameter);
    }
    command.Params = list;
  }
  const unknown = unknownIn(value, values, COMMAND);
  if (unknown !== NO_MEMBERS) keepUnknown(command, unknown);
  return command;
}

/**
 * A device with the commands that could be read; `setAside` counts those that could not. `like`
 * is the device before, whose texts its own equal ones are taken as (see `commandOf`).
 */
function deviceOf(value: unknown, like: Device | undefined): { device: Device; setAside: number } | null {
  if (!isRecord(value)) return null;
  const values = valuesOf(value, DEVICE);
  const device = new Device();
  device.Id = place(values['Id']);
  const Name = optionalText(values['Name']);
  if (Name === FAILED) return null;
  device.Name = Name;
  const ModelId = optionalText(values['ModelId']);
  if (ModelId === FAILED) return null;
  device.ModelId = like !== undefined && like.ModelId === ModelId ? like.ModelId : ModelId;
  const Phone = optionalText(values['Phone']);
  if (Phone === FAILED) return null;
  device.Phone = Phone;
  device.Order = place(values['Order']);
  const commands = commandList(values['Commands']);
  if (commands === FAILED) return null;
  let setAside = 0;
  const likeCommands = like?.Commands;
  for (const item of commands) {
    const at = device.Commands.length;
    const command = commandOf(
      item,
      likeCommands !== undefined && at < likeCommands.length ? likeCommands[at] : undefined,
    );
    if (command) device.Commands.push(command);
    else setAside++;
  }
  const unknown = unknownIn(value, values, DEVICE);
  if (unknown !== NO_MEMBERS) keepUnknown(device, unknown);
  return { device, setAside };
}

/**
 * Reads a stored configuration document, as read from JSON, with its devices as records with
 * their stored Ids, or null for no document. What cannot be read is left out and counted rather
 * than refused: a member whose meaning is plain (a number as its digits, a missing or null
 * member, an Id or Order, which the load renumbers) takes its default; a device or command with
 * any other member wrong is set aside, a device keeping the commands that could be read; an option
 * of the wrong type takes its default. Members this version does not know stay with their
 * records. Only a value that is no record at all is refused, with an Error.
 */
export function readConfigurationDocument(value: unknown): ConfigurationDocument | null {
  if (value === undefined || value === null) return null;
  const input = read(v.custom<Record<string, unknown>>(isRecord, NOT_RECORD), value, 'Stored configuration');
  const values = valuesOf(input, DOCUMENT);
  // An option of the wrong type takes its default, and counts as a part that could not be read.
  let setAside = 0;
  let confirm = values['confirm'];
  if (typeof confirm !== 'boolean') {
    const read = checked(confirmCheck, confirm);
    if (read === FAILED) setAside++;
    confirm = read === FAILED ? false : read;
  }
  let visualization = textOf(visualizationCheck, values['visualization']);
  if (visualization === FAILED) {
    visualization = 'buttons';
    setAside++;
  }
  const stored = values['devices'];
  let devices: Device[] | null = null;
  if (Array.isArray(stored)) {
    devices = [];
    for (const item of stored) {
      const read = deviceOf(item, devices.length > 0 ? devices[devices.length - 1] : undefined);
      if (read) devices.push(read.device);
      setAside += read ? read.setAside : 1;
    }
  } else if (stored !== undefined && stored !== null) {
    devices = [];
    setAside++;
  }
  return {
    devices,
    confirm: confirm as boolean,
    visualization,
    unknown: unknownIn(input, values, DOCUMENT),
    setAside,
  };
}
