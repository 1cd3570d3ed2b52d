import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { pathNames } from '../adapter-helpers';
import type { FilePort } from '../ports';

type Filesystem = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'rename' | 'deleteFile'
>;

/**
 * Text files in the app's documents folder. It is the base directory on both platforms: since
 * Android 11 an app may not write the root of the shared storage, but it may keep its own files in
 * the public Documents folder, where the user finds them too. Paths with empty names, "." or ".."
 * are refused, so none can leave that folder.
 */
export class NativeFiles implements FilePort {
  readonly documentsDirectory: string = Directory.Documents;
  readonly externalRootDirectory: string = Directory.Documents;

  constructor(private readonly fs: Filesystem) {}

  async exists(dir: string, path: string): Promise<boolean> {
    const directory = this.base(dir);
    pathNames(path);
    try {
      await this.fs.stat({ directory, path });
      return true;
    } catch {
      return false;
    }
  }

  async createDir(dir: string, path: string): Promise<void> {
    const directory = this.base(dir);
    pathNames(path);
    try {
      await this.fs.mkdir({ directory, path, recursive: true });
    } catch (error) {
      // The plugin refuses to make a folder that is already there; that is what was asked.
      if (!(await this.isFolder(directory, path))) throw error;
    }
  }

  async writeText(dir: string, path: string, text: string): Promise<void> {
    const directory = this.base(dir);
    pathNames(path);
    await this.fs.writeFile({ directory, path, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async readText(dir: string, path: string): Promise<string> {
    const directory = this.base(dir);
    pathNames(path);
    const { data } = await this.fs.readFile({ directory, path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async move(dir: string, from: string, to: string): Promise<void> {
    const directory = this.base(dir);
    pathNames(from);
    pathNames(to);
    try {
      await this.fs.rename({ directory, from, to });
    } catch (error) {
      // Where rename will not replace a file, the old one goes first; the new text is safe in `from`.
      if (!(await this.isFile(directory, from)) || !(await this.isFile(directory, to))) throw error;
      await this.fs.deleteFile({ directory, path: to });
      await this.fs.rename({ directory, from, to });
    }
  }

  async remove(dir: string, path: string): Promise<void> {
    const directory = this.base(dir);
    pathNames(path);
    if (!(await this.isFile(directory, path))) return;
    await this.fs.deleteFile({ directory, path });
  }

  private base(dir: string): Directory {
    if (dir !== Directory.Documents) throw new Error(`Unknown base directory: "${dir}"`);
    return Directory.Documents;
  }

  private async isFolder(directory: Directory, path: string): Promise<boolean> {
    try {
      return (await this.fs.stat({ directory, path })).type === 'directory';
    } catch {
      return false;
    }
  }

  private async isFile(directory: Directory, path: string): Promise<boolean> {
    try {
      return (await this.fs.stat({ directory, path })).type === 'file';
    } catch {
      return false;
    }
  }
}
