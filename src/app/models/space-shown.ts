/**
 * The document's length in UTF-16 code units over 1024, in whole hundredths, halves up:
 * (units * 100 + 512) / 1024 in integers is exact, so no half is lost to binary fractions.
 */
export function spaceHundredths(document: unknown): number {
  const units = JSON.stringify(document).length;
  return Math.floor((units * 100 + 512) / 1024);
}

/** Hundredths of a kilobyte as "0.05kB": two decimals, as the options screen shows the size. */
export function spaceText(hundredths: number): string {
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}kB`;
}
