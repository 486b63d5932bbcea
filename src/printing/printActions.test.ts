/*
 * Drives printSlip and printCupLabels end to end against an in-memory platform whose virtual
 * printer logs its calls and keeps the bytes written to it. A recording PrintUi stands in for the
 * dialogs and snack bars, so a test can check what the user was told beside what reached the
 * printer or the documents folder. The platform, printer, recorder and counter are module
 * variables rebuilt before each test, so a test sets its failure switches first, then prints, then
 * reads the logs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import type { VirtualPrinter } from '../platform/printer/virtualPrinter';
import { startedPlatform } from '../core/testing/testPlatform';
import { printCupLabels, printSlip, WRITE_NOT_CONFIRMED, type PrintUi } from './printActions';
import { NOT_CONNECTED_ERROR, PRINTER_MAC_KEY } from './printerService';
import { bundledFontsFromDisk } from './testing/nodeFonts';
import { paperText } from './testing/escPosReader';
import { readSlipPdf } from './testing/pdfText';
import { lineOf, saleOf, slipOf } from './testing/saleFixture';

/**
 * Keeps what the print actions told or asked the user, in call order. Errors get a "red: " prefix,
 * so one string comparison checks both wording and severity. A PDF export goes into both messages
 * and pdfs, which lets a test compare the sentence shown and still open the file by its path.
 */
class RecordingUi implements PrintUi {
  readonly messages: string[] = [];
  readonly asked: string[] = [];
  readonly pdfs: string[] = [];
  /**
   * The scripted reply to the configure dialog; false means the user closed it without going to
   * the settings.
   */
  answer = false;
  notify(text: string, options?: { error?: boolean }): void {
    this.messages.push(options?.error ? `red: ${text}` : text);
  }
  async askToConfigure(closeLabel: string): Promise<boolean> {
    this.asked.push(closeLabel);
    return this.answer;
  }
  pdfExported(message: string, path: string): void {
    this.pdfs.push(path);
    this.messages.push(message);
  }
}

const ADDRESS = 'VIRTUAL-01';
let device: MemoryPlatform;
let printer: VirtualPrinter;
let ui: RecordingUi;
let settingsOpened: number;
const openSettings = async () => {
  settingsOpened++;
};
/**
 * The quantity of 2 matters to the label tests: one line gives two cups, hence "Ly 1/2" and "Ly
 * 2/2".
 */
const sale = saleOf({ lines: [lineOf({ quantity: 2 })], subtotal: 50000, total: 50000, paidCash: 50000 });

beforeEach(async () => {
  device = await startedPlatform();
  // The PDF fallback embeds these fonts, so tests with an unreachable printer depend on them being
  // set.
  device.printer.pdfFonts = bundledFontsFromDisk();
  printer = device.printer.link;
  ui = new RecordingUi();
  settingsOpened = 0;
  // The accents are deliberate test data: the paper slip is expected to read "Quan May", while the
  // PDF keeps "Quán Mây".
  AppState.instance.shopName = 'Quán Mây';
});

/**
 * Lists the files under the documents folder, so an empty result shows that no PDF was exported.
 */
const documents = () => [...device.files.files.keys()].filter((p) => p.startsWith('/documents/'));

describe('printSlip', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address of blanks', '   '],
  ])('with %s asks to configure and prints nothing; "Cài đặt" opens the printer screen', async (_name, address) => {
    // All three addresses are empty once trimmed, so printSlip returns before it queues a job or
    // touches the link.
    await printSlip(slipOf(sale, AppState.instance.shopName, false, false), address, ui, openSettings);
    expect(ui.asked).toEqual(['Đồng ý']);
    expect(settingsOpened).toBe(0);
    ui.answer = true;
    await printSlip(slipOf(sale, AppState.instance.shopName, false, false), address, ui, openSettings);
    expect(settingsOpened).toBe(1);
    expect(printer.calls).toEqual([]);
    expect(ui.messages).toEqual([]);
  });

  it('connects when needed, sends the slip and says so only once the write is confirmed', async () => {
    await printSlip(slipOf(sale, AppState.instance.shopName, false, true), ADDRESS, ui, openSettings);
    // The first status is printSlip's own check and the second is made by sendSlip just before it
    // writes. The write entry carries the byte count of the stream.
    expect(printer.calls).toEqual(['status', `connect ${ADDRESS}`, 'status', `write ${printer.writes[0]!.length}`]);
    expect(paperText(printer.received())[1]).toBe('Quan May');
    expect(paperText(printer.received())[4]).toBe('PHIEU TAM TINH - HD-20240305-0001');
    expect(ui.messages).toEqual(['Đã in phiếu thanh toán']);
    expect(documents()).toEqual([]);
  });

  it('an unreachable printer writes the PDF and names its path; nothing reaches the printer', async () => {
    // With the power off the connect attempt fails, and that failure is what sends printSlip to
    // the PDF export.
    printer.powered = false;
    await printSlip(slipOf(sale, AppState.instance.shopName, true, false), ADDRESS, ui, openSettings);
    expect(ui.messages).toEqual(['Máy in chưa kết nối · đã xuất PDF: /documents/receipt_HD-20240305-0001.pdf']);
    expect(ui.pdfs).toEqual(['/documents/receipt_HD-20240305-0001.pdf']);
    // The file is read back from the path given to the UI, which proves that the path named in the
    // message really holds this slip.
    const texts = (await readSlipPdf(await device.files.readFile(ui.pdfs[0]!))).texts.map((t) => t.text);
    expect(texts).toContain('PHIẾU GỌI MÓN - HD-20240305-0001');
    expect(texts).toContain('Quán Mây');
    expect(printer.writes).toEqual([]);
  });

  it.each([
    [
      'the write is not confirmed',
      (p: VirtualPrinter) => (p.writeAnswer = 'false'),
      `red: Không in được phiếu: ${WRITE_NOT_CONFIRMED}`,
    ],
    [
      'the write throws',
      (p: VirtualPrinter) => (p.writeAnswer = 'throw'),
      `red: Không in được phiếu: ${WRITE_NOT_CONFIRMED}`,
    ],
    [
      'the connection drops between the check and the send',
      (p: VirtualPrinter) => {
        // The first status answer lets printSlip skip connecting; the second, asked by sendSlip,
        // is "false", so sendSlip throws and its own message is shown instead of the
        // unconfirmed-write one.
        let asked = 0;
        p.isConnected = async () => (++asked === 1 ? 'true' : 'false');
      },
      `red: Không in được phiếu: ${NOT_CONNECTED_ERROR}`,
    ],
  ])('when %s it says so in red and never claims success', async (_name, breakIt, message) => {
    // Connecting up front puts each case past the connect step, so the failure arises while
    // sending and no PDF is offered.
    await printer.connect(ADDRESS);
    breakIt(printer);
    await printSlip(slipOf(sale, AppState.instance.shopName, false, false), ADDRESS, ui, openSettings);
    expect(ui.messages).toEqual([message]);
  });

  it('a PDF that cannot be written is a failure, not a path', async () => {
    printer.powered = false;
    // The export rejects inside printSlip's try block, so the catch reports it and pdfExported is
    // never reached.
    device.files.failWrites = true;
    await printSlip(slipOf(sale, AppState.instance.shopName, false, false), ADDRESS, ui, openSettings);
    expect(ui.pdfs).toEqual([]);
    expect(ui.messages).toHaveLength(1);
    expect(ui.messages[0]).toMatch(/^red: Không in được phiếu: /);
  });

  it('a status that throws counts as not connected, and a connect that throws as failed: the PDF follows', async () => {
    // Neither error may escape: each counts as a plain "no", which together select the PDF branch
    // rather than the red message.
    printer.statusAnswer = 'throw';
    printer.connectAnswer = 'throw';
    await printSlip(slipOf(sale, AppState.instance.shopName, false, false), ADDRESS, ui, openSettings);
    expect(ui.pdfs).toHaveLength(1);
  });

  it('a second print asked for while the first is being sent waits for it, so their bytes never mix', async () => {
    await printer.connect(ADDRESS);
    // The promise executor runs synchronously, so release is assigned before it is used; the "!"
    // tells the compiler so.
    let release!: () => void;
    printer.writeGate = new Promise<void>((resolve) => (release = resolve));
    const first = printSlip(
      slipOf(saleOf({ invoiceNo: 'HD-1' }), AppState.instance.shopName, false, false),
      ADDRESS,
      ui,
      openSettings,
    );
    const second = printSlip(
      slipOf(saleOf({ invoiceNo: 'HD-2' }), AppState.instance.shopName, false, false),
      ADDRESS,
      ui,
      openSettings,
    );
    // Gives the second print time to reach the link if nothing held it back. One logged write
    // after this pause shows that it is still queued behind the first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(printer.calls.filter((c) => c.startsWith('write'))).toHaveLength(1);
    release();
    await Promise.all([first, second]);
    // Each write holds one whole slip, in the order the prints were requested.
    expect(printer.writes.map((w) => paperText(w)[4])).toEqual(['PHIEU THANH TOAN - HD-1', 'PHIEU THANH TOAN - HD-2']);
    expect(ui.messages).toEqual(['Đã in phiếu thanh toán', 'Đã in phiếu thanh toán']);
  });
});

describe('printCupLabels', () => {
  const shown = () => true;

  it('with no printer_mac (or blanks) asks, with "Đóng", and opens the printer screen only on "Cài đặt"', async () => {
    // Blanks trim to an empty address, the same as a missing preference.
    await AppState.instance.preferences.setString(PRINTER_MAC_KEY, '  ');
    await printCupLabels(sale, shown, ui, openSettings);
    ui.answer = true;
    await printCupLabels(sale, shown, ui, openSettings);
    expect(ui.asked).toEqual(['Đóng', 'Đóng']);
    expect(settingsOpened).toBe(1);
    expect(printer.calls).toEqual([]);
  });

  it('asks nothing once the order detail screen has closed', async () => {
    // No address is stored here, so the configure branch is taken, but isShown is tested before
    // the dialog and stops it from opening.
    await printCupLabels(sale, () => false, ui, openSettings);
    expect(ui.asked).toEqual([]);
  });

  it('reads printer_mac afresh, trimmed, and prints one label per cup', async () => {
    await AppState.instance.preferences.setString(PRINTER_MAC_KEY, ` ${ADDRESS} `);
    await printCupLabels(sale, shown, ui, openSettings);
    // The logged address has lost the blanks around the stored one.
    expect(printer.calls.slice(0, 2)).toEqual(['status', `connect ${ADDRESS}`]);
    expect(paperText(printer.received()).filter((line) => line.startsWith('Ly '))).toEqual(['Ly 1/2', 'Ly 2/2']);
    expect(ui.messages).toEqual(['Đã in tem dán ly']);
  });

  it('an unreachable printer gives "Máy in chưa kết nối" and no PDF', async () => {
    await AppState.instance.preferences.setString(PRINTER_MAC_KEY, ADDRESS);
    printer.powered = false;
    await printCupLabels(sale, shown, ui, openSettings);
    // Unlike printSlip, this is a plain message without the "red: " prefix, and the documents
    // folder stays empty.
    expect(ui.messages).toEqual(['Máy in chưa kết nối']);
    expect(documents()).toEqual([]);
  });

  it('a sale without lines still writes its empty stream and, confirmed, says the labels were printed', async () => {
    await AppState.instance.preferences.setString(PRINTER_MAC_KEY, ADDRESS);
    await printCupLabels(saleOf(), shown, ui, openSettings);
    // Zero bytes still go through the link, because success depends on the link's confirmation and
    // not on the number of labels.
    expect(printer.calls).toContain('write 0');
    expect(ui.messages).toEqual(['Đã in tem dán ly']);
  });

  it('an unconfirmed write is a red failure', async () => {
    await AppState.instance.preferences.setString(PRINTER_MAC_KEY, ADDRESS);
    // The link answers but does not confirm, so printCupLabels throws and its catch adds the
    // label-specific prefix.
    printer.writeAnswer = 'false';
    await printCupLabels(sale, shown, ui, openSettings);
    expect(ui.messages).toEqual([`red: Không in được tem: ${WRITE_NOT_CONFIRMED}`]);
  });
});
