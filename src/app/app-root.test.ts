/*
 * Checks what the app does at start and when a new version arrives, without rendering a template
 * or registering a worker. The first test builds the root class over fakes and compares their
 * recorded calls before and after the platform reports ready. The second feeds version events
 * through a subject into the announcer and collects the toasts it asks for.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { FakePlatform } from '../testing/fake-platform';
import { FakeKeyValueStorage } from '../testing/fake-key-value-storage';
import { FakeSystemUi } from '../testing/fake-system-ui';
import { FakeTranslation } from '../testing/fake-translation';
import { AppRoot } from './app-root';
import { announceNewVersion } from './app-worker';
import { PLATFORM, SYSTEM_UI } from './platform/ports';
import { AppService } from './services/app-service';
import { LangService } from './services/lang-service';

// The toolkit's components load browser-only code; the root's template is not under test here.
vi.mock('./ionic/first-screen', () => ({ IonApp: class {}, IonRouterOutlet: class {} }));
// The worker's package is not compiled for Node; the version events come from a subject of the test's.
vi.mock('@angular/service-worker', () => ({}));

afterEach(() => vi.restoreAllMocks());

it('colours the bars at once, and sets the language, the bar style and the splash once the platform is ready', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const ui = new FakeSystemUi();
  const platform = new FakePlatform('android');
  const translation = new FakeTranslation({}, 'fr');
  // The stored 'de' differs from the 'fr' given to the translation fake, so the final ['de'] shows
  // that the saved choice was applied.
  const storage = new FakeKeyValueStorage({ language: 'de' });
  const app = { Lang: new LangService(translation, storage) };
  const injector = Injector.create({
    providers: [
      { provide: SYSTEM_UI, useValue: ui },
      { provide: PLATFORM, useValue: platform },
      { provide: AppService, useValue: app },
    ],
  });

  // The root calls inject() in its fields and constructor, so a plain `new` outside an injection
  // context would throw.
  const root = runInInjectionContext(injector, () => new AppRoot());

  expect(root.app).toBe(app);
  // Gives already queued promise callbacks a turn, so work that failed to wait for ready would
  // show up in the checks below.
  await Promise.resolve();
  expect(ui.calls).toEqual(['header #1E6895', 'statusBar #1E6895']);
  expect(translation.used).toEqual([]);

  platform.fireReady();
  // setImmediate fires after the pending promise callbacks have drained, so the ready handler and
  // the language change it starts but does not await can finish first.
  await new Promise((resolve) => setImmediate(resolve));
  expect(ui.calls).toEqual(['header #1E6895', 'statusBar #1E6895', 'styleDefault', 'hideSplash']);
  expect(translation.used).toEqual(['de']);
});

it('tells of a new version once, when it is ready, and leaves the running one in place', () => {
  const versionUpdates = new Subject<VersionEvent>();
  const toasts: [string, number?][] = [];
  announceNewVersion(versionUpdates, (text, ms) => toasts.push([text, ms]));
  const version = { hash: 'a', appData: {} };

  // None of these three types passes the VERSION_READY filter, so even a failed installation stays
  // silent.
  versionUpdates.next({ type: 'VERSION_DETECTED', version });
  versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
  versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' });
  expect(toasts).toEqual([]);

  // Two ready events, 'b' then 'c', give one toast: take(1) ends the subscription after the first.
  versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'b' } });
  versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'c' } });
  expect(toasts).toEqual([['Nuova versione disponibile: verrà usata al prossimo avvio', 4000]]);
});
