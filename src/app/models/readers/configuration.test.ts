import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearly, nearlyList, nearlyRecord, readOrRefuse } from '../../../testing/documents';
import { Command } from '../command';
import { CommandParameter } from '../command-parameter';
import { Device } from '../device';
import { readConfigurationDocument } from './configuration';

describe('readConfigurationDocument', () => {
  it('accepts what earlier documents may hold: missing or null members, numbers for texts', () => {
    const read = readConfigurationDocument({
      devices: [
        { Id: null, Name: 12, Phone: 393331234567, Commands: [{ Text: 0, Params: [{ Type: 'NOW_DATE' }] }] },
        {},
      ],
    })!;
    expect([read.confirm, read.visualization]).toEqual([false, 'buttons']);
    expect(read.devices![0]).toMatchObject({
      Id: 0,
      Name: '12',
      ModelId: null,
      Phone: '393331234567',
      Order: 0,
    });
    expect(read.devices![0].Commands[0]).toMatchObject({
      Id: 0,
      Text: '0',
      Label: null,
      Params: [{ Id: '', Name: '', Type: 'NOW_DATE', Value: null }],
    });
    expect(read.devices![1].Commands).toEqual([]);
    expect(
      readConfigurationDocument({ devices: [{ Commands: [{}] }] })!.devices![0].Commands[0].Params,
    ).toBeNull();
    expect(readConfigurationDocument(null)).toBeNull();
    expect(readConfigurationDocument({ devices: null })).toEqual({
      devices: null,
      confirm: false,
      visualization: 'buttons',
    });
  });

  it('gives records of the classes, with the stored Ids and Labels', () => {
    const read = readConfigurationDocument({
      devices: [{ Id: 5, Commands: [{ Id: 7, Label: 'x', Params: [{ Type: 'CONTANCT' }] }] }],
    })!;
    const device = read.devices![0];
    expect(device).toBeInstanceOf(Device);
    expect(device.Commands[0]).toBeInstanceOf(Command);
    expect(device.Commands[0].Params![0]).toBeInstanceOf(CommandParameter);
    expect([device.Id, device.Commands[0].Id, device.Commands[0].Label]).toEqual([5, 7, 'x']);
  });

  it.each([
    ['not a record', [1, 2], 'Stored configuration is not a record'],
    ['devices not a list', { devices: { 0: {} } }, 'Stored configuration: devices is not a list'],
    [
      'a device that is not a record',
      { devices: ['Pump'] },
      'Stored configuration: devices[0] is not a record',
    ],
    [
      'commands not a list',
      { devices: [{ Id: 1, Commands: 'none' }] },
      'Stored configuration: devices[0].Commands is not a list',
    ],
    [
      'a command that is not a record',
      { devices: [{ Commands: [[]] }] },
      'Stored configuration: devices[0].Commands[0] is not a record',
    ],
    [
      'a fractional Id',
      { devices: [{ Id: 1.5 }] },
      'Stored configuration: devices[0].Id is not a whole number',
    ],
    [
      'a text Order',
      { devices: [{ Order: '2' }] },
      'Stored configuration: devices[0].Order is not a whole number',
    ],
    [
      'a text Order of a later command',
      { devices: [{ Commands: [{}, {}, { Order: '2' }] }] },
      'Stored configuration: devices[0].Commands[2].Order is not a whole number',
    ],
    [
      'a Name that is a record',
      { devices: [{ Name: { first: 'P' } }] },
      'Stored configuration: devices[0].Name is not a text',
    ],
    [
      'a boolean Text',
      { devices: [{ Commands: [{ Text: true }] }] },
      'Stored configuration: devices[0].Commands[0].Text is not a text',
    ],
    [
      'Params not a list',
      { devices: [{ Commands: [{ Params: {} }] }] },
      'Stored configuration: devices[0].Commands[0].Params is not a list',
    ],
    [
      'a parameter without Type',
      { devices: [{ Commands: [{ Params: [{ Id: '{X}' }] }] }] },
      'Stored configuration: devices[0].Commands[0].Params[0].Type is not a text',
    ],
    ['a text confirm', { devices: [], confirm: 'yes' }, 'Stored configuration: confirm is not true or false'],
    [
      'a list visualization',
      { devices: [], visualization: ['grid'] },
      'Stored configuration: visualization is not a text',
    ],
    [
      'faulty options and devices, the options first',
      { devices: [1], visualization: 1, confirm: 0 },
      'Stored configuration: confirm is not true or false',
    ],
  ])('refuses a document that is %s', (_, document, message) => {
    expect(() => readConfigurationDocument(document)).toThrow(new Error(message));
  });
});

const parameter = nearlyRecord({
  Id: fc.string(),
  Name: fc.string(),
  Type: fc.string(),
  Value: fc.option(fc.string()),
});
const command = nearlyRecord({
  Id: fc.integer(),
  Name: fc.string(),
  Order: fc.integer(),
  Text: fc.string(),
  Params: nearlyList(parameter),
});
const nearlyDocument = nearlyRecord({
  devices: nearlyList(nearlyRecord({ Id: fc.integer(), Name: fc.string(), Commands: nearlyList(command) })),
  confirm: fc.boolean(),
  visualization: nearly(fc.constantFrom('buttons', 'grid')),
});

const text = fc.option(fc.string());
const commandRecord = fc
  .record({
    Id: fc.integer(),
    Name: text,
    Label: text,
    Order: fc.integer(),
    Text: text,
    Icon: text,
    Color: text,
    Params: fc.option(
      fc.array(
        fc
          .record({ Id: fc.string(), Name: fc.string(), Type: fc.string(), Value: text })
          .map((p) => new CommandParameter(p.Id, p.Name, p.Type, p.Value)),
        { maxLength: 2 },
      ),
    ),
  })
  .map((members) => Object.assign(new Command(), members));
const deviceRecord = fc
  .record({
    Id: fc.integer(),
    Name: text,
    ModelId: text,
    Phone: text,
    Order: fc.integer(),
    Commands: fc.array(commandRecord, { maxLength: 3 }),
  })
  .map((members) => Object.assign(new Device(), members));

describe('readConfigurationDocument, any document', () => {
  it('reads back the records of any document it was written from', () => {
    fc.assert(
      fc.property(
        fc.array(deviceRecord, { maxLength: 4 }),
        fc.boolean(),
        fc.string(),
        (devices, confirm, visualization) => {
          const text = JSON.stringify({ devices, confirm, visualization });
          const read = readConfigurationDocument(JSON.parse(text));
          expect(read).toStrictEqual({ devices, confirm, visualization });
        },
      ),
    );
  });

  it('reads any JSON, or fails with an Error that names the fault', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearlyDocument), (document) => {
        readOrRefuse(() => readConfigurationDocument(document), 'Stored configuration');
      }),
      { numRuns: 500 },
    );
  });
});
