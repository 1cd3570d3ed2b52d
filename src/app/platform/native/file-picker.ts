import { Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, PickedFile } from '../ports';

type Picker = Pick<FilePickerPlugin, 'pickFiles'>;
type Filesystem = Pick<FilesystemPlugin, 'readFile'>;

/**
 * The system's document picker. The plugin copies the file where the app may read it and gives
 * its path; the text is read from there only when asked for, after its size has been judged.
 * The extensions are not passed on: the system filters by media type, and a `.dbk` file has none.
 */
export class NativeFilePicker implements FilePickerPort {
  constructor(
    private readonly picker: () => Promise<Picker>,
    private readonly fs: Filesystem,
  ) {}

  async pick(_extensions: string[]): Promise<PickedFile | null> {
    let files;
    try {
      ({ files } = await (await this.picker()).pickFiles({ limit: 1, readData: false }));
    } catch (error) {
      // Both platforms reject with this message when the user closes the picker.
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) return null;
      throw error;
    }
    const file = files[0];
    if (!file) return null;
    const path = file.path;
    return {
      name: file.name,
      size: file.size,
      text: async () => {
        if (!path) throw new Error('The picked file has no path');
        const { data } = await this.fs.readFile({ path, encoding: Encoding.UTF8 });
        return typeof data === 'string' ? data : await data.text();
      },
    };
  }
}
