import { measureSms, type SmsLength } from '../models/sms-length';
import type { TranslationParams } from '../platform/ports';

export const SMS_LENGTH_LINE = '{{units}} caratteri · {{segments}} SMS · {{alphabet}}';
export const SMS_MULTIPART = 'Il testo supera un SMS: arriva in {{count}} parti';
export const SMS_UCS2 = "Caratteri fuori dall'alfabeto GSM: ogni SMS ne porta solo 70";

/** The alphabets under the names that phones and operators give them. */
export const ALPHABET_NAMES = { gsm7: 'GSM-7', ucs2: 'UCS-2' } as const;

/**
 * What the editors and the send prompt tell of a text's length: the line, and the warnings of a
 * text that costs more than one SMS or shrinks them to UCS-2. The text is never refused for it:
 * the unit may well take a long message.
 */
export function smsLengthTexts(
  length: SmsLength,
  L: (key: string, params?: TranslationParams) => string,
): { line: string; warnings: string[] } {
  // The count picks the plural form of "caratteri".
  const line = L(SMS_LENGTH_LINE, {
    count: length.units,
    units: length.units,
    segments: length.segments,
    alphabet: ALPHABET_NAMES[length.alphabet],
  });
  const warnings: string[] = [];
  if (length.segments > 1) warnings.push(L(SMS_MULTIPART, { count: length.segments }));
  if (length.alphabet === 'ucs2') warnings.push(L(SMS_UCS2));
  return { line, warnings };
}

/** What the send prompt shows under the text: the length line, then each warning on its own. */
export function sendNote(text: string, L: (key: string, params?: TranslationParams) => string): string {
  const length = smsLengthTexts(measureSms(text), L);
  return [length.line, ...length.warnings.map((warning) => '⚠ ' + warning)].join('\n');
}
