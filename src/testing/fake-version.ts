import type { AppVersionPort } from '../app/platform/ports';

/** The installed version: answers with `version`, or fails with `failure` when that is set. */
export class FakeVersion implements AppVersionPort {
  calls = 0;
  failure: unknown;
  private hasFailure = false;

  constructor(public version = '2.0.0') {}

  failWith(error: unknown): this {
    this.failure = error;
    this.hasFailure = true;
    return this;
  }

  async getVersionNumber(): Promise<string> {
    this.calls++;
    if (this.hasFailure) throw this.failure;
    return this.version;
  }
}
