import type { AppPlugin } from '@capacitor/app';
import { DEEP_LINK_SCHEME, IMPORT_PATH } from '../device-link';
import type { DeviceLinkPort } from '../ports';

/**
 * Links of the app's own scheme. The system hands such a link over when it starts the app and
 * whenever it is opened while the app runs.
 */
export class NativeDeviceLinks implements DeviceLinkPort {
  constructor(private readonly app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>) {}

  link(code: string): string {
    return `${DEEP_LINK_SCHEME}://${IMPORT_PATH}#${code}`;
  }

  listen(open: (url: string) => void): void {
    const ours = (url: string | undefined) => {
      if (url?.startsWith(`${DEEP_LINK_SCHEME}:`)) open(url);
    };
    void this.app.addListener('appUrlOpen', (event) => ours(event.url));
    this.app.getLaunchUrl().then(
      (launch) => ours(launch?.url),
      (error: unknown) => console.error(error),
    );
  }
}
