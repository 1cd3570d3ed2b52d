/**
 * The heights of a list's rows as measured in the page, kept by entry (a row keeps its height
 * when the list moves around it); a row never drawn counts the mean of those measured, or the
 * given height before any is.
 */
export class RowHeights {
  private readonly heights = new WeakMap<object, number>();
  private measuredSum = 0;
  private measuredCount = 0;

  constructor(private readonly rowHeight: () => number) {}

  /** Takes the heights of the rows in the page, the first of them standing for `list[start]`. */
  measure(rows: readonly HTMLElement[], list: readonly object[], start: number): void {
    rows.forEach((row, i) => {
      const entry = list[start + i];
      const height = row.offsetHeight;
      if (entry === undefined || height === 0) return;
      const before = this.heights.get(entry);
      if (before === height) return;
      if (before === undefined) this.measuredCount++;
      else this.measuredSum -= before;
      this.measuredSum += height;
      this.heights.set(entry, height);
    });
  }

  of(entry: object): number {
    return this.heights.get(entry) ?? this.mean();
  }

  /** The height of a row never drawn: the mean of those measured, or the given height. */
  mean(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.rowHeight();
  }

  /** The height the entries from `from` up to `to` (exclusive) take. */
  sum(list: readonly object[], from: number, to: number): number {
    // Until the first rows are measured (the whole start), every row counts the given height:
    // no need to look up each of a long list's entries at each change detection.
    if (this.measuredCount === 0) return Math.max(0, to - from) * this.rowHeight();
    let total = 0;
    for (let i = from; i < to; i++) total += this.of(list[i]);
    return total;
  }

  /** The entries whose rows cover the heights from `from` to `to`, and where the last of them ends. */
  span(list: readonly object[], from: number, to: number): { start: number; end: number; top: number } {
    let top = 0;
    let start = 0;
    while (start < list.length && top + this.of(list[start]) <= from) top += this.of(list[start++]);
    let end = start;
    while (end < list.length && top < to) top += this.of(list[end++]);
    return { start, end, top };
  }
}
