/*
 * Pins down the chart geometry as plain numbers and SVG path strings, without rendering anything.
 * The sparkline cases fix how values scale into a box and when there is no line at all; the ring
 * cases fix where arcs begin, how far they sweep and how they are written as paths. Computed
 * fractions are compared approximately, while path strings must match exactly, so a change in
 * number formatting fails too.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, ringArcs, sparklinePaths, sparklinePoints } from './chartGeometry';

/**
 * Fills 24 slots and leaves the hours not named at 0.
 */
const hours = (entries: Record<number, number>) => Array.from({ length: 24 }, (_, h) => entries[h] ?? 0);
const TURN = 2 * Math.PI;

describe('sparkline', () => {
  it.each([
    { name: 'empty', values: [], points: undefined },
    { name: 'all zero', values: hours({}), points: undefined },
    { name: 'only negative', values: [-5, -1], points: undefined },
    {
      name: 'two values',
      values: [0, 10],
      points: [
        { x: 0, y: 48 },
        { x: 230, y: 4 },
      ],
    },
    {
      name: 'half and negative',
      values: [10, 5, -10],
      points: [
        { x: 0, y: 4 },
        { x: 115, y: 26 },
        { x: 230, y: 92 },
      ],
    },
  ])('$name', ({ values, points }) => {
    // In a box 48 high the largest value sits at y = 4 and zero at y = 48, so 5 of 10 gives 48 −
    // 0.5 × 44 = 26. Negatives are not clamped: −10 of 10 lands at 92, below the box. Without a
    // value above zero the result is undefined.
    expect(sparklinePoints(values, 230, 48)).toEqual(points);
  });

  it('24 hours: the largest at hour 9 touches y = 4 at x = w / 23 × 9; hour 0 at x = 0 and hour 23 at x = w', () => {
    const points = sparklinePoints(hours({ 9: 400, 10: 100 }), 230, 48)!;
    expect(points[9]).toEqual({ x: (230 / 23) * 9, y: 4 });
    // 100 is a quarter of the largest value, 400, so the point rises 11 from the base line to y =
    // 37.
    expect(points[10]!.y).toBeCloseTo(48 - 0.25 * 44);
    expect(points[0]).toEqual({ x: 0, y: 48 });
    expect(points[23]!.x).toBeCloseTo(230);
  });

  it('the area closes the line down to the bottom corners', () => {
    expect(sparklinePaths([0, 10, 5], 100, 48)).toEqual({
      line: 'M0 48 L50 4 L100 26',
      area: 'M0 48 L50 4 L100 26 L100 48 L0 48 Z',
    });
  });
});

describe('ring', () => {
  // Expresses angles as fractions of a full turn: −0.25 is twelve o'clock and 0 is three o'clock.
  const sweeps = (arcs: ReturnType<typeof ringArcs>) => arcs.map((a) => [a.color, a.start / TURN, a.sweep / TURN]);

  it.each([
    {
      name: '30 and 10 of 40: three quarters from twelve o’clock, then the last quarter',
      segments: [
        { amount: 30, color: 'A' },
        { amount: 10, color: 'B' },
      ],
      total: 40,
      arcs: [
        ['track', 0, 1],
        ['A', -0.25, 0.75],
        ['B', 0.5, 0.25],
      ],
    },
    {
      name: 'one segment equal to the total',
      segments: [{ amount: 5, color: 'A' }],
      total: 5,
      arcs: [
        ['track', 0, 1],
        ['A', -0.25, 1],
      ],
    },
    { name: 'total 0: only the track', segments: [{ amount: 5, color: 'A' }], total: 0, arcs: [['track', 0, 1]] },
  ])('$name', ({ segments, total, arcs }) => {
    const result = sweeps(ringArcs(segments, total, 'track'));
    // Comparing the colours first also checks the number and order of arcs, which the index
    // lookups below depend on. In the first case A starts at −0.25 and sweeps 30 / 40 = 0.75,
    // ending at 0.5, where B begins.
    expect(result.map(([c]) => c)).toEqual(arcs.map(([c]) => c));
    result.forEach(([, start, sweep], i) => {
      expect(start).toBeCloseTo(arcs[i]![1] as number);
      expect(sweep).toBeCloseTo(arcs[i]![2] as number);
    });
  });

  it.each([
    {
      name: 'a quarter from twelve o’clock, clockwise',
      arc: { start: -Math.PI / 2, sweep: Math.PI / 2 },
      path: 'M75 9 A66 66 0 0 1 141 75',
    },
    {
      name: 'the full track in two halves',
      arc: { start: 0, sweep: TURN },
      path: 'M141 75 A66 66 0 0 1 9 75 A66 66 0 0 1 141 75',
    },
    { name: 'no sweep, no path', arc: { start: 1, sweep: 0 }, path: '' },
  ])('arc path: $name', ({ arc, path }) => {
    // The centre is 75 and the radius 66, so the ring spans 9 to 141. The full turn needs two
    // halves because an SVG arc whose end equals its start draws nothing.
    expect(arcPath(arc, 150, 150)).toBe(path);
  });
});
