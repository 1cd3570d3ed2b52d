import { IMPORT_PATH } from '../device-link';
import type { DeviceLinkPort } from '../ports';

/** Links to the web app's own address; opening one is a navigation to its route, nothing to listen to. */
export class WebDeviceLinks implements DeviceLinkPort {
  constructor(private readonly baseUri: string) {}

  link(code: string): string {
    return `${new URL(IMPORT_PATH, this.baseUri).href}#${code}`;
  }

  listen(): void {}
}
