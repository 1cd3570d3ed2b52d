/**
 * Translation keys of a scan that cannot start: the scanners fail with them, and the scan screen
 * shows them.
 */
export const NO_SCANNER = 'Questo browser non sa leggere i codici QR: incolla il link o il codice';
export const NO_CAMERA = 'Fotocamera non disponibile';
export const CAMERA_REFUSED = "L'accesso alla fotocamera non è stato concesso";
