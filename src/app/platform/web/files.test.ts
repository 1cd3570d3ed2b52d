/*
 * Exercises the file adapter on the browser's real private file system, so locks, swap files and
 * errors are the browser's own. The storage outlives a test, so the names used here are cleared
 * before each one. Only two browser methods are replaced, and just for single cases: a handle's
 * move, to reach the copying path, and a stream's close, to make a write fail. Both are restored
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OpfsFiles } from './files';

const FOLDER = 'TALVEN';
const BACKUP = 'TALVEN/BACKUP_TALVEN_SMS.dbk';

/** Removes what these tests make; other test files keep their own files in the same root. */
async function clear(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // Removing a name that is not there rejects, which is the usual case here, so the failure is
  // dropped.
  for (const name of [FOLDER, 'x']) await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

/** Reads a file with the plain API, as the browser tests' fixtures do. */
async function plainRead(path: string): Promise<string> {
  const parts = path.split('/');
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text();
}

let files: OpfsFiles;
beforeEach(async () => {
  // Clearing comes before the test, so leftovers of a run that broke off cannot change its result.
  await clear();
  files = new OpfsFiles(navigator.storage);
});
afterEach(() => vi.restoreAllMocks());

describe('OpfsFiles', () => {
  test('both base directories are the root of the private file system', () => {
    expect([files.documentsDirectory, files.externalRootDirectory]).toEqual(['', '']);
  });

  test('a backup round trip: folder, write, exists, read', async () => {
    const dir = files.externalRootDirectory;
    expect(await files.exists(dir, BACKUP)).toBe(false);
    expect(await files.exists(dir, FOLDER)).toBe(false);
    await files.createDir(dir, FOLDER);
    // The second call must succeed as well: a folder that exists already is taken as it is.
    await files.createDir(dir, FOLDER);
    expect(await files.exists(dir, FOLDER)).toBe(true);
    const text = '{"devices":[{"name":"Pompa € \\"1\\""}],"commands":[[]],"ts":1}';
    await files.writeText(dir, BACKUP, text);
    expect(await files.exists(dir, BACKUP)).toBe(true);
    expect(await files.readText(dir, BACKUP)).toBe(text);
    expect(await plainRead(BACKUP)).toBe(text);
  });

  test('a write replaces a longer old text whole', async () => {
    await files.createDir('', FOLDER);
    await files.writeText('', BACKUP, 'x'.repeat(1000));
    // Written over the old text in place, these 5 characters would be followed by the other 995.
    await files.writeText('', BACKUP, 'short');
    expect(await files.readText('', BACKUP)).toBe('short');
  });

  test('a write into a missing folder fails and creates nothing', async () => {
    await expect(files.writeText('', BACKUP, 'x')).rejects.toMatchObject({ name: 'NotFoundError' });
    // The walk to the parent folder does not create what is missing; only createDir does that.
    expect(await files.exists('', FOLDER)).toBe(false);
  });

  test('reading a missing file fails with a clear NotFoundError', async () => {
    const error = await files.readText('', BACKUP).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'NotFoundError', message: `File does not exist: ${BACKUP}` });
  });

  test('a folder where a file is expected reads as missing', async () => {
    // This makes a folder under the backup's own name. Asking for it as a file is a type mismatch,
    // which readText reports as a missing file.
    await files.createDir('', BACKUP);
    await expect(files.readText('', BACKUP)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  test('a file in the way of a folder is an error', async () => {
    await files.writeText('', FOLDER, 'a file');
    await expect(files.createDir('', FOLDER)).rejects.toBeDefined();
    expect(await files.readText('', FOLDER)).toBe('a file');
  });

  describe.each([
    ['with FileSystemFileHandle.move', false],
    ['by copy and remove', true],
  ])('move %s', (_, withoutMove) => {
    beforeEach(() => {
      // The adapter looks at the type of move on the handle; reading undefined there sends it to
      // the copy and remove.
      if (withoutMove)
        vi.spyOn(FileSystemFileHandle.prototype as any, 'move', 'get').mockReturnValue(undefined);
    });

    test('replaces the target and removes the source', async () => {
      await files.createDir('', FOLDER);
      // The old text is the longer one, so any part of it that survived the move would show in the
      // read below.
      await files.writeText('', BACKUP, 'previous backup, longer than the new one');
      await files.writeText('', `${BACKUP}.new`, 'new');
      await files.move('', `${BACKUP}.new`, BACKUP);
      expect(await files.readText('', BACKUP)).toBe('new');
      expect(await files.exists('', `${BACKUP}.new`)).toBe(false);
    });

    test('a missing source fails and leaves the target', async () => {
      await files.createDir('', FOLDER);
      await files.writeText('', BACKUP, 'kept');
      // The source is looked up before the target is opened, which is why a missing one cannot
      // harm the old backup.
      await expect(files.move('', `${BACKUP}.new`, BACKUP)).rejects.toMatchObject({ name: 'NotFoundError' });
      expect(await files.readText('', BACKUP)).toBe('kept');
    });
  });

  test('a write whose close fails leaves nothing locked: the next backup is written and moved', async () => {
    const TEMP = 'TALVEN/.BACKUP_TALVEN_SMS.dbk.tmp';
    await files.createDir('', FOLDER);
    // Only the first close fails, and the real one does not run then, so the stream stays open
    // until the adapter aborts it.
    vi.spyOn(FileSystemWritableFileStream.prototype, 'close').mockRejectedValueOnce(new Error('disk failed'));
    await expect(files.writeText('', TEMP, 'first')).rejects.toThrow('disk failed');
    // A file still locked would make this reject, since remove ignores nothing but a missing
    // entry.
    await files.remove('', TEMP);

    await files.writeText('', TEMP, 'second');
    await files.move('', TEMP, BACKUP);
    expect(await files.readText('', BACKUP)).toBe('second');
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // The whole list is compared, so a temporary file left beside the backup would fail the test.
    expect(names).toEqual(['BACKUP_TALVEN_SMS.dbk']);
  });

  test('a write clears the swap file that an interrupted write left beside its file', async () => {
    await files.createDir('', FOLDER);
    // An ordinary file with the swap file's name plays the leftover; the write finds it by that
    // name alone.
    await files.writeText('', `${BACKUP}.crswap`, 'left by a closed tab');
    await files.writeText('', BACKUP, 'new');
    expect(await files.exists('', `${BACKUP}.crswap`)).toBe(false);
    expect(await files.readText('', BACKUP)).toBe('new');
  });

  test('remove deletes a file and ignores a missing one', async () => {
    await files.createDir('', FOLDER);
    await files.writeText('', BACKUP, 'x');
    await files.remove('', BACKUP);
    expect(await files.exists('', BACKUP)).toBe(false);
    await files.remove('', BACKUP);
    // Here the folder is missing too: the walk to it fails with the same NotFoundError, which is
    // ignored likewise.
    await files.remove('', 'NOWHERE/file.txt');
  });

  // The first four have an empty name: the whole path, or one at the start, in the middle or at
  // the end. The others have "." or ".." in some place. They are refused for the name itself, not
  // for where the path would lead.
  test.each(['', '/TALVEN/x', 'TALVEN//x', 'TALVEN/', './x', '../x', 'TALVEN/../../x', 'TALVEN/./x', '..'])(
    'the path %j is refused by every operation',
    async (path) => {
      // The folder and the file exist, so a refusal cannot come from a missing parent or, in the
      // moves, from a missing "x".
      await files.createDir('', FOLDER);
      await files.writeText('', 'x', 'safe');
      for (const call of [
        () => files.exists('', path),
        () => files.createDir('', path),
        () => files.writeText('', path, 'evil'),
        () => files.readText('', path),
        () => files.move('', 'x', path),
        () => files.move('', path, 'x'),
        () => files.remove('', path),
      ]) {
        // The message is checked because a NotFoundError would also reject, without showing that
        // the path was refused.
        await expect(call()).rejects.toThrow(/Invalid path/);
      }
      // One of the moves has "x" as its source and the other as its target; the unchanged text
      // shows that neither got as far as moving anything.
      expect(await files.readText('', 'x')).toBe('safe');
    },
  );

  test('an unknown base directory is refused', async () => {
    // The path is a good one, so the error can only be about the base directory. It comes through
    // unchanged, as only a missing or mismatched folder is reworded.
    await expect(files.writeText('DOCUMENTS', 'x', 'y')).rejects.toThrow(/base directory/);
  });
});
