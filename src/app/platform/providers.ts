import { type EnvironmentProviders, inject, type Provider } from '@angular/core';
import { type CanActivateChildFn, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  NavController,
  ToastController,
} from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { IonicUi, revealRootWhenNoOverlay } from './ionic-ui';
import { NgxTranslation } from './ngx-translation';
import { openOverlays, OverlayGuard } from './overlay-guard';
import { TRANSLATION, UI, type ScreenTable } from './ports';

/**
 * The adapters of the phone's services for the shell the app runs in: the Capacitor plugins
 * inside the native shells, the browser's own facilities in the installable web app. Each set
 * is a chunk of its own, so a shell loads only its own.
 */
export function loadAdapters(): Promise<Provider[]> {
  return Capacitor.isNativePlatform()
    ? import('./native/adapters').then((m) => m.nativeAdapters())
    : import('./web/adapters').then((m) => m.webAdapters());
}

/**
 * The phone's services: the shell's adapters of `loadAdapters()`, and the overlays, navigation
 * and translation, which are the same in both shells.
 */
export function providePlatform(
  adapters: Provider[],
  screens: ScreenTable,
): (Provider | EnvironmentProviders)[] {
  return [
    ...adapters,
    { provide: TRANSLATION, useFactory: () => new NgxTranslation(inject(TranslateService)) },
    { provide: OverlayGuard, useFactory: () => new OverlayGuard(() => openOverlays(document)) },
    {
      provide: UI,
      useFactory: () => {
        const nav = inject(NavController);
        const router = inject(Router);
        const guard = inject(OverlayGuard);
        return new IonicUi(
          {
            loading: inject(LoadingController),
            alert: inject(AlertController),
            actionSheet: inject(ActionSheetController),
            toast: inject(ToastController),
            modal: inject(ModalController),
          },
          {
            navigateForward: (commands, extras) => guard.byApp(() => nav.navigateForward(commands, extras)),
            navigateBack: (commands) => guard.byApp(() => nav.navigateBack(commands)),
            navigateRoot: (commands) => guard.byApp(() => nav.navigateRoot(commands)),
            pop: () => guard.byApp(() => nav.pop()),
            get url() {
              return router.url;
            },
            get state() {
              return router.currentNavigation()?.extras.state;
            },
          },
          screens,
          () => document.querySelector<HTMLElement>('ion-tab-bar'),
          () => revealRootWhenNoOverlay(document),
        );
      },
    },
  ];
}

/** For the routes of the screens: their overlays go before they do (see `OverlayGuard`). */
export const overlaysFirst: CanActivateChildFn = () => {
  const router = inject(Router);
  // The first screen comes over nothing.
  if (!router.navigated) return true;
  return inject(OverlayGuard).leave(router.currentNavigation()?.trigger ?? 'imperative');
};
