/*
 * Checks the two-decimal format by language, and the English fallback for an invalid tag.
 */
import { describe, expect, it } from 'vitest';
import { kilobytes } from './kilobytes';

describe('kilobytes', () => {
  it.each([
    [8.12, 'en', '8.12 kB'],
    [8.12, 'it', '8,12 kB'],
    [8.12, 'de', '8,12 kB'],
    [0.05, 'en', '0.05 kB'],
    [1, 'nl', '1,00 kB'],
    [1234.5, 'en', '1,234.50 kB'],
    [0.05, 'not a tag!', '0.05 kB'],
  ])('%d in %s reads %j', (value, lang, text) => {
    // Intl may separate number and unit with a non-breaking space.
    expect(kilobytes(value, lang).replace(/\s/g, ' ')).toBe(text);
  });
});
