import { Component, ElementRef, inject, Input, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkPhoneNumber, checkValue, type Field } from '../../models/parameter-kinds';
import type { RecentNumber } from '../../models/recent-numbers';
import { measureSms } from '../../models/sms-length';
import type { TranslationParams } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { ALPHABET_NAMES, SMS_LENGTH_LINE, SMS_MULTIPART, SMS_UCS2 } from '../../services/sms-length-line';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../../ionic/first-screen';
import { eventValue, IonInput, IonItem, IonRadio, IonRadioGroup } from '../../ionic/other-screens';

/** One value the sheet asks for: a number (from contacts or typed), or a typed kind's field. */
export interface AskedValue {
  label: string;
  field: Field | 'phone';
  start: string;
}

export interface ValueSheetRequest {
  title: string;
  subtitle: string;
  asked: AskedValue[];
  /** The text as it would go with these values, for the live preview. */
  preview: (values: string[]) => string;
  /** The key of the button that ends the sheet: it sends, or goes on to the confirmation. */
  sendKey: string;
  /** Whether "Pick from contacts" can be offered. */
  canPick: boolean;
  recent: RecentNumber[];
  /** A number from the address book with its contact's name; null on a cancel. Fails with the book's error. */
  pick: () => Promise<{ number: string; name?: string } | null>;
  clearRecent: () => Promise<void>;
  /** The error message an address book failure shows in the sheet. */
  describe: (error: unknown) => string;
}

export interface ValueSheetAnswer {
  values: string[];
  /** Per value, the contact's name where the number came from the address book. */
  names: (string | undefined)[];
}

export const PICK_FROM_CONTACTS = 'Scegli dalla rubrica';
export const NO_ADDRESS_BOOK =
  'Questo telefono o browser non offre la rubrica alle app: scrivi il numero o sceglilo tra i recenti';
export const PICK_REFUSED = 'Rubrica non accessibile ({{message}}): scrivi il numero';
export const RECENT_NUMBERS = 'Numeri recenti';
export const CLEAR_RECENT = 'Cancella i recenti';
export const SENT_TEXT = 'Testo che verrà inviato';

/**
 * Asks what a command needs at sending, every value in the order of the text, each checked as it
 * is typed, with the text that will go shown live under the fields: Send stays off until every
 * value goes. It closes with the values, or with nothing on a cancel.
 */
@Component({
  selector: 'app-value-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">{{ 'Annulla' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ request.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="subtitle">{{ request.subtitle }}</p>
      @for (asked of request.asked; track $index; let i = $index) {
        <section class="value">
          @if (asked.field === 'phone') {
            <ion-input
              type="tel"
              inputmode="tel"
              autocomplete="tel"
              labelPlacement="stacked"
              fill="outline"
              [label]="asked.label"
              [value]="values[i]"
              [attr.aria-describedby]="'value-error-' + i"
              (ionInput)="set(i, eventValue($event))"
            ></ion-input>
            <p class="error" [id]="'value-error-' + i" role="alert">{{ errorOf(i) }}</p>
            @if (request.canPick && !refused) {
              <ion-button expand="block" fill="outline" (click)="pick(i)">{{
                pickKey | translate
              }}</ion-button>
            } @else if (refused) {
              <p class="why">{{ refused }}</p>
            } @else {
              <p class="why">{{ noBookKey | translate }}</p>
            }
            @if (recent.length > 0) {
              <h2 class="recent-title">{{ recentKey | translate }}</h2>
              <div class="recent">
                @for (entry of recent; track entry.number) {
                  <ion-button fill="outline" size="default" (click)="set(i, entry.number, entry.name)">
                    {{ entry.name ? entry.name + ' · ' + entry.number : entry.number }}
                  </ion-button>
                }
                <ion-button fill="clear" (click)="clearRecent()">{{ clearKey | translate }}</ion-button>
              </div>
            }
          } @else if (asked.field.kind === 'choice') {
            <p class="choice-label" [id]="'value-label-' + i">{{ asked.label }}</p>
            <ion-radio-group
              [value]="values[i]"
              [attr.aria-labelledby]="'value-label-' + i"
              (ionChange)="set(i, eventValue($event))"
            >
              @for (option of asked.field.options; track option) {
                <ion-item lines="full">
                  <ion-radio [value]="option">{{ option }}</ion-radio>
                </ion-item>
              }
            </ion-radio-group>
            <p class="error" role="alert">{{ errorOf(i) }}</p>
          } @else {
            <ion-input
              type="text"
              [inputmode]="asked.field.kind === 'number' ? 'numeric' : 'text'"
              autocomplete="off"
              autocapitalize="off"
              spellcheck="false"
              labelPlacement="stacked"
              fill="outline"
              [label]="asked.label"
              [value]="values[i]"
              [attr.aria-describedby]="'value-error-' + i"
              (ionInput)="set(i, eventValue($event))"
            ></ion-input>
            <p class="error" [id]="'value-error-' + i" role="alert">{{ errorOf(i) }}</p>
          }
        </section>
      }
      @let text = filled;
      @let length = measure(text);
      <h2 class="preview-title">{{ sentTextKey | translate }}</h2>
      <pre class="preview" data-testid="value-preview">{{ text }}</pre>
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
      <ion-button expand="block" class="send" [disabled]="!ready" (click)="send()">
        {{ request.sendKey | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 16px;
      --padding-bottom: 24px;
    }
    .subtitle {
      margin: 0 0 12px;
      color: var(--ion-text-color-step-300, #444);
    }
    .value {
      margin-bottom: 12px;
    }
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
      /* Room above the outlined field for its label, which the item would clip. */
      --padding-top: 10px;
    }
    ion-input {
      min-height: 56px;
      margin-top: 8px;
    }
    .error {
      margin: 4px 0 8px;
      min-height: 1.2em;
      color: var(--ion-text-color, #000);
      font-weight: 600;
    }
    .error:not(:empty)::before {
      content: '⚠ ';
    }
    ion-button {
      min-height: 48px;
      height: auto;
      --padding-top: 12px;
      --padding-bottom: 12px;
    }
    .why {
      margin: 4px 0 8px;
    }
    .recent-title,
    .preview-title {
      font-size: 16px;
      margin: 16px 0 6px;
    }
    .recent {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    .recent ion-button {
      min-height: 48px;
      text-transform: none;
    }
    .choice-label {
      margin: 0 0 4px;
      font-weight: 500;
    }
    .preview {
      margin: 0;
      padding: 10px;
      white-space: pre-wrap;
      word-break: break-all;
      font-size: 16px;
      border-radius: 6px;
      border: 1px solid var(--ion-text-color-step-600, #999);
      color: var(--ion-text-color, #000);
    }
    .line {
      margin: 6px 0 0;
      color: var(--ion-text-color-step-300, #444);
    }
    .warning {
      margin: 4px 0 0;
      font-weight: 500;
    }
    .send {
      margin-top: 20px;
      min-height: 48px;
    }
  `,
})
export class ValueSheet implements OnInit {
  protected readonly eventValue = eventValue;
  protected readonly lineKey = SMS_LENGTH_LINE;
  protected readonly multipartKey = SMS_MULTIPART;
  protected readonly ucs2Key = SMS_UCS2;
  protected readonly alphabetNames = ALPHABET_NAMES;
  protected readonly pickKey = PICK_FROM_CONTACTS;
  protected readonly noBookKey = NO_ADDRESS_BOOK;
  protected readonly recentKey = RECENT_NUMBERS;
  protected readonly clearKey = CLEAR_RECENT;
  protected readonly sentTextKey = SENT_TEXT;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly app = inject(AppService);

  /** Set by the toolkit's modal, which assigns its properties rather than binding inputs. */
  @Input({ required: true }) request!: ValueSheetRequest;
  values: string[] = [];
  names: (string | undefined)[] = [];
  /** Which fields the user has changed: a field still empty as it opened says nothing yet. */
  private touched: boolean[] = [];
  recent: RecentNumber[] = [];
  /** The address book's refusal, said once; the field stays. */
  refused = '';

  ngOnInit(): void {
    const request = this.request;
    this.values = request.asked.map((asked) => asked.start);
    this.names = request.asked.map(() => undefined);
    this.touched = request.asked.map((asked) => asked.start !== '');
    this.recent = request.recent;
  }

  set(index: number, value: string, name?: string): void {
    this.values[index] = value;
    this.names[index] = name;
    this.touched[index] = true;
  }

  /** The message under a field, once the user has given it something (or tried to send). */
  errorOf(index: number): string {
    if (!this.touched[index]) return '';
    const problem = this.problem(index);
    return problem ? this.L(problem.key, problem.params) : '';
  }

  private problem(index: number): { key: string; params?: Record<string, number> } | null {
    const field = this.request.asked[index].field;
    const value = this.values[index] ?? '';
    if (field === 'phone') {
      const key = checkPhoneNumber(value);
      return key ? { key } : null;
    }
    return checkValue(field, value);
  }

  get ready(): boolean {
    return this.request.asked.every((_, index) => this.problem(index) === null);
  }

  get filled(): string {
    return this.request.preview(this.values.map((value, i) => this.sent(i, value)));
  }

  protected measure(text: string) {
    return measureSms(text);
  }

  /** A typed number goes as written but without the blanks around it. */
  private sent(index: number, value: string): string {
    return this.request.asked[index].field === 'phone' ? value.trim() : value;
  }

  /** The address book takes one pick at a time: a second tap while it is open asks nothing. */
  private picking = false;

  pick(index: number): void {
    if (this.picking) return;
    this.picking = true;
    this.request
      .pick()
      .then(
        (picked) => {
          if (picked) this.set(index, picked.number, picked.name);
        },
        (error: unknown) => (this.refused = this.L(PICK_REFUSED, { message: this.request.describe(error) })),
      )
      .finally(() => (this.picking = false));
  }

  clearRecent(): void {
    void this.request.clearRecent().then(() => (this.recent = []));
  }

  send(): void {
    if (!this.ready) {
      this.touched = this.touched.map(() => true);
      return;
    }
    const answer: ValueSheetAnswer = {
      values: this.values.map((v, i) => this.sent(i, v)),
      names: this.names,
    };
    void this.dismiss(answer);
  }

  close(): void {
    void this.dismiss(undefined);
  }

  private dismiss(data: unknown): Promise<unknown> {
    const modal = this.host.nativeElement.closest('ion-modal') as
      | (HTMLElement & {
          dismiss(data?: unknown, role?: string): Promise<boolean>;
        })
      | null;
    return modal ? modal.dismiss(data, data === undefined ? 'cancel' : 'send') : Promise.resolve();
  }

  private L(key: string, params?: Record<string, unknown>): string {
    return this.app.Lang.L(key, params as TranslationParams);
  }
}
