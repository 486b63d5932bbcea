#!/usr/bin/env node
// Printing figures in Node: the ESC/POS bytes and the PDF of a 30-line receipt, with the app's own
// modules and the bundled font. It prints the median beside the goal and never fails on a figure.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOALS = { slipBytes: 5, slipPdf: 300 };
const BYTE_RUNS = 200;
const PDF_RUNS = 15;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of `runs` timed runs after one warm-up run, and how long that first run took. */
async function time(runs, job) {
  const first = performance.now();
  await job();
  const cold = performance.now() - first;
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await job();
    times.push(performance.now() - start);
  }
  return { ms: median(times), cold };
}

// Vite's own module loader runs the TypeScript sources as they are, no build step.
const server = await createServer({
  root: ROOT,
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true },
});
try {
  const load = (file) => server.ssrLoadModule(path.join(ROOT, file));
  const { buildSlipBytes } = await load('src/printing/escpos/slipBytes.ts');
  const { buildSlipPdfContent } = await load('src/printing/pdf/slipPdfContent.ts');
  const { renderSlipPdf } = await load('src/printing/pdf/slipPdfDocument.ts');
  const { lineOf, saleOf, slipOf } = await load('src/printing/testing/saleFixture.ts');
  const { bundledFontsFromDisk } = await load('src/printing/testing/nodeFonts.ts');

  const lines = Array.from({ length: 30 }, (_, i) =>
    lineOf({
      productName: `Trà sữa trân châu đường đen số ${i + 1}`,
      unitPrice: 25000 + 1000 * i,
      quantity: 1 + (i % 3),
    }),
  );
  const subtotal = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  const sale = saleOf({
    lines,
    subtotal,
    orderDiscount: 10000,
    total: subtotal - 10000,
    paidCash: subtotal,
    changeGiven: 10000,
    customerName: 'Chị Hương',
    pointsEarned: 12,
  });
  const fonts = bundledFontsFromDisk();

  let byteCount = 0;
  let pdfBytes = 0;
  const bytesMs = await time(BYTE_RUNS, async () => {
    byteCount = buildSlipBytes(slipOf(sale, 'Quán Cà Phê Gió')).length;
  });
  const pdfMs = await time(PDF_RUNS, async () => {
    pdfBytes = (await renderSlipPdf(buildSlipPdfContent(slipOf(sale, 'Quán Cà Phê Gió')), fonts, 'receipt_bench.pdf'))
      .length;
  });

  const row = (name, { ms, cold }, goal, note) =>
    `${name.padEnd(30)}${ms.toFixed(2).padStart(9)} ms   goal < ${goal} ms   ${ms < goal ? 'ok  ' : 'OVER'}   first run ${cold.toFixed(1)} ms; ${note}`;
  console.log('printing, 30-line payment receipt (median)');
  console.log(row('buildSlipBytes', bytesMs, GOALS.slipBytes, `${byteCount} bytes, ${BYTE_RUNS} runs`));
  console.log(
    row('PDF slip (content + pdf-lib)', pdfMs, GOALS.slipPdf, `${(pdfBytes / 1024).toFixed(0)} KiB, ${PDF_RUNS} runs`),
  );
} finally {
  await server.close();
}
