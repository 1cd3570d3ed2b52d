import * as v from 'valibot';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { Device } from '../device';
import { read, type Schema } from './primitives';

/**
 * The device of a shared code, as a JSON array: `[name, number, model id, commands]`, each
 * command `[name, text, parameters?, icon?, color?]`, each parameter `[placeholder, name, type]`.
 * Positions, not member names, keep the code small enough for one QR code. The code comes from
 * outside: every text has a bound, and so has every list, so that a hostile code cannot put a
 * device on the phone that no screen can show.
 */

export const LIMITS = {
  name: 120,
  number: 40,
  modelId: 64,
  commands: 200,
  commandName: 120,
  commandText: 1000,
  parameters: 20,
  parameterText: 60,
  icon: 64,
  color: 32,
} as const;

const TOO_LONG = 'is too long';

function bounded(max: number): Schema<string> {
  return v.pipe(v.string('is not a text'), v.maxLength(max, TOO_LONG));
}

function optional(max: number): Schema<string | null> {
  return v.nullish(bounded(max), null) as Schema<string | null>;
}

/** A model id also names the model's picture file: letters, digits, dots, dashes and underscores. */
const modelId = v.pipe(bounded(LIMITS.modelId), v.regex(/^[A-Za-z0-9][A-Za-z0-9._-]*$/, 'is not a model id'));

const parameter = v.pipe(
  v.strictTuple(
    [bounded(LIMITS.parameterText), bounded(LIMITS.parameterText), bounded(LIMITS.parameterText)],
    'is not a parameter',
  ),
  v.transform(([id, name, type]) => new CommandParameter(id, name, type, null)),
);

/** A command's last members may be left out; each then takes its default. */
const command = v.pipe(
  v.array(v.unknown(), 'is not a command'),
  v.check((c) => c.length >= 2 && c.length <= 5, 'is not a command'),
  v.transform((c) => [c[0], c[1], c[2] ?? null, c[3] ?? null, c[4] ?? null]),
  v.strictTuple([
    bounded(LIMITS.commandName),
    bounded(LIMITS.commandText),
    v.nullable(v.pipe(v.array(parameter, 'is not a list'), v.maxLength(LIMITS.parameters, TOO_LONG))),
    optional(LIMITS.icon),
    optional(LIMITS.color),
  ]),
  v.transform(([name, text, params, icon, color]) => {
    const made = new Command();
    made.Name = name;
    made.Text = text;
    made.Params = params ?? [];
    made.Icon = icon;
    made.Color = color;
    return made;
  }),
);

const device = v.pipe(
  v.strictTuple(
    [
      bounded(LIMITS.name),
      bounded(LIMITS.number),
      modelId,
      v.pipe(v.array(command, 'is not a list'), v.maxLength(LIMITS.commands, TOO_LONG)),
    ],
    'is not a device',
  ),
  v.transform(([name, phone, model, commands]) => {
    const made = new Device(name);
    made.Phone = phone;
    made.ModelId = model;
    // Numbered as the device numbers what is added to it; the configuration numbers the device.
    for (const c of commands) made.add(c);
    return made;
  }),
);

/** A new device, with its commands, from the array of a shared code; an Error names what is wrong. */
export function readDeviceCode(value: unknown): Device {
  return read(device, value, 'Device code');
}

/** The array of a shared code for the device: what `readDeviceCode` reads back. */
export function deviceCodeArray(d: Device): unknown[] {
  return [
    d.Name ?? '',
    d.Phone ?? '',
    d.ModelId ?? '',
    d.Commands.map((c) => {
      const entry: unknown[] = [c.Name ?? '', c.Text ?? ''];
      const tail: unknown[] = [
        c.Params && c.Params.length > 0 ? c.Params.map((p) => [p.Id, p.Name, p.Type]) : null,
        c.Icon,
        c.Color,
      ];
      // Trailing absent members are left out; one in the middle stays as null.
      while (tail.length > 0 && tail[tail.length - 1] === null) tail.pop();
      return [...entry, ...tail];
    }),
  ];
}
