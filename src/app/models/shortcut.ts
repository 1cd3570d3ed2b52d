import type { Command } from './command';
import type { Device } from './device';
import type { ShortcutTarget } from './readers/shortcut';

export { readShortcut, type ShortcutTarget } from './readers/shortcut';
export { SHORTCUT_PATH } from './shortcut-path';

/**
 * The query that names the command of the device: by the device's name and number and the
 * command's name, which a restore or a new order of the lists leave as they are, where the Ids
 * are numbered anew.
 */
export function shortcutQuery(
  device: Pick<Device, 'Name' | 'Phone'>,
  command: Pick<Command, 'Name'>,
): string {
  return new URLSearchParams({
    device: device.Name ?? '',
    number: device.Phone ?? '',
    command: command.Name ?? '',
  }).toString();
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

/** The first device of that name and number that has a command of that name, with the command; null when none has. */
export function findShortcut(
  devices: readonly Device[],
  target: ShortcutTarget,
): { device: Device; command: Command } | null {
  for (const device of devices) {
    if ((device.Name ?? '') !== target.device || (device.Phone ?? '') !== target.number) continue;
    const command = device.Commands.find((c) => (c.Name ?? '') === target.command);
    if (command) return { device, command };
  }
  return null;
}
