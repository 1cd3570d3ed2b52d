/// <reference types="vite/client" />
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LEGACY_DB_FILE, SqlJsLegacySql } from './legacy-sql';

/**
 * Only there to satisfy the signature: open ignores its options, and the file is found by
 * LEGACY_DB_FILE.
 */
const OPEN = { name: 'TalvenRemote', version: '1.0', description: 'it.talven.sms', size: 1048576 };

/** An old app's database, built with SQLite itself and put where the old app left it. */
async function putLegacyDatabase(): Promise<Uint8Array> {
  // The same WebAssembly file serves for building the database and, in the tests, for reading it.
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const db = new SQL.Database();
  // Columns without types, as the old app made them: each value keeps the type it was stored with.
  db.run(`CREATE TABLE DEVICES (id unique, name, model, number, ord, icon);
          CREATE TABLE COMMANDS (id unique, device, name, command, icon, ord);`);
  // The model is the text '0' here and the number 1 in the next row. Both must come back as they
  // were stored, which a typed column could have changed.
  db.run('INSERT INTO DEVICES VALUES (?, ?, ?, ?, ?, ?)', [7, 'Pompa «Nord»', '0', '+39 333 1', 2, null]);
  // The icon is left out, so SQLite stores NULL, the same as the explicit null of the first row.
  db.run('INSERT INTO DEVICES (id, name, model, number, ord) VALUES (9, ?, 1, ?, 1)', ['Caldaia', '051']);
  db.run('INSERT INTO COMMANDS VALUES (1, 7, ?, ?, ?, 0)', ['Stato', 'STATUS?', 'info']);
  // The export has to come before the close, which releases the database.
  const bytes = db.export();
  db.close();
  await writeRootFile(bytes);
  return bytes;
}

async function writeRootFile(bytes: Uint8Array): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // A writable starts from an empty file unless told to keep the old data, so nothing of an
  // earlier, longer file can remain at the end.
  const writable = await (await root.getFileHandle(LEGACY_DB_FILE, { create: true })).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  // The content reaches the file only when the stream is closed; a read before that would see the
  // old state.
  await writable.close();
}

async function rootFile(): Promise<Uint8Array> {
  const root = await navigator.storage.getDirectory();
  return new Uint8Array(await (await (await root.getFileHandle(LEGACY_DB_FILE)).getFile()).arrayBuffer());
}

beforeEach(async () => {
  const root = await navigator.storage.getDirectory();
  // The file system outlives a single test, so the file has to go before each one. Its absence, as
  // on the first run, is no failure.
  await root.removeEntry(LEGACY_DB_FILE).catch(() => undefined);
});

describe('SqlJsLegacySql', () => {
  // Rows come in stored order, id 7 before id 9, although their ord values are 2 and 1: reading
  // does not sort.
  test('gives the rows as column → value, text and numbers as SQLite holds them', async () => {
    await putLegacyDatabase();
    const db = new SqlJsLegacySql(navigator.storage, { wasmUrl }).open(OPEN);
    expect(await db.read('SELECT * FROM DEVICES')).toEqual([
      { id: 7, name: 'Pompa «Nord»', model: '0', number: '+39 333 1', ord: 2, icon: null },
      { id: 9, name: 'Caldaia', model: 1, number: '051', ord: 1, icon: null },
    ]);
    expect(await db.read('SELECT * FROM COMMANDS')).toEqual([
      { id: 1, device: 7, name: 'Stato', command: 'STATUS?', icon: 'info', ord: 0 },
    ]);
  });

  test('without the file, a read fails as for a missing table and sql.js is not loaded', async () => {
    // The loader yields the init function itself, not a started engine; the adapter calls it with
    // the address of the WebAssembly.
    const load = vi.fn(async () => initSqlJs);
    const db = new SqlJsLegacySql(navigator.storage, { wasmUrl, load }).open(OPEN);
    // With no file there is no SQLite to ask, so the adapter forms the message itself from the
    // table named in the statement.
    await expect(db.read('SELECT * FROM DEVICES')).rejects.toThrow(new Error('no such table: DEVICES'));
    await expect(db.read('SELECT * FROM COMMANDS')).rejects.toThrow(new Error('no such table: COMMANDS'));
    expect(load).not.toHaveBeenCalled();
  });

  test('opening loads nothing; sql.js comes with the first read of a file, once', async () => {
    await putLegacyDatabase();
    const load = vi.fn(async () => initSqlJs);
    const db = new SqlJsLegacySql(navigator.storage, { wasmUrl, load }).open(OPEN);
    expect(load).not.toHaveBeenCalled();
    await db.read('SELECT * FROM DEVICES');
    await db.read('SELECT * FROM COMMANDS');
    // The engine's promise is kept after the first read and shared by the second, while the file
    // is read afresh each time.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an error of the statement is the read error, and the next read works', async () => {
    await putLegacyDatabase();
    const db = new SqlJsLegacySql(navigator.storage, { wasmUrl }).open(OPEN);
    // The failed statement is rolled back and its in-memory database closed; the next read starts
    // from a new copy of the file.
    await expect(db.read('SELECT * FROM MISSING')).rejects.toThrow(/no such table: MISSING/);
    expect(await db.read('SELECT * FROM COMMANDS')).toHaveLength(1);
  });

  test('the file is never written: even a changing statement leaves it as it was', async () => {
    const before = await putLegacyDatabase();
    const db = new SqlJsLegacySql(navigator.storage, { wasmUrl }).open(OPEN);
    // The deletion is even committed, but in the copy in memory, which is dropped when the read
    // ends.
    await db.read('DELETE FROM DEVICES');
    // Only the first statement is prepared, so the DROP after the semicolon never runs.
    await db.read('SELECT * FROM DEVICES; DROP TABLE DEVICES');
    expect(await rootFile()).toEqual(before);
    expect(await db.read('SELECT * FROM DEVICES')).toHaveLength(2);
  });

  test('a file that is not a database fails the read', async () => {
    // The file exists, so the path for a missing one is not taken: the engine loads, and SQLite's
    // own complaint about the bytes must reach the caller.
    await writeRootFile(new TextEncoder().encode('not a database, just text that is long enough to matter'));
    const db = new SqlJsLegacySql(navigator.storage, { wasmUrl }).open(OPEN);
    await expect(db.read('SELECT * FROM DEVICES')).rejects.toThrow(/not a database|malformed/);
  });
});
