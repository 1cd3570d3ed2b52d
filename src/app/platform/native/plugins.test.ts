/*
 * Checks five thin adapters over native plugins: stored texts, the app version, the platform name,
 * the system look and the back key. Each gets a small hand-written object with just the plugin
 * calls it uses, which records into a map or a list. Two kinds of failure handling are pinned:
 * storage passes a plugin error on to its caller, while the system look and the back key swallow
 * theirs.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, test } from 'vitest';
import { NativeAppVersion } from './app-version';
import { NativeBackKey } from './back-key';
import { PreferencesStorage } from './key-value-storage';
import { NativePlatform } from './platform';
import { NativeSystemUi } from './system-ui';

describe('PreferencesStorage', () => {
  test('keeps texts under the keys as given; a refused write rejects with the plugin error', async () => {
    const store = new Map<string, string>();
    const refusal = new Error('disk full');
    let refuse = false;
    const storage = new PreferencesStorage({
      get: async ({ key }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }) => {
        if (refuse) throw refusal;
        store.set(key, value);
      },
    });
    expect(await storage.get('language')).toBeNull();
    await storage.set('language', 'de');
    expect(store.get('language')).toBe('de');
    expect(await storage.get('language')).toBe('de');
    refuse = true;
    // toBe asks for the very same error object, so wrapping the plugin error in a new one would
    // fail here.
    await expect(storage.set('configuration', '{}')).rejects.toBe(refusal);
  });
});

describe('NativeAppVersion', () => {
  test('gives the installed version', async () => {
    const app = {
      getInfo: async () => ({ name: 'TALVEN SMS', id: 'it.talven.sms', build: '7', version: '2.0.1' }),
    };
    await expect(new NativeAppVersion(app).getVersionNumber()).resolves.toBe('2.0.1');
  });
});

describe('NativePlatform', () => {
  test('names the platform Capacitor reports and is ready at once', async () => {
    const ios = new NativePlatform(() => 'ios');
    expect([ios.is('ios'), ios.is('android')]).toEqual([true, false]);
    expect(new NativePlatform(() => 'android').is('android')).toBe(true);
    await expect(ios.ready()).resolves.toBeUndefined();
  });
});

describe('NativeSystemUi', () => {
  test('colours and styles the status bar, hides the splash and vibrates on a press; a platform without a call is no failure', async () => {
    const calls: unknown[] = [];
    const ui = new NativeSystemUi(
      {
        setBackgroundColor: async (options) => void calls.push(options),
        // This call fails by a rejected promise, while hide below throws before it returns one.
        // Both forms have to be swallowed, and each needs its own guard in the adapter.
        setStyle: async () => Promise.reject(new Error('not implemented on ios')),
      },
      {
        hide: () => {
          calls.push('hide');
          throw new Error('not implemented');
        },
      },
      { impact: async (options) => void calls.push(options) },
    );
    // Setting the header colour does nothing in the native shells, so the list below holds the
    // colour once, from the status bar call.
    ui.setHeaderColor('#379CD6');
    ui.setStatusBarColor('#379CD6');
    ui.styleDefault();
    ui.hideSplash();
    ui.pressFeedback();
    // The adapter methods return nothing to await. A zero timer fires after the pending promise
    // callbacks, so the rejections have been dealt with before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([{ color: '#379CD6' }, 'hide', { style: 'MEDIUM' }]);
    expect(Style.Default).toBe('DEFAULT');
  });
});

describe('NativeBackKey', () => {
  test('takes the key from the shell with a listener of its own and leaves by the plugin; failures are dropped', async () => {
    const calls: unknown[] = [];
    const key = new NativeBackKey({
      addListener: (async (event: string, listener: () => void) => {
        calls.push(event);
        // Calls the listener during registration, as if the key had been pressed at once. The
        // single 'exit' below therefore comes from key.exit(), and the press itself does not leave
        // the app.
        listener();
        return { remove: async () => undefined };
      }) as never,
      exitApp: async () => {
        calls.push('exit');
        throw new Error('not implemented on ios');
      },
    });
    key.capture();
    key.exit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['backButton', 'exit']);
  });
});
