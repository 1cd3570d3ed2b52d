/*
 * Pins down how devices and commands are numbered, copied, ordered and written as JSON. Device
 * relies on ListEntity for the next free Id, on Command.clone for the copies it stores and on
 * ModelCatalog for default commands and model names. Two rules recur: `add` writes the number into
 * the record it is given but keeps a copy, and list operations find an entry by identity, not by
 * equal content. The catalogue is shared state, and one test replaces its list.
 */
import { describe, expect, it } from 'vitest';
import { keepCatalogue } from '../../testing/catalogue';
import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import { DeviceModel } from './device-model';
import { ListEntity } from './list-entity';
import { ModelCatalog } from './model-catalog';

keepCatalogue();

/**
 * The text keeps the first number, so a command can still be recognised after renumbering: 't4' is
 * the one created with Id 4.
 */
function command(id: number, text = `t${id}`): Command {
  const c = new Command();
  c.Id = id;
  c.Text = text;
  return c;
}

/**
 * Assigns the list directly because `add` would renumber: deviceWith(4, 9, 2) really holds 4, 9
 * and 2.
 */
function deviceWith(...ids: number[]): Device {
  const device = new Device('D');
  device.Commands = ids.map((id) => command(id));
  return device;
}

describe('ListEntity', () => {
  const entity = new ListEntity();
  // Both searches start at 0, so an empty list and [0, -4] give 1 and 0. The largest value counts,
  // not the last: [7, 3] gives 8 and 7.
  it.each([
    [[], 1, 0],
    [[3, 7], 8, 7],
    [[0, -4], 1, 0],
    [[7, 3], 8, 7],
  ])('over %j: freeId %i, nextOrder %i', (values, freeId, nextOrder) => {
    expect(entity.freeId(values.map((Id) => ({ Id })))).toBe(freeId);
    expect(entity.nextOrder(values.map((Order) => ({ Order })))).toBe(nextOrder);
  });
});

describe('JSON form', () => {
  it('writes members in the fixed order, none as null', () => {
    const device = new Device('Pump', null);
    const c = new Command();
    c.Params = [new CommandParameter('{NOW_TIME}', 'TIME NOW', 'NOW_TIME')];
    device.add(c);
    // Compared as text, since an object comparison would not notice a changed order of members.
    // The command's Id is 1 because `add` numbered it.
    expect(JSON.stringify(device)).toBe(
      '{"Id":0,"Name":"Pump","ModelId":null,"Phone":null,"Order":0,"Commands":[' +
        '{"Id":1,"Name":null,"Label":null,"Order":0,"Text":null,"Icon":null,"Color":null,' +
        '"Params":[{"Id":"{NOW_TIME}","Name":"TIME NOW","Type":"NOW_TIME","Value":null}]}]}',
    );
    // A command that was never cloned keeps its null Params; only the clone turns them into an
    // empty list.
    expect(JSON.stringify(new Command())).toBe(
      '{"Id":0,"Name":null,"Label":null,"Order":0,"Text":null,"Icon":null,"Color":null,"Params":null}',
    );
  });
});

describe('Command', () => {
  it('clone drops the label, keeps the rest and turns absent parameters into an empty list', () => {
    const source = Object.assign(command(4, 'x'), { Name: 'n', Label: 'l', Order: 3, Icon: 'i', Color: 'c' });
    const copy = Command.clone(source);
    expect(copy).toEqual(
      Object.assign(command(4, 'x'), { Name: 'n', Order: 3, Icon: 'i', Color: 'c', Params: [] }),
    );
    expect(copy).toBeInstanceOf(Command);

    const param = new CommandParameter('{CONTANCT}', 'CONTANCT', 'CONTANCT');
    source.Params = [param];
    // The parameter objects are shared by source and copy, so a change within one shows in both.
    expect(Command.clone(source).Params![0]).toBe(param);
  });

  it.each([
    [null, false],
    [[], false],
    [[new CommandParameter('{NOW_DATE}', 'DATE NOW', 'NOW_DATE')], true],
  ])('isParametrized with %j is %s', (params, expected) => {
    const c = new Command();
    c.Params = params;
    expect(c.isParametrized).toBe(expected);
  });
});

describe('Device', () => {
  // A function, so that each test looks the model up in the catalogue in force when it runs.
  const kv2 = () => ModelCatalog.Find('kv2')!;

  it('a new device of a model gets copies of its defaults numbered 1 to n, or none when asked', () => {
    const device = new Device('Pump', kv2());
    expect(device.ModelId).toBe('kv2');
    expect(device.Commands.map((c) => c.Id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(device.Commands.map((c) => c.Text)).toEqual(ModelCatalog.Preset1.map((c) => c.Text));
    // The device owns its commands; editing one must not alter the preset from which later devices
    // are filled.
    expect(device.Commands[0]).not.toBe(ModelCatalog.Preset1[0]);

    const bare = new Device('Pump', kv2(), false);
    expect(bare).toMatchObject({ ModelId: 'kv2', Commands: [] });
    expect(new Device()).toMatchObject({
      Id: 0,
      Name: null,
      ModelId: null,
      Phone: null,
      Order: 0,
      Commands: [],
    });
  });

  it('add numbers the given record, stores a copy and gives back the given record', () => {
    const device = deviceWith(1, 2, 5);
    const given = command(0);
    expect(device.add(given)).toBe(given);
    // The largest Id, 5, plus one; the length of the list would have given 4.
    expect(given.Id).toBe(6);
    const stored = device.Commands[3];
    expect(stored).not.toBe(given);
    expect(stored.Id).toBe(6);
    given.Text = 'changed later';
    expect(stored.Text).toBe('t0');
  });

  it('clone renumbers copy and source alike and holds independent commands', () => {
    const source = deviceWith(4, 9, 2);
    Object.assign(source, { Id: 7, ModelId: 'kv2', Phone: '+39', Order: 3 });
    const copy = Device.clone(source);
    expect(copy).toMatchObject({ Id: 7, Name: 'D', ModelId: 'kv2', Phone: '+39', Order: 3 });
    // The copy's list starts empty, so the numbers follow position: 4, 9, 2 become 1, 2, 3. The
    // device's own Id, 7, is kept.
    expect(copy.Commands.map((c) => c.Id)).toEqual([1, 2, 3]);
    expect(source.Commands.map((c) => c.Id)).toEqual([1, 2, 3]);
    copy.Commands[0].Text = 'edited';
    expect(source.Commands[0].Text).toBe('t4');
  });

  it('from without a model resets to the defaults; with a model it appends them', () => {
    const reset = deviceWith(1, 2, 3);
    reset.ModelId = 'kv2';
    const list = reset.Commands;
    expect(reset.from()).toBe(true);
    // The list is emptied in place, so whoever holds a reference to it sees the defaults too.
    expect(reset.Commands).toBe(list);
    expect(reset.Commands.map((c) => c.Id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));

    const append = deviceWith(1, 2, 3);
    append.from(kv2());
    // Numbering runs on from the 3 present commands: 22 more take 4 to 25, and index 3 holds the
    // model's first command.
    expect(append.Commands.map((c) => c.Id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(append.Commands[3].Text).toBe('0');
  });

  it('without its model in the catalogue, from() keeps the commands and ModelName falls back to the id', () => {
    const device = deviceWith(1, 2);
    device.ModelId = 'legacy-9';
    expect(device.model()).toBeNull();
    // The lookup comes before the emptying, so a device of an unknown model does not lose its
    // commands.
    expect(device.from()).toBe(false);
    expect(device.Commands.map((c) => c.Id)).toEqual([1, 2]);
    expect(device.ModelName).toBe('legacy-9');
    expect(new Device().ModelName).toBe('');
  });

  it('model() and ModelName follow the catalogue in force', () => {
    const device = new Device('Pump', kv2(), false);
    expect(device.ModelName).toBe('Kivo2');
    // The device stores only the model's id and looks the rest up on each call, so a replaced list
    // takes effect at once.
    ModelCatalog.List = [new DeviceModel('kv2', 'Kivo2 Plus')];
    expect(device.model()).toBe(ModelCatalog.List[0]);
    expect(device.ModelName).toBe('Kivo2 Plus');
  });

  // An exchange, not a shift: moving the first of 1, 2, 3, 4 to the last place gives 4, 2, 3, 1
  // and not 2, 3, 4, 1.
  it.each([
    ['neighbours', 0, 1, [2, 1, 3, 4]],
    ['first and last', 0, 3, [4, 2, 3, 1]],
    ['last and first', 3, 0, [4, 2, 3, 1]],
    ['the same entry', 2, 2, [1, 2, 3, 4]],
  ])('move of %s exchanges only those two', (_, a, b, expected) => {
    const device = deviceWith(1, 2, 3, 4);
    const [ca, cb] = [device.Commands[a], device.Commands[b]];
    device.move(ca, cb);
    expect(device.Commands.map((c) => c.Id)).toEqual(expected);
  });

  it('delete, move and save act on the very record only', () => {
    const device = deviceWith(1, 2, 3);
    // Equal in Id and text to the second command but another object, so indexOf does not find it
    // and the three calls change nothing.
    const lookalike = command(2, 't2');
    device.delete(lookalike);
    device.move(lookalike, device.Commands[0]);
    device.save(lookalike);
    expect(device.Commands.map((c) => c.Id)).toEqual([1, 2, 3]);
    expect(device.Commands).not.toContain(lookalike);

    const second = device.Commands[1];
    device.save(second);
    expect(device.Commands[1]).toBe(second);
    device.delete(second);
    expect(device.Commands.map((c) => c.Id)).toEqual([1, 3]);
  });
});
