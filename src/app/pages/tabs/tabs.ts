import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonTabBar, IonTabButton, IonTabs } from '../../ionic/first-screen';

@Component({
  selector: 'app-tabs',
  // The tabs' names are in the toolkit's label element, which stays undefined here: in a tab
  // button its code draws nothing of its own (the button styles its labels), and it is a good
  // part of the first bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonTabs, IonTabBar, IonTabButton, TranslatePipe],
  templateUrl: './tabs.html',
})
export class TabsPage {
  // The tabs' root screens by name. Kept for the documented interface; the template names them itself.
  readonly tab1Root = 'home';
  readonly tab2Root = 'options';
  readonly tab3Root = 'info';
}
