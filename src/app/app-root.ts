import { Component, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter, take } from 'rxjs';
import { PLATFORM, SYSTEM_UI } from './platform/ports';
import { AppService } from './services/app-service';
import { IonApp, IonRouterOutlet } from './ionic/first-screen';

/** The header bar's colour, which the system bars take on. */
const HEADER_COLOR = '#1E6895';
const NEW_VERSION = 'Nuova versione disponibile: verrà usata al prossimo avvio';
/** Long enough to read the sentence. */
const NEW_VERSION_TOAST_MS = 4000;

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
    // A new version is only announced: swapping it in now could reload under the user's hands.
    inject(SwUpdate)
      .versionUpdates.pipe(
        filter((event) => event.type === 'VERSION_READY'),
        take(1),
      )
      .subscribe(() => this.app.Nav.Toast(NEW_VERSION, NEW_VERSION_TOAST_MS));
  }
}
