import type { AppPlugin } from '@capacitor/app';
import type { AppVersionPort } from '../ports';

/** The version of the installed app, as the store package declares it. */
export class NativeAppVersion implements AppVersionPort {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'>) {}

  async getVersionNumber(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}
