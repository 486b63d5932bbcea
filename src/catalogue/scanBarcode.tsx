import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { IconButton, Tooltip } from '@mui/material';
import { appNavigator, useScreen, type ScreenHandle } from '../ui/navigator';
import { SNACK_MS, showSnackMessage } from '../ui/snack';
import { BarcodeScannerScreen } from './BarcodeScannerScreen';
import { findProductByBarcode } from './product';

/** Opens the camera and looks the code it reads up among the products. */
async function scanProduct(screen: ScreenHandle): Promise<void> {
  const code = await appNavigator.push<string>(<BarcodeScannerScreen />);
  if (code === undefined) return;
  try {
    const product = await findProductByBarcode(code);
    if (!product) {
      showSnackMessage(screen, `Không tìm thấy mã "${code}"`, { tone: 'warning', durationMs: SNACK_MS });
      return;
    }
    // Until the cart exists, a found product is only named.
    showSnackMessage(screen, product.name);
  } catch (error) {
    showSnackMessage(screen, `Không tìm được sản phẩm: ${error instanceof Error ? error.message : String(error)}`, { error: true });
  }
}

/** The top-bar button that scans a product's barcode. */
export function ScanButton() {
  const screen = useScreen();
  return (
    <Tooltip title="Quét mã vạch">
      <IconButton aria-label="Quét mã vạch" onClick={() => void scanProduct(screen)}>
        <QrCodeScanner />
      </IconButton>
    </Tooltip>
  );
}
