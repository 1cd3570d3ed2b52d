import type { SentEntry } from './readers/sent-log';

/**
 * Spreadsheets take a cell that starts with one of these for a formula (or a command): the
 * signs, also in their full-width forms, which some spreadsheets read as the plain ones (a
 * Japanese or Chinese keyboard types them), and also behind blanks and line breaks, which some
 * spreadsheets skip before they look; a tab or a carriage return in front is refused whatever
 * follows.
 */
const FORMULA_START = /^(?:[\t\r]|\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/u;

/**
 * The entries as a CSV file (RFC 4180): a header row, then one row per entry in the order given,
 * every field quoted with its quotes doubled, rows ended by CRLF. The text starts with a
 * byte-order mark, without which a spreadsheet may read the accents of UTF-8 wrongly.
 *
 * Names, numbers and texts are the user's own or come from a shared device or a catalogue, so a
 * cell that a spreadsheet would run as a formula ("=HYPERLINK(…)", but also "+39 333…") gets an
 * apostrophe in front: the number then reads "'+39 333…", which is the price of never running one.
 */
export function sentLogCsv(entries: readonly SentEntry[], header: readonly string[]): string {
  const rows = [
    header,
    ...entries.map((e) => [localTime(new Date(e.at)), e.device, e.number, e.command, e.text]),
  ];
  return '\uFEFF' + rows.map((row) => row.map(cell).join(',') + '\r\n').join('');
}

function cell(value: string): string {
  const safe = FORMULA_START.test(value) ? "'" + value : value;
  return '"' + safe.replace(/"/g, '""') + '"';
}

/** The phone's local time with its offset from UTC, as ISO 8601 writes it: "2026-01-05T08:07:06+01:00". */
export function localTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`
  );
}
