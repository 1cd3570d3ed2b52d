import {
  type EnvironmentProviders,
  inject,
  InjectionToken,
  provideEnvironmentInitializer,
  type Provider,
} from '@angular/core';
import { environment, type Settings } from '../../environments/environment';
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
import { ContactsService } from './contacts-service';
import { LangService } from './lang-service';
import { onDemand } from '../platform/on-demand';
import { NavService } from './nav-service';
import { SmsSender } from './sms-sender';

/** The build's settings; a test may provide others. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** One instance of each of our services, over the phone's services of `providePlatform()`. */
export function provideServices(): (Provider | EnvironmentProviders)[] {
  return [
    // Before any service is made: settings given through the token are the ones in force.
    provideEnvironmentInitializer(() => {
      const settings = inject(SETTINGS);
      if (settings !== environment) AppConstants.configure(settings);
    }),
    {
      provide: LangService,
      useFactory: () => new LangService(inject(TRANSLATION), inject(KEY_VALUE_STORAGE)),
    },
    {
      provide: NavService,
      useFactory: () => new NavService(inject(UI), inject(LangService), inject(URI)),
    },
    { provide: ContactsService, useFactory: () => new ContactsService(inject(CONTACT_PICKER)) },
    {
      provide: SmsSender,
      useFactory: () => new SmsSender(inject(ContactsService), inject(SMS)),
    },
    {
      provide: AppService,
      useFactory: () => {
        return new AppService(
          inject(NavService),
          inject(LangService),
          inject(SmsSender),
          inject(APP_VERSION),
          inject(ContactsService),
          inject(FILES),
          inject(PLATFORM),
          // Its code is needed only for a backup or a restore.
          onDemand(() => import('./backup-converter').then((m) => new m.BackupConverter())).load,
          {
            http: inject(HTTP),
            keyValue: inject(KEY_VALUE_STORAGE),
            systemUi: inject(SYSTEM_UI),
            sql: inject(LEGACY_SQL),
          },
        );
      },
    },
  ];
}
