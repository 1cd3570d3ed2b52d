/*
 * Shows and changes the app's settings, and runs backup, restore and the import from version 1.x.
 * Controls display values held by the shared Config and Lang services, and each change is written
 * back there at once. Storing the settings is held off until the screen has first been entered,
 * because controls may report a change while they are being set up. The backup actions go through
 * Nav for the question, the waiter and the result, and leave the work itself to the app service or
 * the old database reader.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkboxOutline, closeCircle, exitOutline, folder, time } from 'ionicons/icons';
import type { Device } from '../../models/device';
import { AppService } from '../../services/app.service';
import { lazy } from '../../services/lazy';

/** The languages offered, with their names in English whatever the current language. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'it', name: 'Italian' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'French' },
  { code: 'es', name: 'Spanish' },
  { code: 'de', name: 'German' },
  { code: 'nl', name: 'Dutch' },
];

/**
 * Values are bound one way, from the services to the controls. A change comes back only through
 * ionChange and the setters below, so a new control needs both halves.
 */
@Component({
  selector: 'app-options',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonBadge,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="app-header">
        <ion-title>{{ 'Opzioni' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="view">
        <ion-card-header>
          <ion-card-title>{{ 'Visualizza' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-list lines="full">
          <ion-radio-group
            class="visualization"
            [value]="app.Config.Visualization"
            (ionChange)="setVisualization($event.detail.value)"
          >
            <ion-item>
              <ion-radio value="buttons" justify="space-between">
                <span class="wrap">{{ 'Mostra comandi come lista' | translate }}</span>
              </ion-radio>
            </ion-item>
            <ion-item>
              <ion-radio value="grid" justify="space-between">
                <span class="wrap">{{ 'Mostra comandi come griglia' | translate }}</span>
              </ion-radio>
            </ion-item>
          </ion-radio-group>
          <ion-item>
            <ion-toggle
              class="confirm"
              justify="space-between"
              [checked]="app.Config.Confirm"
              (ionChange)="setConfirm($event.detail.checked)"
            >
              <span class="wrap">{{ 'Chiedi conferma prima di inviare' | translate }}</span>
            </ion-toggle>
          </ion-item>
          <ion-item lines="none">
            <ion-select
              class="language"
              labelPlacement="stacked"
              [label]="'Language' | translate"
              [cancelText]="'Annulla' | translate"
              [interfaceOptions]="{ cssClass: 'language-alert' }"
              [value]="app.Lang.Culture"
              (ionChange)="setLanguage($event.detail.value)"
            >
              @for (language of languages; track language.code) {
                <ion-select-option [value]="language.code">{{ language.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-list>
      </ion-card>

      <ion-card class="backup">
        <ion-card-header>
          <ion-card-title>{{ 'Backup' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-list lines="full">
          <ion-item class="present">
            <ion-label>{{ 'Backup Presente' | translate }}</ion-label>
            @if (app.Backupped) {
              <ion-icon
                slot="end"
                name="checkbox-outline"
                class="yes"
                [attr.aria-label]="'YES' | translate"
              ></ion-icon>
            } @else {
              <ion-icon
                slot="end"
                name="close-circle"
                class="no"
                [attr.aria-label]="'NO' | translate"
              ></ion-icon>
            }
          </ion-item>
        </ion-list>
        <ion-card-content class="actions">
          <ion-button class="do-backup" expand="block" (click)="backup()">
            <ion-icon slot="start" name="exit-outline" aria-hidden="true"></ion-icon>
            <span class="wrap">{{ 'Backup configurazione' | translate }}</span>
          </ion-button>
          <ion-button class="do-restore" expand="block" (click)="restore()">
            <ion-icon slot="start" name="folder" aria-hidden="true"></ion-icon>
            <span class="wrap">{{ 'Restore configurazione' | translate }}</span>
          </ion-button>
          <ion-button class="do-restore-older" expand="block" (click)="restoreOlder()">
            <ion-icon slot="start" name="time" aria-hidden="true"></ion-icon>
            <span class="wrap">{{ 'Restore da versione 1.x' | translate }}</span>
          </ion-button>
        </ion-card-content>
        <ion-list lines="none">
          <ion-item class="space">
            <ion-label>{{ 'Database' | translate }}</ion-label>
            <ion-badge slot="end">{{ space }}</ion-badge>
          </ion-item>
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  // Not encapsulated, so that the rule for the language dialog (which Ionic puts outside this
  // screen) applies; every rule is scoped by this screen's element or the dialog's own class.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-options ion-card-title {
      font-size: 1.15rem;
    }
    app-options .wrap {
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.3;
    }
    app-options ion-icon.yes {
      color: #2ecc40;
    }
    app-options ion-icon.no {
      color: #ff4136;
    }
    app-options .present ion-icon {
      font-size: 1.6rem;
    }
    app-options .actions {
      padding-top: 8px;
      padding-bottom: 0;
    }
    app-options .actions ion-button {
      margin: 0 0 10px;
      height: auto;
      min-height: 44px;
      --padding-top: 10px;
      --padding-bottom: 10px;
      text-transform: none;
      font-size: 1rem;
      letter-spacing: normal;
    }
    app-options .actions ion-button ion-icon {
      flex-shrink: 0;
    }
    app-options .space ion-badge {
      font-size: 0.9rem;
      padding: 5px 9px;
    }
    /* All six languages at once, without scrolling the dialog. */
    .language-alert .alert-radio-group {
      max-height: none;
    }
  `,
})
export class AboutPage {
  readonly app = inject(AppService);
  /**
   * A template can reach only members of its class, so the module's constant is exposed here.
   */
  readonly languages = LANGUAGES;

  /** False until the screen has first been shown: the controls' first report must store nothing. */
  boot = false;

  /** This screen's own reader, so an import here never mixes with the start-up offer's. */
  /** This screen's own reader of the old database, made on the first import. */
  private readonly db = lazy(() => this.app.createLegacyDatabase());

  /**
   * Measuring the document stringifies all of it, so it is done only while the screen shows;
   * a hidden tab keeps its last figure and takes a fresh one when it comes back.
   */
  private visible = false;
  /**
   * The last measured figure, returned while the screen is hidden.
   */
  private lastSpace = '';

  constructor() {
    // The template uses the kebab-case forms of these keys, such as checkbox-outline for
    // checkboxOutline.
    addIcons({ checkboxOutline, closeCircle, exitOutline, folder, time });
  }

  /**
   * The template reads this on each change detection, so the figure follows a setting changed here
   * without any explicit refresh. While hidden, the held figure is returned instead, unless there
   * is none yet.
   */
  get space(): string {
    if (this.visible || this.lastSpace === '') this.lastSpace = this.app.Config.Space;
    return this.lastSpace;
  }

  /**
   * Set before the transition starts, so the figure is already fresh when the screen slides in.
   */
  ionViewWillEnter(): void {
    this.visible = true;
  }

  /**
   * Comes after the transition, when the controls have had time to make their first report. It is
   * never set back to false: later visits store changes straight away.
   */
  ionViewDidEnter(): void {
    this.boot = true;
  }

  ionViewDidLeave(): void {
    this.visible = false;
  }

  /**
   * Config is updated even before boot is set; only the storing is held back. A first report
   * therefore writes the control's value to memory and goes no further.
   */
  setVisualization(value: string): void {
    this.app.Config.Visualization = value;
    this.save(value);
  }

  /**
   * Takes effect for the running app as soon as Config is assigned, before the store has finished.
   */
  setConfirm(value: boolean): void {
    this.app.Config.Confirm = value;
    this.save(value);
  }

  /** Only the language is stored, by the language service itself. */
  setLanguage(code: string): void {
    // The event's value is untyped at run time whatever the signature says, so anything but a
    // non-empty string is dropped and the current language stays.
    if (typeof code === 'string' && code !== '') this.app.Lang.Culture = code;
  }

  /**
   * The argument is not used: by now the setter has put the value in Config, and store() is called
   * without one.
   */
  save(_value?: unknown): void {
    if (this.boot) void this.app.store();
  }

  backup(): void {
    const nav = this.app.Nav;
    // The ignore at the end of this chain receives a declined question. A failed backup does not
    // reach it, since the inner promise is not returned and has its own error handler.
    nav.YesNo('Eseguendo il backup si sovrascriverà il precedente, continuare?').then(() => {
      // Shown only after the answer, so a declined question never brings up the waiter.
      nav.ShowWaiter();
      this.app.doBackup().then(
        () => nav.Alert('Backup effettuato!'),
        (error: unknown) => nav.Error(error),
      );
    }, ignore);
  }

  /** A restore from this screen always replaces the devices present. */
  restore(): void {
    const nav = this.app.Nav;
    // Asked first because the restore overwrites what is there now. As in the backup, declining
    // ends quietly, while a failure of the restore itself is shown through Nav.
    nav.YesNo('Eseguendo il restore si sovrascriveranno i dati attuali, continuare?').then(() => {
      nav.ShowWaiter();
      this.app.doRestore(true).then(
        () => nav.Alert('Restore effettuato!'),
        (error: unknown) => nav.Error(error),
      );
    }, ignore);
  }

  /**
   * Imports the devices of version 1.x, but only into an empty configuration. The waiter covers
   * the first read, which may have to fetch the database engine.
   */
  restoreOlder(): void {
    const nav = this.app.Nav;
    nav.ShowWaiter();
    // Making the reader and running its import are one chain, so a failure in either step ends in
    // the same error handler below.
    this.db()
      .then((db) => db.import())
      .then(
        (devices: Device[]) => {
          // Both conditions must hold. Three old devices and an empty configuration lead to the
          // question; three old devices with one already present lead to the alert, and nothing is
          // added. The same alert answers an import that finds none.
          if (devices.length > 0 && this.app.Config.Devices.length === 0) {
            // The waiter has to go before the question, which needs a tap from the user.
            nav.HideWaiter();
            nav.YesNo('Eventuali altri dati presenti verranno persi, procedere?').then(() => {
              // Each add has its own catch, so one that is rejected does not keep the devices
              // after it from being added.
              for (const device of devices) this.app.Config.add(device).catch(ignore);
            }, ignore);
          } else {
            nav.Alert('Nono sono stati trovati dati da una versione precedente');
          }
        },
        () => nav.Error('Imprt error!'),
      );
  }
}

/** A declined question, or a failure that is reported elsewhere or not at all. */
function ignore(): void {}
