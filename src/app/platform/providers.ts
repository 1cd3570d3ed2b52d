import {
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  Injector,
  NgZone,
  provideAppInitializer,
  type Provider,
  runInInjectionContext,
} from '@angular/core';
import { type CanActivateChildFn, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BackKey } from './back-key';
import { inNativeShell } from './native-shell';
import type { IonicOverlays } from './ionic-ui';
import { IDLE_FETCHES, whenIdle } from './idle';
import { NgxTranslation } from './ngx-translation';
import { openOverlays, OverlayGuard } from './overlay-guard';
import { type AppLinkForms, BACK_KEY, DEVICE_LINKS, SHORTCUTS, TRANSLATION, UI } from './ports';
import { deferredUi, type ScreenTable, type UiPort } from './ui-port';
import { webAdapters } from './web/adapters';
import { AngularDelegate, NavController } from '@ionic/angular/common';

/**
 * The adapters of the phone's services for the shell the app runs in: the Capacitor plugins
 * inside the native shells, the browser's own facilities in the installable web app. The web
 * set is small and in the first bundle, so that the web app's start waits for no further
 * request; the plugins are a chunk of their own, which only the native shells load.
 */
export function loadAdapters(links: AppLinkForms): Promise<Provider[]> {
  return inNativeShell()
    ? import('./native/adapters').then((m) => m.nativeAdapters(links))
    : Promise.resolve(webAdapters(links));
}

/**
 * The phone's services: the shell's adapters of `loadAdapters()`, and the overlays, navigation
 * and translation, which are the same in both shells; what the system hands over (a link, a
 * shortcut) opens the route that `links` gives it.
 */
export function providePlatform(
  adapters: Provider[],
  screens: ScreenTable,
  links: AppLinkForms,
): (Provider | EnvironmentProviders)[] {
  return [
    ...adapters,
    { provide: TRANSLATION, useFactory: () => new NgxTranslation(inject(TranslateService)) },
    {
      provide: OverlayGuard,
      useFactory: () => {
        const guard = new OverlayGuard(() => openOverlays(document));
        // The native shells' back key closes a dialog of itself; the web's back is a step in history.
        if (!inNativeShell()) guard.keepDialogHistory(window.history, document, window);
        return guard;
      },
    },
    {
      provide: UI,
      // Made at its first use, which comes after the first screen (a dialog or a push needs a tap
      // or a start-up task first), from a chunk fetched while the app is idle.
      useFactory: () => {
        const injector = inject(Injector);
        return deferredUi(() => runInInjectionContext(injector, ionicUi));
      },
    },
    // The guard's listener of the history's steps goes before the router's, which the router adds
    // at its first navigation: the step back that takes a dialog's entry off must end the wait of
    // the app's own navigation before the router sees it, or the router's navigation for that
    // step would cancel the app's.
    provideAppInitializer(() => void inject(OverlayGuard)),
    provideAppInitializer(() => {
      afterFirstScreen(() => {
        startBackKey();
        startShortcuts(links);
        openDeviceLinks(links);
      });
    }),
    provideAppInitializer(() => {
      // Only the wait is outside Angular: elements defined outside the zone would run their
      // callbacks, and settle the app's promises, where no change is ever checked.
      const zone = inject(NgZone);
      const fetches = inject(IDLE_FETCHES, { optional: true }) ?? [];
      zone.runOutsideAngular(() =>
        whenIdle(() =>
          zone.run(() => {
            void overlays();
            void uiCode();
            for (const fetch of fetches) fetch().catch(() => undefined);
          }),
        ),
      );
    }),
  ];

  /** The overlays and navigation over the toolkit's controllers. */
  function ionicUi(): Promise<UiPort> {
    const nav = inject(NavController);
    const router = inject(Router);
    const guard = inject(OverlayGuard);
    const zone = inject(NgZone);
    const overlays = lazyOverlays(inject(AngularDelegate), inject(EnvironmentInjector), inject(Injector));
    return uiCode().then(
      ({ IonicUi, focusReturn, revealRootWhenNoOverlay }) =>
        new IonicUi(
          overlays,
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
          (work) => zone.run(work),
          focusReturn(document),
        ),
    );
  }
}

/**
 * Runs the wiring that the first screen does not need (the back key, the shortcuts and links the
 * system hands over) in the task after the first frame that shows a screen, in the injection
 * context of the app's start, so that the first screen is drawn without waiting for it. The
 * toolkit keeps a screen hidden until its elements are ready. The links lose nothing meanwhile:
 * the native shells keep the one that started the app until it is asked for.
 */
function afterFirstScreen(work: () => void): void {
  const injector = inject(EnvironmentInjector);
  const zone = inject(NgZone);
  zone.runOutsideAngular(() => afterScreenShown(() => zone.run(() => runInInjectionContext(injector, work))));
}

/** The frames the start may wait for a screen to show before the wiring runs all the same. */
const MOST_FRAMES_WAITED = 120;

function afterScreenShown(then: () => void, frames = MOST_FRAMES_WAITED): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(then);
    return;
  }
  requestAnimationFrame(() => {
    const shown = !!document.querySelector('.ion-page') && !document.querySelector('.ion-page-invisible');
    if (frames > 0 && !shown) afterScreenShown(then, frames - 1);
    else setTimeout(then);
  });
}

/** The code of the `UI` port, fetched once: by its first use, or ahead of it while the app is idle. */
const uiCode = () => import('./ionic-ui-code');

/** The overlays' chunk, fetched once: by the first overlay, or ahead of it while the app is idle. */
const overlays = () => import('./ionic-overlays').then((m) => m.overlayControllers);

function lazyOverlays(
  delegate: AngularDelegate,
  environment: EnvironmentInjector,
  injector: Injector,
): IonicOverlays {
  return {
    // A modal shows an Angular component, which the toolkit's delegate makes in the app's injectors.
    modal: {
      create: (options) =>
        overlays().then((c) =>
          c.modal.create({ ...options, delegate: delegate.create(environment, injector, 'modal') }),
        ),
    },
    alert: { create: (options) => overlays().then((c) => c.alert.create(options)) },
    actionSheet: { create: (options) => overlays().then((c) => c.actionSheet.create(options)) },
    loading: { create: (options) => overlays().then((c) => c.loading.create(options)) },
    toast: { create: (options) => overlays().then((c) => c.toast.create(options)) },
  };
}

/** For the routes of the screens: their overlays go before they do (see `OverlayGuard`). */
export const overlaysFirst: CanActivateChildFn = () => {
  const router = inject(Router);
  // The first screen comes over nothing.
  if (!router.navigated) return true;
  return inject(OverlayGuard).leave(router.currentNavigation()?.trigger ?? 'imperative');
};

/** A device's link that the system hands over (in the native shells) opens its import screen. */
function openDeviceLinks(links: AppLinkForms): void {
  navigateOnOpen((open) => inject(DEVICE_LINKS).listen(open), links.importRoute);
}

/** The toolkit hands the key's presses to its handlers outside of Angular's zone. */
function startBackKey(): void {
  const port = inject(BACK_KEY);
  const guard = inject(OverlayGuard);
  const ui = inject(UI);
  const router = inject(Router);
  const zone = inject(NgZone);
  new BackKey({
    closeOverlays: () => zone.run(() => guard.closeAll()),
    url: () => router.url,
    pop: () => zone.run(() => ui.pop()),
    home: () => zone.run(() => showHome(ui)),
    exit: () => port.exit(),
  }).listen(document);
  port.capture();
}

/** A shortcut opened on the home screen of a native shell goes where its link on the web goes. */
function startShortcuts(links: AppLinkForms): void {
  navigateOnOpen((open) => inject(SHORTCUTS).onOpen(open), links.shortcutRoute);
}

/**
 * What the system hands over while the app runs or starts it (a link, a shortcut) opens its
 * route, inside Angular's zone since the plugins call from outside it.
 */
function navigateOnOpen(
  listen: (open: (value: string) => void) => void,
  route: (value: string) => string,
): void {
  const router = inject(Router);
  const zone = inject(NgZone);
  listen((value) => zone.run(() => void router.navigateByUrl(route(value)).catch(() => undefined)));
}

/** As the Home tab does when tapped: its stack shows as it was left. */
async function showHome(ui: UiPort): Promise<void> {
  const tab = document.querySelector<HTMLElement>('ion-tab-bar ion-tab-button[tab="home"]');
  if (tab) tab.click();
  else await ui.root();
}
