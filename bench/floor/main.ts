// The smallest app of the stack the benchmark compares the app with: Angular standalone, zone.js
// and Ionic standalone, three tabs of an empty page each, and an empty screen the first tab pushes
// as the app pushes its screens. What the app loads beyond this is its own.
import { Component, inject, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  type PreloadingStrategy,
  provideRouter,
  type Route,
  RouteReuseStrategy,
  type Routes,
  withPreloading,
} from '@angular/router';
import { from, type Observable, of, switchMap } from 'rxjs';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonicRouteStrategy,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  NavController,
  provideIonicAngular,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-floor-first',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>First</ion-title></ion-toolbar></ion-header
    >
    <ion-content><button type="button" class="push" (click)="push()">Push</button></ion-content>`,
})
export class FirstPage {
  private readonly nav = inject(NavController);

  // As the app opens a device: forward, under the tab, with the toolkit's transition.
  push(): void {
    void this.nav.navigateForward(['/tabs', 'first', 'pushed']);
  }
}

@Component({
  selector: 'app-floor-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="first"><ion-label>First</ion-label></ion-tab-button>
      <ion-tab-button tab="second"><ion-label>Second</ion-label></ion-tab-button>
      <ion-tab-button tab="third"><ion-label>Third</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
})
export class TabsPage {}

@Component({
  selector: 'app-floor-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class FloorRoot {}

// As in the app, the first tab is in the first bundle and the other tabs load on demand; the pushed
// screen too, fetched once the page is idle, as the app fetches its screens (`PushedWhenIdle`).
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'first',
        children: [
          { path: '', component: FirstPage },
          { path: 'pushed', loadComponent: () => import('./pushed').then((m) => m.PushedPage) },
        ],
      },
      { path: 'second', loadComponent: () => import('./second').then((m) => m.SecondPage) },
      { path: 'third', loadComponent: () => import('./third').then((m) => m.ThirdPage) },
      { path: '', redirectTo: 'first', pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: 'tabs/first' },
];

/** Fetches the pushed screen once the page is idle, and no other. */
class PushedWhenIdle implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path !== 'pushed') return of(null);
    return from(new Promise((idle) => requestIdleCallback(idle))).pipe(switchMap(load));
  }
}

bootstrapApplication(FloorRoot, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes, withPreloading(PushedWhenIdle)),
  ],
}).catch((err: unknown) => console.error(err));
