import { pathNames } from '../adapter-helpers';
import type { FilePort } from '../ports';
import { OPFS_ROOT as ROOT } from './opfs-root';

/**
 * Text files in the origin-private file system. Paths are split at "/" and walked one name at a
 * time; empty names, "." and ".." are refused, so no path can reach outside the base directory.
 */
export class OpfsFiles implements FilePort {
  readonly documentsDirectory = ROOT;
  readonly externalRootDirectory = ROOT;

  constructor(private readonly storageManager: StorageManager) {}

  async exists(dir: string, path: string): Promise<boolean> {
    const names = pathNames(path);
    try {
      const parent = await this.folder(dir, names.slice(0, -1), false);
      const last = names[names.length - 1];
      try {
        await parent.getFileHandle(last);
      } catch (error) {
        if (!isNamed(error, 'TypeMismatchError')) throw error;
        await parent.getDirectoryHandle(last);
      }
      return true;
    } catch (error) {
      if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return false;
      throw error;
    }
  }

  async createDir(dir: string, path: string): Promise<void> {
    await this.folder(dir, pathNames(path), true);
  }

  async writeText(dir: string, path: string, text: string): Promise<void> {
    const names = pathNames(path);
    const parent = await this.existingFolder(dir, names.slice(0, -1), path);
    const name = names[names.length - 1];
    await clearSwap(parent, name);
    await writeWhole(await parent.getFileHandle(name, { create: true }), text);
  }

  async readText(dir: string, path: string): Promise<string> {
    const file = await (await this.existingFile(dir, path)).getFile();
    return file.text();
  }

  async move(dir: string, from: string, to: string): Promise<void> {
    const source = await this.existingFile(dir, from);
    const names = pathNames(to);
    const target = await this.existingFolder(dir, names.slice(0, -1), to);
    const name = names[names.length - 1];
    const movable = source as FileSystemFileHandle & {
      move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (typeof movable.move === 'function') {
      await movable.move(target, name);
      return;
    }
    // Without move(): the copy is complete (written and closed) before the source goes.
    await writeWhole(await target.getFileHandle(name, { create: true }), await source.getFile());
    await this.remove(dir, from);
  }

  async remove(dir: string, path: string): Promise<void> {
    const names = pathNames(path);
    try {
      const parent = await this.folder(dir, names.slice(0, -1), false);
      await parent.removeEntry(names[names.length - 1]);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  }

  private async folder(dir: string, names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (dir !== ROOT) throw new Error(`Unknown base directory: "${dir}"`);
    let folder = await this.storageManager.getDirectory();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  private async existingFolder(
    dir: string,
    names: string[],
    path: string,
  ): Promise<FileSystemDirectoryHandle> {
    try {
      return await this.folder(dir, names, false);
    } catch (error) {
      throw isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')
        ? notFound(`Folder does not exist: ${names.join('/')} (for ${path})`)
        : error;
    }
  }

  private async existingFile(dir: string, path: string): Promise<FileSystemFileHandle> {
    const names = pathNames(path);
    try {
      const parent = await this.folder(dir, names.slice(0, -1), false);
      return await parent.getFileHandle(names[names.length - 1]);
    } catch (error) {
      throw isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')
        ? notFound(`File does not exist: ${path}`)
        : error;
    }
  }
}

/**
 * A writable replaces the file only when it is closed, so a failed write leaves the old text.
 * One that failed to close is aborted: left open, it would keep the file and its swap file
 * locked, and no later write could move or remove them.
 */
async function writeWhole(handle: FileSystemFileHandle, data: string | Blob): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Removes the swap file that an interrupted write (a closed tab, a crash) left beside the file;
 * one still locked by a write under way stays, and the write goes ahead all the same.
 */
async function clearSwap(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  await parent.removeEntry(`${name}.crswap`).catch(() => undefined);
}

function notFound(message: string): Error {
  const error = new Error(message);
  error.name = 'NotFoundError';
  return error;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}
