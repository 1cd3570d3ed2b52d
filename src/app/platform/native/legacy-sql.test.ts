/*
 * Exercises NativeLegacySql against an in-memory fake that logs the calls it receives, so a test
 * can check both the rows and the exact order of plugin calls. The connections are handed over as
 * an async function, which lets the tests count loads and make one fail. Each test builds its own
 * reader and fake, so no connection or log carries over from one to the next.
 */
import { describe, expect, test } from 'vitest';
import { NativeLegacySql, type SqliteConnections } from './legacy-sql';

const OPEN = { name: 'TalvenRemote', version: '1.0', description: 'it.talven.sms', size: 1048576 };

/**
 * Passing undefined for the tables means that the database does not exist; a record without the
 * queried table means that the database exists but the statement fails. Starting with connected
 * set imitates a connection left open by an earlier reader.
 */
class FakeSqlite implements SqliteConnections {
  readonly calls: string[] = [];
  constructor(
    private readonly tables: Record<string, unknown[]> | undefined,
    private connected = false,
  ) {}
  private db = {
    open: async () => void this.calls.push('open'),
    query: async (statement: string) => {
      this.calls.push(`query ${statement}`);
      // Takes the word after FROM, so 'SELECT * FROM DEVICES' looks up DEVICES. A statement
      // without FROM would fail here with a TypeError instead of the missing-table error.
      const table = /FROM (\w+)/.exec(statement)![1];
      const rows = this.tables?.[table];
      if (!rows) throw new Error(`no such table: ${table}`);
      return { values: rows };
    },
  };
  async isDatabase(name: string) {
    this.calls.push(`isDatabase ${name}`);
    return { result: this.tables !== undefined };
  }
  async isConnection(name: string, readonly: boolean) {
    this.calls.push(`isConnection ${name} ${readonly}`);
    return { result: this.connected };
  }
  async retrieveConnection(name: string, readonly: boolean) {
    this.calls.push(`retrieveConnection ${name} ${readonly}`);
    return this.db;
  }
  async createConnection(name: string, encrypted: boolean, mode: string, version: number, readonly: boolean) {
    this.calls.push(`createConnection ${name} ${encrypted} ${mode} ${version} ${readonly}`);
    this.connected = true;
    return this.db;
  }
}

describe('NativeLegacySql', () => {
  test('opens the old database read-only once, when first read, and gives its rows', async () => {
    const sqlite = new FakeSqlite({ DEVICES: [{ id: 1, model: 0, name: 'A' }], COMMANDS: [] });
    let loads = 0;
    // The comma expression counts the load and then yields the fake. The count is still 0 after
    // open, because only a read starts the connection.
    const db = new NativeLegacySql(async () => (loads++, sqlite)).open(OPEN);
    expect(loads).toBe(0);
    expect(await db.read('SELECT * FROM DEVICES')).toEqual([{ id: 1, model: 0, name: 'A' }]);
    expect(await db.read('SELECT * FROM COMMANDS')).toEqual([]);
    expect(loads).toBe(1);
    // The second read adds nothing but its query, since the connection promise is kept. The 1
    // before the last true is the version: '1.0' parsed as an integer.
    expect(sqlite.calls).toEqual([
      'isDatabase TalvenRemote',
      'isConnection TalvenRemote true',
      'createConnection TalvenRemote false no-encryption 1 true',
      'open',
      'query SELECT * FROM DEVICES',
      'query SELECT * FROM COMMANDS',
    ]);
  });

  test('a connection left open by an earlier reader is taken again', async () => {
    const sqlite = new FakeSqlite({ DEVICES: [] }, true);
    await new NativeLegacySql(async () => sqlite).open(OPEN).read('SELECT * FROM DEVICES');
    expect(sqlite.calls).toContain('retrieveConnection TalvenRemote true');
    expect(sqlite.calls.some((c) => c.startsWith('createConnection'))).toBe(false);
  });

  test('without the old database a read fails as for a missing table, and none is created', async () => {
    const sqlite = new FakeSqlite(undefined);
    const db = new NativeLegacySql(async () => sqlite).open(OPEN);
    // An Error instance makes toThrow compare the whole message, where a string would accept a
    // part of it. The fake's query never runs here, so the message comes from NativeLegacySql
    // itself.
    await expect(db.read('SELECT * FROM DEVICES')).rejects.toThrow(new Error('no such table: DEVICES'));
    expect(sqlite.calls).toEqual(['isDatabase TalvenRemote']);
  });

  test('an error of the statement is the read error', async () => {
    const db = new NativeLegacySql(async () => new FakeSqlite({ DEVICES: [] })).open(OPEN);
    await expect(db.read('SELECT * FROM COMMANDS')).rejects.toThrow('no such table: COMMANDS');
  });

  test('a plugin that fails to load is asked again on the next read', async () => {
    let attempts = 0;
    const db = new NativeLegacySql(async () => {
      // The first attempt sees 0 and throws. The reader then forgets the rejected promise, so the
      // second read calls this function again, sees 1 and gets a working fake.
      if (attempts++ === 0) throw new Error('not loaded');
      return new FakeSqlite({ DEVICES: [{ id: 1 }] });
    }).open(OPEN);
    await expect(db.read('SELECT * FROM DEVICES')).rejects.toThrow('not loaded');
    expect(await db.read('SELECT * FROM DEVICES')).toEqual([{ id: 1 }]);
  });
});
