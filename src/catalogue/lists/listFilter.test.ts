/*
 * Pins down how the list filter matches titles (case ignored, diacritics kept, blank text keeping
 * all rows) and that the index it returns can be used to delete from the unfiltered list.
 */
import { describe, expect, it } from 'vitest';
import { filterCatalogueRows, withoutIndex } from './listFilter';

const rows = ['Trà sữa', 'Cà phê', 'TRÀ ĐÀO', 'ít đá', 'ít đá'].map((title) => ({ title }));
const titles = (text: string) => filterCatalogueRows(rows, text).map(({ row }) => row.title);

describe('catalogue list filter', () => {
  it.each([
    ['', ['Trà sữa', 'Cà phê', 'TRÀ ĐÀO', 'ít đá', 'ít đá']],
    ['   ', ['Trà sữa', 'Cà phê', 'TRÀ ĐÀO', 'ít đá', 'ít đá']],
    ['TRÀ', ['Trà sữa', 'TRÀ ĐÀO']],
    ['  trà ', ['Trà sữa', 'TRÀ ĐÀO']],
    ['đào', ['TRÀ ĐÀO']],
    ['tra', []],
    ['phe', []],
    ['ÍT', ['ít đá', 'ít đá']],
  ])('%j keeps %j', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('deleting the second of two equal notes under a filter deletes that one', () => {
    const notes = ['ít đá', 'không đường', 'ít đá'];
    const shown = filterCatalogueRows(
      notes.map((title, i) => ({ title, tag: i })),
      'ít',
    );
    // The second match is at position 1 among the shown rows but at index 2 in the full list.
    // Deleting by the shown position would remove "không đường" instead.
    expect(shown.map((s) => s.index)).toEqual([0, 2]);
    const second = shown[1]!;
    expect(withoutIndex(notes, second.index)).toEqual(['ít đá', 'không đường']);
    // The first entry is the one kept: its position among the notes is unchanged.
    expect(withoutIndex(notes, second.index)[0]).toBe(notes[0]);
  });
});
