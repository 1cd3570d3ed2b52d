/*
 * Tests the share adapter with spies for the file system and the share sheet. A file is written
 * first and the address returned by that write is what gets shared, so the checks follow the path
 * from one spy to the other.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import { NativeShare } from './share';

const FILE = { name: 'log.csv', type: 'text/csv', text: 'a;b\r\n' };

function plugins(share: () => Promise<unknown> = async () => ({})) {
  const writeFile = vi.fn(async (options: { path: string }) => ({ uri: `file:///cache/${options.path}` }));
  const shareSpy = vi.fn(share);
  return {
    writeFile,
    share: shareSpy,
    native: new NativeShare({ writeFile } as never, { share: shareSpy } as never),
  };
}

describe('NativeShare', () => {
  test('writes the file to the cache as UTF-8 and shares its address', async () => {
    const { writeFile, share, native } = plugins();
    await expect(native.shareFile(FILE, 'Sent')).resolves.toBe('shared');
    expect(writeFile).toHaveBeenCalledWith({
      directory: Directory.Cache,
      path: 'shared/log.csv',
      data: FILE.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    expect(share).toHaveBeenCalledWith({ title: 'Sent', files: ['file:///cache/shared/log.csv'] });
  });

  test('the user closing the sheet is no failure; another failure is reported; no name leaves the folder', async () => {
    await expect(
      plugins(() => Promise.reject(new Error('Share canceled'))).native.shareText('t', 'x'),
    ).resolves.toBe('cancelled');
    await expect(
      plugins(() => Promise.reject(new Error('No app'))).native.shareText('t', 'x'),
    ).rejects.toThrow('No app');
    const { writeFile, native } = plugins();
    // The path is checked before the write, so a name that climbs out of the folder rejects with
    // nothing on disk.
    await expect(native.shareFile({ ...FILE, name: '../prefs.xml' }, 'x')).rejects.toThrow();
    expect(writeFile).not.toHaveBeenCalled();
  });
});
