/** The kinds of value a command parameter is filled with at sending, as its `Type` names them. */
export const ParameterType = {
  Date: 'NOW_DATE',
  Time: 'NOW_TIME',
  // Misspelt, and kept: stored commands and the units' texts carry it.
  Contact: 'CONTANCT',
} as const;

/** The placeholder that a parameter of the type fills: the type between braces. */
export function placeholderOf(type: string): string {
  return '{' + type + '}';
}

/**
 * The text with each value in place of the first occurrence of its placeholder `{Id}` that an
 * earlier value has not taken, all found in the original text: a value is never searched again,
 * so one that holds a placeholder goes in as it stands, and "$1" stays "$1". A placeholder
 * without a value stays as written.
 */
export function fillPlaceholders(
  text: string,
  values: readonly { readonly Id: string; readonly Value: string }[],
): string {
  const taken: { at: number; end: number; value: string }[] = [];
  const free = (at: number, end: number) => taken.every((t) => end <= t.at || at >= t.end);
  for (const { Id, Value } of values) {
    const placeholder = placeholderOf(Id);
    let at = text.indexOf(placeholder);
    while (at >= 0 && !free(at, at + placeholder.length)) at = text.indexOf(placeholder, at + 1);
    if (at >= 0) taken.push({ at, end: at + placeholder.length, value: Value });
  }
  taken.sort((a, b) => a.at - b.at);
  let filled = '';
  let from = 0;
  for (const { at, end, value } of taken) {
    filled += text.slice(from, at) + value;
    from = end;
  }
  return filled + text.slice(from);
}
