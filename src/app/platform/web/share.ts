import type { SharedFile, ShareOutcome, SharePort } from '../ports';

/** What of the browser the share sheet needs; a test passes its own. */
export interface ShareHost {
  navigator: Pick<Navigator, 'share' | 'canShare'> & { clipboard?: Pick<Clipboard, 'writeText'> };
  document: Document;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/**
 * The Web Share API where the browser has it (files where it can share files), a download of
 * the file and a copy of the text where it has not.
 */
export class WebShare implements SharePort {
  constructor(private readonly host: ShareHost) {}

  async shareFile(file: SharedFile, title: string): Promise<ShareOutcome> {
    const shared = new File([file.text], file.name, { type: file.type });
    const data: ShareData = { files: [shared], title };
    const { navigator } = this.host;
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      const outcome = await this.share(data);
      if (outcome !== 'unsupported') return outcome;
    }
    this.download(shared);
    return 'saved';
  }

  async shareText(title: string, text: string, url?: string): Promise<ShareOutcome | 'copied'> {
    const data: ShareData = url === undefined ? { title, text } : { title, text, url };
    if (typeof this.host.navigator.share === 'function') {
      const outcome = await this.share(data);
      if (outcome !== 'unsupported') return outcome;
    }
    const clipboard = this.host.navigator.clipboard;
    if (!clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await clipboard.writeText(url === undefined ? text : `${text}\n${url}`);
    return 'copied';
  }

  /**
   * The user closing the sheet is no failure. A browser that refuses the share outright (not
   * allowed here, or a type it will not pass) leaves the fallback to the caller.
   */
  private async share(data: ShareData): Promise<ShareOutcome | 'unsupported'> {
    try {
      await this.host.navigator.share(data);
      return 'shared';
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'AbortError') return 'cancelled';
      if (name === 'NotAllowedError' || name === 'TypeError' || name === 'DataError') return 'unsupported';
      throw error;
    }
  }

  private download(file: File): void {
    const { document, URL } = this.host;
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click returned; a later tick is enough.
      setTimeout(() => URL.revokeObjectURL(href), 0);
    }
  }
}
