/*
 * Checks how a backup document becomes devices with their commands, read at once and read in steps
 * with pauses. Both ways drive the same generator, so the format, the attaching of commands and
 * the refusals are pinned on `readBackup`, and the stepped reading is held against its result.
 * Most documents spread `dev` and `cmd` and change a member or two, and a generated run covers
 * JSON that is nearly a backup or nothing like one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  backupCommand,
  backupDevice,
  nearly,
  nearlyList,
  nearlyRecord,
  readOrRefuse,
} from '../../../testing/documents';
import { Device } from '../device';
import { readBackup, readBackupInSteps } from './backup';

const dev = backupDevice;
const cmd = backupCommand;

describe('readBackup', () => {
  // 0 and 1 give the same model as a number and as its digits; 2 has no such name and stays as its
  // digits.
  it.each([
    [0, 'kv2'],
    ['0', 'kv2'],
    [1, 'q-link2'],
    ['1', 'q-link2'],
    [2, '2'],
    ['q-wave', 'q-wave'],
    [null, null],
  ])('takes the model %j as %j', (model, modelId) => {
    const [restored] = readBackup({ devices: [{ ...dev, model }], commands: [[]] });
    expect(restored.ModelId).toBe(modelId);
  });

  it('attaches commands by device id in file order, a numeric text matching, strays dropped', () => {
    const command = (id: number, device: unknown, name: string) => ({
      ...cmd,
      id,
      device,
      name,
      command: name,
    });
    // The lists are read one after the other, then grouped by the text of the device id. Device 3
    // gets 'a' from the first list and 'b', whose device is the text '3', from the second; the
    // device stored as '5' gets 'c'; the commands of device 9 and of null are dropped.
    const restored = readBackup({
      devices: [
        { ...dev, id: 3 },
        { ...dev, id: '5' },
      ],
      commands: [
        [command(1, 3, 'a'), command(2, 9, 'stray'), command(3, null, 'none')],
        [command(4, '3', 'b'), command(5, 5, 'c')],
      ],
    });
    expect(restored.map((d) => d.Commands.map((c) => c.Name))).toEqual([['a', 'b'], ['c']]);
    expect(restored[1].Id).toBe(5);
    expect(restored[0].Commands[0].Params).toBeNull();
  });

  it('gives two devices of one id copies of the same commands, sharing no record', () => {
    const [a, b] = readBackup({
      devices: [dev, { ...dev, name: 'B' }],
      commands: [[{ ...cmd, parameters: [{ Type: 'CONTANCT' }] }]],
    });
    expect(a.Commands).toEqual(b.Commands);
    // Equal content would hold for shared records too, so identity is checked apart: the first
    // device takes the commands as read, the second gets copies, and neither a command nor its
    // `Params` list may be one object in both.
    expect(a.Commands[0]).not.toBe(b.Commands[0]);
    expect(a.Commands[0].Params).not.toBe(b.Commands[0].Params);
  });

  it('is lenient with texts, numbers as text and missing orders of older files', () => {
    const [restored] = readBackup({
      devices: [{ id: '2', name: null, model: '1', number: 3331234567 }],
      commands: [[{ id: '7', device: '2', name: 'A', command: null }]],
    });
    expect([restored.Id, restored.Name, restored.ModelId, restored.Phone, restored.Order]).toEqual([
      2,
      null,
      'q-link2',
      '3331234567',
      0,
    ]);
    expect(restored.Commands.map((c) => [c.Id, c.Name, c.Text, c.Order])).toEqual([[7, 'A', null, 0]]);
  });

  it('accepts a document without devices and without commands as empty', () => {
    // A missing `commands` passes only because there is no device; with one, it is refused.
    expect(readBackup({ devices: [] })).toEqual([]);
  });

  it.each([
    ['a list', [], 'Backup is not a record'],
    ['no devices', { commands: [] }, 'Backup has no devices'],
    ['no devices and commands not a list', { devices: null, commands: 1 }, 'Backup has no devices'],
    ['devices not a list', { devices: {}, commands: [] }, 'Backup: devices is not a list'],
    ['devices without commands', { devices: [dev] }, 'Backup has devices but no commands'],
    ['commands not a list', { devices: [dev], commands: 'x' }, 'Backup: commands is not a list'],
    ['commands not lists', { devices: [dev], commands: [cmd] }, 'Backup: commands[0] is not a list'],
    [
      'a command not a record',
      { devices: [dev], commands: [[], [cmd, 1]] },
      'Backup: commands[1][1] is not a record',
    ],
    ['a device not a record', { devices: ['A'], commands: [[]] }, 'Backup: devices[0] is not a record'],
    [
      'a device id of no number',
      { devices: [{ ...dev, id: 'x' }], commands: [] },
      'Backup: devices[0].id is not a whole number',
    ],
    [
      'a missing device id',
      { devices: [{ name: 'A' }], commands: [] },
      'Backup: devices[0].id is not a whole number',
    ],
    [
      'a name of a wrong type',
      { devices: [{ ...dev, name: {} }], commands: [] },
      'Backup: devices[0].name is not a text',
    ],
    [
      'a model of a wrong type',
      { devices: [{ ...dev, model: true }], commands: [] },
      'Backup: devices[0].model is not a text',
    ],
    [
      'an order of a fraction',
      { devices: [{ ...dev, ord: 1.5 }], commands: [] },
      'Backup: devices[0].ord is not a whole number',
    ],
    [
      'a device ref of a record',
      { devices: [dev], commands: [[{ ...cmd, device: {} }]] },
      'Backup: commands[0][0].device is not an id',
    ],
    [
      'a command order of a fraction',
      { devices: [dev], commands: [[cmd, cmd, { ...cmd, ord: 0.5 }]] },
      'Backup: commands[0][2].ord is not a whole number',
    ],
    [
      'a command text list',
      { devices: [dev], commands: [[{ ...cmd, command: [] }]] },
      'Backup: commands[0][0].command is not a text',
    ],
    [
      'parameters not a list',
      { devices: [dev], commands: [[{ ...cmd, parameters: 'x' }]] },
      'Backup: commands[0][0].parameters is not a list',
    ],
    [
      'a parameter without type',
      { devices: [dev], commands: [[{ ...cmd, parameters: [{ Id: 'x' }] }]] },
      'Backup: commands[0][0].parameters[0].Type is not a text',
    ],
    [
      'a faulty device and a faulty command, the command first',
      { devices: ['A'], commands: [[{ ...cmd, icon: 1.5 }, 'x']] },
      'Backup: commands[0][1] is not a record',
    ],
  ])('refuses %s', (_, document, message) => {
    // An Error as the expectation must match the whole message, where a string would match a part
    // of it. The rows also fix the order of the checks: with `devices` null and `commands` 1 the
    // missing devices are reported, and in the last row the command at [0][1] is named before the
    // device at [0].
    expect(() => readBackup(document)).toThrow(new Error(message));
  });

  it('reads any JSON, or fails with an Error that names the fault', () => {
    // Ids from 0 to 3 repeat often and the commands refer to 0, 1 and '2', so documents that pass
    // can reach the attaching and the copying as well.
    const device = nearlyRecord({ id: fc.integer({ min: 0, max: 3 }), name: fc.string(), ord: fc.integer() });
    const command = nearlyRecord({
      id: fc.integer(),
      device: nearly(fc.constantFrom(0, 1, '2')),
      command: fc.string(),
      parameters: nearlyList(nearlyRecord({ Type: fc.string() })),
    });
    const document = nearlyRecord({ devices: nearlyList(device), commands: nearlyList(nearlyList(command)) });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), document), (value) => {
        const read = readOrRefuse(() => readBackup(value), 'Backup', [
          'Backup has no devices',
          'Backup has devices but no commands',
        ]);
        if (Array.isArray(read)) expect(read.every((d) => d instanceof Device)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

// With 1000 devices, those at 0, 7, 14 and so on have id 1, 143 in all. The command of device 1
// goes to the first as read and to the other 142 as copies, while the command of device 8 is
// dropped, as the device at 7 has id 1.
describe('readBackupInSteps', () => {
  /** Devices whose commands stand in the other devices' lists, some twice, as the device id says. */
  const document = (count: number) => ({
    devices: Array.from({ length: count }, (_, i) => ({
      ...dev,
      id: i % 7 === 0 ? 1 : i + 1,
      name: `D${i}`,
    })),
    commands: Array.from({ length: count }, (_, i) => [{ ...cmd, device: count - i, name: `C${i}` }]),
  });

  it('reads as readBackup does, pausing with the share read, and faults in the same order', async () => {
    const value = document(1000);
    const shares: number[] = [];
    // A clock that runs a slice's length between two looks: a pause after every step.
    let time = 0;
    const read = await readBackupInSteps(
      value,
      async (done) => void shares.push(done),
      10,
      () => (time += 10),
    );
    expect(read).toEqual(readBackup(value));
    // 1000 command lists and 1000 devices in steps of 100 give 10 shares each and the grouping one
    // more: 21 shares, from 100 / 2000 = 0.05 up to 1, which comes twice.
    expect(shares.length).toBeGreaterThan(10);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.every((share) => share > 0 && share <= 1)).toBe(true);

    const devices: unknown[] = [...value.devices];
    devices[901] = { ...dev, id: 'x' };
    const commands = [...value.commands];
    commands[950] = [{ ...cmd, ord: 0.5 }];
    // The device has the lower index, yet the command is reported, since all commands are read
    // before the first device. A slice of 0 pauses after every step, so the fault comes after nine
    // pauses, as a rejection.
    const faulty = { devices, commands };
    await expect(readBackupInSteps(faulty, async () => undefined, 0)).rejects.toThrow(
      'Backup: commands[950][0].ord is not a whole number',
    );
    expect(() => readBackup(faulty)).toThrow('Backup: commands[950][0].ord is not a whole number');
  });
});
