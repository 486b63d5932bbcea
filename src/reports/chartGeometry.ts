// Geometry of the report's two small charts, as plain numbers and SVG path text.

export interface Point {
  x: number;
  y: number;
}

/**
 * The sparkline's points in a w × h box: evenly spaced from x = 0 to x = w, the largest value touching
 * y = 4 and 0 on the bottom edge. Nothing to draw (undefined) when there are no values or none above 0.
 */
export function sparklinePoints(values: readonly number[], w: number, h: number): Point[] | undefined {
  if (values.length === 0) return undefined;
  const max = Math.max(...values);
  if (!(max > 0)) return undefined;
  const n = values.length;
  // One value has no step; it sits at the left edge.
  const step = n > 1 ? w / (n - 1) : 0;
  return values.map((value, i) => ({ x: step * i, y: h - (value / max) * (h - 4) }));
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

export interface SparklinePaths {
  line: string;
  area: string;
}

export function sparklinePaths(values: readonly number[], w: number, h: number): SparklinePaths | undefined {
  const points = sparklinePoints(values, w, h);
  if (!points) return undefined;
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)} ${num(p.y)}`).join(' ');
  return { line, area: `${line} L${num(w)} ${num(h)} L0 ${num(h)} Z` };
}

export const RING_WIDTH = 18;
const INSET = RING_WIDTH / 2;
const FULL_TURN = 2 * Math.PI;

export interface RingArc {
  /** Radians; 0 is three o'clock, a positive sweep turns clockwise on the screen. */
  start: number;
  sweep: number;
  color: string;
}

export interface RingSegment {
  amount: number;
  color: string;
}

/**
 * The ring's arcs: the track over the full circle from angle 0, then, when the total is above 0, each
 * segment from twelve o'clock on, over amount / total of the circle, in list order.
 */
export function ringArcs(segments: readonly RingSegment[], total: number, trackColor: string): RingArc[] {
  const arcs: RingArc[] = [{ start: 0, sweep: FULL_TURN, color: trackColor }];
  if (!(total > 0)) return arcs;
  let angle = -Math.PI / 2;
  for (const segment of segments) {
    const sweep = (segment.amount / total) * FULL_TURN;
    arcs.push({ start: angle, sweep, color: segment.color });
    angle += sweep;
  }
  return arcs;
}

/** The SVG path of one arc on the ellipse inside the box shrunk by half the ring width on every side. */
export function arcPath(arc: Pick<RingArc, 'start' | 'sweep'>, w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const rx = w / 2 - INSET;
  const ry = h / 2 - INSET;
  const at = (angle: number) => `${num(cx + rx * Math.cos(angle))} ${num(cy + ry * Math.sin(angle))}`;
  const sweep = Math.max(-FULL_TURN, Math.min(FULL_TURN, arc.sweep));
  if (sweep === 0) return '';
  const clockwise = sweep > 0 ? 1 : 0;
  // An SVG arc cannot close on itself: a whole turn (or close to it) is drawn as two halves.
  const parts = Math.abs(sweep) > Math.PI ? 2 : 1;
  const piece = sweep / parts;
  let path = `M${at(arc.start)}`;
  for (let i = 1; i <= parts; i++) path += ` A${num(rx)} ${num(ry)} 0 0 ${clockwise} ${at(arc.start + piece * i)}`;
  return path;
}
