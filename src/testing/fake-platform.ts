import type { PlatformPort } from '../app/platform/ports';

/** A platform with the given names ("android", "ios"); `ready` settles when the test says so. */
export class FakePlatform implements PlatformPort {
  private readonly names: Set<string>;
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor(...names: string[]) {
    this.names = new Set(names);
  }

  is(name: string): boolean {
    return this.names.has(name);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  fireReady(): void {
    this.resolveReady();
  }
}
