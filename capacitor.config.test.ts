/*
 * Pins the Capacitor settings that keep the native shells on their own https files and quiet in
 * release builds, so loosening one fails a test.
 */
import { describe, expect, it } from 'vitest';
import config from './capacitor.config';

describe('capacitor.config', () => {
  it('lets the shells load nothing but the app itself, over no plain http', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('logs in debug builds only', () => {
    expect(['debug', 'none']).toContain(config.loggingBehavior);
    // A platform's own value would override the shared one, so neither may set it.
    for (const shell of [config.android, config.ios]) expect(shell?.loggingBehavior).toBeUndefined();
  });
});
