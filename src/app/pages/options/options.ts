import { Component, effect, inject, signal, ViewEncapsulation } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { TranslatePipe } from '@ngx-translate/core';
import { FILE_PICKER, SHARE } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { onDemand } from '../../platform/on-demand';
import { tapGate } from '../shared/tap-gate';
import { kilobytes } from './kilobytes';
import { importOlder } from './older-import';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '../../ionic/first-screen';
import {
  IonCardHeader,
  IonCardTitle,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonToggle,
  eventChecked,
  eventValue,
  IonBadge,
  IonItem,
  IonIcon,
  IonCard,
  IonCardContent,
} from '../../ionic/other-screens';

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
/** The options screen; its class name, `AboutPage`, is kept for the documented interface. */
export class AboutPage {
  protected readonly eventChecked = eventChecked;
  protected readonly eventValue = eventValue;
  readonly app = inject(AppService);
  readonly languages = LANGUAGES;

  /** False until the screen has first been shown: the controls' first report must store nothing. */
  boot = false;

  /**
   * This screen's own reader of the old database, made on the first import, so an import here
   * never mixes with the start-up offer's. The short name is kept for the documented interface.
   */
  private readonly legacyDatabase = onDemand(() => this.app.createLegacyDatabase()).load;

  /**
   * The size, measured anew at each revision of the configuration while the screen shows.
   * Measuring stringifies the whole document, so a hidden tab keeps its last figure and measures
   * again when it comes back; and it is done in a task of its own: with thousands of devices a
   * measure costs a good part of what a phone may take before it answers a touch, and in the task
   * that stored the change it would hold the page far longer.
   */
  private readonly onScreen = signal(false);
  private readonly size = signal(this.app.Config.SpaceKilobytes);

  /** Backup, restore and import each act once per tap, and never two at a time. */
  private readonly once = tapGate();
  private readonly share = inject(SHARE);
  private readonly picker = inject(FILE_PICKER);

  constructor() {
    addLaterIcons(
      'checkbox-outline',
      'close-circle',
      'exit-outline',
      'folder',
      'time',
      'document-attach',
      'share-social',
    );
    effect((onCleanup) => {
      this.app.revision();
      if (!this.onScreen()) return;
      const timer = setTimeout(() => this.size.set(this.app.Config.SpaceKilobytes));
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** The size of the configuration, as the language in use writes it. */
  get space(): string {
    return kilobytes(this.size(), this.app.Lang.Culture);
  }

  ionViewWillEnter(): void {
    this.onScreen.set(true);
  }

  ionViewDidEnter(): void {
    this.boot = true;
  }

  ionViewDidLeave(): void {
    this.onScreen.set(false);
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
    this.once(() =>
      nav.YesNo('Eseguendo il backup si sovrascriverà il precedente, continuare?').then(() => {
        nav.ShowWaiter();
        return this.app.doBackup().then(
          () => nav.Alert('Backup effettuato!'),
          (error: unknown) => nav.Error(error),
        );
      }, ignore),
    );
  }

  /** A restore from this screen always replaces the devices present. */
  restore(): void {
    this.once(() => this.confirmRestore(() => this.app.doRestore(true)));
  }

  /** As `restore`, from a backup file the user picks anywhere on the phone. */
  restoreFile(): void {
    this.once(() =>
      this.picker.pick(['.dbk']).then(
        (file) => (file ? this.confirmRestore(() => this.app.restoreFile(file, true)) : undefined),
        (error: unknown) => this.app.Nav.Error(error),
      ),
    );
  }

  private confirmRestore(run: () => Promise<void>): Promise<void> {
    const nav = this.app.Nav;
    return nav.YesNo('Eseguendo il restore si sovrascriveranno i dati attuali, continuare?').then(() => {
      nav.ShowWaiter();
      return run().then(
        () => nav.Alert('Restore effettuato!'),
        (error: unknown) => nav.Error(error),
      );
    }, ignore);
  }

  /** Hands the backup file, as it is, to the system's share sheet, or saves it as a download. */
  shareBackup(): void {
    const nav = this.app.Nav;
    this.once(() =>
      this.app
        .backupFile()
        .then((file) => this.share.shareFile(file, nav.Lang('Backup')))
        .then(
          (outcome) => {
            if (outcome === 'saved') nav.Toast('Backup salvato tra i download');
          },
          (error: unknown) => nav.Error(error),
        ),
    );
  }

  /** Imports the devices of version 1.x into an empty configuration (see `importOlder`). */
  restoreOlder(): void {
    this.once(() => importOlder(this.app, this.legacyDatabase));
  }
}

/** A declined question, or a failure that is reported elsewhere or not at all. */
function ignore(): void {}
