import type { AppPlugin } from '@capacitor/app';
import type { AppLinkForms, DeviceLinkPort } from '../ports';

/**
 * Links of the app's own scheme. The system hands such a link over when it starts the app and
 * whenever it is opened while the app runs.
 */
export class NativeDeviceLinks implements DeviceLinkPort {
  constructor(
    private readonly app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>,
    private readonly forms: Pick<AppLinkForms, 'nativeDeviceLink' | 'isNativeLink'>,
  ) {}

  link(code: string): string {
    return this.forms.nativeDeviceLink(code);
  }

  listen(open: (url: string) => void): void {
    const ours = (url: string | undefined) => {
      if (url !== undefined && this.forms.isNativeLink(url)) open(url);
    };
    void this.app.addListener('appUrlOpen', (event) => ours(event.url));
    this.app.getLaunchUrl().then(
      (launch) => ours(launch?.url),
      (error: unknown) => console.error(error),
    );
  }
}
