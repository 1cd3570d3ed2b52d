import type { SmsOptions, SmsPort } from '../app/platform/ports';

export interface SentSms {
  number: string;
  text: string;
  /** The options as passed; `argCount` tells a missing argument from an explicit undefined. */
  options: SmsOptions | undefined;
  argCount: number;
}

/** Records every hand-off to the messaging app; `fail` makes the next ones fail. */
export class FakeSms implements SmsPort {
  readonly sent: SentSms[] = [];
  private failure: { error: unknown } | undefined;

  fail(error: unknown): void {
    this.failure = { error };
  }

  send(...args: [number: string, text: string, options?: SmsOptions]): Promise<void> {
    const [number, text, options] = args;
    if (this.failure) return Promise.reject(this.failure.error);
    this.sent.push({ number, text, options, argCount: args.length });
    return Promise.resolve();
  }
}
