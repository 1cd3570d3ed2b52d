import { describe, expect, it } from 'vitest';
import { search, searchEntries, type Searchable } from './device-search';

const DEVICES: Searchable[] = [
  { name: 'Pozzo Città Nord', phone: '+39 348-765 4321', model: 'Q-Link2' },
  { name: 'Cancello', phone: '0039 333 1234567', model: 'Kivo2' },
  { name: 'Serra 3', phone: '051 604 2718', model: 'Q-Link2' },
  { name: null, phone: null, model: '' },
];
const entries = searchEntries(DEVICES, (d) => d);
const names = (query: string) => search(entries, query).map((d) => d.name);

describe('device search', () => {
  it.each<[string, (string | null)[]]>([
    ['', ['Pozzo Città Nord', 'Cancello', 'Serra 3', null]],
    ['   ', ['Pozzo Città Nord', 'Cancello', 'Serra 3', null]],
    ['citta', ['Pozzo Città Nord']],
    ['CITTÀ nord', ['Pozzo Città Nord']],
    ['nord pozzo', ['Pozzo Città Nord']],
    ['q-link', ['Pozzo Città Nord', 'Serra 3']],
    ['kivo2', ['Cancello']],
    // Blanks, dashes and the country prefix, in the number and in the query.
    ['3487654321', ['Pozzo Città Nord']],
    ['348 765-43', ['Pozzo Città Nord']],
    ['+39 333 123', ['Cancello']],
    ['0039348', ['Pozzo Città Nord']],
    ['+393331234567', ['Cancello']],
    ['604-2718', ['Serra 3']],
    // A digit in a name is found as a word, and a word may pair with a number.
    ['serra 3', ['Serra 3']],
    ['cancello 1234', ['Cancello']],
    ['cancello 9999', []],
    ['nothing like it', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});
