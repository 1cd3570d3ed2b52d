/*
 * Checks which way a file or text leaves the app, depending on what the browser offers. Each test
 * builds a navigator with just the abilities it needs, and the outcome ('shared', 'cancelled',
 * 'saved' or 'copied') tells which way was taken. The document and URL are real, so the download's
 * link and its bytes can be followed to the end.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SharedFile } from '../ports';
import { type ShareHost, WebShare } from './share';

/**
 * The accented letter and the tick take more than one byte in UTF-8, so a wrong encoding on the
 * way would show.
 */
const BACKUP: SharedFile = { name: 'BACKUP_TALVEN_SMS.dbk', type: 'application/json', text: '{"a":"è ✓"}' };

/** The browser's own document and URL; the share sheet and the clipboard are the test's. */
function host(nav: Partial<ShareHost['navigator']>): ShareHost {
  return { navigator: nav as ShareHost['navigator'], document, URL };
}

function failure(name: string): Error {
  // The adapter judges a failed share by the error's name alone, so a plain Error with that name
  // will do.
  return Object.assign(new Error(name), { name });
}

describe('WebShare', () => {
  test('a browser that shares files gets the file with its bytes; closing the sheet is no failure', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    const web = new WebShare(host({ share, canShare: () => true }));
    await expect(web.shareFile(BACKUP, 'Backup')).resolves.toBe('shared');
    const [file] = share.mock.calls[0][0]!.files!;
    expect([file.name, file.type, await file.text()]).toEqual([BACKUP.name, BACKUP.type, BACKUP.text]);

    // Applies to the next call only: the user closes the sheet. That must not lead to a download
    // the user did not ask for.
    share.mockRejectedValueOnce(failure('AbortError'));
    await expect(web.shareFile(BACKUP, 'Backup')).resolves.toBe('cancelled');
  });

  // Three ways into the same fallback: share is missing, canShare says no, or the sheet rejects
  // with NotAllowedError, which counts as unsupported.
  test.each([
    ['no share sheet', {}],
    ['a sheet without files', { share: async () => undefined, canShare: () => false }],
    [
      'a sheet that refuses',
      { share: async () => Promise.reject(failure('NotAllowedError')), canShare: () => true },
    ],
  ])('%s: the file is saved as a download of the same bytes', async (_case, nav) => {
    const clicked: { name: string; text: Promise<string> }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The fetch must start during the click, since the object URL is revoked in a later tick.
      // Replacing the click also keeps the browser from saving a real file.
      clicked.push({ name: this.download, text: fetch(this.href).then((r) => r.text()) });
    });
    await expect(new WebShare(host(nav)).shareFile(BACKUP, 'Backup')).resolves.toBe('saved');
    expect(clicked.map((c) => c.name)).toEqual([BACKUP.name]);
    expect(await clicked[0].text).toBe(BACKUP.text);
    // The link is in the page only for the click.
    expect(document.querySelector('a[download]')).toBeNull();
    vi.restoreAllMocks();
  });

  test('a text goes to the sheet with its link, or to the clipboard where there is no sheet', async () => {
    // No canShare here: a text needs only the share function.
    const share = vi.fn(async (_data?: ShareData) => undefined);
    await expect(new WebShare(host({ share })).shareText('Unit', 'Pump 1', 'https://x/#d')).resolves.toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ title: 'Unit', text: 'Pump 1', url: 'https://x/#d' });

    const writeText = vi.fn(async (_text: string) => undefined);
    const copied = new WebShare(host({ clipboard: { writeText } }));
    await expect(copied.shareText('Unit', 'Pump 1', 'https://x/#d')).resolves.toBe('copied');
    // The clipboard takes a single text, so the link follows on a line of its own and the title is
    // dropped.
    expect(writeText).toHaveBeenCalledWith('Pump 1\nhttps://x/#d');
    await expect(new WebShare(host({})).shareText('Unit', 'Pump 1')).rejects.toThrow();
  });

  test('a failure of the sheet other than the user closing it is reported', async () => {
    // This name is neither a cancellation nor a refusal, so the error is passed on and no download
    // replaces the share.
    const share = async () => Promise.reject(failure('InvalidStateError'));
    await expect(
      new WebShare(host({ share, canShare: () => true })).shareFile(BACKUP, 'B'),
    ).rejects.toThrow();
  });
});
