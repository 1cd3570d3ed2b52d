// The smallest app of the stack the benchmark compares the app with: Angular standalone, zone.js
// and Ionic standalone, three tabs of an empty page each. What the app loads beyond this is its own.
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, type Routes } from '@angular/router';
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
  provideIonicAngular,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-floor-first',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>First</ion-title></ion-toolbar></ion-header
    >
    <ion-content></ion-content>`,
})
export class FirstPage {}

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

// As in the app, the first tab is in the first bundle and the other tabs load on demand.
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'first', component: FirstPage },
      { path: 'second', loadComponent: () => import('./second').then((m) => m.SecondPage) },
      { path: 'third', loadComponent: () => import('./third').then((m) => m.ThirdPage) },
      { path: '', redirectTo: 'first', pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: 'tabs/first' },
];

bootstrapApplication(FloorRoot, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes),
  ],
}).catch((err: unknown) => console.error(err));
