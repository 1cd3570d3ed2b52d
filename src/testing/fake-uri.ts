import type { UriPort } from '../app/platform/ports';

/** Records every URI handed to the phone; `refuse` makes later hand-offs throw. */
export class FakeUri implements UriPort {
  readonly opened: { uri: string; target: string | undefined }[] = [];
  private refusal: unknown;

  refuse(error: unknown = new Error('URI refused')): void {
    this.refusal = error;
  }

  openUri(uri: string, target?: string): void {
    if (this.refusal !== undefined) throw this.refusal;
    this.opened.push({ uri, target });
  }
}
