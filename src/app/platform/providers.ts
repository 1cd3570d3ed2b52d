import { inject, type Provider } from '@angular/core';
import { Router } from '@angular/router';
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
export function providePlatform(adapters: Provider[], screens: ScreenTable): Provider[] {
  return [
    ...adapters,
    { provide: TRANSLATION, useFactory: () => new NgxTranslation(inject(TranslateService)) },
    {
      provide: UI,
      useFactory: () => {
        const nav = inject(NavController);
        const router = inject(Router);
        return new IonicUi(
          {
            loading: inject(LoadingController),
            alert: inject(AlertController),
            actionSheet: inject(ActionSheetController),
            toast: inject(ToastController),
            modal: inject(ModalController),
          },
          {
            navigateForward: (commands, extras) => nav.navigateForward(commands, extras),
            navigateBack: (commands) => nav.navigateBack(commands),
            navigateRoot: (commands) => nav.navigateRoot(commands),
            pop: () => nav.pop(),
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
