import { type ApplicationConfig, type Provider, provideZoneChangeDetection } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  UrlSerializer,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes, SCREENS } from './app.routes';
import { APP_LINKS } from './models/app-links';
import { provideIonic } from './ionic/first-screen';
import { ShortcutUrlSerializer } from './pages/shared/shortcut-route';
import { IdlePreloading } from './platform/idle-preloading';
import { providePlatform } from './platform/providers';
import { TranslationFiles } from './platform/translation-loader';
import { provideServices } from './services/providers';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { mdTransitionAnimation } from '@ionic/core/components';

/** The app's providers over the adapters of the shell it runs in (see `loadAdapters`). */
export function appConfig(adapters: Provider[]): ApplicationConfig {
  return {
    providers: [
      provideZoneChangeDetection({ eventCoalescing: true }),
      // A screen's styles stay once it has shown: taken out when it closed, they came back at its
      // next opening, at the tap, and the commands screen built ahead of its first tap (see
      // `rehearseWhenIdle`) would have left none in the page.
      { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Names of devices and commands are the user's own text: never parse markup in overlays.
      // The push's transition given here, where the first bundle holds it already: the toolkit
      // would otherwise fetch a module of its own for it at the first push, at the tap.
      provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: false, navAnimation: mdTransitionAnimation }),
      // A step back in history that the app refuses (to close an overlay) is undone in the history too.
      provideRouter(
        routes,
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
        // The other screens are fetched while the app is idle (see `IdlePreloading`).
        withPreloading(IdlePreloading),
      ),
      { provide: UrlSerializer, useClass: ShortcutUrlSerializer },
      provideTranslateService({
        fallbackLang: 'en',
        loader: provideTranslateLoader(TranslationFiles),
      }),
      providePlatform(adapters, SCREENS, APP_LINKS),
      provideServices(),
      // The service worker is registered by the root once the first screen is up (app-worker.ts).
    ],
  };
}
