import type { AppLinkForms, DeviceLinkPort } from '../ports';

/** Links to the web app's own address; opening one is a navigation to its route, nothing to listen to. */
export class WebDeviceLinks implements DeviceLinkPort {
  constructor(
    private readonly baseUri: string,
    private readonly forms: Pick<AppLinkForms, 'webDeviceLink'>,
  ) {}

  link(code: string): string {
    return this.forms.webDeviceLink(this.baseUri, code);
  }

  listen(): void {}
}
