/*
 * Checks the CSV text by reading it back with a small strict parser, so that quoting, row ends and
 * the byte-order mark are tested together, and then the apostrophe put before formula-like cells.
 * The time column depends on the machine's zone, so expected values go through `localTime`, which
 * has its own test at the end.
 */
import { describe, expect, it } from 'vitest';
import { localTime, sentLogCsv } from './sent-log-csv';

const HEADER = ['When', 'Device', 'Number', 'Command', 'Text'];

/** A reader of RFC 4180 written apart from the writer: quoted fields, doubled quotes, CRLF rows. */
function parseCsv(csv: string): string[][] {
  expect(csv.startsWith('\uFEFF')).toBe(true);
  const rows: string[][] = [];
  let row: string[] = [];
  // Starts after the byte-order mark, which takes one position in the string.
  let i = 1;
  while (i < csv.length) {
    // Unquoted fields are refused, even where plain CSV would allow them.
    expect(csv[i], `field at ${i} is quoted`).toBe('"');
    let value = '';
    i++;
    for (;;) {
      // The doubled quote has to be tried first; otherwise the first half of an escaped quote
      // would end the field early.
      if (csv[i] === '"' && csv[i + 1] === '"') {
        value += '"';
        i += 2;
      } else if (csv[i] === '"') break;
      else value += csv[i++];
    }
    row.push(value);
    i++;
    if (csv[i] === ',') i++;
    else {
      // What follows a field is a comma or CRLF, so a last row without its line end fails here
      // too.
      expect(csv.slice(i, i + 2)).toBe('\r\n');
      rows.push(row);
      row = [];
      i += 2;
    }
  }
  return rows;
}

describe('sentLogCsv', () => {
  it('writes a header and one row per entry, quotes, commas and line breaks kept inside their field', () => {
    const at = '2026-01-05T07:07:06.000Z';
    const csv = sentLogCsv(
      [
        { at, device: 'Pozzo "Nord", 3', number: '333', command: 'Set\r\nclock', text: 'SET RTC 05/01/2026' },
        { at, device: 'Gate', number: '1', command: 'A', text: '' },
      ],
      HEADER,
    );
    expect(parseCsv(csv)).toEqual([
      HEADER,
      [localTime(new Date(at)), 'Pozzo "Nord", 3', '333', 'Set\r\nclock', 'SET RTC 05/01/2026'],
      [localTime(new Date(at)), 'Gate', '1', 'A', ''],
    ]);
  });

  it.each([
    ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['+39 333 1234567', "'+39 333 1234567"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', "'\r=1"],
    [' =1', "' =1"],
    ['\n=1', "'\n=1"],
    [' \u00A0\u3000\n +1', "' \u00A0\u3000\n +1"],
    ['\uFF1DHYPERLINK("http://x")', `'\uFF1DHYPERLINK("http://x")`],
    ['\uFF0B39 333', "'\uFF0B39 333"],
    ['\uFF0D1', "'\uFF0D1"],
    ['\uFF20SUM(A1)', "'\uFF20SUM(A1)"],
    ['  \uFF1D1', "'  \uFF1D1"],
    // Text that a spreadsheet shows as it stands is kept to the character.
    ['A=1', 'A=1'],
    [' A=1', ' A=1'],
    ['\nOUT1 ON', '\nOUT1 ON'],
    ['SET = 1', 'SET = 1'],
  ])('keeps a spreadsheet from running %j', (value, cell) => {
    const rows = parseCsv(
      sentLogCsv(
        [{ at: '2026-01-05T07:07:06Z', device: value, number: value, command: value, text: value }],
        HEADER,
      ),
    );
    // The same value fills all four text columns, which shows that each of them is guarded; the
    // time in front is left out.
    expect(rows[1].slice(1)).toEqual([cell, cell, cell, cell]);
  });
});

describe('localTime', () => {
  it('writes the local time with its offset, which names the same moment', () => {
    // Winter, summer, and half an hour after European clocks go forward, so a zone with summer
    // time is tried with both of its offsets.
    for (const at of ['2026-01-05T07:07:06Z', '2026-07-05T23:59:59Z', '2026-03-29T01:30:00Z']) {
      const text = localTime(new Date(at));
      expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      // Comparing instants instead of texts lets the test pass in whatever zone it runs.
      expect(Date.parse(text)).toBe(Date.parse(at));
    }
  });
});
