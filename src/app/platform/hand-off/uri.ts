import type { UriPort } from '../ports';

export interface UriSettings {
  GOOGLE_MAP_URL: string;
  MAP_ALLOW_HTTP: boolean;
}

const SCHEMES = new Set(['sms:', 'tel:', 'mailto:', 'https:']);

/**
 * Hands a URI to the system by clicking a temporary anchor: the browser (and the native web view)
 * passes schemes it does not display itself to the phone's handler. Only the schemes the app
 * builds are accepted, so a stored or downloaded text can never run script or open local files.
 */
export class WebUri implements UriPort {
  private readonly mapHost: string | undefined;

  constructor(
    private readonly document: Document,
    private readonly settings: UriSettings,
  ) {
    this.mapHost = hostOf(settings.GOOGLE_MAP_URL);
  }

  openUri(uri: string, target?: string): void {
    this.check(uri);
    const anchor = this.document.createElement('a');
    anchor.href = uri;
    anchor.rel = 'noopener';
    if (target) anchor.target = target;
    anchor.style.display = 'none';
    this.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }

  private check(uri: string): void {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      throw new Error(`Not a valid address: ${uri}`);
    }
    const scheme = url.protocol.toLowerCase();
    if (SCHEMES.has(scheme)) return;
    if (
      scheme === 'http:' &&
      this.settings.MAP_ALLOW_HTTP &&
      this.mapHost !== undefined &&
      url.host === this.mapHost
    ) {
      return;
    }
    throw new Error(`Refused to open an address of the kind "${scheme}"`);
  }
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}
