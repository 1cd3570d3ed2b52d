import { type ApplicationConfig, isDevMode, type Provider, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes, SCREENS } from './app.routes';
import { providePlatform } from './platform/providers';
import { provideServices } from './services/providers';

/** The app's providers over the adapters of the shell it runs in (see `loadAdapters`). */
export function appConfig(adapters: Provider[]): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Names of devices and commands are the user's own text: never parse markup in overlays.
      provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: false }),
      // A step back in history that the app refuses (to close an overlay) is undone in the history too.
      provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
      provideHttpClient(),
      provideTranslateService({
        fallbackLang: 'en',
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      providePlatform(adapters, SCREENS),
      provideServices(),
      // The web build works offline once loaded; the native shells read their files locally. The
      // worker's downloads wait for the first screen, or 5 s at most.
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode() && !Capacitor.isNativePlatform(),
        registrationStrategy: 'registerWhenStable:5000',
      }),
    ],
  };
}
