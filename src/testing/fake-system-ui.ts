import type { SystemUiPort } from '../app/platform/ports';

/** Status bar, splash and header colour: records what was asked, in order. */
export class FakeSystemUi implements SystemUiPort {
  readonly calls: string[] = [];

  setHeaderColor(color: string): void {
    this.calls.push(`header ${color}`);
  }

  setStatusBarColor(color: string): void {
    this.calls.push(`statusBar ${color}`);
  }

  styleDefault(): void {
    this.calls.push('styleDefault');
  }

  pressFeedback(): void {
    this.calls.push('pressFeedback');
  }

  hideSplash(): void {
    this.calls.push('hideSplash');
  }
}
