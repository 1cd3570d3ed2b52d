import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import { plainDevice } from './plain-json';
import { unknownOf } from './unknown-members';

/**
 * Devices whose texts are made anew in one write, past which the whole list is stringified at
 * once instead: a text made per device costs about half again as much as the same devices in one
 * `JSON.stringify`, which a restore of thousands of new devices would feel.
 */
const MADE_PER_DEVICE_UP_TO = 500;

/**
 * The JSON texts of the devices as the configuration stores them, each kept with what it was
 * made from. Every change rewrites the whole document, of which most devices are as they were:
 * their texts are taken as they are, and only a changed device's text is made anew. A device's
 * text is checked against the device's fields, its commands' and their parameters' (the very
 * values and lists, whatever changed them in place), never against a flag that a change could
 * forget to set.
 */
export class DeviceTexts {
  private readonly made = new WeakMap<Device, { from: unknown[]; text: string }>();

  /**
   * The devices' texts joined by commas, as `JSON.stringify` writes the list's entries; null when
   * some entry is no device record or too many are new, for the caller's one `JSON.stringify`.
   */
  joined(devices: readonly unknown[]): string | null {
    const texts: (string | undefined)[] = new Array<string | undefined>(devices.length);
    let fresh = 0;
    for (let i = 0; i < devices.length; i++) {
      const device = devices[i];
      if (!(device instanceof Device)) return null;
      const kept = this.made.get(device);
      if (kept && sameAs(kept.from, device)) texts[i] = kept.text;
      else if (++fresh > MADE_PER_DEVICE_UP_TO) return null;
    }
    for (let i = 0; i < devices.length; i++) {
      if (texts[i] !== undefined) continue;
      const device = devices[i] as Device;
      const text = JSON.stringify(plainDevice(device));
      const from = madeFrom(device);
      if (from) this.made.set(device, { from, text });
      else this.made.delete(device);
      texts[i] = text;
    }
    return texts.join(',');
  }
}

/**
 * The members a text is made of, read from the records themselves: a member added to a record is
 * compared from its first day, and no list here can fall behind the records' JSON forms.
 */
const DEVICE_FIELDS = Object.keys(new Device('')).filter((key) => key !== 'Commands') as (keyof Device)[];
const COMMAND_FIELDS = Object.keys(new Command()).filter((key) => key !== 'Params') as (keyof Command)[];
const PARAMETER_FIELDS = Object.keys(new CommandParameter('', '', '')) as (keyof CommandParameter)[];

/**
 * What the device's text is made of, in a fixed order: the device's fields and lists, then each
 * command's, then each parameter's. Null for a device with an entry that is no record of ours.
 */
function madeFrom(device: Device): unknown[] | null {
  const commands = device.Commands as unknown;
  if (!Array.isArray(commands)) return null;
  const from: unknown[] = DEVICE_FIELDS.map((key) => device[key]);
  from.push(unknownOf(device), commands, commands.length);
  for (const command of commands) {
    if (!(command instanceof Command)) return null;
    const params = command.Params as unknown;
    from.push(command);
    for (const key of COMMAND_FIELDS) from.push(command[key]);
    from.push(unknownOf(command), params);
    if (params === null || params === undefined) continue;
    if (!Array.isArray(params)) return null;
    from.push(params.length);
    for (const param of params) {
      if (!(param instanceof CommandParameter)) return null;
      from.push(param);
      for (const key of PARAMETER_FIELDS) from.push(param[key]);
      from.push(unknownOf(param));
    }
  }
  return from;
}

/**
 * Whether the device holds just what `from` was taken of (see `madeFrom`), in the same order: one
 * pass of plain comparisons, since it runs over every command of the list at each write.
 */
function sameAs(from: readonly unknown[], device: Device): boolean {
  let at = 0;
  const next = (value: unknown) => from[at++] === value;
  for (const key of DEVICE_FIELDS) if (!next(device[key])) return false;
  const commands = device.Commands as unknown;
  if (!next(unknownOf(device)) || !next(commands) || !Array.isArray(commands) || !next(commands.length))
    return false;
  for (const command of commands as Command[]) {
    if (!next(command)) return false;
    for (const key of COMMAND_FIELDS) if (!next(command[key])) return false;
    const params = command.Params as unknown;
    if (!next(unknownOf(command)) || !next(params)) return false;
    if (params === null || params === undefined) continue;
    if (!Array.isArray(params) || !next(params.length)) return false;
    for (const param of params as CommandParameter[]) {
      if (!next(param)) return false;
      for (const key of PARAMETER_FIELDS) if (!next(param[key])) return false;
      if (!next(unknownOf(param))) return false;
    }
  }
  return at === from.length;
}
