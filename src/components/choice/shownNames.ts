/** Orders by UTF-16 code units, as the list has always been ordered; no collation by language. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The names a search keeps (case ignored), in code-unit order up or down. */
export function shownNames(names: readonly string[], search: string, ascending: boolean): string[] {
  const needle = search.toLowerCase();
  const kept = names.filter((name) => name.toLowerCase().includes(needle));
  kept.sort(byCodeUnits);
  if (!ascending) kept.reverse();
  return kept;
}
