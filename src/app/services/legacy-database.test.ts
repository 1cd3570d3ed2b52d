import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { FakeSql, FakeSqlError } from '../../testing/fake-sql';
import { AppConstants } from './app-constants';
import { LegacyDatabase } from './legacy-database';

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

beforeAll(() => AppConstants.configure(environment));
afterEach(() => vi.restoreAllMocks());

function reader(tables: ConstructorParameters<typeof FakeSql>[0]) {
  const sql = new FakeSql(tables);
  return { sql, db: new LegacyDatabase(sql) };
}

describe('LegacyDatabase', () => {
  it('opens the old database by name and version, and reads it with the two fixed statements', async () => {
    const { sql, db } = reader({ DEVICES: [], COMMANDS: [] });
    expect(sql.opened).toEqual([
      { name: 'TalvenRemote', version: '1.0', description: environment.DB_NS, size: 1048576 },
    ]);
    await db.import();
    expect(sql.statements).toEqual(['SELECT * FROM DEVICES', 'SELECT * FROM COMMANDS']);
  });

  it('imports devices with models 0/1 mapped and only their own commands, renumbered in row order', async () => {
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
    expect({ ...devices[0].Commands[0] }).toEqual({
      Id: 1,
      Name: 'a',
      Label: null,
      Order: 3,
      Text: 'a',
      Icon: 'ic',
      Color: null,
      Params: [],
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
    const [one, two] = await Promise.all([db.import(), db.import()]);
    expect(one.map((d) => d.Commands.length)).toEqual([2]);
    expect(two.map((d) => d.Commands.length)).toEqual([2]);
  });

  it('ends a pass at a row that cannot become a record, keeping what came before', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db } = reader({
      DEVICES: [dev(1, 0, 'A'), dev(2, 1, 'B'), dev({ bad: true }, 0, 'C'), dev(4, 0, 'D')],
      COMMANDS: [cmd(1, 1, 'a'), cmd(2, 2, 'b', ['not', 'text']), cmd(3, 1, 'c')],
    });

    const devices = await db.import();

    expect(devices.map((d) => d.Name)).toEqual(['A', 'B']);
    expect(devices.map((d) => d.Commands.map((c) => c.Name))).toEqual([['a'], []]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0][0])).toMatch(/DEVICES row 3: id/);
    expect(String(error.mock.calls[1][0])).toMatch(/COMMANDS row 2: command/);
  });

  it('fails with the database error when a table is missing', async () => {
    const { sql, db } = reader({ DEVICES: [dev(1, 0, 'A')] });
    await expect(db.import()).rejects.toEqual(new FakeSqlError('no such table: COMMANDS'));
    sql.tables = {};
    await expect(db.import()).rejects.toBeInstanceOf(FakeSqlError);
    expect(sql.statements.at(-1)).toBe('SELECT * FROM DEVICES');
  });

  it('finds by id as value, the last of equals winning', async () => {
    const { db } = reader({
      DEVICES: [dev(3, 0, 'first'), dev('3', 0, 'second'), dev(4, 0, 'four')],
      COMMANDS: [],
    });
    await db.import();
    expect(db.find('3')?.Name).toBe('second');
    expect(db.find(4)?.Name).toBe('four');
    expect(db.find(5)).toBeNull();
    expect(db.find(null)).toBeNull();
  });
});
