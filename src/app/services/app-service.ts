import { type Signal, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Command } from '../models/command';
import { ChangedElsewhere, Configuration } from '../models/configuration';
import type { DeviceModel } from '../models/device-model';
import { LocalStore } from '../models/local-store';
import { ModelCatalog } from '../models/model-catalog';
import type { SentLog } from '../models/sent-log';
import type {
  AppVersionPort,
  FilePort,
  HttpPort,
  KeyValueStoragePort,
  LegacySqlPort,
  PickedFile,
  PlatformPort,
  SharedFile,
  SystemUiPort,
} from '../platform/ports';
import { AppConstants, type ContactDetails, relative } from './app-constants';
import { startUp } from './app-start';
import type { BackupConverter } from './backup-converter';
import type { ContactsService } from './contacts-service';
import type { LangService } from './lang-service';
import { INVALID_BACKUP } from './error-keys';
import type { BackupFile } from './backup-file';
import type { CatalogueDownload } from './catalogue-download';
import { HeldCatalogue } from './held-catalogue';
import { whenIdle } from '../platform/idle';
import { onDemand } from '../platform/on-demand';
import type { LegacyDatabase } from './legacy-database';
import type { NavService } from './nav-service';
import type { GivenValues, SmsSender } from './sms-sender';
import { type SentCommand, type SentNames, Sending } from './sending';

/** The phone services that the application service builds its own members on. */
export interface AppServicePorts {
  http: HttpPort;
  keyValue: KeyValueStoragePort;
  systemUi: SystemUiPort;
  sql: LegacySqlPort;
}

export { BACKUP_NOT_FOUND, INVALID_CATALOGUE } from './error-keys';
export { UNREADABLE_CONFIGURATION, UNREADABLE_KEPT } from './app-start';

export type { SentCommand, SentNames } from './sending';

/**
 * The one service that every screen holds: the configuration, dialogs, texts, sending, the
 * catalogue download, the backup and the version number. Created once; it also runs the
 * start-up tasks. Its upper-camel members and `backupped` are kept for the documented interface.
 */
export class AppService {
  readonly Version = new BehaviorSubject<string>('...');
  readonly Storage: LocalStore;
  readonly Config: Configuration;
  /** The reader of the old database, loaded and opened on first use. */
  readonly legacyDatabase: () => Promise<LegacyDatabase>;
  /** The log of hand-offs, loaded on first use: most starts send nothing. */
  readonly sentLog: () => Promise<SentLog>;
  /**
   * Moves on whenever the configuration may show differently: its load, a change (this tab's,
   * another tab's, a restore's, an import's, or one taken back) and every store. What a screen
   * shows of it is derived from this, so no screen has to be told.
   */
  readonly revision: Signal<number>;

  private backupped = false;
  private readonly held: HeldCatalogue;
  private readonly revisions = signal(0);
  private readonly sending: Sending;
  // The jobs that no screen does at start, each a chunk of its own loaded on first use.
  private readonly catalogueDownload: () => Promise<CatalogueDownload>;
  private readonly backupFileJob: () => Promise<BackupFile>;

  constructor(
    readonly Nav: NavService,
    readonly Lang: LangService,
    readonly Sender: SmsSender,
    readonly appVersion: AppVersionPort,
    readonly Contacts: ContactsService,
    readonly files: FilePort,
    readonly platform: PlatformPort,
    /** The backup converter, loaded on first use. */
    readonly backupConverter: () => Promise<BackupConverter>,
    private readonly ports: AppServicePorts,
  ) {
    this.Storage = new LocalStore(ports.keyValue);
    this.Config = new Configuration(this.Storage, (work) => whenIdle(work, 2000));
    this.revision = this.revisions.asReadonly();
    this.Config.onChange(() => this.changed());
    void this.Config.loaded.then(() => this.changed());
    this.held = new HeldCatalogue(this.Storage);
    this.legacyDatabase = onDemand(() => this.createLegacyDatabase()).load;
    this.catalogueDownload = onDemand(() =>
      import('./catalogue-download').then((m) => new m.CatalogueDownload(ports.http, this.held)),
    ).load;
    this.backupFileJob = onDemand(() =>
      import('./backup-file').then((m) => {
        return new m.BackupFile(files, this.path(), this.subPath(), backupConverter, this.Config, Nav);
      }),
    ).load;
    this.sentLog = onDemand(() => import('../models/sent-log').then((m) => new m.SentLog(this.Storage))).load;
    this.sending = new Sending(Sender, Nav, this.sentLog);
    setTimeout(
      () =>
        startUp({
          config: this.Config,
          lang: this.Lang,
          nav: this.Nav,
          appVersion,
          version: this.Version,
          files,
          backup: { dir: this.path(), name: relative(this.backupFilename()) },
          backupFound: () => (this.backupped = true),
          offerImport: () =>
            import('./import-offer').then((m) =>
              new m.ImportOffer(this.Config, this.legacyDatabase, Nav).run(),
            ),
        }),
      AppConstants.PLATFORM_BOOT_TIMEOUT,
    );
  }

  get Backupped(): boolean {
    return this.backupped;
  }

  /** The models of the catalogue in force: the last one downloaded, else the built-in one. */
  get Models(): DeviceModel[] {
    return ModelCatalog.List;
  }

  /** The model of the catalogue in force with this id, or null. */
  Model(id: string | null | undefined): DeviceModel | null {
    return ModelCatalog.Find(id);
  }

  /** Tells the finger that a long press has taken (a short vibration in the native shells). */
  pressFeedback(): void {
    this.ports.systemUi.pressFeedback();
  }

  /** The maker's contact details, for the info screen. */
  get Info(): Readonly<ContactDetails> {
    return AppConstants.INFO;
  }

  /**
   * A reader of the old database of its own, so that its list never mixes with another's. Its
   * code loads with the first one: most phones never had the old app.
   */
  async createLegacyDatabase(): Promise<LegacyDatabase> {
    const { LegacyDatabase } = await import('./legacy-database');
    return new LegacyDatabase(this.ports.sql);
  }

  /**
   * Writes the configuration and confirms with a toast. A refused write shows the error and
   * never settles, so a screen that closes itself after storing stays open.
   */
  store(): Promise<void> {
    const written = this.Config.store();
    // A refused write leaves the change in memory, which is what the screens show.
    written.then(
      () => this.changed(),
      () => this.changed(),
    );
    return this.saved(written).catch(() => new Promise<void>(() => undefined));
  }

  private changed(): void {
    this.revisions.update((n) => n + 1);
  }

  /**
   * Confirms a change of the configuration with a toast once it is stored. A refused write shows
   * the error; a change refused because its record was changed or deleted elsewhere shows
   * nothing, for the screen to answer. Either fails with its error.
   */
  saved<T>(change: Promise<T>, toast = 'Salvataggio effettuato'): Promise<T> {
    return change.then(
      (result) => {
        this.Nav.Toast(toast);
        return result;
      },
      (error: unknown) => {
        if (!(error instanceof ChangedElsewhere)) this.Nav.Error(error);
        throw error;
      },
    );
  }

  /** See `Sending.send`. */
  send(phone: string | null, command: SentCommand, device: string | null = null): Promise<void> {
    return this.sending.send(phone, command, device);
  }

  /** See `Sending.prepare`. */
  prepare(command: Pick<Command, 'Text' | 'Params'>, given?: GivenValues): Promise<string | null> {
    return this.sending.prepare(command, given);
  }

  /** See `Sending.sendText`. */
  sendText(phone: string | null, text: string, names: SentNames = {}): void {
    this.sending.sendText(phone, text, names);
  }

  /** See `Sending.handOver`. */
  handOver(phone: string | null, text: string, names: SentNames = {}): Promise<boolean> {
    return this.sending.handOver(phone, text, names);
  }

  /** Rings the number in the phone's dialer; the blanks people write numbers with are no part of a tel: address. */
  call(phone: string | null): void {
    this.Nav.OpenExternal('tel:' + (phone ?? '').replace(/\s+/g, ''));
  }

  /** Fetches the catalogue in the current language; see `CatalogueDownload.run`. */
  download(): Promise<DeviceModel[]> {
    // The catalogue of the language whose texts are shown (the server has only those six), held
    // under that language even if the user changes it meanwhile.
    const culture = this.Lang.Shown;
    return this.catalogueDownload().then((job) => job.run(culture));
  }

  /**
   * Puts in force the catalogue the phone holds for the current language, the last one downloaded
   * in it, else the built-in one, and gives back its models: what a device screen carries on
   * with when the download fails. Never fails.
   */
  useHeldCatalogue(): Promise<DeviceModel[]> {
    return this.held.use(this.Lang.Shown);
  }

  /** The base directory of the backup: the documents on iOS, the shared storage elsewhere. */
  path(): string {
    return this.isIos() ? this.files.documentsDirectory : this.files.externalRootDirectory;
  }

  subPath(): string {
    return this.isIos() ? AppConstants.BACKUP_FOLDER_NAME_IOS : AppConstants.BACKUP_FOLDER_NAME_ANDROID;
  }

  /** The backup file, relative to `path()`. */
  backupFilename(): string {
    return this.subPath() + AppConstants.BACKUP_FILENAME;
  }

  /**
   * Writes the devices as they are now to the backup file. The previous backup is replaced only
   * by a file that has been written whole and read back, so a refused write or a crash on the
   * way leaves it readable.
   */
  async doBackup(): Promise<void> {
    await (await this.backupFileJob()).write();
    this.backupped = true;
  }

  /**
   * Puts the devices of the backup file in place of the present ones (`replace`) or behind
   * them. The whole file is read and checked before the configuration is touched.
   */
  async doRestore(replace = false): Promise<void> {
    const backup = await this.backupFileJob();
    await backup.restore(await backup.text(), replace);
  }

  /**
   * As `doRestore`, from the text of a backup file the user picked. A file far larger than any
   * backup is refused before it is read.
   */
  async restoreFile(file: PickedFile, replace = false): Promise<void> {
    if (file.size > AppConstants.MAX_BACKUP_BYTES)
      throw new Error(INVALID_BACKUP, { cause: new Error(`${file.size} bytes`) });
    const backup = await this.backupFileJob();
    await backup.restore(await file.text(), replace);
  }

  /** The backup file as it is, to be handed on; fails with `BACKUP_NOT_FOUND` when there is none. */
  async backupFile(): Promise<SharedFile> {
    return {
      name: relative(AppConstants.BACKUP_FILENAME),
      type: AppConstants.BACKUP_MEDIA_TYPE,
      text: await (await this.backupFileJob()).text(),
    };
  }

  private isIos(): boolean {
    return this.platform.is(AppConstants.PLATFORM_IOS);
  }
}
