/*
 * Checks the two halves of dragging a row: dropIndex finds the landing place and moveItem applies
 * it to the list.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, moveItem } from './reorder';

describe('moving a row', () => {
  // A target past the end, such as 9, is clamped to the last place.
  it.each([
    // from, to, after
    [2, 0, 'cab'],
    [0, 2, 'bca'],
    [1, 1, 'abc'],
    [0, 1, 'bac'],
    [2, 9, 'abc'],
  ])('from %d to %d', (from, to, after) => {
    expect(moveItem(['a', 'b', 'c'], from, to).join('')).toBe(after);
  });

  it.each([
    // rows' middles 20, 60, 100; dragged row, its middle now, landing place
    [2, 10, 0],
    [2, 50, 1],
    [0, 70, 1],
    [0, 130, 2],
    [1, 60, 1],
  ])('row %d dragged to y %d lands at %d', (from, middle, at) => {
    // Row 0 dragged to 70 has passed only the middle at 60, so it lands at 1; its own 20 is not
    // counted.
    expect(dropIndex([20, 60, 100], from, middle)).toBe(at);
  });
});
