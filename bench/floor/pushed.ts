import { Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/** An empty screen pushed over the first tab, with the back button of a pushed screen's header. */
@Component({
  selector: 'app-floor-pushed',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar
        ><ion-buttons slot="start"><ion-back-button defaultHref="/tabs/first"></ion-back-button></ion-buttons
        ><ion-title>Pushed</ion-title></ion-toolbar
      ></ion-header
    >
    <ion-content></ion-content>`,
})
export class PushedPage {}
