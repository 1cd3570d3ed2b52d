/*
 * Checks both directions of the backup converter: devices to document, and JSON text back to
 * devices. The writing tests pin the document down exactly, down to the order of its members,
 * while the restoring tests feed what `run` wrote through `JSON.stringify` into `restoreText` and
 * compare the result with the source. Broken texts must fail with one message key and carry the
 * actual reason in `cause`. A property test at the end repeats the round trip with generated
 * devices, to reach values that the fixed examples do not.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Command } from '../models/command';
import { CommandParameter } from '../models/command-parameter';
import { Device } from '../models/device';
import { readConfigurationDocument } from '../models/readers/configuration';
import { BackupConverter, INVALID_BACKUP } from './backup-converter';
import { backupCommand, backupDevice } from '../../testing/documents';

/**
 * `Id` is not set here: it comes from the device the command is added to. `extra` is assigned
 * last, so it wins over the name and text.
 */
function command(name: string, text: string, extra: Partial<Command> = {}): Command {
  const c = new Command();
  c.Name = name;
  c.Text = text;
  return Object.assign(c, extra);
}

/**
 * Commands go in through `add`, which numbers them from 1 within their device; the expected ids
 * rely on that. The phone ends in the id, so device 4 has `+393334`.
 */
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
    // `run` stamps the document with the clock, so the clock must stand still for the whole text
    // to be comparable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const contact = new CommandParameter('{CONTANCT}', 'CONTANCT', 'CONTANCT', null);
    const first = device(4, 'Pozzo', [
      command('Stato', 'status', { Icon: 'i', Color: 'red', Order: 2, Label: 'never written' }),
      command('Reset', 'reset cnt3 '),
      command('Admin', 'SET PHONE {CONTANCT}', { Params: [contact] }),
    ]);
    // A device without commands still gets its own empty list, the `[]` at the end of `commands`;
    // without it the lists would no longer line up with the devices by position.
    const second = device(7, 'Cancello');

    const text = JSON.stringify(converter.run([first, second]));

    // Compared as text because object equality ignores the order of members. `ask` and `pinned` do
    // not appear, since neither switch is on in these commands.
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

  it('writes only its own members of records read with members this version does not know', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1);
    // `note`, `later` and `hint` are the unknown members. `run` builds each entry member by
    // member, so they cannot slip into the file, and members absent from the stored record come
    // out as null, 0 or an empty string.
    const [stored] = readConfigurationDocument({
      devices: [
        {
          Id: 1,
          Name: 'P',
          note: 'n',
          Commands: [{ Id: 1, Label: 'L', Text: 't', later: 1, Params: [{ Type: 'NOW_DATE', hint: 2 }] }],
        },
      ],
    })!.devices!;
    expect(JSON.stringify(converter.run([stored]))).toBe(
      '{"devices":[{"id":1,"name":"P","model":null,"number":null,"icon":null,"ord":0}],' +
        '"commands":[[{"id":1,"device":1,"name":null,"command":"t","icon":null,"ord":0,"color":null,' +
        '"parameters":[{"Id":"","Name":"","Type":"NOW_DATE","Value":null}]}]],"ts":1}',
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
        command('Stato', 'status', { Icon: 'i', Color: 'red', Order: 5, Ask: true }),
        command('Admin', 'SET PHONE {CONTANCT}', { Params: [contact], Pinned: true }),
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
    // `toEqual` does not compare classes, so the instance check stands on its own.
    expect(restored[0].Commands[0]).toBeInstanceOf(Command);
    // A switch that is off is not written at all, and its absence must read back as false: `Stato`
    // returns with `Pinned` false, `Admin` with `Ask` false.
    expect(restored[0].Commands.map((c) => ({ ...c }))).toEqual([
      {
        Id: 1,
        Name: 'Stato',
        Label: null,
        Order: 5,
        Text: 'status',
        Icon: 'i',
        Color: 'red',
        Params: [],
        Ask: true,
        Pinned: false,
      },
      {
        Id: 2,
        Name: 'Admin',
        Label: null,
        Order: 0,
        Text: 'SET PHONE {CONTANCT}',
        Icon: null,
        Color: null,
        Params: [{ Id: '{CONTANCT}', Name: 'CONTANCT', Type: 'CONTANCT', Value: null }],
        Ask: false,
        Pinned: true,
      },
    ]);
    expect(restored[1].Commands).toEqual([]);
  });

  describe('refuses what is not a backup document, naming the fault', () => {
    const dev = backupDevice;
    const cmd = backupCommand;
    // Every fault is listed with its message beside the backup's reader.
    it.each([
      ['not JSON', '{"devices":[', /JSON|Unexpected|Expected/],
      ['a list', '[]', /^Error: Backup is not a record$/],
      ['devices without commands', JSON.stringify({ devices: [dev] }), /no commands/],
      [
        'a parameter without type',
        JSON.stringify({ devices: [dev], commands: [[{ ...cmd, parameters: [{ Id: 'x' }] }]] }),
        /Type/,
      ],
    ])('%s', (_, text, reason) => {
      // The local name hides the global console, hence `globalThis`. The spy also keeps the
      // expected error out of the test output.
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      // Caught by hand because `cause` is examined as well as the message. If nothing is thrown,
      // `error` stays undefined and the first expectation fails.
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

  it('gives back any devices it wrote, with their ids and orders, only the command Labels lost', () => {
    const text = fc.option(fc.string());
    const parameter = fc
      .record({ Id: fc.string(), Name: fc.string(), Type: fc.string(), Value: text })
      .map((p) => new CommandParameter(p.Id, p.Name, p.Type, p.Value));
    // `Label`, `Ask` and `Pinned` are not generated and keep their defaults; a generated `Label`
    // would break the equality, as it is never written.
    const commandRecord = fc
      .record({
        Id: fc.integer(),
        Name: text,
        Order: fc.integer(),
        Text: text,
        Icon: text,
        Color: text,
        Params: fc.option(fc.array(parameter, { maxLength: 2 })),
      })
      .map((members) => Object.assign(new Command(), members));
    // `Id` is drawn separately and joined by index: ids `[5, -2]` give two records, the first with
    // 5, the second with -2.
    const deviceRecord = fc.record({
      Name: text,
      ModelId: fc.option(fc.string().filter((id) => id !== '0' && id !== '1')),
      Phone: text,
      Order: fc.integer(),
      Commands: fc.array(commandRecord, { maxLength: 3 }),
    });
    // Commands find their device by id, so the ids of one backup differ.
    const devices = fc
      .uniqueArray(fc.integer(), { maxLength: 4 })
      .chain((ids) => fc.tuple(...ids.map(() => deviceRecord)).map((records) => ({ ids, records })))
      .map(({ ids, records }) =>
        records.map((members, i) => Object.assign(new Device(), members, { Id: ids[i] })),
      );
    fc.assert(
      fc.property(devices, (source) => {
        const restored = converter.restoreText(JSON.stringify(converter.run(source)));
        // Strict equality also compares classes, so plain objects in place of devices, commands or
        // parameters would fail.
        expect(restored).toStrictEqual(source);
      }),
    );
  });
});
