import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { SystemUiPort } from '../ports';

/**
 * Status bar, splash screen and touch feedback. They are looks and feel only: a platform that lacks a call (iOS has no
 * status-bar colour) must not disturb the start, so their failures are dropped.
 */
export class NativeSystemUi implements SystemUiPort {
  constructor(
    private readonly statusBar: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'>,
    private readonly splash: Pick<SplashScreenPlugin, 'hide'>,
    private readonly haptics: Pick<HapticsPlugin, 'impact'>,
  ) {}

  pressFeedback(): void {
    quietly(() => this.haptics.impact({ style: ImpactStyle.Medium }));
  }

  // The task view takes its colour from the app's native theme; no plugin sets it at run time.
  setHeaderColor(_color: string): void {}

  setStatusBarColor(color: string): void {
    quietly(() => this.statusBar.setBackgroundColor({ color }));
  }

  styleDefault(): void {
    quietly(() => this.statusBar.setStyle({ style: Style.Default }));
  }

  hideSplash(): void {
    quietly(() => this.splash.hide());
  }
}

function quietly(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A plugin that is not implemented on this platform may throw at once.
  }
}
