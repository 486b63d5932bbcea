// Reads back an ESC/POS stream the way a printer would, for tests (unit and browser) to check what
// is printed where without repeating the byte arithmetic. Self-contained: the browser tests import it.

export interface PrintedPiece {
  /** Absolute dot the piece starts at (ESC $). */
  position: number;
  text: string;
  align: 'left' | 'center' | 'right';
  bold: boolean;
  /** The GS ! value: 0x00 for 1 × 1, 0x11 for 2 × 2. */
  size: number;
}

export type PaperEvent =
  { kind: 'line'; pieces: PrintedPiece[] } | { kind: 'reset' } | { kind: 'feed'; lines: number } | { kind: 'cut' };

const ALIGNS = ['left', 'center', 'right'] as const;

/** Every line, reset, feed and cut, in order. An unknown byte sequence throws: the stream is wrong. */
export function readEscPos(bytes: Uint8Array | readonly number[]): PaperEvent[] {
  const b = Array.from(bytes);
  const events: PaperEvent[] = [];
  let align: PrintedPiece['align'] = 'left';
  let bold = false;
  let size = 0;
  let pieces: PrintedPiece[] = [];
  let piece: PrintedPiece | undefined;
  let i = 0;
  const endLine = () => {
    events.push({ kind: 'line', pieces });
    pieces = [];
    piece = undefined;
  };
  while (i < b.length) {
    const x = b[i]!;
    const next = b[i + 1];
    if (x === 0x1b && next === 0x40) {
      align = 'left';
      bold = false;
      size = 0;
      events.push({ kind: 'reset' });
      i += 2;
    } else if (x === 0x1b && next === 0x24) {
      piece = { position: b[i + 2]! + 256 * b[i + 3]!, text: '', align, bold, size };
      pieces.push(piece);
      i += 4;
    } else if (x === 0x1b && next === 0x61) {
      align = ALIGNS[b[i + 2]! - 0x30]!;
      if (piece) piece.align = align;
      i += 3;
    } else if (x === 0x1b && next === 0x45) {
      bold = b[i + 2] === 1;
      if (piece) piece.bold = bold;
      i += 3;
    } else if (x === 0x1d && next === 0x21) {
      size = b[i + 2]!;
      if (piece) piece.size = size;
      i += 3;
    } else if (x === 0x1c && next === 0x2e) {
      i += 2;
    } else if (x === 0x1b && next === 0x64) {
      events.push({ kind: 'feed', lines: b[i + 2]! });
      i += 3;
    } else if (x === 0x1d && next === 0x56 && b[i + 2] === 0x30) {
      // The cut's five line feeds were read as empty lines just before.
      const feeds = events.splice(events.length - 5, 5);
      if (feeds.length !== 5 || feeds.some((e) => e.kind !== 'line' || e.pieces.length > 0))
        throw new Error(`a cut at ${i} without its five line feeds`);
      events.push({ kind: 'cut' });
      i += 3;
    } else if (x === 0x0a) {
      endLine();
      i += 1;
    } else if (x >= 0x20 && piece) {
      piece.text += String.fromCharCode(x);
      i += 1;
    } else {
      throw new Error(`byte ${x.toString(16)} at ${i} is no command the slips use`);
    }
  }
  if (pieces.length) throw new Error('the stream ends inside a line');
  return events;
}

/** The text of each printed line, pieces joined by " | " (rows) — a quick picture of the paper. */
export function paperText(bytes: Uint8Array | readonly number[]): string[] {
  return readEscPos(bytes).map((event) => {
    if (event.kind === 'line') return event.pieces.map((p) => p.text).join(' | ');
    if (event.kind === 'feed') return `<feed ${event.lines}>`;
    return `<${event.kind}>`;
  });
}
