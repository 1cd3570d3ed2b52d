import { describe, expect, it } from 'vitest';
import { Command } from './command';
import { Device } from './device';
import { findShortcut, queryMembers, readShortcut, shortcutQuery, textSum } from './shortcut';

function device(name: string, phone: string, ...commands: string[]): Device {
  const d = new Device(name);
  d.Phone = phone;
  for (const entry of commands) {
    const [n, text] = entry.split(':');
    const c = new Command();
    c.Name = n;
    c.Text = text ?? null;
    d.add(c);
  }
  return d;
}

/** What the link of the device's command finds in the list: each match as "place:text". */
function found(devices: Device[], query: string): string[] {
  return findShortcut(devices, readShortcut(queryMembers(query))!).map(
    (m) => `${m.position}:${m.command.Text ?? ''}`,
  );
}

const linkOf = (d: Device, index: number) => shortcutQuery(d, d.Commands[index]);

describe('shortcuts', () => {
  it('read back the command they were made for, whatever the names hold', () => {
    const gate = device('Gate & "Nord" #1?', '+39 333 1234567', 'Open=1:OUT1 ON', 'Close:OUT1 OFF');
    const query = shortcutQuery(gate, gate.Commands[1]);
    const target = readShortcut(queryMembers(query));
    expect(target).toEqual({
      device: 'Gate & "Nord" #1?',
      number: '+39 333 1234567',
      command: 'Close',
      sum: textSum('OUT1 OFF'),
    });
    // The address does not give the text away (it may hold the unit's password).
    expect(query).not.toContain('OUT1');
    // Ids are renumbered by a restore; the names and the number are what name the command.
    const restored = [
      device('Pump', '+39 333 1234567', 'Close:OUT1 OFF'),
      device(gate.Name!, gate.Phone!, 'Close:OUT1 OFF', 'Open=1:OUT1 ON'),
    ];
    expect(found(restored, query)).toEqual(['2:OUT1 OFF']);
  });

  it('tell twins apart by the text, and leave every fitting command to choose from otherwise', () => {
    const first = device('Gate', '1', 'Open:OUT1 ON');
    const second = device('Gate', '1', 'Open:OUT2 ON', 'Open:OUT3 ON');
    const twins = [first, device('Pump', '1', 'Open:OUT2 ON'), second];
    expect(found(twins, linkOf(second, 0))).toEqual(['3:OUT2 ON']);
    expect(found(twins, linkOf(first, 0))).toEqual(['1:OUT1 ON']);
    // A link of an earlier version names no text: every command of the name is a choice.
    expect(found(twins, 'device=Gate&number=1&command=Open')).toEqual([
      '1:OUT1 ON',
      '3:OUT2 ON',
      '3:OUT3 ON',
    ]);
    // The text changed since the link was made: the one device of the name is still it...
    expect(found([device('Gate', '1', 'Open:OUT9 ON')], linkOf(first, 0))).toEqual(['1:OUT9 ON']);
    // ...and of twins whose texts both changed, both are choices.
    expect(found([device('Gate', '1', 'Open:A'), device('Gate', '1', 'Open:B')], linkOf(first, 0))).toEqual([
      '1:A',
      '2:B',
    ]);
    // Copies to the letter are both choices too.
    expect(found([first, device('Gate', '1', 'Open:OUT1 ON')], linkOf(first, 0))).toEqual([
      '1:OUT1 ON',
      '2:OUT1 ON',
    ]);
  });

  it.each<[string, string]>([
    ['the device renamed', 'device=Other&number=1&command=Open'],
    ['the number changed', 'device=Gate&number=2&command=Open'],
    ['the command gone', 'device=Gate&number=1&command=Close'],
    ['the command gone, its text on another', `device=Gate&number=1&command=Close&sum=${textSum('OUT1 ON')}`],
  ])('find nothing with %s', (_name, query) => {
    expect(found([device('Gate', '1', 'Open:OUT1 ON')], query)).toEqual([]);
  });

  it.each([
    ['no query', ''],
    ['no command', 'device=Gate&number=1'],
    ['an empty command', 'device=Gate&number=1&command='],
    ['a member twice', 'device=Gate&number=1&command=Open&command=Close'],
    ['a name far too long', `device=${'x'.repeat(1001)}&number=1&command=Open`],
    ['a digest that is none', 'device=Gate&number=1&command=Open&sum=xyz'],
  ])('name no command with %s', (_name, query) => {
    expect(readShortcut(queryMembers(query))).toBeNull();
  });

  it('read nothing from what is no query', () => {
    // The last value fails on its device: a number does not stand for its text here.
    for (const value of [null, 'device=Gate', ['device'], { device: 1, number: '1', command: 'Open' }])
      expect(readShortcut(value)).toBeNull();
  });
});
