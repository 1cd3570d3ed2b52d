import type { Command } from './command';
import type { Device } from './device';
import type { ShortcutTarget } from './readers/shortcut';

export { readShortcut, type ShortcutTarget } from './readers/shortcut';
export { SHORTCUT_PATH, UNREADABLE_LINK } from './app-links';

/**
 * The query that names the command of the device: by the device's name and number and the
 * command's name, which a restore or a new order of the lists leave as they are, where the Ids
 * are numbered anew; and by a digest of the command's text, which tells apart devices of the
 * same name and number (a copy of a device made for a second unit, the same unit under two
 * models). The text itself stays out of the address, which a browser keeps in its history and
 * a web server in its log: a command's text may hold the unit's password.
 */
export function shortcutQuery(
  device: Pick<Device, 'Name' | 'Phone'>,
  command: Pick<Command, 'Name' | 'Text'>,
): string {
  return new URLSearchParams({
    device: device.Name ?? '',
    number: device.Phone ?? '',
    command: command.Name ?? '',
    sum: textSum(command.Text),
  }).toString();
}

/**
 * A digest of a command's text (FNV-1a of its UTF-16 units, as 8 hexadecimal digits): enough to
 * tell the few commands of one name and number apart, and the same in every version.
 */
export function textSum(text: string | null): string {
  let hash = 0x811c9dc5;
  const value = text ?? '';
  for (let i = 0; i < value.length; i++) {
    hash ^= value.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The query's members, as the router gives them (a member given twice is a list). */
export function queryMembers(query: string): Record<string, string | string[]> {
  const members: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    const held = members[key];
    members[key] = held === undefined ? value : [...(Array.isArray(held) ? held : [held]), value];
  }
  return members;
}

/** A command that a shortcut may mean, with its device and the device's place in the list (from 1). */
export interface ShortcutMatch {
  device: Device;
  command: Command;
  position: number;
}

/**
 * The commands the shortcut may mean, in the order of the list: those of its name on the devices
 * of its name and number, and of these, when the link has the text's digest and some have that
 * text, only those. A link of an earlier version, or one whose command's text was changed since,
 * keeps all of the name; the caller asks which when more than one is left. Empty when the
 * device or the command has gone.
 */
export function findShortcut(devices: readonly Device[], target: ShortcutTarget): ShortcutMatch[] {
  const named: ShortcutMatch[] = [];
  devices.forEach((device, index) => {
    if ((device.Name ?? '') !== target.device || (device.Phone ?? '') !== target.number) return;
    for (const command of device.Commands)
      if ((command.Name ?? '') === target.command) named.push({ device, command, position: index + 1 });
  });
  if (target.sum === undefined) return named;
  const same = named.filter((match) => textSum(match.command.Text) === target.sum);
  return same.length > 0 ? same : named;
}
