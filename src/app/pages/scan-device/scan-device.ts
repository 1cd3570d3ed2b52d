import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addLaterIcons } from '../../ionic/later-icons';
import { CODE_SCANNER, FILE_PICKER } from '../../platform/ports';
import { NO_SCANNER } from '../../platform/scan-keys';
import { AppService } from '../../services/app-service';
import { ScreenHeader } from '../shared/screen-header';
import { addsNothing } from '../import-device/held-parts';
import { IonButton, IonContent, IonHeader } from '../../ionic/first-screen';
import { eventValue, IonInput, IonIcon } from '../../ionic/other-screens';

/**
 * The camera, looking for a device's QR code, and a field for a link or a code pasted from a
 * message. Whatever it finds goes to the import screen, which reads and checks it.
 */
@Component({
  selector: 'app-scan-device',
  imports: [IonHeader, ScreenHeader, IonContent, IonInput, IonButton, IonIcon, TranslatePipe],
  templateUrl: './scan-device.html',
  styleUrl: './scan-device.scss',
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
  private readonly picker = inject(FILE_PICKER);
  private readonly view = viewChild.required<ElementRef<HTMLElement>>('view');
  private running: AbortController | null = null;
  /** Between the screen's entering and its leaving: a look again waits for nothing else. */
  private shown = false;

  constructor() {
    addLaterIcons('scan', 'link', 'document-attach');
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.start();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.running?.abort();
    this.running = null;
  }

  start(fresh = true): void {
    if (this.running) return;
    const stop = new AbortController();
    this.running = stop;
    this.failed.set(false);
    if (fresh) this.status.set('Inquadra il codice QR del dispositivo');
    this.scanner.scan(this.view().nativeElement, stop.signal).then(
      (text) => {
        if (this.running === stop) this.running = null;
        if (text !== null && addsNothing(text)) this.again();
        else if (text !== null) this.found(text);
        else if (!stop.signal.aborted) this.stopped('Lettura annullata');
      },
      (error: unknown) => {
        if (this.running === stop) this.running = null;
        console.error(error);
        this.stopped(error instanceof Error && error.message !== '' ? error.message : 'Errore sconosciuto');
      },
    );
  }

  /**
   * The camera still sees a code of the set that is in already: the screen says so and looks
   * again a moment later, for the other phone to show the next one.
   */
  private again(): void {
    this.status.set('Codice già letto: mostra il seguente');
    setTimeout(() => {
      if (this.shown && this.running === null) this.start(false);
    }, 1000);
  }

  found(text: string): void {
    // Opening a pasted text can happen mid-scan, so the scan is aborted before navigating. After a
    // scanned text `running` is already null and this changes nothing.
    this.ionViewWillLeave();
    this.app.Nav.Navigate('import-device', { code: text });
  }

  /** Devices shared as a file (the backup file's format): the import screen shows what it holds. */
  openFile(): void {
    this.picker.pick(['.dbk', '.json']).then(
      (file) => {
        if (!file) return;
        this.ionViewWillLeave();
        this.app.Nav.Navigate('import-device', { file });
      },
      (error: unknown) => this.app.Nav.Error(error),
    );
  }

  private stopped(reason: string): void {
    this.failed.set(true);
    this.status.set(reason);
  }
}
