/** QR symbol of a text as dark-module runs, ready to draw as one SVG path. */

/** The module grid of an encoded symbol, no quiet zone. */
export interface QrModules {
  size: number;
  get(row: number, col: number): number | boolean;
}

/** Encodes a text at error-correction level L; throws when the text cannot be encoded. */
export type QrEncoder = (text: string) => QrModules;

/** Consecutive dark modules of one row. */
export interface QrRun {
  row: number;
  col: number;
  length: number;
}

export interface QrPainting {
  /** Modules per side; the path is in module units, so a viewBox of this size fits it to any square. */
  modules: number;
  runs: QrRun[];
  path: string;
}

export function qrDarkRuns(matrix: QrModules): QrRun[] {
  const runs: QrRun[] = [];
  const n = matrix.size;
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!matrix.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && matrix.get(row, col)) col++;
      runs.push({ row, col: start, length: col - start });
    }
  }
  return runs;
}

/** One closed rectangle per run; a single path avoids the hairline seams separate rects show when scaled. */
export function qrRunsPath(runs: readonly QrRun[]): string {
  return runs.map((r) => `M${r.col} ${r.row}h${r.length}v1h-${r.length}z`).join('');
}

/**
 * What to paint for a text: the dark runs of its QR symbol, or null when the encoder rejects the
 * text (empty, too long for any version) — the view then stays an empty square, nothing reported.
 */
export function QrCodePainter(text: string, encode: QrEncoder): QrPainting | null {
  let matrix: QrModules;
  try {
    matrix = encode(text);
  } catch {
    return null;
  }
  if (matrix.size <= 0) return null;
  const runs = qrDarkRuns(matrix);
  return { modules: matrix.size, runs, path: qrRunsPath(runs) };
}

let loaded: QrEncoder | undefined;
let loading: Promise<QrEncoder> | undefined;

/** The encoder once loaded, so views mounted later paint on their first render. */
export function loadedQrEncoder(): QrEncoder | undefined {
  return loaded;
}

/** `qrcode` is loaded on first use to keep it out of the startup bundle; only the slip and settings need it. */
export function loadQrEncoder(): Promise<QrEncoder> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('qrcode').then(
    (mod) => {
      // A CommonJS module: bundlers expose create either as a named export or on default.
      const lib = typeof mod.create === 'function' ? mod : (mod as unknown as { default: typeof mod }).default;
      const encoder: QrEncoder = (text) => lib.create(text, { errorCorrectionLevel: 'L' }).modules;
      loaded = encoder;
      return encoder;
    },
    (err: unknown) => {
      loading = undefined; // let a later view try again
      throw err;
    },
  );
  return loading;
}
