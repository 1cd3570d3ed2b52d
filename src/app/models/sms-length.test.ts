/*
 * Checks how texts and commands are counted as SMS in three ways: fixed texts with worked-out
 * lengths, random texts held against a separately written alphabet and bounds, and the commands
 * the application ships with. Plain text is measured first; the command tests build on that by
 * filling placeholders with their longest values. The real sender is also run with a clock and a
 * phone number that give full-length values, which ties the assumed maximum to what is filled in
 * at sending. The last block reads catalogue files from the public folder, so a change to those
 * can fail these tests too.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeContactPicker } from '../../testing/fake-contacts';
import { FakeSms } from '../../testing/fake-sms';
import { ContactsService } from '../services/contacts-service';
import { SmsSender } from '../services/sms-sender';
import { Command } from './command';
import { CommandParameter } from './command-parameter';
import { ModelCatalog } from './model-catalog';
import { readCatalogue } from './readers/catalogue';
import { measureCommand, measureSms, SEGMENT_UNITS } from './sms-length';

const a = (n: number) => 'a'.repeat(n);
const e = (n: number) => 'ê'.repeat(n);
const FAMILY = '👨‍👩‍👧'; // three emoji joined into one drawn character: 8 code units

describe('measureSms', () => {
  // The rows lie around the limits of a single message and of a part. In the row with an escape
  // pair across the boundary, 152 + 2 passes 153, so the pair opens the second part, which takes
  // 151 more letters and leaves one for a third, although 306 units are exactly two full parts.
  it.each<[string, string, 'gsm7' | 'ucs2', number, number]>([
    ['an empty text, one message when sent', '', 'gsm7', 0, 1],
    ['the euro sign, from the extension table', '€', 'gsm7', 2, 1],
    ['braces, which placeholders are written with', '{}', 'gsm7', 4, 1],
    ['è, é and the other accents of the basic table', 'èéùìòÇØøÅåÆæßÉÄÖÑÜäöñüà¡¿§£¥$@¤', 'gsm7', 31, 1],
    ['the Greek capitals of the basic table', 'ΔΦΓΛΩΠΨΣΘΞ', 'gsm7', 10, 1],
    ['line breaks and a form feed', '\r\n\f', 'gsm7', 4, 1],
    ['ê', 'ê', 'ucs2', 1, 1],
    ['ç, whose capital alone is in the table', 'ç', 'ucs2', 1, 1],
    ['the grave accent', '`', 'ucs2', 1, 1],
    ['an emoji, a surrogate pair', '😀', 'ucs2', 2, 1],
    ['the euro sign among UCS-2 text, one unit there', 'ê€', 'ucs2', 2, 1],
    ['160 GSM-7 characters', a(160), 'gsm7', 160, 1],
    ['161 GSM-7 characters', a(161), 'gsm7', 161, 2],
    ['306 GSM-7 characters', a(306), 'gsm7', 306, 2],
    ['307 GSM-7 characters', a(307), 'gsm7', 307, 3],
    ['80 euro signs', '€'.repeat(80), 'gsm7', 160, 1],
    ['an escape pair that ends the first part exactly', a(151) + '€' + a(153), 'gsm7', 306, 2],
    ['an escape pair across the first boundary, moved whole', a(152) + '€' + a(152), 'gsm7', 306, 3],
    ['70 UCS-2 characters', e(70), 'ucs2', 70, 1],
    ['71 UCS-2 characters', e(71), 'ucs2', 71, 2],
    ['134 UCS-2 units', e(134), 'ucs2', 134, 2],
    ['a surrogate pair across the first boundary, moved whole', e(66) + '😀' + e(66), 'ucs2', 134, 3],
    ['an emoji sequence across the first boundary, moved whole', e(62) + FAMILY + e(64), 'ucs2', 134, 3],
  ])('%s', (_name, text, alphabet, units, segments) => {
    expect(measureSms(text)).toEqual({ alphabet, units, segments });
  });

  // Written apart from the module's table: printable ASCII but the grave accent and the
  // extension characters, then the rest as listed in the GSM 03.38 default alphabet.
  const EXTENSION = '\f^{}\\[~]|€';
  // Codes 32 to 126 give 95 characters; without the grave accent and the eight extension
  // characters among them 86 remain, and the 41 listed by hand make 127, the table's 128 places
  // less its escape.
  const BASIC =
    Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i))
      .filter((c) => !('`' + EXTENSION).includes(c))
      .join('') + '\n\r¤èéùìòÇØøÅåΔΦΓΛΩΠΨΣΘΞÆæßÉÄÖÑÜ§¿äöñüà¡£¥';
  // The first two groups keep a text in GSM-7, while one character such as ê turns all of it to
  // UCS-2. The joined emoji, the flag and the letter with a combining accent span several code
  // units that have to stay in one part.
  const char = fc.oneof(
    fc.constantFrom(...BASIC),
    fc.constantFrom(...EXTENSION),
    fc.constantFrom('ê', 'ç', '`', 'Ж', '中', '😀', '👍🏽', FAMILY, '🇮🇹', 'e\u0301'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  );
  // Long enough to need several parts in either alphabet.
  const text = fc.array(char, { maxLength: 400 }).map((chars) => chars.join(''));

  it('takes GSM-7 exactly when every character is in its tables, and counts units and parts', () => {
    fc.assert(
      fc.property(text, (t) => {
        const { alphabet, units, segments } = measureSms(t);
        const gsm7 = [...t].every((c) => BASIC.includes(c) || EXTENSION.includes(c));
        expect(alphabet).toBe(gsm7 ? 'gsm7' : 'ucs2');
        const extension = [...t].filter((c) => EXTENSION.includes(c)).length;
        // Characters of both GSM-7 tables are one code unit each, so the string length plus one
        // for each extension character gives the septets: '{}' is 2 + 2 = 4.
        expect(units).toBe(gsm7 ? t.length + extension : t.length);
        const size = SEGMENT_UNITS[alphabet];
        if (units <= size.single) {
          expect(segments).toBe(1);
        } else {
          // A part ends short only by what its next, unbreakable piece would not fit.
          const pieces = gsm7
            ? [...t].map((c) => (EXTENSION.includes(c) ? 2 : 1))
            : Array.from(
                new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t),
                (c) => c.segment.length,
              );
          // A cluster longer than a whole part is cut, hence the cap. A part closes early only
          // when the next piece does not fit, so it holds at least multipart - longestPiece + 1
          // units. With escape pairs that is 153 - 2 + 1 = 152, so 306 units make between 2 and 3
          // parts.
          const longestPiece = Math.min(Math.max(...pieces), size.multipart);
          expect(segments).toBeGreaterThanOrEqual(Math.ceil(units / size.multipart));
          expect(segments).toBeLessThanOrEqual(Math.ceil(units / (size.multipart - longestPiece + 1)));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('never counts fewer parts for a longer text of the same alphabet', () => {
    fc.assert(
      fc.property(text, text, (t, more) => {
        const [shorter, longer] = [measureSms(t), measureSms(t + more)];
        // More text can turn GSM-7 into UCS-2, whose parts hold other amounts, so only pairs that
        // keep their alphabet are compared.
        if (shorter.alphabet === longer.alphabet)
          expect(longer.segments).toBeGreaterThanOrEqual(shorter.segments);
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Builds a command with one parameter for each given type; a placeholder in the text whose type is
 * not passed stays unfilled.
 */
function command(text: string | null, ...types: string[]): Command {
  return Object.assign(new Command(), {
    Text: text,
    Params: types.map((type) => new CommandParameter(`{${type}}`, '', type)),
  });
}

describe('measureCommand', () => {
  // The sums show fixed text plus value: 'SET RTC.DATE ' is 13 and the longest date 19. One
  // parameter fills one occurrence, so of two equal placeholders one gives 8 and the other stays
  // as written, 8 letters and two braces of two units each, 12 in all.
  it.each<[string, Command, number]>([
    ['a date at its longest, the time included', command('SET RTC.DATE {NOW_DATE}', 'NOW_DATE'), 13 + 19],
    ['a time at its longest', command('SET RTC.TIME {NOW_TIME}', 'NOW_TIME'), 13 + 8],
    ['a number at its longest', command('SET PHONE {CONTANCT}', 'CONTANCT'), 10 + 16],
    ['a placeholder without its parameter, braces counting two', command('T {NOW_TIME}'), 2 + 8 + 2 * 2],
    ['a placeholder twice with one parameter', command('{NOW_TIME}{NOW_TIME}', 'NOW_TIME'), 8 + 12],
    ['an unknown type, which fills nothing', command('A{FOO}B', 'FOO'), 2],
    ['no text', command(null), 0],
    ['no parameter list', Object.assign(new Command(), { Text: '{CONTANCT}' }), 12],
  ])('%s', (_name, cmd, units) => {
    expect(measureCommand(cmd)).toEqual({ alphabet: 'gsm7', units, segments: 1 });
  });

  // Runs even when a test fails, so the frozen clock below cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('counts no less than the sender fills in at its longest', async () => {
    vi.useFakeTimers();
    // Month 11 is December. Day, month, hour, minute and second all have two digits, so even the
    // unpadded time reaches its full 8 characters.
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59));
    const picker = new FakeContactPicker();
    const sender = new SmsSender(new ContactsService(picker), new FakeSms());
    for (const type of ['NOW_DATE', 'NOW_TIME', 'CONTANCT']) {
      // A plus sign and 15 digits, the 16 characters that measureCommand assumes for a contact.
      picker.willPick('+391234567890123');
      const cmd = command(`X {${type}}`, type);
      // Equality asks more than the test's name: the assumed value may be neither shorter nor
      // longer than what the sender gives here.
      expect(measureSms(await sender.calculate(cmd))).toEqual(measureCommand(cmd));
    }
  });
});

describe('built-in commands', () => {
  const FOLDER = new URL('../../../public/software/TALVEN-SMS/', import.meta.url);
  // These files are read while the tests are being collected, so one that is absent or not valid
  // JSON stops the run before the test below starts.
  const catalogues = ['it', 'en', 'fr', 'es', 'de', 'nl'].map((lang) =>
    readCatalogue(JSON.parse(readFileSync(new URL(`models_${lang}.json`, FOLDER), 'utf8')))!,
  );
  const commands = [...ModelCatalog.BuiltIn, ...catalogues.flat()].flatMap((model) => model.Commands);

  it('go out in GSM-7 as one message each, filled at their longest', () => {
    // Without this floor an empty list would pass the check below with nothing measured.
    expect(commands.length).toBeGreaterThan(100);
    const over = commands.filter((c) => {
      // The text as written is measured too, because filling could remove a placeholder together
      // with a character outside GSM-7. Only the filled form has to fit one message.
      const [plain, filled] = [measureSms(c.Text ?? ''), measureCommand(c)];
      return plain.alphabet !== 'gsm7' || filled.alphabet !== 'gsm7' || filled.segments !== 1;
    });
    // Comparing texts instead of a count makes a failure show which commands are too long or leave
    // GSM-7.
    expect(over.map((c) => c.Text)).toEqual([]);
  });
});
