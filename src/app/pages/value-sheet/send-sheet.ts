import { Component, DestroyRef, ElementRef, inject, Input } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { colourOf, iconOf } from '../../models/faces';
import { measureSms } from '../../models/sms-length';
import { ALPHABET_NAMES, SMS_LENGTH_LINE, SMS_MULTIPART, SMS_UCS2 } from '../../services/sms-length-line';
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
  imports: [IonButton, CommandIcon, TranslatePipe],
  template: `
    @let colour = colourOf(request.color);
    <div class="sheet">
      <h2 class="title" id="send-sheet-title">
        <span class="mark" [class]="colour ? 'mark face-' + colour : 'mark'">
          <svg [appCommandIcon]="iconOf(request.icon) ?? 'mail'" class="icon"></svg>
        </span>
        <span class="name">{{ request.title }}</span>
      </h2>
      <p class="subtitle">{{ request.subtitle }}</p>
      <pre class="preview" data-testid="send-preview">{{ request.text }}</pre>
      @let length = measured;
      <p class="line">
        {{
          lineKey
            | translate
              : { units: length.units, segments: length.segments, alphabet: alphabetNames[length.alphabet] }
        }}
      </p>
      @if (length.segments > 1) {
        <p class="warning">⚠ {{ multipartKey | translate: { count: length.segments } }}</p>
      }
      @if (length.alphabet === 'ucs2') {
        <p class="warning">⚠ {{ ucs2Key | translate }}</p>
      }
      <div class="buttons">
        <ion-button fill="outline" class="cancel" (click)="close(undefined)">{{
          'Annulla' | translate
        }}</ion-button>
        <ion-button class="send" [class]="colour ? 'send face-' + colour : 'send'" (click)="close(true)">{{
          'Invia' | translate
        }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .sheet {
      padding: 16px 16px calc(16px + var(--ion-safe-area-bottom, 0px));
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
    }
    .title {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 0 0 4px;
      font-size: 20px;
      font-weight: 500;
    }
    .name {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .mark {
      display: flex;
      flex-shrink: 0;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      color: var(--ion-color-primary);
    }
    .mark[class*='face-'] {
      background: var(--face-background);
      color: var(--face-foreground);
    }
    .icon {
      width: 24px;
      height: 24px;
    }
    .subtitle {
      margin: 0 0 12px;
      color: var(--ion-text-color-step-300, #444);
    }
    .preview {
      margin: 0;
      padding: 10px;
      max-height: 40vh;
      overflow: auto;
      white-space: pre-wrap;
      word-break: break-all;
      font-size: 16px;
      border-radius: 6px;
      border: 1px solid var(--ion-text-color-step-600, #999);
    }
    .line {
      margin: 6px 0 0;
      color: var(--ion-text-color-step-300, #444);
    }
    .warning {
      margin: 4px 0 0;
      font-weight: 500;
    }
    .buttons {
      display: flex;
      gap: 12px;
      margin-top: 20px;
    }
    .buttons ion-button {
      flex: 1;
      min-height: 48px;
      margin: 0;
      text-transform: none;
      font-size: 16px;
    }
    .send[class*='face-'] {
      --background: var(--face-background);
      --background-activated: var(--face-background);
      --background-focused: var(--face-background);
      --background-hover: var(--face-background);
      --color: var(--face-foreground);
    }
  `,
})
export class SendSheet {
  protected readonly iconOf = iconOf;
  protected readonly colourOf = colourOf;
  protected readonly lineKey = SMS_LENGTH_LINE;
  protected readonly multipartKey = SMS_MULTIPART;
  protected readonly ucs2Key = SMS_UCS2;
  protected readonly alphabetNames = ALPHABET_NAMES;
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
