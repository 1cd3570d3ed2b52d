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
 * The members compared, written out (a comparison by name in a loop costs several times as much
 * at each write); a test holds them to the records' own members.
 */
export const COMPARED = {
  device: ['Id', 'Name', 'ModelId', 'Phone', 'Order', 'Commands'],
  command: ['Id', 'Name', 'Label', 'Order', 'Text', 'Icon', 'Color', 'Params', 'Ask', 'Pinned'],
  parameter: ['Id', 'Name', 'Type', 'Value'],
};

/**
 * What the device's text is made of, in a fixed order: the device's fields and lists, then each
 * command's, then each parameter's. Null for a device with an entry that is no record of ours.
 */
function madeFrom(device: Device): unknown[] | null {
  const commands = device.Commands as unknown;
  if (!Array.isArray(commands)) return null;
  const { Id, Name, ModelId, Phone, Order } = device;
  const from: unknown[] = [Id, Name, ModelId, Phone, Order, unknownOf(device), commands, commands.length];
  for (const command of commands) {
    if (!(command instanceof Command)) return null;
    const params = command.Params as unknown;
    from.push(
      command,
      command.Id,
      command.Name,
      command.Label,
      command.Order,
      command.Text,
      command.Icon,
      command.Color,
      command.Ask,
      command.Pinned,
      unknownOf(command),
      params,
    );
    if (params === null || params === undefined) continue;
    if (!Array.isArray(params)) return null;
    from.push(params.length);
    for (const param of params) {
      if (!(param instanceof CommandParameter)) return null;
      from.push(param, param.Id, param.Name, param.Type, param.Value, unknownOf(param));
    }
  }
  return from;
}

/**
 * Whether the device holds just what `from` was taken of (see `madeFrom`): one loop of plain
 * comparisons, since it runs over every command of the list at each write.
 */
function sameAs(from: readonly unknown[], device: Device): boolean {
  const commands = device.Commands as unknown;
  if (
    from[0] !== device.Id ||
    from[1] !== device.Name ||
    from[2] !== device.ModelId ||
    from[3] !== device.Phone ||
    from[4] !== device.Order ||
    from[5] !== unknownOf(device) ||
    from[6] !== commands ||
    !Array.isArray(commands) ||
    from[7] !== commands.length
  )
    return false;
  let at = 8;
  for (let i = 0; i < commands.length; i++) {
    const command = commands[i] as Command;
    const params = command.Params as unknown;
    if (
      from[at] !== command ||
      from[at + 1] !== command.Id ||
      from[at + 2] !== command.Name ||
      from[at + 3] !== command.Label ||
      from[at + 4] !== command.Order ||
      from[at + 5] !== command.Text ||
      from[at + 6] !== command.Icon ||
      from[at + 7] !== command.Color ||
      from[at + 8] !== command.Ask ||
      from[at + 9] !== command.Pinned ||
      from[at + 10] !== unknownOf(command) ||
      from[at + 11] !== params
    )
      return false;
    at += 12;
    if (params === null || params === undefined) continue;
    if (!Array.isArray(params) || from[at++] !== params.length) return false;
    for (let k = 0; k < params.length; k++, at += 6) {
      const param = params[k] as CommandParameter;
      if (
        from[at] !== param ||
        from[at + 1] !== param.Id ||
        from[at + 2] !== param.Name ||
        from[at + 3] !== param.Type ||
        from[at + 4] !== param.Value ||
        from[at + 5] !== unknownOf(param)
      )
        return false;
    }
  }
  return at === from.length;
}
