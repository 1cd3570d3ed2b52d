/*
 * Shows a contact screen whose texts come from the Info object of the app service and go through
 * the translate pipe. A tap on one of the contact rows hands the matching Info value to a small
 * method here, which turns it into a Google Maps request or an external address and passes it to
 * the app's Nav service. The screen keeps no state of its own beyond these references. The version
 * is read through the async pipe, so its text fills in when the value arrives.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, home, mail, map } from 'ionicons/icons';
import { AppService } from '../../services/app.service';

@Component({
  selector: 'app-info',
  imports: [AsyncPipe, IonContent, IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-content>
      <div class="top">
        <div class="hero">
          <img src="assets/imgs/sede.png" width="1080" height="600" alt="" />
          <h1 class="title">{{ 'TALVEN SMS' | translate }}</h1>
        </div>
      </div>
      <div class="ion-padding-horizontal about">
        <h5 class="version">{{ 'Versione' | translate }} {{ app.Version | async }}</h5>
        <p class="claim">{{ 'Claim' | translate }}</p>
      </div>
      <ion-list lines="full" class="contacts">
        <ion-item button [detail]="false" class="map" (click)="Map(info.INFO_LATITUDE, info.INFO_LONGITUDE)">
          <ion-icon slot="start" name="map" aria-hidden="true"></ion-icon>
          <ion-label>
            <h2>{{ info.INFO_STREET | translate }}</h2>
            <p>{{ info.INFO_CITY | translate }}</p>
          </ion-label>
        </ion-item>
        <ion-item button [detail]="false" class="tel" (click)="Tel(info.INFO_DIAL)">
          <ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>
          <ion-label>{{ info.INFO_PHONE | translate }}</ion-label>
        </ion-item>
        <ion-item button [detail]="false" class="mail" (click)="Mail(info.INFO_MAIL)">
          <ion-icon slot="start" name="mail" aria-hidden="true"></ion-icon>
          <ion-label>{{ info.INFO_MAIL | translate }}</ion-label>
        </ion-item>
        <ion-item button [detail]="false" class="site" (click)="Site(info.INFO_URL)">
          <ion-icon slot="start" name="home" aria-hidden="true"></ion-icon>
          <ion-label>{{ info.INFO_SITE | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    /* No header bar here, so the picture starts below the status bar. */
    .top {
      padding-top: var(--ion-safe-area-top, 0);
      background: var(--app-header);
    }
    .hero {
      position: relative;
    }
    .hero img {
      display: block;
      width: 100%;
      height: auto;
    }
    .title {
      position: absolute;
      left: 0;
      right: 0;
      top: 40%;
      transform: translateY(-50%);
      margin: 0;
      padding: 0 8px;
      text-align: center;
      color: #ffffff;
      font-size: clamp(2.4rem, 12vw, 4rem);
      font-weight: 700;
      line-height: 1.1;
      letter-spacing: 0.02em;
      text-shadow:
        0 2px 4px rgba(0, 0, 0, 0.75),
        0 0 18px rgba(0, 0, 0, 0.55);
    }
    .version {
      margin: 18px 0 6px;
      font-weight: 500;
    }
    .claim {
      margin: 0 0 12px;
      line-height: 1.45;
      color: var(--ion-color-step-700, #4d4d4d);
    }
    .contacts ion-icon {
      color: #8c8c8c;
    }
    .contacts ion-label {
      white-space: normal;
    }
  `,
})
export class InfoPage {
  /**
   * Declared before info, because field initialisers run in order and info reads from it.
   */
  readonly app = inject(AppService);
  /**
   * Taken once when the screen is created; the template reads the contact values from this object.
   */
  readonly info = this.app.Info;

  constructor() {
    // Registers the four icons under the names that the template's ion-icon elements ask for;
    // without it those names would have no drawing to show.
    addIcons({ map, call, mail, home });
  }

  /**
   * Both coordinates stay strings from Info to Nav, with no parsing or range check here. The third
   * argument is a label, looked up in the current language at the moment of the tap.
   */
  Map(latitude: string, longitude: string): void {
    this.app.Nav.OpenGoogleMaps(latitude, longitude, this.app.Lang.L('TALVEN SRL'));
  }

  /**
   * The row shows INFO_PHONE but dials INFO_DIAL, so a change of number has to touch both values.
   */
  Tel(number: string): void {
    this.app.Nav.OpenExternal('tel:' + number);
  }

  /**
   * Only the scheme is put in front; the address is neither encoded nor checked here.
   */
  Mail(address: string): void {
    this.app.Nav.OpenExternal('mailto:' + address);
  }

  /**
   * Unlike the phone and mail methods, this adds no scheme: INFO_URL is passed on as it is, while
   * the row displays INFO_SITE.
   */
  Site(address: string): void {
    this.app.Nav.OpenExternal(address);
  }
}
