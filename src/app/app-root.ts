import { ApplicationRef, Component, EnvironmentInjector, inject, isDevMode, NgZone } from '@angular/core';
import { inNativeShell } from './platform/native-shell';
import { PLATFORM, SYSTEM_UI } from './platform/ports';
import { AppService } from './services/app-service';
import { IonApp, IonRouterOutlet } from './ionic/first-screen';

/** The header bar's colour, which the system bars take on. */
const HEADER_COLOR = '#1E6895';
/** The worker's downloads wait for the first screen, or this long at most. */
const WORKER_AFTER_MS = 5000;

/** The root of the interface; the tabs and their screens are routed (see app.routes.ts). */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppRoot {
  readonly app = inject(AppService);
  private readonly systemUi = inject(SYSTEM_UI);

  constructor() {
    this.systemUi.setHeaderColor(HEADER_COLOR);
    this.systemUi.setStatusBarColor(HEADER_COLOR);
    inject(PLATFORM)
      .ready()
      .then(() => {
        void this.app.Lang.set();
        this.systemUi.styleDefault();
        this.systemUi.hideSplash();
      })
      .catch((error: unknown) => console.error(error));
    // The web build works offline once loaded; the native shells read their files locally.
    if (!isDevMode() && !inNativeShell() && 'serviceWorker' in navigator) this.startWorker();
  }

  /** Outside the zone: a timer waiting in it would keep the app from ever being stable. */
  private startWorker(): void {
    const injector = inject(EnvironmentInjector);
    const appRef = inject(ApplicationRef);
    inject(NgZone).runOutsideAngular(() => {
      const timeout = new Promise((resolve) => setTimeout(resolve, WORKER_AFTER_MS));
      void Promise.race([appRef.whenStable(), timeout])
        .then(() => import('./app-worker'))
        .then((m) => m.startWorker(injector, (text, ms) => this.app.Nav.Toast(text, ms)))
        .catch((error: unknown) => console.error(error));
    });
  }
}
