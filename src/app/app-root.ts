import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { PLATFORM, SYSTEM_UI } from './platform/ports';
import { AppService } from './services/app-service';

const BRAND_COLOR = '#379CD6';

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
    this.systemUi.setHeaderColor(BRAND_COLOR);
    this.systemUi.setStatusBarColor(BRAND_COLOR);
    inject(PLATFORM)
      .ready()
      .then(() => {
        void this.app.Lang.set();
        this.systemUi.styleDefault();
        this.systemUi.hideSplash();
      })
      .catch((error: unknown) => console.error(error));
  }
}
