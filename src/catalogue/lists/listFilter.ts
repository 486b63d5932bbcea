/**
 * The rows a catalogue list keeps for a search text: the trimmed text, lower-cased, found in the title
 * lower-cased. Letters with and without diacritics stay different letters ("tra" does not find "Trà").
 * Each kept row carries its index in the full list, so a tap or delete acts on the row shown.
 */
export function filterCatalogueRows<T extends { title: string }>(
  rows: readonly T[],
  text: string,
): { row: T; index: number }[] {
  const needle = text.trim().toLowerCase();
  const kept: { row: T; index: number }[] = [];
  rows.forEach((row, index) => {
    if (!needle || row.title.toLowerCase().includes(needle)) kept.push({ row, index });
  });
  return kept;
}

/** The list without the entry at `index` (one of two equal notes goes, the other stays). */
export function withoutIndex<T>(items: readonly T[], index: number): T[] {
  return items.filter((_, i) => i !== index);
}
