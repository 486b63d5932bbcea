/*
 * Pins the three renderings of a slip, printer bytes, PDF and on-screen markup, to stored
 * snapshots. Each case makes one request with a fixed print time and passes it to every renderer,
 * so a change in the shared block list shows up in all the outputs it touches. The QR encoder and
 * the PDF fonts must be in place first.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadQrEncoder } from '../selling/vietqr/qrMatrix';
import { freshPlatform } from '../core/testing/testPlatform';
import { buildSlipBytes } from './escpos/slipBytes';
import { buildSlipPdf } from './pdf/exportSlipPdf';
import { buildSlipPdfContent } from './pdf/slipPdfContent';
import { SlipPaper } from './SlipPaper';
import { slipRequestOf } from './slipRequest';
import { bundledFontsFromDisk } from './testing/nodeFonts';
import { readSlipPdf } from './testing/pdfText';
import { PRINT_TIME } from './testing/saleFixture';
import { SLIP_CASES } from './testing/slipCases';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** The texts of the on-screen slip, one per element that holds text, in document order. */
function previewTexts(html: string): string[] {
  // The style element goes first, because its CSS also sits between > and < and would be taken for
  // slip text.
  const markup = html.replace(/<style[^>]*>[^<]*<\/style>/g, '');
  return [...markup.matchAll(/>([^<>]+)</g)].map((m) => m[1]!);
}

// Loading is asynchronous but the markup is rendered synchronously, so the encoder has to be ready
// beforehand.
beforeAll(async () => {
  await loadQrEncoder();
});

beforeEach(async () => {
  const device = await freshPlatform();
  device.printer.pdfFonts = bundledFontsFromDisk();
});

describe('every slip renders as it always has', () => {
  it.each(SLIP_CASES.map((c) => [c.name, c] as const))('%s', async (name, c) => {
    const request = slipRequestOf(c.sale, c.settings, {
      kitchen: c.kitchen,
      provisional: c.provisional,
      now: PRINT_TIME,
    });
    const pdf = await readSlipPdf(await buildSlipPdf(request));
    const html = renderToStaticMarkup(<SlipPaper request={request} />);
    const rendered = {
      bytes: hex(buildSlipBytes(request)),
      pdfContent: buildSlipPdfContent(request),
      pdf: { height: pdf.height, texts: pdf.texts },
      preview: previewTexts(html),
    };
    // Each run of other characters becomes one "-", so case names must differ in letters or
    // digits, or two cases would share a snapshot.
    const file = `./__snapshots__/slips/${name.replace(/[^a-z0-9]+/gi, '-')}`;
    await expect(JSON.stringify(rendered, null, 1)).toMatchFileSnapshot(`${file}.json`);
    // Kept beside the JSON because the preview texts there leave out tags, attributes and styles.
    await expect(html).toMatchFileSnapshot(`${file}.html`);
  });
});
