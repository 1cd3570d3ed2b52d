import type { FilePickerPort, PickedFile } from '../ports';

/** The browser's file chooser, through a file input that is never in the page. */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly document: Document) {}

  pick(extensions: string[]): Promise<PickedFile | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = extensions.join(',');
    return new Promise((resolve) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}
