import { Component, effect, inject, signal, ViewEncapsulation } from '@angular/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { TranslatePipe } from '@ngx-translate/core';
import { AppService } from '../../services/app-service';
import { languageChoice } from '../../services/lang-formats';
import { TEXT_LANGUAGES } from '../../services/lang-service';
import { kilobytes } from './kilobytes';
import { BackupActions } from './backup-actions';
import { IonButton, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '../../ionic/first-screen';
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
  IonItem,
  IonIcon,
  IonCard,
  IonCardContent,
  IonLabel,
} from '../../ionic/other-screens';

/** The languages offered, each by its own name with its name in the language shown beside it. */
export function languagesShownIn(shown: string): { code: string; name: string }[] {
  return TEXT_LANGUAGES.map((code) => ({ code, name: languageChoice(code, shown) }));
}

const ABOUT = 'Configurazione: {{size}}, {{devices}}, {{commands}}';
/** Where the size goes in the text about the phone; no translation holds it. */
const SIZE_MARK = '\u0000';
const DEVICES = '{{count}} dispositivi';
const COMMANDS = '{{count}} comandi';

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
  /** The language list, named in the language it was made for. */
  private named: { shown: string; list: { code: string; name: string }[] } | undefined;

  /** False until the screen has first been shown: the controls' first report must store nothing. */
  boot = false;

  /**
   * The size, measured anew at each revision of the configuration while the screen shows.
   * Measuring stringifies the whole document, so a hidden tab keeps its last figure and measures
   * again when it comes back; and it is done in a task of its own: with thousands of devices a
   * measure costs a good part of what a phone may take before it answers a touch, and in the task
   * that stored the change it would hold the page far longer.
   */
  private readonly onScreen = signal(false);
  private readonly size = signal(this.app.Config.SpaceKilobytes);
  /** The devices and commands counted with the size, at the same moments. */
  private readonly counts = signal(this.countRecords());
  /** The backup card: backup, share, restores, import, and the last backup's date. */
  readonly files = new BackupActions(this.app);

  constructor() {
    addLaterIcons('exit-outline', 'folder', 'time', 'document-attach', 'share-social');
    effect((onCleanup) => {
      this.app.revision();
      if (!this.onScreen()) return;
      const timer = setTimeout(() => {
        this.size.set(this.app.Config.SpaceKilobytes);
        this.counts.set(this.countRecords());
      });
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** The languages offered, named anew when the language shown changes. */
  get languages(): { code: string; name: string }[] {
    const shown = this.app.Lang.Shown;
    if (this.named?.shown !== shown) this.named = { shown, list: languagesShownIn(shown) };
    return this.named.list;
  }

  /** The size of the configuration, as the language in use writes it. */
  get space(): string {
    return kilobytes(this.size(), this.app.Lang.Culture);
  }

  /**
   * "Configuration: 10.98 kB, 12 devices, 340 commands", in the language shown, as the text
   * before the size and the text after it: the size is an element of its own.
   */
  get about(): [string, string] {
    const L = this.app.Lang;
    const { devices, commands } = this.counts();
    const [before, after = ''] = L.L(ABOUT, {
      size: SIZE_MARK,
      devices: L.L(DEVICES, { count: devices }),
      commands: L.L(COMMANDS, { count: commands }),
    }).split(SIZE_MARK);
    return [before, after];
  }

  ionViewWillEnter(): void {
    this.onScreen.set(true);
    this.files.readBackupTime();
  }

  private countRecords(): { devices: number; commands: number } {
    const devices = this.app.Config.Devices;
    let commands = 0;
    for (const device of devices) commands += device.Commands.length;
    return { devices: devices.length, commands };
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
}
