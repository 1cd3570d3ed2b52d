import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { SmsLength } from '../../models/sms-length';
import { ALPHABET_NAMES, SMS_LENGTH_LINE, SMS_MULTIPART, SMS_UCS2 } from '../../services/sms-length-line';

/** Under a text about to go: its length in characters and messages, and what a long one costs. */
@Component({
  selector: 'app-sms-length-note',
  imports: [TranslatePipe],
  templateUrl: './sms-length-note.html',
  styleUrl: './sms-length-note.scss',
})
export class SmsLengthNote {
  readonly length = input.required<SmsLength>();
  protected readonly lineKey = SMS_LENGTH_LINE;
  protected readonly multipartKey = SMS_MULTIPART;
  protected readonly ucs2Key = SMS_UCS2;
  protected readonly alphabetNames = ALPHABET_NAMES;
}
