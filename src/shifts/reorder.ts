/** The list with the item at `from` taken out and put back so that it stands at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved!);
  return next;
}

/**
 * Where a row dragged from `from` lands: the number of other rows whose middle lies above the dragged row's
 * middle. `middles` are the rows' vertical middles when the drag began.
 */
export function dropIndex(middles: readonly number[], from: number, draggedMiddle: number): number {
  return middles.filter((middle, i) => i !== from && middle < draggedMiddle).length;
}
