import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import QRCode from 'qrcode';
import { addLaterIcons } from '../../ionic/later-icons';
import { Device } from '../../models/device';
import { deviceCode } from '../../models/device-code';
import { DEVICE_LINKS, SHARE } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { BackButton } from '../shared/back-button';
import { injectScreenParam } from '../shared/screen-params';
import { tapGate } from '../shared/tap-gate';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { IonIcon, IonCard, IonCardContent } from '../../ionic/other-screens';

/** The blank modules around a QR code that a reader needs to find it. */
const QUIET_ZONE = 4;
/** The widest the code is drawn: wider only makes it harder to hold in a camera's view. */
const MAX_SIDE_PX = 340;

interface DrawnCode {
  src: string;
  /** Its side on the screen, in CSS pixels: a whole number of pixels per module. */
  side: number;
  modules: number;
}

/**
 * One device as a QR code, a link and a text, for a colleague's phone. The code holds the link,
 * so a phone's own camera can open it as well as the app's scanner.
 */
@Component({
  selector: 'app-share-device',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="app-header">
        <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
        <ion-title>{{ 'Condividi dispositivo' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
          <h2 class="name">{{ device.Name }}</h2>
          <p>{{ device.Phone }} · {{ device.ModelName }}</p>
          @let drawn = qr();
          @if (drawn) {
            <img
              class="qr"
              [src]="drawn.src"
              [style.width.px]="drawn.side"
              [style.height.px]="drawn.side"
              [attr.data-modules]="drawn.modules"
              [attr.alt]="'Codice QR del dispositivo' | translate"
            />
          }
          <p class="hint">{{ 'Inquadra il codice con la app su un altro telefono' | translate }}</p>
        </ion-card-content>
      </ion-card>
      <div class="actions">
        <ion-button expand="block" (click)="shareLink()">
          <ion-icon slot="start" name="share-social" aria-hidden="true"></ion-icon>
          {{ 'Condividi link' | translate }}
        </ion-button>
        <ion-button expand="block" fill="outline" (click)="shareText()">
          <ion-icon slot="start" name="copy" aria-hidden="true"></ion-icon>
          {{ 'Condividi come testo' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-card-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .name {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .qr {
      display: block;
      margin: 12px auto 4px;
      image-rendering: pixelated;
      background: #fff;
    }
    .hint {
      font-size: 0.9rem;
    }
    .actions {
      padding: 0 16px 16px;
    }
    .actions ion-button {
      margin: 0 0 10px;
      text-transform: none;
    }
  `,
})
export class ShareDevicePage {
  readonly app = inject(AppService);
  /** The configuration's own device, absent after a reload. */
  private readonly pushed = injectScreenParam<Device>('device');
  readonly device: Device = this.pushed ?? new Device();
  protected readonly qr = signal<DrawnCode | null>(null);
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
    this.code = deviceCode(this.device);
    this.link = this.links.link(this.code);
    void this.draw(this.link);
  }

  private async draw(text: string): Promise<void> {
    const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules.size + 2 * QUIET_ZONE;
    const room = Math.min(MAX_SIDE_PX, window.innerWidth - 64);
    const perModule = Math.max(2, Math.floor(room / modules));
    const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1));
    const src = await QRCode.toDataURL(text, {
      errorCorrectionLevel: 'L',
      margin: QUIET_ZONE,
      scale: perModule * ratio,
      color: { dark: '#000000', light: '#ffffff' },
    });
    this.qr.set({ src, side: modules * perModule, modules });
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
