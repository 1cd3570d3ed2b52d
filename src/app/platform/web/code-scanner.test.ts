/*
 * Scans run against a host made here: a canvas stream plays the camera and a scripted detector
 * reads the codes, while the page's real document is used. The scans tried end in a code, in null
 * when stopped, or in a rejection with a key of `scan-keys`. The last test builds import links
 * from two base addresses.
 */
import { describe, expect, test } from 'vitest';
import { CAMERA_REFUSED, NO_SCANNER } from '../scan-keys';
import { type ScannerHost, WebCodeScanner } from './code-scanner';
import { APP_LINKS } from '../../models/app-links';
import { WebDeviceLinks } from './device-links';

/** A camera of a drawn canvas, and a detector that sees `codes` one frame after the other. */
function host(codes: string[][], getUserMedia?: () => Promise<MediaStream>) {
  const streams: MediaStream[] = [];
  class Detector {
    static async getSupportedFormats() {
      return ['qr_code', 'ean_13'];
    }
    async detect() {
      // Takes the next frame's codes off the given array; once that is empty, every further frame
      // shows none, so such a scan ends only by being stopped.
      return (codes.shift() ?? []).map((rawValue) => ({ rawValue }));
    }
  }
  const made: ScannerHost = {
    BarcodeDetector: Detector,
    document,
    navigator: {
      mediaDevices: {
        getUserMedia:
          getUserMedia ??
          (async () => {
            const stream = document.createElement('canvas').captureStream(5);
            streams.push(stream);
            return stream;
          }),
      },
    },
  };
  return { made, streams };
}

describe('WebCodeScanner', () => {
  test('shows the camera in the view until a code is seen, then lets the camera go', async () => {
    // A frame without codes and one with an empty text must both be passed over: the third frame's
    // code is the result.
    const { made, streams } = host([[], [''], ['TSD1.abc']]);
    const view = document.createElement('div');
    const scanning = new WebCodeScanner(made).scan(view, new AbortController().signal);
    await expect(scanning).resolves.toBe('TSD1.abc');
    expect(view.querySelector('video')).toBeNull();
    expect(streams[0].getTracks().every((t) => t.readyState === 'ended')).toBe(true);
  });

  test('a stopped scan gives no code and lets the camera go', async () => {
    const { made, streams } = host([]);
    const view = document.createElement('div');
    const stop = new AbortController();
    const scanning = new WebCodeScanner(made).scan(view, stop.signal);
    // Waits for the video, so that the abort meets a scan under way.
    await expect.poll(() => view.querySelector('video')).not.toBeNull();
    stop.abort();
    await expect(scanning).resolves.toBeNull();
    expect(streams[0].getTracks().every((t) => t.readyState === 'ended')).toBe(true);
  });

  test('says so without a detector, and when the camera is refused', async () => {
    const view = document.createElement('div');
    const signal = new AbortController().signal;
    await expect(
      new WebCodeScanner({ ...host([]).made, BarcodeDetector: undefined }).scan(view, signal),
    ).rejects.toThrow(NO_SCANNER);
    // Browsers reject with this error name when the user or a policy denies the camera.
    const refused = host([], () => Promise.reject(new DOMException('denied', 'NotAllowedError'))).made;
    await expect(new WebCodeScanner(refused).scan(view, signal)).rejects.toThrow(CAMERA_REFUSED);
  });
});

test('a device link is the import route of the app, under its base address, with the code in the fragment', () => {
  // What follows the base's last slash is replaced: `tabs/home` becomes `tabs/import`, while a
  // base ending in a slash keeps its whole path.
  expect(new WebDeviceLinks('https://example.org/app/tabs/home', APP_LINKS).link('TSD1.x')).toBe(
    'https://example.org/app/tabs/import#TSD1.x',
  );
  expect(new WebDeviceLinks('https://example.org/app/', APP_LINKS).link('TSD1.x')).toBe(
    'https://example.org/app/import#TSD1.x',
  );
});
