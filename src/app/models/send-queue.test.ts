/*
 * Checks the send queue from the choice of commands to the stored text. Small builders make
 * commands and devices; `commonCommands` and `clockCommands` pick from them, and `SendQueue.make`
 * turns the picks into units that start as waiting. Marking moves a unit on, while resolving looks
 * it up in a device list that may have changed since the queue was made. The last group runs
 * `SendQueueStore` over a fake storage, where a finished queue, a damaged text and a refused read
 * must each end differently.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { Device } from './device';
import { LocalStore } from './local-store';
import {
  clockCommands,
  commonCommands,
  readSendQueue,
  SEND_QUEUE_KEY,
  SendQueue,
  SendQueueStore,
  UnreadableQueue,
} from './send-queue';

/**
 * Each tuple becomes one parameter whose placeholder is its type in braces, so the text passed in
 * has to contain that placeholder itself. The optional second item is the parameter's JSON
 * settings, such as its bounds; left out, it becomes null.
 */
function cmd(name: string, text: string, ...params: [type: string, value?: string][]): Command {
  const command = new Command();
  command.Name = name;
  command.Text = text;
  command.Params = params.map(
    ([type, value]) => new CommandParameter(`{${type}}`, type, type, value ?? null),
  );
  return command;
}

function dev(name: string, phone: string, ...commands: Command[]): Device {
  const device = new Device(name);
  device.Phone = phone;
  device.Commands = commands;
  return device;
}

describe('commonCommands', () => {
  it('offers the texts every device has, in the first device’s order, with the names each gives them', () => {
    // "Again" repeats the text STATUS and so has a key already seen, and "Mine" has no counterpart
    // on the other devices. Both must be missing from the result.
    const a = dev(
      'A',
      '1',
      cmd('Status', 'STATUS'),
      cmd('Open', 'OUT1 ON'),
      cmd('Again', 'STATUS'),
      cmd('Mine', 'X'),
    );
    // The second device lists the same texts in reverse order under other names, so neither its
    // order nor its names may influence the matching.
    const b = dev('B', '2', cmd('Apri', 'OUT1 ON'), cmd('Stato', 'STATUS'));
    const c = dev('C', '3', cmd('Status', 'STATUS'), cmd('Open', 'OUT1 ON'));
    const common = commonCommands([a, b, c]);
    // Device C's names equal A's and collapse in the set, which leaves two names for three
    // devices.
    expect(common.map((x) => [x.first, x.names])).toEqual([
      [a.Commands[0], ['Status', 'Stato']],
      [a.Commands[1], ['Open', 'Apri']],
    ]);
    expect(commonCommands([])).toEqual([]);
  });

  it('tells apart the same text asking other kinds of value, and leaves out what this version cannot fill', () => {
    // "Later" is identical on both devices, yet its parameter is of no known kind, so it is
    // dropped before any comparison. "Set" shares its text only; the parameter types are part of
    // the key, so NUMBER and TEXT do not meet.
    const a = dev('A', '1', cmd('Set', 'SET {NUMBER}', ['NUMBER']), cmd('Later', 'L {FUTURE}', ['FUTURE']));
    const b = dev('B', '2', cmd('Set', 'SET {NUMBER}', ['TEXT']), cmd('Later', 'L {FUTURE}', ['FUTURE']));
    expect(commonCommands([a, b])).toEqual([]);
    // Bounds are not part of the key: a maximum of 5 on one device and none on the other still
    // make one common command. The difference matters only later, when a unit is resolved.
    const c = dev('C', '3', cmd('Set', 'SET {NUMBER}', ['NUMBER', '{"max":5}']));
    expect(commonCommands([a, c]).map((x) => x.kinds)).toEqual([['NUMBER']]);
  });
});

describe('clockCommands', () => {
  it('gives each device its own first command that sends the time or date and asks nothing', () => {
    const time = cmd('Clock', 'RTC {NOW_TIME}', ['NOW_TIME']);
    const date = cmd('Date', 'D {NOW_DATE}', ['NOW_DATE']);
    // Sends the time but also asks a number, so it does not count as a clock command. Device B
    // must pass over it to its date command, and device C, having nothing else, drops out.
    const asks = cmd('Alarm', 'AL {NOW_TIME} {NUMBER}', ['NOW_TIME'], ['NUMBER']);
    const a = dev('A', '1', cmd('Status', 'STATUS'), time);
    const b = dev('B', '2', asks, date);
    const c = dev('C', '3', asks);
    expect(clockCommands([a, b, c])).toEqual([
      { device: a, command: time },
      { device: b, command: date },
    ]);
  });
});

describe('SendQueue', () => {
  // A function rather than a constant, so that each device gets a command object of its own, as
  // real devices would.
  const status = () => cmd('Status', 'STATUS');

  it('goes through waiting, handed over and skipped, one unit at a time, never taking back a hand-off', () => {
    const devices = [dev('A', '1', status()), dev('B', '2', status()), dev('C', '3', status())];
    const queue = SendQueue.make(
      'Status',
      devices.map((device) => ({ device, command: device.Commands[0] })),
    );
    expect(queue.current()).toBe(0);
    queue.mark(0, 'handed');
    queue.mark(1, 'skipped');
    // This second mark must be ignored, because the SMS of unit 0 has already been handed over and
    // cannot be undone.
    queue.mark(0, 'skipped');
    expect(queue.units.map((u) => u.state)).toEqual(['handed', 'skipped', 'waiting']);
    // The next unit is the first one still waiting, so the skipped unit 1 is passed over and not
    // offered again.
    expect(queue.current()).toBe(2);
    queue.mark(2, 'handed');
    // Finished means that no unit waits; a skipped unit counts as done just as a handed one does.
    expect([queue.finished(), queue.count('handed'), queue.count('skipped')]).toEqual([true, 2, 1]);
  });

  it('finds each unit anew by number and name: a unit deleted, renamed or changed meanwhile', () => {
    const a = dev('A', '1', status());
    const b = dev('B', '2', status());
    const c = dev('C', '3', status());
    const queue = SendQueue.make(
      'Status',
      [a, b, c].map((device) => ({ device, command: device.Commands[0] })),
    );
    const renamed = dev('B renamed', '2', status());
    const changed = dev('C', '3', cmd('Status', 'STATUS?'));
    const twin = dev('A twin', '1', status());
    // The twin has the same number and comes first in the list, but the device matching by name as
    // well wins.
    expect(queue.resolve(0, [twin, renamed, changed, a])).toMatchObject({ device: a });
    // With a single device left on that number, a changed name is accepted as a rename.
    expect(queue.resolve(1, [renamed])).toMatchObject({ device: renamed });
    // Two devices share the number and neither has the kept name, so the unit is given up as gone
    // instead of picking one of them.
    expect(queue.resolve(0, [twin, dev('A2', '1')])).toEqual({ skip: 'gone' });
    // The device is found, but its text is now "STATUS?" and no longer equals the "STATUS" kept in
    // the unit.
    expect(queue.resolve(2, [changed])).toEqual({ skip: 'changed' });
  });

  it('gives each unit the values asked once, checked against its own bounds', () => {
    // Both devices get the same text and kinds and differ only in the maximum, so any difference
    // in the outcome comes from the bounds.
    const set = (max: number) =>
      cmd('Set', 'SET {NUMBER} {CONTANCT}', ['NUMBER', `{"max":${max}}`], ['CONTANCT']);
    const a = dev('A', '1', set(100));
    const b = dev('B', '2', set(10));
    const queue = SendQueue.make(
      'Set',
      [a, b].map((device) => ({ device, command: device.Commands[0] })),
      ['NUMBER', 'CONTANCT'],
      ['50', '+39 333'],
    );
    const found = queue.resolve(0, [a, b]);
    // `resolve` returns either a send or a skip. The `in` check narrows the type, and on a skip it
    // yields false, which fails the comparison.
    expect('given' in found && [...found.given.values()]).toEqual(['50', '+39 333']);
    // 50 suits the maximum of 100 but not that of 10, so the same queue sends to A and skips B.
    expect(queue.resolve(1, [a, b])).toEqual({ skip: 'value' });
  });
});

describe('the kept queue', () => {
  // Without an argument the key is absent altogether, which differs from a stored "null"; both
  // must load as no queue.
  function make(stored?: string) {
    const storage = new FakeKeyValueStorage(stored === undefined ? {} : { [SEND_QUEUE_KEY]: stored });
    return { storage, store: new SendQueueStore(new LocalStore(storage)) };
  }

  it('reads back what it kept, and keeps nothing once finished or dropped', async () => {
    const { storage, store } = make();
    const a = dev('A', '1', cmd('Status', 'STATUS'));
    const queue = SendQueue.make('Status', [{ device: a, command: a.Commands[0] }], [], []);
    await store.save(queue);
    expect((await store.load())?.document).toEqual(queue.document);
    queue.mark(0, 'handed');
    await store.save(queue);
    // Dropping saves null under the key instead of removing it, so the storage holds the four
    // characters of JSON null.
    expect(await storage.get(SEND_QUEUE_KEY)).toBe('null');
    expect(await store.load()).toBeNull();
    expect(await make().store.load()).toBeNull();
  });

  it.each([
    ['not JSON', '{"version":1,'],
    [
      'an earlier version',
      '{"units":[{"name":"A","number":"1","command":"S","text":"S","state":"waiting"}]}',
    ],
    ['a later version', '{"version":2,"title":"S","kinds":[],"values":[],"units":[]}'],
    ['no units', '{"version":1,"title":"S","kinds":[],"values":[],"units":[]}'],
    [
      'a state it does not know',
      '{"version":1,"title":"S","kinds":[],"values":[],"units":[{"name":"A","number":"1","command":"S","text":"S","state":"sent"}]}',
    ],
    [
      'values that do not match the kinds',
      '{"version":1,"title":"S","kinds":["NUMBER"],"values":[],"units":[{"name":"A","number":"1","command":"S","text":"S","state":"waiting"}]}',
    ],
  ])('refuses %s whole', async (_case, text) => {
    // The first text fails in `JSON.parse`, the others in `readSendQueue`. The last one satisfies
    // the schema and is refused by the separate comparison of lengths, one kind against no values.
    await expect(make(text).store.load()).rejects.toBeInstanceOf(UnreadableQueue);
  });

  it('fails with the storage’s own error when it cannot be read, so that the queue is not dropped for it', async () => {
    // This text would itself be refused as unreadable, so getting the very same error object back
    // proves that the storage failure surfaces before any parsing.
    const { storage, store } = make('{"version":1}');
    const refused = new Error('read refused');
    storage.failReads(refused);
    await expect(store.load()).rejects.toBe(refused);
  });

  it('never runs a queue that fails its check, whatever the value', () => {
    // Null is refused here although the store loads it as no queue: `load` handles null before it
    // calls this check.
    for (const value of [null, 1, [], {}, { version: 1, units: 'x' }])
      expect(() => readSendQueue(value)).toThrow(UnreadableQueue);
  });
});
