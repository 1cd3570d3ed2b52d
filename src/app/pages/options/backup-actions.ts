import { inject, signal } from '@angular/core';
import { FILE_PICKER, SHARE } from '../../platform/ports';
import { onDemand } from '../../platform/on-demand';
import type { AppService } from '../../services/app-service';
import { formatDateTime } from '../../services/lang-formats';
import { tapGate } from '../shared/tap-gate';
import { importOlder } from './older-import';

/** The last write of a backup file, from the time it carries at its end; null where it has none. */
export function backupTime(text: string): number | null {
  const found = /"ts"\s*:\s*(\d{1,15})\s*\}\s*$/.exec(text.slice(-64));
  return found ? Number(found[1]) : null;
}

const RESTORE_QUESTION = 'Sostituire i {{count}} dispositivi di questo telefono con quelli del backup?';

/**
 * The options screen's backup card: backup, share, the restores and the import of version 1.x,
 * and the date of the last backup. Made in the screen's injection context (it takes the share
 * and file ports itself, for one-step platform actions).
 */
export class BackupActions {
  /** When the backup file was written: undefined until read, null when it tells no time. */
  private readonly backupAt = signal<number | null | undefined>(undefined);
  /** Backup, restore and import each act once per tap, and never two at a time. */
  private readonly once = tapGate();
  private readonly share = inject(SHARE);
  private readonly picker = inject(FILE_PICKER);
  /**
   * This screen's own reader of the old database, made on the first import, so an import here
   * never mixes with the start-up offer's. The short name is kept for the documented interface.
   */
  private readonly legacyDatabase = onDemand(() => this.app.createLegacyDatabase()).load;

  constructor(private readonly app: AppService) {}

  /** The backup's date, or that there is none yet; a file that tells no date is only there. */
  get backupShown(): string {
    const L = this.app.Lang;
    if (!this.app.Backupped) return L.L('Nessun backup finora');
    const at = this.backupAt();
    return typeof at === 'number' ? formatDateTime(at, L.Shown) : L.L('Backup Presente');
  }

  /** Read after the screen shows: the file of thousands of devices takes a while. */
  readBackupTime(): void {
    if (!this.app.Backupped) return;
    setTimeout(() =>
      this.app.backupFile().then(
        (file) => this.backupAt.set(backupTime(file.text)),
        () => this.backupAt.set(null),
      ),
    );
  }

  backup(): void {
    const nav = this.app.Nav;
    this.once(() =>
      nav.YesNo('Eseguendo il backup si sovrascriverà il precedente, continuare?').then(() => {
        nav.ShowWaiter();
        return this.app.doBackup().then(
          () => {
            this.readBackupTime();
            nav.Alert('Backup effettuato!');
          },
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
    const count = this.app.Config.Devices.length;
    return nav.Ask(RESTORE_QUESTION, 'Sostituisci', { count }).then(() => {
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
