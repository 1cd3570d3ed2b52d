import * as v from 'valibot';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { Device } from '../device';
import { cleanName, deviceFaults, type Fault, LIMITS } from '../device-bounds';
import { faceOf } from '../catalogue-faces';
import { read, type Schema } from './primitives';

/**
 * The device of a shared code, as a JSON array: `[name, number, model id, commands]`, each
 * command `[name, text, parameters?, icon?, color?, switches?]`, each parameter
 * `[placeholder, name, type, settings?]`. The switches are a number: 1 for "ask before sending",
 * 2 for pinned, added; bits this version does not know are ignored.
 * Positions, not member names, keep the code small enough for one QR code. The code comes from
 * outside: every text has a bound, and so has every list, so that a hostile code cannot put a
 * device on the phone that no screen can show; and the device passes the checks of the add
 * form (see device-bounds.ts), which the phone that made the code applied before sharing it.
 */

const TOO_LONG = 'is too long';

/** The bits of a command's switches. */
const ASK = 1;
const PINNED = 2;

/** Whether any command of the device has a switch on: only such a code needs the later form. */
export function hasSwitches(d: Device): boolean {
  return d.Commands.some((c) => c.Ask || c.Pinned);
}

// Built of the same few checks as the other readers, which the first screen loads already.

function bounded(max: number): Schema<string> {
  return v.pipe(
    v.string('is not a text'),
    v.check((s) => s.length <= max, TOO_LONG),
  );
}

function optional(max: number): Schema<string | null> {
  return v.nullish(bounded(max), null) as Schema<string | null>;
}

function boundedList<T>(item: Schema<T>, max: number): Schema<T[]> {
  return v.pipe(
    v.array(item, 'is not a list'),
    v.check((list) => list.length <= max, TOO_LONG),
  );
}

/**
 * An array of `min` to `names.length` members, read as the record of those names, so that a
 * fault is told by the member's name; a member left out is null.
 */
function positions<E extends v.ObjectEntries>(entries: E, min: number, what: string) {
  const names = Object.keys(entries);
  return v.pipe(
    v.array(v.unknown(), what),
    v.check((a) => a.length >= min && a.length <= names.length, what),
    v.transform((a): Record<string, unknown> =>
      Object.fromEntries(names.map((name, i) => [name, a[i] ?? null])),
    ),
    v.object(entries),
  );
}

/**
 * Any id a catalogue, a backup or the old app gave, "" for none; the picture's file name is
 * encoded where it is made, so the id never leaves the pictures folder.
 */
const modelId = v.pipe(
  optional(LIMITS.modelId),
  v.transform((id) => (id === '' ? null : id)),
);

const text = bounded(LIMITS.parameterText);
const parameter = v.pipe(
  positions(
    { id: text, name: text, type: text, value: optional(LIMITS.parameterValue) },
    3,
    'is not a parameter',
  ),
  v.transform((p) => new CommandParameter(p.id, p.name, p.type, p.value)),
);

/** A command's last members may be left out; each then takes its default. */
const command = v.pipe(
  positions(
    {
      name: bounded(LIMITS.commandName),
      text: bounded(LIMITS.commandText),
      params: v.nullish(boundedList(parameter, LIMITS.parameters), null),
      icon: optional(LIMITS.icon),
      color: optional(LIMITS.color),
      switches: v.nullish(
        v.pipe(
          v.number('is not a number'),
          v.integer('is not a number'),
          v.minValue(0, TOO_LONG),
          v.maxValue(255, TOO_LONG),
        ),
        0,
      ),
    },
    2,
    'is not a command',
  ),
  v.transform((c) => {
    const made = new Command();
    made.Name = cleanName(c.name);
    made.Text = c.text;
    made.Params = c.params ?? [];
    // A face left out is the table's for the text; "" is none, where the table has one.
    const face = faceOf(c.text);
    made.Icon = c.icon === '' ? null : (c.icon ?? face?.icon ?? null);
    made.Color = c.color === '' ? null : (c.color ?? face?.color ?? null);
    made.Ask = (c.switches & ASK) !== 0;
    made.Pinned = (c.switches & PINNED) !== 0;
    return made;
  }),
);

const device = v.pipe(
  positions(
    {
      name: bounded(LIMITS.name),
      number: bounded(LIMITS.number),
      model: modelId,
      commands: boundedList(command, LIMITS.commands),
    },
    4,
    'is not a device',
  ),
  v.transform((d) => {
    const made = new Device(cleanName(d.name));
    made.Phone = d.number;
    made.ModelId = d.model;
    // Numbered as the device numbers what is added to it; the configuration numbers the device.
    for (const c of d.commands) made.add(c);
    return made;
  }),
);

/** A device of the right form that the checks of the add form refuse; the reasons are keys. */
export class RefusedDevice extends Error {
  constructor(readonly faults: Fault[]) {
    super(faults[0].key);
  }
}

/**
 * A new device, with its commands, from the array of a shared code. An Error names what is
 * wrong with the array; a `RefusedDevice` tells why a well-formed one cannot come in.
 */
export function readDeviceCode(value: unknown): Device {
  const made = read(device, value, 'Device code');
  const faults = deviceFaults(made);
  if (faults.length > 0) throw new RefusedDevice(faults);
  return made;
}

/**
 * A face as the code carries it: left out where it is the table's for the command's text (the
 * catalogue's commands then cost the code nothing), "" for none where the table has one.
 */
function shortFace(stored: string | null, table: string | undefined): string | null {
  if (table === undefined) return stored;
  if (stored === table) return null;
  return stored ?? '';
}

/** The array of a shared code for the device: what `readDeviceCode` reads back. */
export function deviceCodeArray(d: Device): unknown[] {
  return [
    cleanName(d.Name ?? ''),
    d.Phone ?? '',
    d.ModelId ?? '',
    d.Commands.map((c) => {
      const entry: unknown[] = [cleanName(c.Name ?? ''), c.Text ?? ''];
      const face = faceOf(c.Text ?? '');
      const tail: unknown[] = [
        // The settings of a typed parameter go fourth; a parameter without any keeps the three of
        // before, so codes of such commands read as they did.
        c.Params && c.Params.length > 0
          ? c.Params.map((p) => (p.Value === null ? [p.Id, p.Name, p.Type] : [p.Id, p.Name, p.Type, p.Value]))
          : null,
        shortFace(c.Icon, face?.icon),
        shortFace(c.Color, face?.color),
        (c.Ask ? ASK : 0) | (c.Pinned ? PINNED : 0) || null,
      ];
      // Trailing absent members are left out; one in the middle stays as null.
      while (tail.length > 0 && tail[tail.length - 1] === null) tail.pop();
      return [...entry, ...tail];
    }),
  ];
}
