import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { expect, it } from 'vitest';

// The app ships zxing-wasm's own file next to barcode-detector's copy of its loader: an update of one
// without the other would load a wasm the loader does not fit, and only on phones without BarcodeDetector.
it('the bundled zxing wasm is the one barcode-detector was built against', () => {
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const sha256 = createHash('sha256').update(readFileSync(wasmPath)).digest('hex');
  expect(sha256).toBe(ZXING_WASM_SHA256);
});
