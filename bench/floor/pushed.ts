import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * An empty screen pushed over the first tab. It has no back button: the toolkit's bindings are one
 * module, so each element a later screen of the floor shows would join the floor's first bundle.
 */
@Component({
  selector: 'app-floor-pushed',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Pushed</ion-title></ion-toolbar></ion-header
    >
    <ion-content></ion-content>`,
})
export class PushedPage {}
