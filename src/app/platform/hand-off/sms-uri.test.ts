import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { conversationUri, smsUri } from './sms';

/** What the messaging app reads back out of the URI. */
function decode(uri: string): { number: string; body: string } {
  const match = /^sms:([^?&]*)[?&]body=(.*)$/s.exec(uri);
  if (!match) throw new Error(`not an sms: URI: ${uri}`);
  return { number: decodeURIComponent(match[1]), body: decodeURIComponent(match[2]) };
}

const anyText = fc.string({ unit: 'grapheme', maxLength: 200 });
const dialled = fc.stringMatching(/^\+?[0-9 ()\-.]{0,20}$/);

describe('sms: URI', () => {
  test('for any text and any number, decoding gives back exactly that number and text', () => {
    fc.assert(
      fc.property(fc.oneof(dialled, anyText), anyText, fc.boolean(), (number, text, ios) => {
        const uri = smsUri(number, text, ios);
        expect(decode(uri)).toEqual({ number, body: text });
        // The body holds only unreserved characters and percent escapes, so nothing in a text
        // can end it, start another parameter or reach the number.
        expect(uri.slice(uri.indexOf('body=') + 5)).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(uri.startsWith('sms:')).toBe(true);
        expect(uri.indexOf(ios ? '&body=' : '?body=')).toBe(uri.lastIndexOf('body=') - 1);
      }),
      { numRuns: 500 },
    );
  });

  test("the conversation's URI has the number and nothing a number could add: no body, no query", () => {
    expect(conversationUri('+39333123')).toBe('sms:+39333123');
    fc.assert(
      fc.property(fc.oneof(dialled, anyText), (number) => {
        const uri = conversationUri(number);
        expect(decodeURIComponent(uri.slice(4))).toBe(number);
        expect(uri.slice(4)).toMatch(/^(?:[0-9+\-.()]|%[0-9A-F]{2})*$/);
      }),
      { numRuns: 300 },
    );
  });
});
