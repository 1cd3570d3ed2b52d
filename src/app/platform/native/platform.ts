import type { PlatformPort } from '../ports';

/** Platform identity from Capacitor ("ios", "android"); the bridge is up before any script runs. */
export class NativePlatform implements PlatformPort {
  constructor(private readonly getPlatform: () => string) {}

  is(name: string): boolean {
    return this.getPlatform() === name;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
