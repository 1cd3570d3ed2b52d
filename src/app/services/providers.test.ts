/*
 * Builds the whole service graph in a bare Angular injector, with a fake behind every port, and
 * checks that the services share single instances. Asking for `AppService` pulls in the others;
 * its fields are then compared with what the injector gives for each class and with the fakes
 * themselves. The timers are faked before anything is created, so the version that appears later
 * can be reached by moving the clock.
 */
import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { FakeContactPicker } from '../../testing/fake-contacts';
import { FakeFiles } from '../../testing/fake-files';
import { FakeHttp } from '../../testing/fake-http';
import { FakePlatform } from '../../testing/fake-platform';
import { FakeSms } from '../../testing/fake-sms';
import { FakeSystemUi } from '../../testing/fake-system-ui';
import { FakeSql } from '../../testing/fake-sql';
import { FakeKeyValueStorage } from '../../testing/fake-key-value-storage';
import { FakeTranslation } from '../../testing/fake-translation';
import { FakeUi } from '../../testing/fake-ui';
import { FakeUri } from '../../testing/fake-uri';
import { FakeVersion } from '../../testing/fake-version';
import {
  APP_VERSION,
  CONTACT_PICKER,
  FILES,
  HTTP,
  KEY_VALUE_STORAGE,
  LEGACY_SQL,
  PLATFORM,
  SMS,
  SYSTEM_UI,
  TRANSLATION,
  UI,
  URI,
} from '../platform/ports';
import { AppConstants } from './app-constants';
import { AppService } from './app-service';
import { BackupConverter } from './backup-converter';
import { ContactsService } from './contacts-service';
import { LangService } from './lang-service';
import { NavService } from './nav-service';
import { provideServices, SETTINGS } from './providers';
import { SmsSender } from './sms-sender';

afterEach(() => {
  // `AppConstants` is shared by the whole module, and the test's own settings would otherwise stay
  // in force after it.
  vi.useRealTimers();
  AppConstants.configure(environment);
});

describe('provideServices', () => {
  it('wires one instance of each service over the ports, with the settings in force', async () => {
    // Only these three are faked, so promises still settle by themselves and the awaits below do
    // not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // These four are kept by name because the expectations compare against the very instances.
    const ports = {
      storage: new FakeKeyValueStorage(),
      files: new FakeFiles(),
      platform: new FakePlatform('ios'),
      version: new FakeVersion('3.0.1'),
    };
    // There is no parent injector, so whatever a service asks for must come from this list, or the
    // lookup throws.
    const injector = createEnvironmentInjector(
      [
        { provide: KEY_VALUE_STORAGE, useValue: ports.storage },
        { provide: SMS, useValue: new FakeSms() },
        { provide: CONTACT_PICKER, useValue: new FakeContactPicker() },
        { provide: FILES, useValue: ports.files },
        { provide: HTTP, useValue: new FakeHttp() },
        { provide: APP_VERSION, useValue: ports.version },
        { provide: PLATFORM, useValue: ports.platform },
        { provide: LEGACY_SQL, useValue: new FakeSql({ DEVICES: [], COMMANDS: [] }) },
        { provide: TRANSLATION, useValue: new FakeTranslation() },
        { provide: UI, useValue: new FakeUi() },
        { provide: URI, useValue: new FakeUri() },
        { provide: SYSTEM_UI, useValue: new FakeSystemUi() },
        { provide: SETTINGS, useValue: { ...environment, DB_NS: 'test.ns', API_TOKEN: 'abcd' } },
        ...provideServices(),
      ],
      null as unknown as EnvironmentInjector,
    );

    const app = injector.get(AppService);

    expect(injector.get(AppService)).toBe(app);
    expect(app.Nav).toBe(injector.get(NavService));
    expect(app.Lang).toBe(injector.get(LangService));
    expect(app.Sender).toBe(injector.get(SmsSender));
    // The sender and the app must hold the same contacts service; two instances would each keep a
    // state of their own.
    expect(app.Sender.Contacts).toBe(injector.get(ContactsService));
    expect(app.Contacts).toBe(injector.get(ContactsService));
    expect(await app.backup()).toBeInstanceOf(BackupConverter);
    // `backup` answers with a promise, so the awaited values are compared: a second call gives the
    // same converter.
    expect(await app.backup()).toBe(await app.backup());
    expect([app.ver, app.file, app.platform]).toEqual([ports.version, ports.files, ports.platform]);
    // With the platform set to 'ios', the path is the documents directory of the files port.
    expect(app.path()).toBe(ports.files.documentsDirectory);
    // Both values come from the `SETTINGS` provider above, which shows that creating the services
    // also configured `AppConstants`.
    expect([AppConstants.DB_NS, AppConstants.API_TOKEN]).toEqual(['test.ns', 'abcd']);

    // The async form also lets promise callbacks run between timers, which the version needs
    // because it is read through a promise.
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.Version.value).toBe('3.0.1');
  });
});
