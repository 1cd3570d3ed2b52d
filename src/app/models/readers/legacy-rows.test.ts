/*
 * Feeds old DEVICES and COMMANDS rows to their two readers and pins both outcomes: the record
 * built, or the exact message of the refusal. Fixed cases cover conversions, defaults and
 * refusals; a property run then gives both readers the same generated rows and arbitrary JSON
 * values. The index passed in counts from 0, the row in a message from 1.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearly, readOrRefuse } from '../../../testing/documents';
import { Command } from '../command';
import { Device } from '../device';
import { readCommandRow, readDeviceRow } from './legacy-rows';

describe('readDeviceRow', () => {
  it('takes the columns of version 1.x, numbers as digits and the old model codes', () => {
    const device = readDeviceRow(
      { id: '11', model: '1', name: 'Cancello', number: 3331234567, icon: 'x', ord: '4' },
      0,
    );
    expect(device).toBeInstanceOf(Device);
    // Spreading compares the instance's own fields as a plain object; `icon` must leave no trace,
    // as the device reader drops it.
    expect({ ...device }).toEqual({
      Id: 11,
      Name: 'Cancello',
      ModelId: 'q-link2',
      Phone: '3331234567',
      Order: 4,
      Commands: [],
    });
    expect(readDeviceRow({ id: 3, model: 0 }, 0)).toMatchObject({ ModelId: 'kv2', Name: null, Order: 0 });
    // A code outside the old table is kept and only turned into text: 7 gives '7'.
    expect(readDeviceRow({ id: 3, model: 7 }, 0).ModelId).toBe('7');
  });

  // A device's `id` has no default, so a missing one is refused; '1e3' fails because a text must
  // be plain decimal digits.
  it.each([
    [{ id: { bad: true } }, 2, 'DEVICES row 3: id is not a whole number'],
    [{ name: 'A' }, 0, 'DEVICES row 1: id is not a whole number'],
    [{ id: '1e3' }, 0, 'DEVICES row 1: id is not a whole number'],
    [{ id: 1, model: [] }, 0, 'DEVICES row 1: model is not a text'],
    [{ id: 1, name: true }, 0, 'DEVICES row 1: name is not a text'],
    [{ id: 1, number: {} }, 0, 'DEVICES row 1: number is not a text'],
    [{ id: 1, ord: 2.5 }, 9, 'DEVICES row 10: ord is not a whole number'],
  ])('refuses %j at index %i', (row, index, message) => {
    expect(() => readDeviceRow(row, index)).toThrow(new Error(message));
  });
});

describe('readCommandRow', () => {
  it('takes the columns the app keeps, leaving out colour and device', () => {
    const command = readCommandRow(
      { id: '50', device: 10, name: 'a', command: 7, icon: 'ic', ord: 3, color: 'red' },
      0,
    );
    expect(command).toBeInstanceOf(Command);
    expect({ ...command }).toEqual({
      Id: 50,
      Name: 'a',
      Label: null,
      Order: 3,
      Text: '7',
      Icon: 'ic',
      Color: null,
      Params: null,
      Ask: false,
      Pinned: false,
    });
    // Unlike a device, a command may lack its id, which then becomes 0.
    expect(readCommandRow({}, 0)).toMatchObject({ Id: 0, Order: 0, Text: null });
  });

  // The name 1 passes as '1', so the first fault is the icon. An empty `ord` is not a missing one,
  // so it gets no default.
  it.each([
    [{ command: ['not', 'text'] }, 1, 'COMMANDS row 2: command is not a text'],
    [{ id: 'x' }, 0, 'COMMANDS row 1: id is not a whole number'],
    [{ name: 1, icon: {} }, 0, 'COMMANDS row 1: icon is not a text'],
    [{ ord: '' }, 0, 'COMMANDS row 1: ord is not a whole number'],
  ])('refuses %j at index %i', (row, index, message) => {
    expect(() => readCommandRow(row, index)).toThrow(new Error(message));
  });
});

it('reads any row, or fails with an Error that names row and column', () => {
  const column = nearly(fc.oneof(fc.integer(), fc.string(), fc.constant(null)));
  const row = fc.dictionary(
    fc.constantFrom('id', 'model', 'name', 'number', 'command', 'icon', 'ord'),
    column,
  );
  fc.assert(
    fc.property(fc.oneof(row, fc.jsonValue()), fc.nat(99), (value, index) => {
      readOrRefuse(() => readDeviceRow(value, index), `DEVICES row ${index + 1}`);
      readOrRefuse(() => readCommandRow(value, index), `COMMANDS row ${index + 1}`);
    }),
    { numRuns: 500 },
  );
});
