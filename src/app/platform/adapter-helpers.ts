/** Checks that both shells' adapters share. */

/**
 * The names of a path below a base directory. Empty names, "." and ".." are refused, so no path
 * can reach outside the base directory.
 */
export function pathNames(path: string): string[] {
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..') throw new Error(`Invalid path: "${path}"`);
  }
  return names;
}

/** The table that a statement reads, for the error that SQLite gives when it is missing. */
export function tableOf(statement: string): string {
  return /\bFROM\s+["'`[]?(\w+)/i.exec(statement)?.[1] ?? '';
}
