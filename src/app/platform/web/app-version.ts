import { version } from '../../../../package.json';
import type { AppVersionPort } from '../ports';

/** The version of the build, taken from package.json when the app is compiled. */
export class WebAppVersion implements AppVersionPort {
  constructor(private readonly version: string = BUILD_VERSION) {}

  async getVersionNumber(): Promise<string> {
    return this.version;
  }
}

const BUILD_VERSION: string = version;
