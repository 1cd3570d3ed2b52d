import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { CODE_SCANNER } from '../../platform/ports';
import { NO_SCANNER } from '../../platform/scan-keys';
import { AppService } from '../../services/app-service';
import { BackButton } from '../shared/back-button';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { eventValue, IonInput, IonIcon } from '../../ionic/other-screens';

/**
 * The camera, looking for a device's QR code, and a field for a link or a code pasted from a
 * message. Whatever it finds goes to the import screen, which reads and checks it.
 */
@Component({
  selector: 'app-scan-device',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar class="app-header">
        <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
        <ion-title>{{ 'Aggiungi dispositivo da un codice QR' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="viewfinder" #view [hidden]="failed()"></div>
      <p class="status" role="status">{{ status() | translate }}</p>
      @if (failed() && status() !== unsupported) {
        <div class="again">
          <ion-button fill="outline" (click)="start()">
            <ion-icon slot="start" name="scan" aria-hidden="true"></ion-icon>
            {{ 'Riprova' | translate }}
          </ion-button>
        </div>
      }
      <div class="paste">
        <ion-input
          fill="outline"
          labelPlacement="stacked"
          autocomplete="off"
          [label]="'Oppure incolla il link o il codice ricevuto' | translate"
          [value]="pasted()"
          (ionInput)="pasted.set(eventValue($event))"
        ></ion-input>
      </div>
      <div class="actions">
        <ion-button expand="block" [disabled]="pasted().trim() === ''" (click)="found(pasted())">
          <ion-icon slot="start" name="link" aria-hidden="true"></ion-icon>
          {{ 'Apri' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .viewfinder {
      margin: 16px auto 0;
      width: min(80vw, 320px);
      aspect-ratio: 1;
      border-radius: 12px;
      overflow: hidden;
      background: #1d2a33;
    }
    .viewfinder video {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .status {
      margin: 12px 16px;
      text-align: center;
    }
    .again {
      text-align: center;
    }
    .again ion-button {
      text-transform: none;
    }
    .paste {
      padding: 12px 16px;
    }
    .actions {
      padding: 0 16px 16px;
    }
    .actions ion-button {
      text-transform: none;
    }
  `,
})
export class ScanDevicePage {
  readonly app = inject(AppService);
  protected readonly eventValue = eventValue;
  protected readonly status = signal('Inquadra il codice QR del dispositivo');
  protected readonly failed = signal(false);
  protected readonly pasted = signal('');
  /** A browser without the detector: trying again would change nothing, the field is what is left. */
  protected readonly unsupported = NO_SCANNER;
  private readonly scanner = inject(CODE_SCANNER);
  private readonly view = viewChild.required<ElementRef<HTMLElement>>('view');
  private running: AbortController | null = null;

  constructor() {
    addLaterIcons('scan', 'link');
  }

  ionViewDidEnter(): void {
    this.start();
  }

  ionViewWillLeave(): void {
    this.running?.abort();
    this.running = null;
  }

  start(): void {
    if (this.running) return;
    const stop = new AbortController();
    this.running = stop;
    this.failed.set(false);
    this.status.set('Inquadra il codice QR del dispositivo');
    this.scanner.scan(this.view().nativeElement, stop.signal).then(
      (text) => {
        if (this.running === stop) this.running = null;
        if (text !== null) this.found(text);
        else if (!stop.signal.aborted) this.stopped('Lettura annullata');
      },
      (error: unknown) => {
        if (this.running === stop) this.running = null;
        console.error(error);
        this.stopped(error instanceof Error && error.message !== '' ? error.message : 'Errore sconosciuto');
      },
    );
  }

  found(text: string): void {
    this.ionViewWillLeave();
    this.app.Nav.Navigate('import-device', { code: text });
  }

  private stopped(reason: string): void {
    this.failed.set(true);
    this.status.set(reason);
  }
}
