import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { pathNames } from '../adapter-helpers';
import type { SharedFile, ShareOutcome, SharePort } from '../ports';

type Filesystem = Pick<FilesystemPlugin, 'writeFile'>;
type Share = Pick<SharePlugin, 'share'>;

/** Where a file to be shared is written first: the app's cache, which the system may clear. */
const FOLDER = 'shared';

/** The system share sheet of the native shells. */
export class NativeShare implements SharePort {
  constructor(
    private readonly fs: Filesystem,
    private readonly plugin: Share,
  ) {}

  async shareFile(file: SharedFile, title: string): Promise<ShareOutcome> {
    const path = `${FOLDER}/${file.name}`;
    // The name comes from the app, but a path of it must still stay in the folder.
    pathNames(path);
    const { uri } = await this.fs.writeFile({
      directory: Directory.Cache,
      path,
      data: file.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return this.share({ title, files: [uri] });
  }

  shareText(title: string, text: string, url?: string): Promise<ShareOutcome> {
    return this.share(url === undefined ? { title, text } : { title, text, url });
  }

  private async share(options: Parameters<SharePlugin['share']>[0]): Promise<ShareOutcome> {
    try {
      await this.plugin.share(options);
      return 'shared';
    } catch (error) {
      // Both platforms reject with this message when the user closes the sheet.
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error)))
        return 'cancelled';
      throw error;
    }
  }
}
