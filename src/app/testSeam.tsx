// Test seam, loaded only when a browser test has asked for the virtual printer (see
// platform/printer/webPrinter.ts and main.tsx): until the order detail screen opens the slip preview, this is the
// test's way to it. It opens the preview of a sales row the test supplies; it stores nothing.
import type { Row } from '../platform/sqlite/types';
import { saleFromRow } from '../selling/sales/sale';
import { appNavigator } from '../ui/navigator';
import { SlipPreviewScreen } from '../printing/SlipPreviewScreen';

declare global {
  interface Window {
    __kivoOpenSlipPreview?: (row: Row, flags?: { provisional?: boolean; kitchen?: boolean }) => void;
  }
}

export function installPrintingTestSeam(): void {
  window.__kivoOpenSlipPreview = (row, flags = {}) => {
    void appNavigator.push(
      <SlipPreviewScreen sale={saleFromRow(row)} provisional={flags.provisional} kitchen={flags.kitchen} />,
    );
  };
}
