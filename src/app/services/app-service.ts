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
import type { BackupConverter } from './backup-converter';
import type { ContactsService } from './contacts-service';
import type { LangService } from './lang-service';
import { INVALID_BACKUP } from './error-keys';
import { HeldCatalogue } from './held-catalogue';
import { whenIdle } from '../platform/idle';
import { onDemand } from '../platform/on-demand';
import type { LegacyDatabase } from './legacy-database';
import type { NavService } from './nav-service';
import type { GivenValues, SmsSender } from './sms-sender';

/** The phone services that the application service builds its own members on. */
export interface AppServicePorts {
  http: HttpPort;
  keyValue: KeyValueStoragePort;
  systemUi: SystemUiPort;
  sql: LegacySqlPort;
}

export { BACKUP_NOT_FOUND, INVALID_CATALOGUE } from './error-keys';

/** The command whose text a hand-off carries, as the log names it. */
export type SentCommand = Pick<Command, 'Text' | 'Params'> & { Name?: string | null };

export const UNREADABLE_CONFIGURATION =
  'Non è stato possibile leggere (completamente) la configurazione salvata: {{count}} elementi messi da parte. Puoi ripristinare un backup dalla scheda Opzioni.';
/** Follows `UNREADABLE_CONFIGURATION`: where the text as it was stored is kept. */
export const UNREADABLE_KEPT =
  "Il testo salvato è conservato così com'era nella memoria della app, sotto la chiave «{{key}}».";

function isEmptyError(error: unknown): boolean {
  return error === undefined || error === null;
}

/** An Error's JSON text is "{}"; its name and message are what a developer needs to read. */
function jsonOf(error: unknown): string {
  try {
    const value = error instanceof Error ? { name: error.name, message: error.message } : error;
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(error);
  }
}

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
  readonly SentLog: () => Promise<SentLog>;
  /**
   * Moves on whenever the configuration may show differently: its load, a change (this tab's,
   * another tab's, a restore's, an import's, or one taken back) and every store. What a screen
   * shows of it is derived from this, so no screen has to be told.
   */
  readonly revision: Signal<number>;

  private backupped = false;
  /** Backups run one after the other: they share the temporary file. */
  private backups: Promise<unknown> = Promise.resolve();
  private readonly sql: LegacySqlPort;
  private readonly systemUi: SystemUiPort;
  private readonly held: HeldCatalogue;
  private readonly http: HttpPort;
  private readonly revisions = signal(0);
  /** The work that no screen does at start (see app-tasks.ts), loaded by the start-up tasks. */
  private readonly tasks = onDemand(() => import('./app-tasks')).load;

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
    ports: AppServicePorts,
  ) {
    this.http = ports.http;
    this.Storage = new LocalStore(ports.keyValue);
    this.Config = new Configuration(this.Storage, (work) => whenIdle(work, 2000));
    this.revision = this.revisions.asReadonly();
    this.Config.onChange(() => this.changed());
    void this.Config.loaded.then(() => this.changed());
    this.held = new HeldCatalogue(this.Storage);
    this.sql = ports.sql;
    this.systemUi = ports.systemUi;
    this.legacyDatabase = onDemand(() => this.createLegacyDatabase()).load;
    this.SentLog = onDemand(() => import('../models/sent-log').then((m) => new m.SentLog(this.Storage))).load;
    setTimeout(() => this.startUp(), AppConstants.PLATFORM_BOOT_TIMEOUT);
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
    this.systemUi.pressFeedback();
  }

  /** The maker's contact details, for the info screen. */
  get Info(): Readonly<ContactDetails> {
    return AppConstants.INFO;
  }

  /**
   * The first number of a contact the user picks from the address book: "" for a contact without
   * one, null when the user cancelled the pick. Fails with the address book's other errors.
   */
  pickNumber(): Promise<string | null> {
    return this.Contacts.pick().catch((error: unknown) =>
      error === AppConstants.NO_CONTACT_ERROR_CODE ? null : Promise.reject(error),
    );
  }

  /**
   * A reader of the old database of its own, so that its list never mixes with another's. Its
   * code loads with the first one: most phones never had the old app.
   */
  async createLegacyDatabase(): Promise<LegacyDatabase> {
    const { LegacyDatabase } = await import('./legacy-database');
    return new LegacyDatabase(this.sql);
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

  /**
   * Sends the command; an empty error value (a cancelled contact pick) shows nothing. Settles, never
   * failing, once the send is over, so that a screen can hold further taps while the picker is open.
   * The device's name goes into the log with the hand-off.
   */
  send(phone: string | null, command: SentCommand, device: string | null = null): Promise<void> {
    const number = phone ?? '';
    const sent = this.Sender.calculate(command).then((text) =>
      this.Sender.Sms.compose(number, text).then(() => text),
    );
    return this.handOff(sent, { number, device, command: command.Name ?? null });
  }

  /**
   * The text the command will send, its placeholders filled (the contact picked first), so that
   * the user can see it before it goes. Null, with the error shown unless it is empty (a cancelled
   * pick), when it cannot be made.
   */
  prepare(command: Pick<Command, 'Text' | 'Params'>, given?: GivenValues): Promise<string | null> {
    return this.Sender.calculate(command, given).then(
      (text) => text,
      (error: unknown) => {
        if (!isEmptyError(error)) this.Nav.Error(error);
        return null;
      },
    );
  }

  /** Hands over a text that `prepare` made and the user has seen; the names go into the log. */
  sendText(
    phone: string | null,
    text: string,
    names: { device?: string | null; command?: string | null } = {},
  ): void {
    const number = phone ?? '';
    void this.handOff(
      this.Sender.Sms.compose(number, text).then(() => text),
      { number, device: names.device ?? null, command: names.command ?? null },
    );
  }

  /** Rings the number in the phone's dialer; the blanks people write numbers with are no part of a tel: address. */
  call(phone: string | null): void {
    this.Nav.OpenExternal('tel:' + (phone ?? '').replace(/\s+/g, ''));
  }

  /**
   * The one place where a hand-off is told and logged, once the messaging app has taken it. The
   * log never holds up the send nor fails it: a log that cannot be written is only reported.
   */
  private handOff(
    sent: Promise<string>,
    to: { number: string; device: string | null; command: string | null },
  ): Promise<void> {
    return sent.then(
      (text) => {
        this.Nav.Toast('Messaggio inviato!');
        this.SentLog()
          .then((log) =>
            log.add({ device: to.device ?? '', number: to.number, command: to.command ?? '', text }),
          )
          .catch((error: unknown) => console.error('Hand-off not logged', error));
      },
      (error: unknown) => {
        if (!isEmptyError(error)) this.Nav.Error(error);
      },
    );
  }

  /**
   * Fetches the catalogue in the current language, makes it the one in force and holds it on the
   * phone for that language (see `useHeldCatalogue`). Fails with the request's failure record,
   * with an empty error value for a status other than 200, or with `INVALID_CATALOGUE` for a
   * body that is no catalogue, which leaves the catalogue as it was.
   */
  download(): Promise<DeviceModel[]> {
    // The catalogue of the language whose texts are shown (the server has only those six), held
    // under that language even if the user changes it meanwhile.
    const culture = this.Lang.Shown;
    return this.tasks().then((tasks) => tasks.download(this.http, this.held, culture));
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
  doBackup(): Promise<void> {
    const run = () => this.writeBackup();
    const done = this.backups.then(run, run);
    this.backups = done.catch(() => undefined);
    return done;
  }

  /**
   * Puts the devices of the backup file in place of the present ones (`replace`) or behind
   * them. The whole file is read and checked before the configuration is touched.
   */
  async doRestore(replace = false): Promise<void> {
    const tasks = await this.tasks();
    await tasks.restoreText(this, await tasks.backupText(this), replace);
  }

  /**
   * As `doRestore`, from the text of a backup file the user picked. A file far larger than any
   * backup is refused before it is read.
   */
  async restoreFile(file: PickedFile, replace = false): Promise<void> {
    if (file.size > AppConstants.MAX_BACKUP_BYTES)
      throw new Error(INVALID_BACKUP, { cause: new Error(`${file.size} bytes`) });
    const tasks = await this.tasks();
    await tasks.restoreText(this, await file.text(), replace);
  }

  /** The backup file as it is, to be handed on; fails with `BACKUP_NOT_FOUND` when there is none. */
  async backupFile(): Promise<SharedFile> {
    return {
      name: relative(AppConstants.BACKUP_FILENAME),
      type: AppConstants.BACKUP_MEDIA_TYPE,
      text: await (await this.tasks()).backupText(this),
    };
  }

  private async writeBackup(): Promise<void> {
    await (await this.tasks()).writeBackup(this);
    this.backupped = true;
  }

  private isIos(): boolean {
    return this.platform.is(AppConstants.PLATFORM_IOS);
  }

  /** The start-up tasks, each on its own. */
  private startUp(): void {
    this.tellUnreadableConfiguration();

    this.appVersion.getVersionNumber().then(
      (version) => this.Version.next(String(version)),
      (error: unknown) => {
        this.Version.next('-');
        console.error('VERSION ERROR: ' + jsonOf(error));
      },
    );

    this.files.exists(this.path(), relative(this.backupFilename())).then(
      // A backup made while the question was out has settled the matter already.
      (present) => (this.backupped = this.backupped || present),
      (error: unknown) => console.error(error),
    );

    this.offerImport().catch((error: unknown) => console.error(error));
  }

  /**
   * Tells the user, once per start, that the stored configuration could not be read whole, how
   * much of it was set aside, where the text is kept and where a backup can be restored.
   */
  private tellUnreadableConfiguration(): void {
    this.Config.loaded.then(() => {
      const unreadable = this.Config.unreadable;
      if (!unreadable) return;
      const L = (key: string, params: Record<string, unknown>) => this.Lang.L(key, params);
      this.Nav.Alert(
        L(UNREADABLE_CONFIGURATION, { count: unreadable.setAside }) +
          ' ' +
          L(UNREADABLE_KEPT, { key: unreadable.keptUnder }),
      );
    });
  }

  private async offerImport(): Promise<void> {
    await (await this.tasks()).offerImport(this);
  }
}
