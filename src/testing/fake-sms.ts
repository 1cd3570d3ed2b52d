import type { SmsPort } from '../app/platform/ports';

export interface SentSms {
  number: string;
  text: string;
}

/** Records every hand-off to the messaging app; `fail` makes the next ones fail. */
export class FakeSms implements SmsPort {
  readonly sent: SentSms[] = [];
  private failure: { error: unknown } | undefined;

  fail(error: unknown): void {
    this.failure = { error };
  }

  compose(number: string, text: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure.error);
    this.sent.push({ number, text });
    return Promise.resolve();
  }
}
