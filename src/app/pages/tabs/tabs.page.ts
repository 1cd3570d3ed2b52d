/*
 * Draws the bar at the bottom that switches between the Home, Opzioni and Info screens, with
 * labels that go through the translation pipe. The chosen tab's screen shows inside `ion-tabs`,
 * and the icons that the buttons name are registered when the page is built.
 */
import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, informationCircle, settings } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home" href="/tabs/home">
          <ion-icon name="chatbubbles" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Home' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="options" href="/tabs/options">
          <ion-icon name="settings" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Opzioni' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="info" href="/tabs/info">
          <ion-icon name="information-circle" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'Info' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  // The tabs' root screens by name. Kept for the documented interface; the template names them itself.
  readonly tab1Root = 'home';
  readonly tab2Root = 'options';
  readonly tab3Root = 'info';

  constructor() {
    // `ion-icon` looks these up by name, `informationCircle` as `information-circle`. An icon
    // added to the template has to be imported and registered here too.
    addIcons({ chatbubbles, settings, informationCircle });
  }
}
