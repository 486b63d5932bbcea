/*
 * Shows how a sale will look on paper and sends it to the printer on request. The kind of slip is
 * worked out from the sale and two flags, and it sets the title and the button text; the same
 * flags go into the request for both the preview and the print. The saved printer address is
 * loaded on opening and read again after a visit to the printer settings, so the warning bar and
 * the print button work with the current choice.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import {
  AppBar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppState';
import type { Sale } from '../selling/sales/sale';
import { usePopSelf, useScreen } from '../ui/navigator';
import { showDialog } from '../ui/overlays';
import { printSlip } from './printActions';
import { PRINTER_MAC_KEY } from './printerService';
import { appPrintUi, openPrinterScreen } from './printUi';
import { slipKindOf } from './slipKind';
import { SlipPaper } from './SlipPaper';
import { slipRequestOf } from './slipRequest';
import { infoDialogText, printButtonText, slipTitle } from './slipPreviewTexts';
import { PAPER_COLOR, SURROUND_COLOR, WARNING_TEXT_COLOR, WARNING_TINT } from '../ui/theme';

const SURROUND = SURROUND_COLOR;

/** The sale as a paper slip on screen, and its print button. Changes nothing. */
export function SlipPreviewScreen({
  sale,
  provisional = false,
  kitchen = false,
}: {
  sale: Sale;
  provisional?: boolean;
  kitchen?: boolean;
}) {
  const screen = useScreen();
  const popSelf = usePopSelf();
  // Takes the whole state because the slip request is built from it. The print button reads
  // `AppState.instance` itself instead, so a print uses the settings as they stand when it is
  // pressed, not those of the last render.
  const settings = useAppState((fields) => fields);
  // Starts true so that an address not yet read is not mistaken for a missing one.
  const [loading, setLoading] = useState(true);
  const [printerAddress, setPrinterAddress] = useState<string | undefined>();
  // Derived on every render and not kept in state, so it follows the sale and the flags without a
  // separate update.
  const kind = slipKindOf(sale, kitchen, provisional);
  const title = slipTitle(kind);

  // Reads the key that PrinterConnectionScreen writes after a successful connection. It serves
  // both the first load and the return from the printer settings, and the check matters most for
  // the latter, when this screen may be gone.
  const loadSavedPrinterAddress = useCallback(async () => {
    const address = AppState.instance.preferences.getString(PRINTER_MAC_KEY);
    if (!screen.isShown()) return;
    setPrinterAddress(address);
    setLoading(false);
  }, [screen]);

  useEffect(() => {
    void loadSavedPrinterAddress();
  }, [loadSavedPrinterAddress]);

  // The second step must wait for the first: read earlier, the address would still be the one from
  // before the visit. The method is also handed to `printSlip`, so a visit started from there
  // refreshes the address as well.
  const openPrinterSettings = useCallback(async () => {
    await openPrinterScreen();
    await loadSavedPrinterAddress();
  }, [loadSavedPrinterAddress]);

  // The text is built with the time at which the dialog is drawn, not the time at which this
  // screen was opened.
  const showInfo = () =>
    showDialog<void>((close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {infoDialogText(sale, kitchen, provisional, new Date())}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Đóng</Button>
        </DialogActions>
      </>
    ));

  // Undefined, an empty string and one of spaces only all count as no printer. Before loading ends
  // the result is false, so the warning does not flash up on opening. It controls the warning bar
  // alone: the print button stays enabled and passes the address on as it is.
  const noPrinter = !loading && !printerAddress?.trim();

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: SURROUND }}>
      <AppBar sx={{ bgcolor: SURROUND, color: PAPER_COLOR }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={() => popSelf()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flexGrow: 1, fontWeight: 700, fontSize: 16, letterSpacing: 0.5 }}>
            {title}
          </Typography>
          <IconButton color="inherit" aria-label="Thông tin" title="Thông tin" onClick={() => void showInfo()}>
            <InfoOutlined />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Cấu hình máy in"
            title="Cấu hình máy in"
            onClick={() => void openPrinterSettings()}
          >
            <SettingsOutlined />
          </IconButton>
        </Toolbar>
      </AppBar>
      {noPrinter && (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            bgcolor: WARNING_TINT,
            color: WARNING_TEXT_COLOR,
          }}
        >
          <WarningAmberOutlined fontSize="small" />
          <Typography sx={{ flex: 1, fontSize: 13 }}>Chưa cấu hình máy in bill</Typography>
          <Button
            color="inherit"
            onClick={() => void openPrinterSettings()}
            sx={{ minHeight: 44, minWidth: 44, fontSize: 13, fontWeight: 700, textDecoration: 'underline' }}
          >
            Cài đặt
          </Button>
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          py: 2,
          px: 1,
        }}
      >
        <SlipPaper request={slipRequestOf(sale, settings, { kitchen, provisional })} />
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, p: 1.5, bgcolor: SURROUND }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<PrintOutlined />}
          sx={{ height: 52, fontWeight: 700, fontSize: 15 }}
          onClick={() =>
            void printSlip(
              slipRequestOf(sale, AppState.instance, { kitchen, provisional }),
              printerAddress,
              appPrintUi,
              openPrinterSettings,
            )
          }
        >
          {printButtonText(kind)}
        </Button>
      </Box>
    </Box>
  );
}
