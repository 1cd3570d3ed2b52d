import { Component, ElementRef, inject, Input, type OnInit } from '@angular/core';
import { checkPhoneNumber, checkValue, type Field } from '../../models/parameter-kinds';
import { CLEAR_RECENT, RECENT_NUMBERS, type RecentNumber } from '../../models/recent-numbers';
import { measureSms } from '../../models/sms-length';
import type { TranslationParams } from '../../platform/ports';
import { AppService } from '../../services/app-service';
import { SmsLengthNote } from '../shared/sms-length-note';
import { eventValue, IonRadio, IonRadioGroup } from '../../ionic/other-screens';
import { colourOf, iconOf } from '../../models/faces';
import { CommandIcon } from '../shared/command-icon';
import { SHEET_PARTS } from './sheet-parts';

/** One value the sheet asks for: a number (from contacts or typed), or a typed kind's field. */
export interface AskedValue {
  label: string;
  field: Field | 'phone';
  start: string;
}

export interface ValueSheetRequest {
  title: string;
  /** The command's stored icon and colour, shown with the title and on Send. */
  icon?: string | null;
  color?: string | null;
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
export const SENT_TEXT = 'Testo che verrà inviato';

/**
 * Asks what a command needs at sending, every value in the order of the text, each checked as it
 * is typed, with the text that will go shown live under the fields: Send stays off until every
 * value goes. It closes with the values, or with nothing on a cancel.
 */
@Component({
  selector: 'app-value-sheet',
  imports: [SHEET_PARTS, IonRadioGroup, IonRadio, CommandIcon, SmsLengthNote],
  templateUrl: './value-sheet.html',
  styleUrls: ['./sheet-fields.scss', './value-sheet.scss'],
})
export class ValueSheet implements OnInit {
  protected readonly eventValue = eventValue;
  protected readonly iconOf = iconOf;
  protected readonly colourOf = colourOf;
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
