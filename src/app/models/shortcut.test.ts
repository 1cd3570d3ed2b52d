/*
 * Follows a shortcut from a command to its query, through the query's members to a target, and
 * back to a command among the devices. It also covers the two ways to come away empty: a
 * well-formed target that no device matches, and a query from which no target can be read.
 */
import { describe, expect, it } from 'vitest';
import { Command } from './command';
import { Device } from './device';
import { findShortcut, queryMembers, readShortcut, shortcutQuery } from './shortcut';

function device(name: string, phone: string, ...commands: string[]): Device {
  const d = new Device(name);
  d.Phone = phone;
  for (const n of commands) {
    const c = new Command();
    c.Name = n;
    d.add(c);
  }
  return d;
}

describe('shortcuts', () => {
  it('read back the command they were made for, whatever the names hold', () => {
    const gate = device('Gate & "Nord" #1?', '+39 333 1234567', 'Open=1', 'Close');
    const query = shortcutQuery(gate, gate.Commands[1]);
    const target = readShortcut(queryMembers(query));
    expect(target).toEqual({ device: 'Gate & "Nord" #1?', number: '+39 333 1234567', command: 'Close' });
    // Ids are renumbered by a restore; the names and the number are what name the command.
    const restored = [
      device('Pump', '+39 333 1234567', 'Close'),
      device(gate.Name!, gate.Phone!, 'Close', 'Open=1'),
    ];
    // Pump has the same number and a 'Close' too but fails on its name; in the gate the commands
    // have changed places, so the match is now at index 0.
    expect(findShortcut(restored, target!)?.command).toBe(restored[1].Commands[0]);
  });

  it.each<[string, string]>([
    ['the device renamed', 'device=Other&number=1&command=Open'],
    ['the number changed', 'device=Gate&number=2&command=Open'],
    ['the command gone', 'device=Gate&number=1&command=Close'],
  ])('find nothing with %s', (_name, query) => {
    expect(findShortcut([device('Gate', '1', 'Open')], readShortcut(queryMembers(query))!)).toBeNull();
  });

  // A member given twice becomes a list in `queryMembers` and so fails the check for a text; 1001
  // characters are one above the limit for a name.
  it.each([
    ['no query', ''],
    ['no command', 'device=Gate&number=1'],
    ['an empty command', 'device=Gate&number=1&command='],
    ['a member twice', 'device=Gate&number=1&command=Open&command=Close'],
    ['a name far too long', `device=${'x'.repeat(1001)}&number=1&command=Open`],
  ])('name no command with %s', (_name, query) => {
    expect(readShortcut(queryMembers(query))).toBeNull();
  });

  it('read nothing from what is no query', () => {
    // The last value fails on its device: a number does not stand for its text here.
    for (const value of [null, 'device=Gate', ['device'], { device: 1, number: '1', command: 'Open' }])
      expect(readShortcut(value)).toBeNull();
  });
});
