import { Component, DestroyRef, inject, ViewEncapsulation } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { TranslatePipe } from '@ngx-translate/core';
import { FILE_PICKER, SHARE } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { lazy } from '../../services/lazy';
import { legacyImportReport } from '../../services/legacy-import-report';
import { tapGate } from '../shared/tap-gate';
import { kilobytes } from './kilobytes';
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
export class AboutPage {
  protected readonly eventChecked = eventChecked;
  protected readonly eventValue = eventValue;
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
   * a hidden tab keeps its last figure and takes a fresh one when it comes back. It is measured
   * once per change, in a task of its own: with thousands of devices a measure costs a good part
   * of what a phone may take before it answers a touch, and at every pass of change detection
   * (or in the task that stored the change) it would hold the page far longer.
   */
  private visible = false;
  private lastSpace = '';
  /** Counts the changes: the figure shown was measured at `measured`. */
  private revision = 0;
  private measured = -1;
  private measuring = false;

  /** Backup, restore and import each act once per tap, and never two at a time. */
  private readonly once = tapGate();
  private readonly share = inject(SHARE);
  private readonly picker = inject(FILE_PICKER);

  constructor() {
    const unwatch = this.app.Config.onChange(() => this.revision++);
    inject(DestroyRef).onDestroy(unwatch);
    addLaterIcons(
      'checkbox-outline',
      'close-circle',
      'exit-outline',
      'folder',
      'time',
      'document-attach',
      'share-social',
    );
  }

  get space(): string {
    if (this.lastSpace === '') this.measure();
    else if (this.visible && this.measured !== this.revision && !this.measuring) {
      this.measuring = true;
      setTimeout(() => {
        this.measuring = false;
        if (this.visible) this.measure();
      });
    }
    return this.lastSpace;
  }

  private measure(): void {
    this.measured = this.revision;
    this.lastSpace = kilobytes(this.app.Config.SpaceKilobytes, this.app.Lang.Culture);
  }

  ionViewWillEnter(): void {
    this.visible = true;
    this.revision++;
    this.measure();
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
    if (typeof code !== 'string' || code === '') return;
    this.app.Lang.Culture = code;
    // The figure is written in the language's own way.
    this.revision++;
  }

  save(_value?: unknown): void {
    this.revision++;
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

  /**
   * Imports the devices of version 1.x, but only into an empty configuration, all in one write,
   * and tells how many came in and how many rows could not be read. The waiter covers the first
   * read, which may have to fetch the database engine. A phone without the old app has nothing
   * to import, which is no error.
   */
  restoreOlder(): void {
    const nav = this.app.Nav;
    this.once(() => {
      nav.ShowWaiter();
      return this.db()
        .then((db) => db.load())
        .then(
          (found) => {
            const report = () => nav.Alert(legacyImportReport((key, params) => nav.Lang(key, params), found));
            if (this.app.Config.Devices.length > 0 || (found.devices.length === 0 && found.unread === 0)) {
              nav.Alert('Nono sono stati trovati dati da una versione precedente');
              return;
            }
            if (found.devices.length === 0) {
              report();
              return;
            }
            nav.HideWaiter();
            return nav
              .YesNo('Eventuali altri dati presenti verranno persi, procedere?')
              .then(
                () =>
                  this.app.Config.loadDevices(found.devices).then(report, (error: unknown) =>
                    nav.Error(error),
                  ),
                ignore,
              );
          },
          (error: unknown) => nav.Error(new Error([IMPORT_ERROR, reasonOf(error)].join(' ').trim())),
        );
    });
  }
}

/** The documented text of a failed import; the reason follows it. */
const IMPORT_ERROR = 'Imprt error!';

/** The reason a failed read gives, in its own words. */
function reasonOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return `(${message})`;
  return typeof error === 'string' && error !== '' ? `(${error})` : '';
}

/** A declined question, or a failure that is reported elsewhere or not at all. */
function ignore(): void {}
