import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { CodeScannerPort } from '../ports';
import { CAMERA_REFUSED, NO_CAMERA } from '../scan-keys';

type Scanner = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'scan'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/** Translation key: the system is fetching its scanner, which takes a moment the first time. */
export const SCANNER_INSTALLING = 'Il lettore di codici QR si sta installando: riprova tra poco';

/**
 * The system's own scanner screen, which covers the app while it reads. On Android it is the
 * scanner of Google Play services, which runs outside the app and needs no camera permission
 * of ours; on iOS the plugin's, which asks for the camera.
 */
export class NativeCodeScanner implements CodeScannerPort {
  constructor(
    private readonly scanner: () => Promise<Scanner>,
    private readonly isAndroid: () => boolean,
  ) {}

  async scan(_view: HTMLElement, stop: AbortSignal): Promise<string | null> {
    const scanner = await this.scanner();
    if (!(await scanner.isSupported()).supported) throw new Error(NO_CAMERA);
    if (this.isAndroid()) {
      if (!(await scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
        await scanner.installGoogleBarcodeScannerModule();
        throw new Error(SCANNER_INSTALLING);
      }
    } else {
      const { camera } = await scanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error(CAMERA_REFUSED);
    }
    if (stop.aborted) return null;
    try {
      const { barcodes } = await scanner.scan({ formats: ['QR_CODE' as never] });
      return barcodes.find((code) => code.rawValue !== '')?.rawValue ?? null;
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error))) return null;
      throw error;
    }
  }
}
