/*
 * A titled, otherwise empty page, fetched when its route is first opened.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * The tap timing in bench/startup.mjs waits for `app-floor-second ion-title`, so selector and
 * title must stay.
 */
@Component({
  selector: 'app-floor-second',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Second</ion-title></ion-toolbar></ion-header
    >
    <ion-content></ion-content>`,
})
export class SecondPage {}
