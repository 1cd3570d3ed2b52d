import type { LegacyImport } from './legacy-database';

/** The translation key of what an import tells the user; the counts go into its placeholders. */
export const IMPORT_REPORT = 'Importati {{devices}} dispositivi, {{unread}} righe non leggibili';

/** What the user reads after an import: how many devices came in, and how many rows did not. */
export function legacyImportReport(
  lang: (key: string, params: Record<string, unknown>) => string,
  found: LegacyImport,
): string {
  return lang(IMPORT_REPORT, { devices: found.devices.length, unread: found.unread });
}
