import { afterEach, describe, expect, it, vi } from 'vitest';
import { Command } from '../models/command';
import { CommandParameter } from '../models/command-parameter';
import { Device } from '../models/device';
import { BackupConverter, INVALID_BACKUP } from './backup-converter';

function command(name: string, text: string, extra: Partial<Command> = {}): Command {
  const c = new Command();
  c.Name = name;
  c.Text = text;
  return Object.assign(c, extra);
}

function device(id: number, name: string, commands: Command[] = []): Device {
  const d = new Device(name);
  d.Id = id;
  d.ModelId = 'q-link2';
  d.Phone = '+39333' + id;
  commands.forEach((c) => d.add(c));
  return d;
}

const converter = new BackupConverter();

afterEach(() => vi.restoreAllMocks());

describe('run', () => {
  it('writes devices and one command list per device, members in the file order', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const contact = new CommandParameter('{CONTANCT}', 'CONTANCT', 'CONTANCT', null);
    const first = device(4, 'Pozzo', [
      command('Stato', 'status', { Icon: 'i', Color: 'red', Order: 2, Label: 'never written' }),
      command('Reset', 'reset cnt3 '),
      command('Admin', 'SET PHONE {CONTANCT}', { Params: [contact] }),
    ]);
    const second = device(7, 'Cancello');

    const text = JSON.stringify(converter.run([first, second]));

    expect(text).toBe(
      '{"devices":[' +
        '{"id":4,"name":"Pozzo","model":"q-link2","number":"+393334","icon":null,"ord":0},' +
        '{"id":7,"name":"Cancello","model":"q-link2","number":"+393337","icon":null,"ord":0}],' +
        '"commands":[[' +
        '{"id":1,"device":4,"name":"Stato","command":"status","icon":"i","ord":2,"color":"red","parameters":[]},' +
        '{"id":2,"device":4,"name":"Reset","command":"reset cnt3 ","icon":null,"ord":0,"color":null,"parameters":[]},' +
        '{"id":3,"device":4,"name":"Admin","command":"SET PHONE {CONTANCT}","icon":null,"ord":0,"color":null,' +
        '"parameters":[{"Id":"{CONTANCT}","Name":"CONTANCT","Type":"CONTANCT","Value":null}]}' +
        '],[]],"ts":1700000000123}',
    );
  });

  it('writes empty lists for no devices', () => {
    const document = converter.run([]);
    expect(document.devices).toEqual([]);
    expect(document.commands).toEqual([]);
  });
});

describe('restore', () => {
  it('gives back what a backup held; only command Labels are lost', () => {
    const contact = new CommandParameter('{CONTANCT}', 'CONTANCT', 'CONTANCT', null);
    const source = [
      device(1, 'Pozzo', [
        command('Stato', 'status', { Icon: 'i', Color: 'red', Order: 5 }),
        command('Admin', 'SET PHONE {CONTANCT}', { Params: [contact] }),
      ]),
      device(2, 'Vuoto'),
    ];
    source[0].Commands[0].Label = 'dropped';

    const restored = converter.restoreText(JSON.stringify(converter.run(source)));

    expect(restored).toHaveLength(2);
    expect(restored[0]).toBeInstanceOf(Device);
    expect(restored.map((d) => [d.Id, d.Name, d.ModelId, d.Phone, d.Order])).toEqual([
      [1, 'Pozzo', 'q-link2', '+393331', 0],
      [2, 'Vuoto', 'q-link2', '+393332', 0],
    ]);
    expect(restored[0].Commands[0]).toBeInstanceOf(Command);
    expect(restored[0].Commands.map((c) => ({ ...c }))).toEqual([
      { Id: 1, Name: 'Stato', Label: null, Order: 5, Text: 'status', Icon: 'i', Color: 'red', Params: [] },
      {
        Id: 2,
        Name: 'Admin',
        Label: null,
        Order: 0,
        Text: 'SET PHONE {CONTANCT}',
        Icon: null,
        Color: null,
        Params: [{ Id: '{CONTANCT}', Name: 'CONTANCT', Type: 'CONTANCT', Value: null }],
      },
    ]);
    expect(restored[1].Commands).toEqual([]);
  });

  it.each([
    [0, 'kv2'],
    ['0', 'kv2'],
    [1, 'q-link2'],
    ['1', 'q-link2'],
    [2, '2'],
    ['q-wave', 'q-wave'],
    [null, null],
  ])('takes the model %j as %j', (model, modelId) => {
    const [restored] = converter.restore({
      devices: [{ id: 1, name: 'A', model, number: '1', icon: null, ord: 0 }],
      commands: [[]],
    });
    expect(restored.ModelId).toBe(modelId);
  });

  it('attaches commands by device id in file order, a numeric text matching, strays dropped', () => {
    const cmd = (id: number, device: unknown, name: string) => ({
      id,
      device,
      name,
      command: name,
      icon: null,
      ord: 0,
      color: null,
      parameters: null,
    });
    const restored = converter.restore({
      devices: [
        { id: 3, name: 'Tre', model: 'kv2', number: '3', icon: null, ord: 0 },
        { id: '5', name: 'Cinque', model: 'kv2', number: '5', icon: null, ord: 0 },
      ],
      commands: [
        [cmd(1, 3, 'a'), cmd(2, 9, 'stray'), cmd(3, null, 'none')],
        [cmd(4, '3', 'b'), cmd(5, 5, 'c')],
      ],
    });
    expect(restored.map((d) => d.Commands.map((c) => c.Name))).toEqual([['a', 'b'], ['c']]);
    expect(restored[1].Id).toBe(5);
    expect(restored[0].Commands[0].Params).toBeNull();
  });

  it('is lenient with texts, numbers as text and missing orders of older files', () => {
    const [restored] = converter.restoreText(
      '{"devices":[{"id":"2","name":null,"model":"1","number":3331234567}],' +
        '"commands":[[{"id":"7","device":"2","name":"A","command":null}]]}',
    );
    expect([restored.Id, restored.Name, restored.ModelId, restored.Phone, restored.Order]).toEqual([
      2,
      null,
      'q-link2',
      '3331234567',
      0,
    ]);
    expect(restored.Commands.map((c) => [c.Id, c.Name, c.Text, c.Order])).toEqual([[7, 'A', null, 0]]);
  });

  describe('refuses what is not a backup document, naming the fault', () => {
    const dev = { id: 1, name: 'A', model: 'kv2', number: '1', icon: null, ord: 0 };
    const cmd = {
      id: 1,
      device: 1,
      name: 'x',
      command: 'x',
      icon: null,
      ord: 0,
      color: null,
      parameters: null,
    };
    it.each([
      ['not JSON', '{"devices":[', /JSON|Unexpected|Expected/],
      ['a list', '[]', /Backup is not a record/],
      ['no devices', '{"commands":[]}', /no devices/],
      ['devices not a list', '{"devices":{},"commands":[]}', /devices is not a list/],
      ['devices without commands', JSON.stringify({ devices: [dev] }), /no commands/],
      [
        'commands not lists',
        JSON.stringify({ devices: [dev], commands: [cmd] }),
        /commands\[0\] is not a list/,
      ],
      [
        'a device not a record',
        JSON.stringify({ devices: ['A'], commands: [[]] }),
        /devices\[0\] is not a record/,
      ],
      [
        'a device id of no number',
        JSON.stringify({ devices: [{ ...dev, id: 'x' }], commands: [] }),
        /devices\[0\]\.id/,
      ],
      [
        'a name of a wrong type',
        JSON.stringify({ devices: [{ ...dev, name: {} }], commands: [] }),
        /name is not a text/,
      ],
      [
        'a model of a wrong type',
        JSON.stringify({ devices: [{ ...dev, model: true }], commands: [] }),
        /model/,
      ],
      ['an order of a fraction', JSON.stringify({ devices: [{ ...dev, ord: 1.5 }], commands: [] }), /ord/],
      [
        'a device ref of a record',
        JSON.stringify({ devices: [dev], commands: [[{ ...cmd, device: {} }]] }),
        /device is not an id/,
      ],
      [
        'a command text list',
        JSON.stringify({ devices: [dev], commands: [[{ ...cmd, command: [] }]] }),
        /command is not a text/,
      ],
      [
        'parameters not a list',
        JSON.stringify({ devices: [dev], commands: [[{ ...cmd, parameters: 'x' }]] }),
        /parameters is not a list/,
      ],
      [
        'a parameter without type',
        JSON.stringify({ devices: [dev], commands: [[{ ...cmd, parameters: [{ Id: 'x' }] }]] }),
        /Type/,
      ],
    ])('%s', (_, text, reason) => {
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      let error: unknown;
      try {
        converter.restoreText(text);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(INVALID_BACKUP);
      expect(String((error as Error).cause)).toMatch(reason);
      expect(console).toHaveBeenCalledWith((error as Error).cause);
    });
  });

  it('accepts a document without devices and without commands as empty', () => {
    expect(converter.restore({ devices: [] })).toEqual([]);
  });
});
