import type { CodeScannerPort } from '../ports';
import { CAMERA_REFUSED, NO_CAMERA, NO_SCANNER } from '../scan-keys';

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorType {
  new (options: { formats: string[] }): { detect(source: HTMLVideoElement): Promise<DetectedBarcode[]> };
  getSupportedFormats?(): Promise<string[]>;
}

/** What of the browser the scanner needs; a test passes its own. */
export interface ScannerHost {
  BarcodeDetector?: BarcodeDetectorType;
  navigator: { mediaDevices?: Pick<MediaDevices, 'getUserMedia'> };
  document: Document;
}

/** How often a frame of the camera is looked at: often enough to feel at once, seldom enough for a cheap phone. */
const FRAME_MS = 150;

/** The Barcode Detection API on the camera's picture, where the browser has both. */
export class WebCodeScanner implements CodeScannerPort {
  constructor(private readonly host: ScannerHost) {}

  async scan(view: HTMLElement, stop: AbortSignal): Promise<string | null> {
    const Detector = this.host.BarcodeDetector;
    if (typeof Detector !== 'function') throw new Error(NO_SCANNER);
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) throw new Error(NO_SCANNER);
    const media = this.host.navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new Error(NO_CAMERA);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      throw new Error(name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_REFUSED : NO_CAMERA, {
        cause: error,
      });
    }
    const video = this.host.document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    view.replaceChildren(video);
    try {
      if (stop.aborted) return null;
      // Not waited for: a picture that is not playing yet only has no code in it.
      video.play().catch(() => undefined);
      const detector = new Detector({ formats: ['qr_code'] });
      while (!stop.aborted) {
        const found = await detector.detect(video).catch(() => []);
        const text = found.find((code) => code.rawValue !== '')?.rawValue;
        if (text !== undefined) return text;
        await pause(FRAME_MS, stop);
      }
      return null;
    } finally {
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      video.remove();
    }
  }
}

function pause(ms: number, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    stop.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      stop.removeEventListener('abort', done);
      resolve();
    }
  });
}
