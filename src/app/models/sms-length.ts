import type { Command } from './command';
import { fillPlaceholders, ParameterType } from './placeholders';

export type SmsAlphabet = 'gsm7' | 'ucs2';

export interface SmsLength {
  alphabet: SmsAlphabet;
  /** Septets in GSM-7, an extension character taking two; UTF-16 code units in UCS-2. */
  units: number;
  /** The messages it goes out as; an empty text is still one message when sent. */
  segments: number;
}

/** Units that one message holds alone, and that each part of a longer one holds beside its header. */
export const SEGMENT_UNITS: Readonly<Record<SmsAlphabet, { single: number; multipart: number }>> = {
  gsm7: { single: 160, multipart: 153 },
  ucs2: { single: 70, multipart: 67 },
};

// The default alphabet of GSM 03.38 in code order (its escape left out), and the characters of
// its extension table, which go out as the escape and a second septet.
const GSM7_BASIC = new Set(
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
    '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
);
const GSM7_EXTENSION = new Set('\f^{}\\[~]|€');

// Older web views lack it; parts are then cut between code points only.
const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * How a text goes out as SMS: in GSM-7 when every character is in its tables, otherwise in UCS-2.
 * The parts of a longer message are counted as the phone cuts them, so a part may end short of
 * its size: an escape pair stays whole, and so does a character as drawn (a surrogate pair, an
 * emoji sequence), as Android's messaging keeps them; only a cluster longer than a whole part
 * is cut between its code points.
 */
export function measureSms(text: string): SmsLength {
  const chars = [...text];
  const alphabet: SmsAlphabet = chars.every((c) => GSM7_BASIC.has(c) || GSM7_EXTENSION.has(c))
    ? 'gsm7'
    : 'ucs2';
  const size = SEGMENT_UNITS[alphabet];
  const pieces =
    alphabet === 'gsm7'
      ? chars.map((c) => (GSM7_EXTENSION.has(c) ? 2 : 1))
      : clusters(text).flatMap((c) =>
          c.length <= size.multipart ? [c.length] : [...c].map((p) => p.length),
        );
  const units = pieces.reduce((sum, n) => sum + n, 0);
  if (units <= size.single) return { alphabet, units, segments: 1 };
  let segments = 1;
  let used = 0;
  for (const piece of pieces) {
    if (used + piece > size.multipart) {
      segments++;
      used = 0;
    }
    used += piece;
  }
  return { alphabet, units, segments };
}

function clusters(text: string): string[] {
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : [...text];
}

// The longest value that fills each parameter type, all in the basic GSM-7 table: the date is
// the padded date, a blank and the unpadded time; a picked number is taken as up to 16 digits
// and "+". Any other type fills nothing, as at sending.
const LONGEST_VALUE = new Map<string, string>([
  [ParameterType.Date, '00/00/0000 00:00:00'],
  [ParameterType.Time, '00:00:00'],
  [ParameterType.Contact, '+000000000000000'],
]);

/**
 * The length of the SMS a command sends at the most its parameters can make it: its text filled
 * as the sender fills it, so a placeholder without a parameter counts as written.
 */
export function measureCommand(command: Pick<Command, 'Text' | 'Params'>): SmsLength {
  const values = (command.Params ?? []).map(({ Type }) => ({
    Id: Type,
    Value: LONGEST_VALUE.get(Type) ?? '',
  }));
  return measureSms(fillPlaceholders(command.Text ?? '', values));
}
