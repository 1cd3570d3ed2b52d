import type { capSQLiteResult, DBSQLiteValues } from '@capacitor-community/sqlite';
import { tableOf } from '../adapter-helpers';
import type { LegacySqlDatabase, LegacySqlOpenOptions, LegacySqlPort, SqlRow } from '../ports';

interface SqliteDb {
  open(): Promise<void>;
  query(statement: string): Promise<DBSQLiteValues>;
}

/** The part of the plugin's SQLiteConnection that reading needs. */
export interface SqliteConnections {
  isDatabase(database: string): Promise<capSQLiteResult>;
  isConnection(database: string, readonly: boolean): Promise<capSQLiteResult>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteDb>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteDb>;
}

const READ_ONLY = true;

/**
 * The database of version 1.x through the SQLite plugin, opened read-only: nothing here can
 * change it. A phone without the old database gets the error SQLite gives for a missing table,
 * and the plugin is not asked to make an empty database.
 */
export class NativeLegacySql implements LegacySqlPort {
  constructor(private readonly connections: () => Promise<SqliteConnections>) {}

  open(options: LegacySqlOpenOptions): LegacySqlDatabase {
    let connection: Promise<SqliteDb | undefined> | undefined;
    const connect = () => {
      if (!connection) {
        connection = this.connect(options);
        connection.catch(() => (connection = undefined));
      }
      return connection;
    };
    return {
      read: async (statement) => {
        const database = await connect();
        if (!database) throw new Error(`no such table: ${tableOf(statement)}`);
        const result = await database.query(statement);
        return (result.values ?? []) as SqlRow[];
      },
    };
  }

  private async connect(options: LegacySqlOpenOptions): Promise<SqliteDb | undefined> {
    const sqlite = await this.connections();
    if (!(await sqlite.isDatabase(options.name)).result) return undefined;
    const database = (await sqlite.isConnection(options.name, READ_ONLY)).result
      ? await sqlite.retrieveConnection(options.name, READ_ONLY)
      : await sqlite.createConnection(
          options.name,
          false,
          'no-encryption',
          versionOf(options.version),
          READ_ONLY,
        );
    await database.open();
    return database;
  }
}

function versionOf(version: string): number {
  const major = Number.parseInt(version, 10);
  return Number.isFinite(major) && major > 0 ? major : 1;
}
