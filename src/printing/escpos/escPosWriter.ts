import { encodePrinterText } from './printerText';

/** Roll widths: dots per line and font-A characters per line. */
export interface Paper {
  dots: number;
  chars: number;
}

export const PAPER_58: Paper = { dots: 384, chars: 32 };
export const PAPER_80: Paper = { dots: 576, chars: 48 };

export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  align: Align;
  bold: boolean;
  /** 1 or 2. */
  width: 1 | 2;
  height: 1 | 2;
}

export const DEFAULT_STYLE: TextStyle = { align: 'left', bold: false, width: 1, height: 1 };

export function style(patch: Partial<TextStyle> = {}): TextStyle {
  return { ...DEFAULT_STYLE, ...patch };
}

/** One cell of a row: `units` of the 12-unit grid. */
export interface Cell {
  text: string;
  units: number;
  style?: TextStyle;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const ALIGN_CODES: Readonly<Record<Align, number>> = { left: 0x30, center: 0x31, right: 0x32 };

/**
 * The ESC/POS byte stream of one slip. It remembers the style the printer has and sends only the
 * style commands that change it, so two generators fed the same calls give the same bytes.
 */
export class EscPosWriter {
  private readonly chunks: number[] = [];
  private current: TextStyle = DEFAULT_STYLE;

  constructor(readonly paper: Paper) {}

  bytes(): Uint8Array {
    return Uint8Array.from(this.chunks);
  }

  get length(): number {
    return this.chunks.length;
  }

  private push(...bytes: number[]): void {
    for (const byte of bytes) this.chunks.push(byte);
  }

  reset(): this {
    this.push(ESC, 0x40);
    this.current = DEFAULT_STYLE;
    return this;
  }

  /** Dot where grid unit `k` (0..12) starts. */
  gridStart(k: number): number {
    return k === 0 ? 0 : (k * this.paper.dots) / 12 - 1;
  }

  charWidth(s: TextStyle): number {
    return (this.paper.dots / this.paper.chars) * s.width;
  }

  /** How many bytes a cell at unit `c` spanning `w` units holds before it continues on the next row. */
  cellCapacity(c: number, w: number, s: TextStyle): number {
    const end = this.gridStart(c + w) - 5;
    return Math.max(1, Math.floor((end - this.gridStart(c)) / this.charWidth(s)));
  }

  /** The absolute dot a piece of `byteCount` bytes starts at in its cell. */
  piecePosition(c: number, w: number, s: TextStyle, byteCount: number): number {
    const start = this.gridStart(c);
    if (w === 12) return start;
    const end = this.gridStart(c + w) - 5;
    const width = byteCount * this.charWidth(s);
    let position = start;
    if (s.align === 'right') position = end - width;
    else if (s.align === 'center') position = start + (end - start) / 2 - width / 2;
    return Math.round(Math.max(0, position));
  }

  private applyStyle(s: TextStyle): void {
    const was = this.current;
    if (s.align !== was.align) this.push(ESC, 0x61, ALIGN_CODES[s.align]);
    if (s.bold !== was.bold) this.push(ESC, 0x45, s.bold ? 1 : 0);
    if (s.width !== was.width || s.height !== was.height) this.push(GS, 0x21, 16 * (s.width - 1) + (s.height - 1));
    this.current = s;
  }

  private piece(c: number, w: number, s: TextStyle, bytes: Uint8Array): void {
    const position = this.piecePosition(c, w, s, bytes.length);
    this.push(ESC, 0x24, position & 0xff, (position >> 8) & 0xff);
    this.applyStyle(s);
    this.push(FS, 0x2e);
    for (const byte of bytes) this.chunks.push(byte);
  }

  /** A full-width line; a long text is sent whole and the printer wraps it. */
  line(text: string, s: TextStyle = DEFAULT_STYLE): this {
    this.piece(0, 12, s, encodePrinterText(text));
    this.push(LF);
    return this;
  }

  rule(): this {
    return this.line('-'.repeat(this.paper.chars));
  }

  /** Cells side by side; a cell whose text is too long goes on in continuation rows below. */
  row(cells: readonly Cell[]): this {
    const units = cells.reduce((sum, cell) => sum + cell.units, 0);
    if (units !== 12) throw new RangeError(`Hang phai rong 12 don vi, khong phai ${units}`);
    const laid = cells.map((cell, i) => {
      const start = cells.slice(0, i).reduce((sum, other) => sum + other.units, 0);
      const s = cell.style ?? DEFAULT_STYLE;
      return {
        start,
        s,
        units: cell.units,
        bytes: encodePrinterText(cell.text),
        capacity: this.cellCapacity(start, cell.units, s),
      };
    });
    const rows = Math.max(1, ...laid.map((cell) => Math.ceil(cell.bytes.length / cell.capacity)));
    for (let r = 0; r < rows; r++) {
      for (const cell of laid)
        this.piece(cell.start, cell.units, cell.s, cell.bytes.subarray(r * cell.capacity, (r + 1) * cell.capacity));
      this.push(LF);
    }
    return this;
  }

  feed(lines: number): this {
    this.push(ESC, 0x64, Math.max(0, Math.min(255, Math.trunc(lines))));
    return this;
  }

  cut(): this {
    this.push(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
    return this;
  }
}
