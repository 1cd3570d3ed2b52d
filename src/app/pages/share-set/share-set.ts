import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import type { Device } from '../../models/device';
import { SHARE, type SharedFile } from '../../platform/ports';
import { AppConstants } from '../../services/app-constants';
import { AppService } from '../../services/app-service';
import { injectScreenParam } from '../shared/screen-params';
import { CARD_SCREEN } from '../shared/screen-header';
import { SetCodes } from '../shared/set-codes';
import { tapGate } from '../shared/tap-gate';
import { IonButton } from '../../ionic/first-screen';
import { IonIcon } from '../../ionic/other-screens';

/** Up to this many devices are offered as codes too; more go as a file only. */
export const CODES_UP_TO = 4;

/**
 * The file's name: the first device's name and how many the file holds, with what no file system
 * takes (slashes, colons, control characters) left out, so that a name never makes a path.
 */
export function setFileName(first: string | null, count: number): string {
  const cleaned = Array.from(
    (first ?? '')
      .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  )
    .slice(0, 60)
    .join('')
    .replace(/^\.+/, '')
    .trim();
  return `${cleaned || 'TALVEN'} (${count}).dbk`;
}

/**
 * Several devices for another phone: a file in the backup's own format, which the restore of this
 * version and of earlier ones reads, handed to the share sheet; with a few devices, codes too.
 */
@Component({
  selector: 'app-share-set',
  imports: [CARD_SCREEN, IonButton, IonIcon, SetCodes, TranslatePipe],
  templateUrl: './share-set.html',
  styleUrl: './share-set.scss',
})
export class ShareSetPage {
  readonly app = inject(AppService);
  /** The configuration's own devices, in the list's order; none after a reload. */
  readonly devices: readonly Device[] = injectScreenParam<readonly Device[]>('devices') ?? [];
  protected readonly codes = this.devices.length > 0 && this.devices.length <= CODES_UP_TO;
  private readonly share = inject(SHARE);
  private readonly once = tapGate();

  constructor() {
    addLaterIcons('share-social');
  }

  protected countLabel(): string {
    return this.app.Lang.L('Dispositivi: {{count}}', { count: this.devices.length });
  }

  /** The file of the devices as they are at the tap. */
  async file(): Promise<SharedFile> {
    const converter = await this.app.backupConverter();
    return {
      name: setFileName(this.devices[0]?.Name ?? null, this.devices.length),
      type: AppConstants.BACKUP_MEDIA_TYPE,
      text: JSON.stringify(converter.run(this.devices)),
    };
  }

  shareFile(): void {
    const nav = this.app.Nav;
    this.once(() =>
      this.file()
        .then((file) => this.share.shareFile(file, nav.Lang('Condividi dispositivi')))
        .then(
          (outcome) => {
            if (outcome === 'saved') nav.Toast('File salvato tra i download');
          },
          (error: unknown) => nav.Error(error),
        ),
    );
  }
}
