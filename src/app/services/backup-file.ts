import type { Configuration } from '../models/configuration';
import type { FilePort } from '../platform/ports';
import { AppConstants, relative } from './app-constants';
import type { BackupConverter } from './backup-converter';
import { BACKUP_NOT_FOUND, INVALID_BACKUP } from './error-keys';
import type { NavService } from './nav-service';

export const RESTORE_PROGRESS = 'Ripristino: {{percent}}%';

/**
 * The backup file in its folder: writing the configuration's devices to it, reading it, and
 * restoring the devices of a backup's text. A chunk of its own, loaded with the first backup or
 * restore.
 */
export class BackupFile {
  /**
   * @param dir the base directory (see `AppService.path`)
   * @param folder the backup's folder inside it (see `AppService.subPath`)
   */
  constructor(
    private readonly files: FilePort,
    private readonly dir: string,
    private readonly folder: string,
    private readonly converter: () => Promise<BackupConverter>,
    private readonly config: Configuration,
    /** Shows the share of a restore's text read. */
    private readonly nav: NavService,
  ) {}

  /** Backups run one after the other: they share the temporary file. */
  private backups: Promise<unknown> = Promise.resolve();

  private get name(): string {
    return relative(this.folder + AppConstants.BACKUP_FILENAME);
  }

  /** The file's text; fails with `BACKUP_NOT_FOUND` when there is none. */
  async text(): Promise<string> {
    try {
      return await this.files.readText(this.dir, this.name);
    } catch (error) {
      const present = await this.files.exists(this.dir, this.name).catch(() => true);
      if (!present) throw new Error(BACKUP_NOT_FOUND, { cause: error });
      throw error;
    }
  }

  /**
   * Puts the devices of a backup's text in place of the present ones (`replace`) or behind them.
   * The whole text is read and checked, a slice at a time, before the configuration is touched.
   */
  async restore(text: string, replace: boolean): Promise<void> {
    const converter = await this.converter();
    const devices = await converter.restore(text, (done) =>
      this.nav.ShowWaiter(RESTORE_PROGRESS, { percent: Math.floor(done * 100) }),
    );
    await this.config.loadDevices(devices, replace);
  }

  /** Writes the devices as they are when the backups before this one are done. */
  write(): Promise<void> {
    const run = () => this.writeNow();
    const done = this.backups.then(run, run);
    this.backups = done.catch(() => undefined);
    return done;
  }

  /**
   * The previous backup is replaced only by a file that has been written whole and read back, so
   * a refused write or a crash on the way leaves it readable.
   */
  private async writeNow(): Promise<void> {
    const text = JSON.stringify((await this.converter()).run(this.config.Devices));
    const temp = relative(this.folder + '/.' + relative(AppConstants.BACKUP_FILENAME) + '.tmp');
    await this.files.createDir(this.dir, relative(this.folder));
    try {
      await this.files.writeText(this.dir, temp, text);
      const written = await this.files.readText(this.dir, temp);
      if (written !== text)
        throw new Error(INVALID_BACKUP, { cause: new Error('Backup file reads back differently') });
      await this.files.move(this.dir, temp, this.name);
    } catch (error) {
      await this.files.remove(this.dir, temp).catch(() => undefined);
      throw error;
    }
  }
}
