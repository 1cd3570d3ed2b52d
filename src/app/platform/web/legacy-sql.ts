import type { InitSqlJsStatic, SqlJsStatic } from 'sql.js';
import { tableOf } from '../adapter-helpers';
import type { LegacySqlDatabase, LegacySqlOpenOptions, LegacySqlPort, SqlRow } from '../ports';

/** The old app's database file, at the root of the origin-private file system. */
export const LEGACY_DB_FILE = 'TalvenRemote.sqlite';

export interface SqlJsLegacyOptions {
  /** Address of sql.js's WebAssembly file. */
  wasmUrl: string;
  /** Loads sql.js; by default a dynamic import, so it stays out of the start-up bundle. */
  load?: () => Promise<InitSqlJsStatic>;
}

/**
 * Reads the database of version 1.x with SQLite compiled to WebAssembly. The file is opened in
 * memory for each read and never written back. sql.js is fetched only when there is a file to
 * read: a phone without the old app never downloads it.
 */
export class SqlJsLegacySql implements LegacySqlPort {
  private sqlJs: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly storageManager: StorageManager,
    private readonly options: SqlJsLegacyOptions,
  ) {}

  open(_options: LegacySqlOpenOptions): LegacySqlDatabase {
    return { read: (statement) => this.read(statement) };
  }

  private async read(statement: string): Promise<SqlRow[]> {
    const bytes = await this.databaseBytes();
    // An absent file is an empty database, which has no tables; say so as SQLite would.
    if (!bytes) throw new Error(`no such table: ${tableOf(statement)}`);
    const SQL = await this.engine();
    const database = new SQL.Database(bytes);
    try {
      database.exec('BEGIN');
      try {
        const rows = select(database, statement);
        database.exec('COMMIT');
        return rows;
      } catch (error) {
        rollback(database);
        throw error;
      }
    } finally {
      database.close();
    }
  }

  private async databaseBytes(): Promise<Uint8Array | undefined> {
    const root = await this.storageManager.getDirectory();
    let handle: FileSystemFileHandle;
    try {
      handle = await root.getFileHandle(LEGACY_DB_FILE);
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotFoundError' || name === 'TypeMismatchError') return undefined;
      throw error;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  private engine(): Promise<SqlJsStatic> {
    if (!this.sqlJs) {
      const load = this.options.load ?? (() => import('sql.js').then((m) => m.default));
      this.sqlJs = load().then((init) => init({ locateFile: () => this.options.wasmUrl }));
      // A failed download (no connection) must not stick: the next read tries again.
      this.sqlJs.catch(() => (this.sqlJs = undefined));
    }
    return this.sqlJs;
  }
}

/** Runs the first statement only; the rows come back as column → value, as SQLite typed them. */
function select(database: InstanceType<SqlJsStatic['Database']>, statement: string): SqlRow[] {
  const prepared = database.prepare(statement);
  try {
    const rows: SqlRow[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    return rows;
  } finally {
    prepared.free();
  }
}

function rollback(database: InstanceType<SqlJsStatic['Database']>): void {
  try {
    database.exec('ROLLBACK');
  } catch {
    // SQLite has already ended the transaction after the error.
  }
}
