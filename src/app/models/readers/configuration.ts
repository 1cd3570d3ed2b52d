import * as v from 'valibot';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { Device } from '../device';
import { keepUnknown, type Members, unknownMembers } from '../unknown-members';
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

/**
 * What becomes of a member that cannot be read: `default` where its meaning is plain or it is
 * renumbered at load anyway, `aside` where taking a default would change what the record does.
 */
type Fault = 'default' | 'aside';

interface Member {
  schema: Schema<unknown>;
  fault: Fault;
  fallback?: unknown;
  /**
   * Whether the value is one the schema gives back as it is, so that the check can be skipped:
   * a stored document is nearly always what the app wrote, and thousands of commands are read at
   * every start.
   */
  plain: (value: unknown) => boolean;
}

const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => typeof value === 'string' || value === null;
const isList = (value: unknown) => Array.isArray(value);

// Ids and Orders are renumbered at load, so a bad one loses nothing.
const place = (): Member => ({
  schema: whole({ missing: 0, digits: true }),
  fault: 'default',
  fallback: 0,
  plain: Number.isInteger,
});
const optionalText = (): Member => ({ schema: text(null), fault: 'aside', plain: isTextOrNull });
const commandList: Schema<unknown[]> = v.nullish(v.array(v.unknown()), () => []);
const parameterList: Schema<unknown[] | null> = v.nullish(v.array(v.unknown()), null);

const DEVICE: Record<string, Member> = {
  Id: place(),
  Name: optionalText(),
  ModelId: optionalText(),
  Phone: optionalText(),
  Order: place(),
  Commands: { schema: commandList, fault: 'aside', plain: isList },
};

const COMMAND: Record<string, Member> = {
  Id: place(),
  Name: optionalText(),
  // This version never reads it: it is kept as it was stored, whatever it holds.
  Label: {
    schema: v.nullish(v.unknown(), null),
    fault: 'default',
    fallback: null,
    plain: (value) => value !== undefined,
  },
  Order: place(),
  Text: optionalText(),
  Icon: optionalText(),
  Color: optionalText(),
  Params: { schema: parameterList, fault: 'aside', plain: (value) => value === null || isList(value) },
};

const PARAMETER: Record<string, Member> = {
  Id: { schema: text(''), fault: 'aside', plain: isText },
  Name: { schema: text(''), fault: 'aside', plain: isText },
  Type: { schema: text(), fault: 'aside', plain: isText },
  Value: optionalText(),
};

const OPTIONS: Record<string, Member> = {
  confirm: {
    schema: boolean(false),
    fault: 'default',
    fallback: false,
    plain: (value) => typeof value === 'boolean',
  },
  visualization: { schema: text('buttons'), fault: 'default', fallback: 'buttons', plain: isText },
};

/**
 * The members of a record by their table, and those it does not know; null when a member that
 * cannot take a default is wrong. `defaulted` counts the members that had to take theirs.
 */
function members(
  input: Record<string, unknown>,
  table: Record<string, Member>,
): { known: Record<string, unknown>; unknown: Members; defaulted: number } | null {
  const known: Record<string, unknown> = {};
  let defaulted = 0;
  const entries = entriesOf(table);
  for (const [key, member] of entries) {
    const value = Object.hasOwn(input, key) ? input[key] : undefined;
    if (member.plain(value)) {
      known[key] = value;
      continue;
    }
    const result = v.safeParse(member.schema, value);
    if (result.success) known[key] = result.output;
    else if (member.fault === 'aside') return null;
    else {
      known[key] = member.fallback;
      defaulted++;
    }
  }
  return { known, unknown: unknownMembers(input, keysOf(table)), defaulted };
}

const tableEntries = new Map<Record<string, Member>, [string, Member][]>();
const tableKeys = new Map<Record<string, Member>, string[]>();

function entriesOf(table: Record<string, Member>): [string, Member][] {
  let entries = tableEntries.get(table);
  if (!entries) tableEntries.set(table, (entries = Object.entries(table)));
  return entries;
}

function keysOf(table: Record<string, Member>): string[] {
  let keys = tableKeys.get(table);
  if (!keys) tableKeys.set(table, (keys = Object.keys(table)));
  return keys;
}

function parameterOf(value: unknown): CommandParameter | null {
  if (!isRecord(value)) return null;
  const read = members(value, PARAMETER);
  if (!read) return null;
  const { Id, Name, Type, Value } = read.known as Pick<CommandParameter, 'Id' | 'Name' | 'Type' | 'Value'>;
  const parameter = new CommandParameter(Id, Name, Type, Value);
  keepUnknown(parameter, read.unknown);
  return parameter;
}

/** A command, or null when it must be set aside: a parameter that cannot be read spoils it. */
function commandOf(value: unknown): Command | null {
  if (!isRecord(value)) return null;
  const read = members(value, COMMAND);
  if (!read) return null;
  const command: Command = Object.assign(new Command(), read.known, { Params: null });
  const params = read.known['Params'] as unknown[] | null;
  if (params) {
    const list = params.map(parameterOf);
    if (list.some((p) => p === null)) return null;
    command.Params = list as CommandParameter[];
  }
  keepUnknown(command, read.unknown);
  return command;
}

/** A device with the commands that could be read; `setAside` counts those that could not. */
function deviceOf(value: unknown): { device: Device; setAside: number } | null {
  if (!isRecord(value)) return null;
  const read = members(value, DEVICE);
  if (!read) return null;
  const device: Device = Object.assign(new Device(), read.known, { Commands: [] });
  let setAside = 0;
  for (const item of read.known['Commands'] as unknown[]) {
    const command = commandOf(item);
    if (command) device.Commands.push(command);
    else setAside++;
  }
  keepUnknown(device, read.unknown);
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
  const options = members(input, OPTIONS)!;
  let setAside = options.defaulted;
  const { confirm, visualization } = options.known as { confirm: boolean; visualization: string };
  const stored = Object.hasOwn(input, 'devices') ? input['devices'] : undefined;
  let devices: Device[] | null = null;
  if (Array.isArray(stored)) {
    devices = [];
    for (const item of stored) {
      const read = deviceOf(item);
      if (read) devices.push(read.device);
      setAside += read ? read.setAside : 1;
    }
  } else if (stored !== undefined && stored !== null) {
    devices = [];
    setAside++;
  }
  const unknown = unknownMembers(input, ['confirm', 'visualization', 'devices']);
  return { devices, confirm, visualization, unknown, setAside };
}
