import type { LegacySqlDatabase, LegacySqlOpenOptions, LegacySqlPort, SqlRow } from '../app/platform/ports';

/** The error a statement gets for a table that the database does not hold. */
export class FakeSqlError extends Error {
  constructor(
    message: string,
    readonly code = 5,
  ) {
    super(message);
  }
}

/**
 * An old database held in memory. It understands only "SELECT * FROM <table>", which is all
 * that is ever asked of it; anything else fails, so a reader that builds other statements is
 * caught.
 */
export class FakeSql implements LegacySqlPort {
  /** Tables by name; a database without tables is what a phone without the old app has. */
  tables: Record<string, SqlRow[]> = {};
  readonly opened: LegacySqlOpenOptions[] = [];
  readonly statements: string[] = [];
  /** When set, every statement fails with this value. */
  failure: unknown;

  constructor(tables?: Record<string, SqlRow[]>) {
    if (tables) this.tables = tables;
  }

  open(options: LegacySqlOpenOptions): LegacySqlDatabase {
    this.opened.push({ ...options });
    return {
      read: async (statement: string): Promise<SqlRow[]> => {
        this.statements.push(statement);
        if (this.failure !== undefined) throw this.failure;
        const match = /^SELECT \* FROM (\w+)$/.exec(statement);
        if (!match) throw new FakeSqlError(`unsupported statement: ${statement}`, 1);
        const rows = this.tables[match[1]];
        if (!rows) throw new FakeSqlError(`no such table: ${match[1]}`);
        return rows.map((row) => ({ ...row }));
      },
    };
  }
}
