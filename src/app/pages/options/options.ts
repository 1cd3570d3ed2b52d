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
import { AppService } from '../../services/app-service';
import { lazy } from '../../services/lazy';
import { kilobytes } from './kilobytes';

/** The languages offered, with their names in English whatever the current language. */
export const LANGUAGES: readonly { code: string; name: string }[] = [
  { code: 'it', name: 'Italian' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'French' },
  { code: 'es', name: 'Spanish' },
  { code: 'de', name: 'German' },
  { code: 'nl', name: 'Dutch' },
];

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
  templateUrl: './options.html',
  // Not encapsulated, so that the rule for the language dialog (which Ionic puts outside this
  // screen) applies; every rule is scoped by this screen's element or the dialog's own class.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './options.scss',
})
export class AboutPage {
  readonly app = inject(AppService);
  readonly languages = LANGUAGES;

  /** False until the screen has first been shown: the controls' first report must store nothing. */
  boot = false;

  /**
   * This screen's own reader of the old database, made on the first import, so an import here
   * never mixes with the start-up offer's.
   */
  private readonly db = lazy(() => this.app.createLegacyDatabase());

  /**
   * Measuring the document stringifies all of it, so it is done only while the screen shows;
   * a hidden tab keeps its last figure and takes a fresh one when it comes back.
   */
  private visible = false;
  private lastSpace = '';

  constructor() {
    addIcons({ checkboxOutline, closeCircle, exitOutline, folder, time });
  }

  get space(): string {
    if (this.visible || this.lastSpace === '')
      this.lastSpace = kilobytes(this.app.Config.SpaceKilobytes, this.app.Lang.Culture);
    return this.lastSpace;
  }

  ionViewWillEnter(): void {
    this.visible = true;
  }

  ionViewDidEnter(): void {
    this.boot = true;
  }

  ionViewDidLeave(): void {
    this.visible = false;
  }

  setVisualization(value: string): void {
    this.app.Config.Visualization = value;
    this.save(value);
  }

  setConfirm(value: boolean): void {
    this.app.Config.Confirm = value;
    this.save(value);
  }

  /** Only the language is stored, by the language service itself. */
  setLanguage(code: string): void {
    if (typeof code === 'string' && code !== '') this.app.Lang.Culture = code;
  }

  save(_value?: unknown): void {
    if (this.boot) void this.app.store();
  }

  backup(): void {
    const nav = this.app.Nav;
    nav.YesNo('Eseguendo il backup si sovrascriverà il precedente, continuare?').then(() => {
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
    this.db()
      .then((db) => db.import())
      .then(
        (devices: Device[]) => {
          if (devices.length > 0 && this.app.Config.Devices.length === 0) {
            nav.HideWaiter();
            nav.YesNo('Eventuali altri dati presenti verranno persi, procedere?').then(() => {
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
