/** "8.12 kB" in English, "8,12 kB" in Italian and German. */
export function kilobytes(value: number, lang: string): string {
  const options: Intl.NumberFormatOptions = {
    style: 'unit',
    unit: 'kilobyte',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  };
  try {
    return new Intl.NumberFormat(lang, options).format(value);
  } catch {
    // A stored code that is no language tag.
    return new Intl.NumberFormat('en', options).format(value);
  }
}
