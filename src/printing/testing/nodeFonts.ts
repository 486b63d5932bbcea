import { readFileSync } from 'node:fs';
import type { PdfFontBytes } from '../../platform/printer/printerLink';

/** The bundled PDF fonts read from disk, for tests and benchmarks run in Node. */
export function bundledFontsFromDisk(): PdfFontBytes {
  const read = (name: string) =>
    new Uint8Array(readFileSync(new URL(`../../../assets/fonts/${name}`, import.meta.url)));
  return { regular: read('NotoSansMono-Regular-vi.ttf'), bold: read('NotoSansMono-Bold-vi.ttf') };
}
