import { Component, DestroyRef, ElementRef, inject, Input } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { colourOf, iconOf } from '../../models/faces';
import { measureSms } from '../../models/sms-length';
import { SmsLengthNote } from '../shared/sms-length-note';
import { IonButton } from '../../ionic/first-screen';
import { CommandIcon } from '../shared/command-icon';

export interface SendSheetRequest {
  /** The command's name, its stored icon and colour. */
  title: string;
  icon: string | null;
  color: string | null;
  /** "to <device> (<number>)". */
  subtitle: string;
  /** Exactly what goes to the messaging app. */
  text: string;
}

/**
 * The question before a command goes: what it is, to whom, and the text exactly as it will go,
 * with two buttons named by what they do. It closes with true on Send; Cancel, the back key or a
 * tap beside it close it with nothing, and a tap after it has begun to close does nothing.
 */
@Component({
  selector: 'app-send-sheet',
  imports: [IonButton, CommandIcon, SmsLengthNote, TranslatePipe],
  templateUrl: './send-sheet.html',
  styleUrl: './send-sheet.scss',
})
export class SendSheet {
  protected readonly iconOf = iconOf;
  protected readonly colourOf = colourOf;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private closing = false;

  constructor() {
    // The question is about the screen's device: whatever takes the screen away (a back that
    // went past the sheet, a tab) answers it with nothing, so that no Send can reach another.
    const navigations = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.close(undefined);
    });
    inject(DestroyRef).onDestroy(() => navigations.unsubscribe());
  }

  /** Set by the toolkit's modal, which assigns its properties rather than binding inputs. */
  @Input({ required: true }) request!: SendSheetRequest;

  protected get measured() {
    return measureSms(this.request.text);
  }

  protected close(answer: true | undefined): void {
    if (this.closing) return;
    this.closing = true;
    const modal = this.host.nativeElement.closest('ion-modal') as
      (HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }) | null;
    void modal?.dismiss(answer, answer ? 'send' : 'cancel');
  }
}
