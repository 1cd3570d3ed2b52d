import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { Device } from '../../models/device';
import { shareCode } from '../../models/device-code';
import { DEVICE_LINKS, SHARE } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { faultText } from '../shared/form-checks';
import { injectScreenParam } from '../shared/screen-params';
import { tapGate } from '../shared/tap-gate';
import { type DrawnCode, drawQrCode } from '../shared/qr-code';
import { ScreenHeader } from '../shared/screen-header';
import { IonButton, IonContent, IonHeader } from '../../ionic/first-screen';
import { IonIcon, IonCard, IonCardContent } from '../../ionic/other-screens';

/**
 * One device as a QR code, a link and a text, for a colleague's phone. The code holds the link,
 * so a phone's own camera can open it as well as the app's scanner.
 */
@Component({
  selector: 'app-share-device',
  imports: [IonHeader, ScreenHeader, IonContent, IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './share-device.html',
  styleUrl: './share-device.scss',
})
export class ShareDevicePage {
  readonly app = inject(AppService);
  /** The configuration's own device, absent after a reload. */
  private readonly pushed = injectScreenParam<Device>('device');
  readonly device: Device = this.pushed ?? new Device();
  protected readonly qr = signal<DrawnCode | null>(null);
  /** Why the device cannot be shared as it is, as the user reads it; none when it can. */
  protected readonly faults = signal<string[]>([]);
  protected readonly tooLongForQr = signal(false);
  private readonly share = inject(SHARE);
  private readonly links = inject(DEVICE_LINKS);
  private readonly once = tapGate();
  private code = '';
  private link = '';

  constructor() {
    addLaterIcons('copy', 'share-social');
  }

  /** Made as the screen shows, so that it holds what the device is now. */
  ionViewWillEnter(): void {
    // After a reload the screen closes itself; its stand-in is nobody's to share.
    if (!this.pushed) return;
    this.qr.set(null);
    this.tooLongForQr.set(false);
    const made = shareCode(this.device);
    if ('faults' in made) {
      this.code = this.link = '';
      this.faults.set(made.faults.map((f) => faultText((key, params) => this.app.Lang.L(key, params), f)));
      return;
    }
    this.faults.set([]);
    this.code = made.code;
    this.link = this.links.link(this.code);
    void this.draw(this.link).catch((error: unknown) => {
      console.error(error);
      this.tooLongForQr.set(true);
    });
  }

  /** A link too long for a QR code a camera can read is shared as a link or a text only. */
  private async draw(text: string): Promise<void> {
    const code = await drawQrCode(text);
    if (code) this.qr.set(code);
    else this.tooLongForQr.set(true);
  }

  private summary(): string {
    return this.app.Lang.L('{{name}} ({{number}}, {{model}}): aprilo con la app per aggiungerlo', {
      name: this.device.Name ?? '',
      number: this.device.Phone ?? '',
      model: this.device.ModelName,
    });
  }

  shareLink(): void {
    this.once(() => this.hand(this.share.shareText(this.title(), this.summary(), this.link)));
  }

  /** The code itself, for a phone on which links to the app do not open: the scanner's field takes it. */
  shareText(): void {
    this.once(() => this.hand(this.share.shareText(this.title(), `${this.summary()}\n${this.code}`)));
  }

  private title(): string {
    return this.device.Name ?? this.app.Lang.L('Condividi dispositivo');
  }

  private hand(shared: Promise<string>): Promise<void> {
    return shared.then(
      (outcome) => {
        if (outcome === 'copied') this.app.Nav.Toast('Copiato negli appunti');
      },
      (error: unknown) => this.app.Nav.Error(error),
    );
  }
}
