import type { LegacyImport } from './legacy-database';

/** What an import tells the user, a part for each count, so that each takes its own plural form. */
export const IMPORTED_DEVICES = '{{count}} dispositivi importati';
export const UNREAD_ROWS = '{{count}} righe non leggibili';

/** What the user reads after an import: how many devices came in, and how many rows did not. */
export function legacyImportReport(
  lang: (key: string, params: Record<string, unknown>) => string,
  found: LegacyImport,
): string {
  return [
    lang(IMPORTED_DEVICES, { count: found.devices.length }),
    lang(UNREAD_ROWS, { count: found.unread }),
  ].join(', ');
}
