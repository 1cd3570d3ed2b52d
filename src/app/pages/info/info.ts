/*
 * Backs a contact screen: each action turns its argument into a map request or a link and hands it
 * to the shared Nav service, keeping no state of its own.
 */
import { AsyncPipe } from '@angular/common';
import { addLaterIcons } from '../../ionic/later-icons';
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppService } from '../../services/app-service';
import { IonContent, IonList } from '../../ionic/first-screen';
import { IonItem, IonIcon, IonLabel } from '../../ionic/other-screens';

@Component({
  selector: 'app-info',
  imports: [AsyncPipe, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  templateUrl: './info.html',
  styleUrl: './info.scss',
})
export class InfoPage {
  readonly app = inject(AppService);
  readonly info = this.app.Info;

  constructor() {
    // Called in the constructor, so it runs before the template is first drawn.
    addLaterIcons('map', 'call', 'mail', 'home');
  }

  /** `Map`, `Tel`, `Mail` and `Site` are upper-camel, kept for the documented interface. */
  Map(latitude: string, longitude: string): void {
    this.app.Nav.OpenGoogleMaps(latitude, longitude, this.app.Lang.L('TALVEN SRL'));
  }

  Tel(number: string): void {
    // The number is joined on unchanged: '0123' goes out as 'tel:0123'.
    this.app.Nav.OpenExternal('tel:' + number);
  }

  Mail(address: string): void {
    this.app.Nav.OpenExternal('mailto:' + address);
  }

  Site(address: string): void {
    // Passed as it stands, with no scheme put in front as `Tel` and `Mail` do.
    this.app.Nav.OpenExternal(address);
  }
}
