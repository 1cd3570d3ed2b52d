import QRCode from 'qrcode';

/** The blank modules around a QR code that a reader needs to find it. */
const QUIET_ZONE = 4;
/** The widest a code is drawn: wider only makes it harder to hold in a camera's view. */
const MAX_SIDE_PX = 340;
/**
 * The largest QR code drawn (117 modules, about 1,270 bytes of link): at two pixels a module it
 * fits a 320 px wide screen, and a phone's camera still tells its modules apart.
 */
export const MAX_QR_VERSION = 25;

export interface DrawnCode {
  src: string;
  /** Its side on the screen, in CSS pixels: a whole number of pixels per module. */
  side: number;
  modules: number;
}

/** The text as a QR code for this screen and its pixel density; null when a camera could not read it. */
export async function drawQrCode(text: string): Promise<DrawnCode | null> {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'L' });
  if (qr.version > MAX_QR_VERSION) return null;
  const modules = qr.modules.size + 2 * QUIET_ZONE;
  const room = Math.min(MAX_SIDE_PX, window.innerWidth - 64);
  const perModule = Math.max(2, Math.floor(room / modules));
  const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1));
  const src = await QRCode.toDataURL(text, {
    errorCorrectionLevel: 'L',
    margin: QUIET_ZONE,
    scale: perModule * ratio,
    color: { dark: '#000000', light: '#ffffff' },
  });
  return { src, side: modules * perModule, modules };
}
