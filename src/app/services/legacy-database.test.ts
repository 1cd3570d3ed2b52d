/*
 * Runs `LegacyDatabase` over a fake SQL port whose tables are plain row objects, built by `dev`
 * and `cmd` so that a test spells out only the columns it cares about. `reader` opens a database
 * on them and hands back the fake too, which later shows the statements run or takes a failure to
 * raise. From there the rows go through `import` or `load`, and the tests check the records made,
 * the count of rows left out and the console warnings. The settings must be in force before a
 * reader is made.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { FakeSql, FakeSqlError } from '../../testing/fake-sql';
import { AppConstants } from './app-constants';
import { LegacyDatabase } from './legacy-database';

/**
 * The defaults replace only `undefined`, so a test makes a blank row by passing null outright. A
 * row with a null name alone still has the number '333' and is kept.
 */
const dev = (id: unknown, model: unknown, name: unknown, number: unknown = '333', ord: unknown = 1) => ({
  id,
  model,
  name,
  number,
  icon: null,
  ord,
});
const cmd = (id: unknown, device: unknown, name: unknown, command: unknown = name) => ({
  id,
  device,
  name,
  command,
  icon: 'ic',
  ord: 3,
  color: 'ignored',
});

// The constructor of `LegacyDatabase` takes the name, version, description and size from
// `AppConstants`, so this has to come before any call of `reader`.
beforeAll(() => AppConstants.configure(environment));
afterEach(() => vi.restoreAllMocks());

function reader(tables: ConstructorParameters<typeof FakeSql>[0]) {
  const sql = new FakeSql(tables);
  return { sql, db: new LegacyDatabase(sql) };
}

describe('LegacyDatabase', () => {
  it('opens the old database by name and version, and reads it with the two fixed statements', async () => {
    const { sql, db } = reader({ DEVICES: [], COMMANDS: [] });
    // Checked before any import, because the constructor is what opens the database.
    expect(sql.opened).toEqual([
      { name: 'TalvenRemote', version: '1.0', description: environment.DB_NS, size: 1048576 },
    ]);
    await db.import();
    expect(sql.statements).toEqual(['SELECT * FROM DEVICES', 'SELECT * FROM COMMANDS']);
  });

  it('imports devices with models 0/1 mapped and only their own commands, renumbered in row order', async () => {
    // Device ids match as text, so rows 50, '10' and 70 all reach device 10 and become 1, 2, 3.
    // The rows for 99 and null find no device and are dropped.
    const { db } = reader({
      DEVICES: [
        dev(10, 0, 'Pozzo'),
        dev('11', '1', 'Cancello', 3331234567),
        dev(12, 7, 'Altro'),
        dev(13, 'q-wave', null),
      ],
      COMMANDS: [
        cmd(50, 10, 'a'),
        cmd(40, 11, 'x'),
        cmd(60, '10', 'b'),
        cmd(1, 99, 'stray'),
        cmd(2, null, 'no device'),
        cmd(70, 10, 'c'),
      ],
    });

    const devices = await db.import();

    expect(devices).toBe(db.Devices);
    expect(devices.map((d) => [d.Name, d.ModelId, d.Phone])).toEqual([
      ['Pozzo', 'kv2', '333'],
      ['Cancello', 'q-link2', '3331234567'],
      ['Altro', '7', '333'],
      [null, 'q-wave', '333'],
    ]);
    // No defaults of kv2 or q-link2: exactly the rows read.
    expect(devices.map((d) => d.Commands.map((c) => [c.Id, c.Name]))).toEqual([
      [
        [1, 'a'],
        [2, 'b'],
        [3, 'c'],
      ],
      [[1, 'x']],
      [],
      [],
    ]);
    // The row's own id 50 gives way to the position 1, while `ord` is kept as 3. The `color`
    // column does not reach the record.
    expect({ ...devices[0].Commands[0] }).toEqual({
      Id: 1,
      Name: 'a',
      Label: null,
      Order: 3,
      Text: 'a',
      Icon: 'ic',
      Color: null,
      Params: [],
      Ask: false,
      Pinned: false,
    });
  });

  it('builds afresh at each import, so an offer declined once offers the same devices again', async () => {
    const { db } = reader({ DEVICES: [dev(1, 0, 'A')], COMMANDS: [cmd(1, 1, 'a')] });
    const first = await db.import();
    const second = await db.import();
    expect(second).not.toBe(first);
    expect(second).toHaveLength(1);
    expect(second[0].Commands).toHaveLength(1);
    expect(second[0]).not.toBe(first[0]);
  });

  it('keeps two imports running at once on one reader apart', async () => {
    const { db } = reader({ DEVICES: [dev(1, 0, 'A')], COMMANDS: [cmd(1, 1, 'a'), cmd(2, 1, 'b')] });
    // The second call replaces `Devices` before the first has its rows. The results stay apart
    // because `load` passes its own list to both reading steps.
    const [one, two] = await Promise.all([db.import(), db.import()]);
    expect(one.map((d) => d.Commands.length)).toEqual([2]);
    expect(two.map((d) => d.Commands.length)).toEqual([2]);
  });

  it('leaves out and counts each row that cannot become a record, or a blank device, and reads on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { db } = reader({
      DEVICES: [
        dev(1, 0, 'A'),
        dev(2, 1, 'B'),
        dev({ bad: true }, 0, 'C'),
        dev(4, 0, 'D'),
        dev(5, null, null, null, null),
        dev(6, 0, null, '3339'),
        dev(null, 0, 'no id'),
      ],
      COMMANDS: [cmd(1, 1, 'a'), cmd(2, 2, 'b', ['not', 'text']), cmd(3, 1, 'c'), cmd(4, 4, 'd')],
    });

    const found = await db.load();

    expect(found.devices).toBe(db.Devices);
    expect(found.devices.map((d) => [d.Name, d.Phone])).toEqual([
      ['A', '333'],
      ['B', '333'],
      ['D', '333'],
      [null, '3339'],
    ]);
    expect(found.devices.map((d) => d.Commands.map((c) => c.Name))).toEqual([['a', 'c'], [], ['d'], []]);
    // Row 3 and the last of DEVICES, row 2 of COMMANDS, and the blank row 5.
    expect(found.unread).toBe(4);
    // Three warnings against four unread rows: the blank device row is read without an error, so
    // it is counted but not reported. Rows are numbered from 1, and devices are read before
    // commands.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/DEVICES row 3: id/),
      expect.stringMatching(/DEVICES row 7: id/),
      expect.stringMatching(/COMMANDS row 2: command/),
    ]);
  });

  it('reads a missing table as an empty one, so a phone without the old app finds nothing', async () => {
    const { sql, db } = reader({ DEVICES: [dev(1, 0, 'A')] });
    expect((await db.load()).devices.map((d) => [d.Name, d.Commands.length])).toEqual([['A', 0]]);
    sql.tables = {};
    await expect(db.load()).resolves.toEqual({ devices: [], unread: 0 });
    // The plugin's own words in front of SQLite's.
    sql.failure = new Error('Query: no such table: DEVICES');
    await expect(db.import()).resolves.toEqual([]);
  });

  it('fails with the database error of any other failed read', async () => {
    const { sql, db } = reader({ DEVICES: [], COMMANDS: [] });
    sql.failure = new FakeSqlError('file is not a database', 26);
    await expect(db.import()).rejects.toEqual(new FakeSqlError('file is not a database', 26));
    // The first read's failure ends `load` before `commands` is called, so the second statement
    // never runs.
    expect(sql.statements).toEqual(['SELECT * FROM DEVICES']);
  });

  it('finds by id as value, the last of equals winning', async () => {
    const { db } = reader({
      DEVICES: [dev(3, 0, 'first'), dev('3', 0, 'second'), dev(4, 0, 'four')],
      COMMANDS: [],
    });
    await db.import();
    // The search runs from the end of the list and compares ids as text, so '3' meets 'second'
    // before it could reach 'first'.
    expect(db.find('3')?.Name).toBe('second');
    expect(db.find(4)?.Name).toBe('four');
    expect(db.find(5)).toBeNull();
    expect(db.find(null)).toBeNull();
  });
});
