import { inject, type Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { PLATFORM, SMS, URI } from '../ports';
import { UriSms } from './sms';
import { WebUri } from './uri';

/**
 * The hand-off of URIs and SMS, the same in both shells: the native web view hands "sms:",
 * "tel:", "mailto:" and outside pages to the system itself.
 */
export function handOffProviders(): Provider[] {
  return [
    { provide: URI, useFactory: () => new WebUri(document, environment) },
    { provide: SMS, useFactory: () => new UriSms(inject(URI), inject(PLATFORM)) },
  ];
}
