/*
 * Runs NativeFiles against an in-memory filesystem that throws in the cases the adapter has to
 * absorb or pass on. The fake logs its calls, so tests can check the options sent to the plugin
 * and also that a refused path never reached it. Both fake and adapter are new for each test.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { beforeEach, describe, expect, test } from 'vitest';
import { NativeFiles } from './files';

/** The filesystem plugin over a map of paths, failing where the real one fails. */
class FakeFilesystem {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>();
  readonly calls: string[] = [];
  /**
   * When false, rename throws if the target exists, which forces move into its delete-and-retry
   * branch.
   */
  renameReplaces = true;

  /**
   * Files and folders share this key form, so mkdir can notice a file that occupies the path of
   * the wanted folder.
   */
  private key(directory: string, path: string) {
    return `${directory}:${path}`;
  }
  async stat({ directory, path }: { directory: string; path: string }) {
    this.calls.push(`stat ${path}`);
    if (this.dirs.has(this.key(directory, path))) return { type: 'directory' };
    if (this.files.has(this.key(directory, path))) return { type: 'file' };
    throw new Error('File does not exist');
  }
  /**
   * Throws for an existing folder even when recursive is set, so createDir has to look at what is
   * there before it treats the error as success. Parent folders are not recorded.
   */
  async mkdir({ directory, path, recursive }: { directory: string; path: string; recursive?: boolean }) {
    this.calls.push(`mkdir ${path} ${recursive}`);
    if (this.dirs.has(this.key(directory, path))) throw new Error('Directory exists');
    if (this.files.has(this.key(directory, path))) throw new Error('A file is in the way');
    this.dirs.add(this.key(directory, path));
  }
  async writeFile(options: {
    directory: string;
    path: string;
    data: string;
    encoding: string;
    recursive: boolean;
  }) {
    this.calls.push(`writeFile ${options.path} ${options.encoding} ${options.recursive}`);
    this.files.set(this.key(options.directory, options.path), options.data);
    return { uri: `file:///${options.path}` };
  }
  async readFile({ directory, path, encoding }: { directory: string; path: string; encoding: string }) {
    this.calls.push(`readFile ${path} ${encoding}`);
    const data = this.files.get(this.key(directory, path));
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  }
  async rename({ directory, from, to }: { directory: string; from: string; to: string }) {
    this.calls.push(`rename ${from} ${to}`);
    const data = this.files.get(this.key(directory, from));
    if (data === undefined) throw new Error('File does not exist');
    // Checked after the source, so a missing source gives the same error whether or not the target
    // exists.
    if (!this.renameReplaces && this.files.has(this.key(directory, to)))
      throw new Error('Destination exists');
    this.files.delete(this.key(directory, from));
    this.files.set(this.key(directory, to), data);
  }
  async deleteFile({ directory, path }: { directory: string; path: string }) {
    this.calls.push(`deleteFile ${path}`);
    // Map.delete returns false for an unknown key, so deleting a missing file throws, and remove
    // has to check for the file first.
    if (!this.files.delete(this.key(directory, path))) throw new Error('File does not exist');
  }
}

const DOCS = Directory.Documents;
const BACKUP = 'TALVEN/BACKUP_TALVEN_SMS.dbk';

let fs: FakeFilesystem;
let files: NativeFiles;
beforeEach(() => {
  fs = new FakeFilesystem();
  files = new NativeFiles(fs as any);
});

describe('NativeFiles', () => {
  test('the documents folder is the base on both platforms', () => {
    expect([files.documentsDirectory, files.externalRootDirectory]).toEqual([DOCS, DOCS]);
  });

  test('a backup round trip in UTF-8', async () => {
    expect(await files.exists(DOCS, BACKUP)).toBe(false);
    await files.createDir(DOCS, 'TALVEN');
    // The repeated call makes mkdir throw; createDir then finds a folder at the path and drops the
    // error.
    await files.createDir(DOCS, 'TALVEN');
    await files.writeText(DOCS, BACKUP, '{"€":1}');
    expect(await files.exists(DOCS, 'TALVEN')).toBe(true);
    expect(await files.exists(DOCS, BACKUP)).toBe(true);
    expect(await files.readText(DOCS, BACKUP)).toBe('{"€":1}');
    expect(fs.calls).toContain(`writeFile ${BACKUP} ${Encoding.UTF8} true`);
    expect(fs.calls).toContain(`readFile ${BACKUP} ${Encoding.UTF8}`);
  });

  test('a folder cannot be made where a file is', async () => {
    await files.writeText(DOCS, 'TALVEN', 'x');
    // Here the path holds a file, not a folder, so createDir passes the error of mkdir on.
    await expect(files.createDir(DOCS, 'TALVEN')).rejects.toThrow('A file is in the way');
  });

  test('reading a missing file fails with the plugin error', async () => {
    await expect(files.readText(DOCS, BACKUP)).rejects.toThrow('File does not exist');
  });

  // With true a single rename is enough. With false the first rename throws, both paths prove to
  // be files, and move deletes the target and renames again; the outcome must be the same.
  test.each([true, false])('move replaces the target (rename replaces: %s)', async (replaces) => {
    fs.renameReplaces = replaces;
    await files.writeText(DOCS, BACKUP, 'old');
    await files.writeText(DOCS, `${BACKUP}.new`, 'new');
    await files.move(DOCS, `${BACKUP}.new`, BACKUP);
    expect(await files.readText(DOCS, BACKUP)).toBe('new');
    expect(await files.exists(DOCS, `${BACKUP}.new`)).toBe(false);
  });

  test('move of a missing file fails and leaves the target', async () => {
    fs.renameReplaces = false;
    await files.writeText(DOCS, BACKUP, 'kept');
    // The rename fails, and since the source is no file, move rethrows before it reaches the
    // delete. Without that check the old backup would be lost with nothing to replace it.
    await expect(files.move(DOCS, 'nothing', BACKUP)).rejects.toThrow('File does not exist');
    expect(await files.readText(DOCS, BACKUP)).toBe('kept');
  });

  test('remove ignores a missing file', async () => {
    await files.writeText(DOCS, BACKUP, 'x');
    await files.remove(DOCS, BACKUP);
    // The second call finds no file and returns before deleteFile, which would throw.
    await files.remove(DOCS, BACKUP);
    expect(await files.exists(DOCS, BACKUP)).toBe(false);
  });

  test.each(['', '/TALVEN', 'TALVEN//x', '../x', 'TALVEN/../../etc', './x'])(
    'the path %j is refused before the plugin is asked',
    async (path) => {
      // Functions rather than started promises, so that each call begins only when its own
      // rejection is awaited. In the two moves the other path is valid, so either argument alone
      // must be enough for the refusal.
      for (const call of [
        () => files.exists(DOCS, path),
        () => files.createDir(DOCS, path),
        () => files.writeText(DOCS, path, 'x'),
        () => files.readText(DOCS, path),
        () => files.move(DOCS, path, 'x'),
        () => files.move(DOCS, 'x', path),
        () => files.remove(DOCS, path),
      ]) {
        await expect(call()).rejects.toThrow(/Invalid path/);
      }
      // Even the log of stat calls is empty: exists must reject a bad path, not report it as a
      // missing file.
      expect(fs.calls).toEqual([]);
    },
  );

  test('another base directory is refused', async () => {
    // The path itself is valid, so only the directory can be the reason for the error.
    await expect(files.writeText(Directory.ExternalStorage, 'x', 'y')).rejects.toThrow(/base directory/);
  });
});
