import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '../../ionic/first-screen';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe],
  templateUrl: './tabs.html',
})
export class TabsPage {
  // The tabs' root screens by name. Kept for the documented interface; the template names them itself.
  readonly tab1Root = 'home';
  readonly tab2Root = 'options';
  readonly tab3Root = 'info';
}
