/*
 * Checks the file picker, the code scanner and the device links against small plugin objects made
 * in the tests, with no real device behind them. Each plugin is passed through the adapter's
 * constructor, and the tests look both at what the adapter gives back and at which plugin calls it
 * made or left out. A user closing a picker or scanner has to come out as null, while real
 * failures reject.
 */
import { Encoding } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import { CAMERA_REFUSED } from '../scan-keys';
import { NativeCodeScanner, SCANNER_INSTALLING } from './code-scanner';
import { APP_LINKS } from '../../models/app-links';
import { NativeDeviceLinks } from './device-links';
import { NativeFilePicker } from './file-picker';

const view = {} as HTMLElement;
/**
 * The controller is not kept, so this signal never aborts and no scan here ends that way.
 */
const running = () => new AbortController().signal;

describe('NativeFilePicker', () => {
  test('reads the picked file only when asked, from the path the plugin gives', async () => {
    const readFile = vi.fn(async () => ({ data: '{"devices":[]}' }));
    const pickFiles = vi.fn(async () => ({
      files: [{ name: 'b.dbk', size: 14, path: 'file:///cache/b.dbk', mimeType: '' }],
    }));
    // The plugin comes from an async function, which the picker awaits inside pick.
    const picker = new NativeFilePicker(async () => ({ pickFiles }) as never, { readFile } as never);
    const file = await picker.pick(['.dbk']);
    // The options must match exactly: the extension given to pick is not among them, and the
    // content is not loaded with the pick.
    expect(pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect([file?.name, file?.size]).toEqual(['b.dbk', 14]);
    // Has to stand before the call of text(), which is what triggers the read.
    expect(readFile).not.toHaveBeenCalled();
    await expect(file!.text()).resolves.toBe('{"devices":[]}');
    expect(readFile).toHaveBeenCalledWith({ path: 'file:///cache/b.dbk', encoding: Encoding.UTF8 });
  });

  test('a closed picker is no failure; another failure is reported', async () => {
    // The file system can be an empty object because a failed pick never gets as far as reading.
    const failing = (message: string) =>
      new NativeFilePicker(
        async () => ({ pickFiles: () => Promise.reject(new Error(message)) }) as never,
        {} as never,
      );
    // The picker looks for "cancel" in the message in any letter case, so this one gives null and
    // "No activity" is thrown on.
    await expect(failing('pickFiles canceled.').pick([])).resolves.toBeNull();
    await expect(failing('No activity').pick([])).rejects.toThrow('No activity');
  });
});

/**
 * By default every plugin call succeeds; an override replaces a single answer, as the overrides
 * are spread last. Overrides given as plain functions record no calls, so the tests assert on the
 * members they left in place.
 */
function scanner(overrides: Record<string, unknown> = {}) {
  const plugin = {
    isSupported: vi.fn(async () => ({ supported: true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    scan: vi.fn(async () => ({ barcodes: [{ rawValue: 'TSD1.abc' }] })),
    ...overrides,
  };
  return {
    plugin,
    // The scanner learns its platform from the second function, so the same plugin object can
    // serve either one.
    on: (platform: 'android' | 'ios') =>
      new NativeCodeScanner(
        async () => plugin as never,
        () => platform === 'android',
      ),
  };
}

describe('NativeCodeScanner', () => {
  test('gives the text of the code; Android asks for no camera permission, iOS does', async () => {
    const android = scanner();
    await expect(android.on('android').scan(view, running())).resolves.toBe('TSD1.abc');
    expect(android.plugin.requestPermissions).not.toHaveBeenCalled();
    const ios = scanner();
    await expect(ios.on('ios').scan(view, running())).resolves.toBe('TSD1.abc');
    expect(ios.plugin.requestPermissions).toHaveBeenCalled();
    expect(ios.plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });

  test('says why it cannot scan, and takes a closed scanner for no code', async () => {
    // Without the module the scan must start its installation and reject at once, leaving the
    // plugin's scan uncalled.
    const missing = scanner({ isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }) });
    await expect(missing.on('android').scan(view, running())).rejects.toThrow(SCANNER_INSTALLING);
    expect(missing.plugin.installGoogleBarcodeScannerModule).toHaveBeenCalled();
    expect(missing.plugin.scan).not.toHaveBeenCalled();
    const refused = scanner({ requestPermissions: async () => ({ camera: 'denied' }) });
    await expect(refused.on('ios').scan(view, running())).rejects.toThrow(CAMERA_REFUSED);
    // The rejection of a closed scanner turns into null, unlike the two refusals above.
    const closed = scanner({ scan: () => Promise.reject(new Error('scan canceled.')) });
    await expect(closed.on('android').scan(view, running())).resolves.toBeNull();
  });
});

describe('NativeDeviceLinks', () => {
  test("makes links of the app's scheme and hands over only those, at start and while running", async () => {
    let listener: ((event: { url: string }) => void) | undefined;
    const app = {
      addListener: vi.fn(async (_name: string, l: (event: { url: string }) => void) => {
        // Kept so that the test can deliver links later, as the system does while the app runs.
        listener = l;
        return { remove: async () => undefined };
      }),
      getLaunchUrl: vi.fn(async () => ({ url: 'it.talven.sms://import#TSD1.first' })),
    };
    const links = new NativeDeviceLinks(app as never, APP_LINKS);
    expect(links.link('TSD1.x')).toBe('it.talven.sms://import#TSD1.x');
    const opened: string[] = [];
    links.listen((url) => opened.push(url));
    // The launch link arrives through a promise after listen has returned, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(opened).toEqual(['it.talven.sms://import#TSD1.first']));
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    // The listener filters by scheme: this web link is dropped, and the list ends with the launch
    // link and the second one. Delivery is synchronous here, so no wait is needed.
    listener!({ url: 'https://elsewhere.example/#TSD1.y' });
    listener!({ url: 'it.talven.sms://import#TSD1.second' });
    expect(opened).toEqual(['it.talven.sms://import#TSD1.first', 'it.talven.sms://import#TSD1.second']);
  });
});
