/*
 * Lets the user pick a receipt printer, connect to it and print a trial slip. On opening, the
 * saved address is read and the paired printers are listed; a successful connection then stores
 * the new address and name for the rest of the app. Each slow step is followed by a check that the
 * screen is still shown, before its state is touched. The list, the progress sign and the failure
 * card all follow from the same few state values.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import Bluetooth from '@mui/icons-material/Bluetooth';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Refresh from '@mui/icons-material/Refresh';
import {
  Box,
  Card,
  CardContent,
  Chip,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from '../core/appState';
import { platform } from '../platform/platform';
import type { PrinterChooser } from '../platform/printer/printerLink';
import { BusyButton } from '../ui/BusyButton';
import { useScreen } from '../ui/navigator';
import { showBottomSheet } from '../ui/overlays';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import {
  connectToPrinter,
  isPrinterConnected,
  listPairedPrinters,
  printTestSlip,
  PRINTER_MAC_KEY,
  type PairedPrinter,
} from './printerService';
import { printerRowAction } from './printerScreenState';
import { errorText } from '../shared/errorText';
import { CenteredProgress } from '../ui/CenteredProgress';
import { ERROR_TEXT_COLOR, ERROR_TINT, RESERVED_COLOR } from '../ui/theme';

export const NO_PAIRED_PRINTERS =
  'Không tìm thấy máy in đã ghép nối. Hãy ghép máy in với điện thoại trong phần Bluetooth của hệ thống trước.';
export const CONNECT_FAILED = 'Kết nối thất bại. Kiểm tra máy in đã bật và đã ghép nối chưa.';

const CHOOSER_LABELS: Readonly<Record<PrinterChooser, string>> = {
  ble: 'Máy in Bluetooth LE',
  serial: 'Máy in Bluetooth thường (cổng nối tiếp)',
};

/** Which of the browser's choosers to open: the only one, or the one the user picks. */
async function pickChooser(choosers: readonly PrinterChooser[]): Promise<PrinterChooser | undefined> {
  // With no chooser this yields undefined, which the caller takes as nothing to do; with exactly
  // one, the user is spared a sheet with a single row.
  if (choosers.length <= 1) return choosers[0];
  // The sheet resolves to the kind passed to `close`. The result type also allows undefined, for a
  // sheet that ends without a choice.
  return showBottomSheet<PrinterChooser>((close) => (
    <Box sx={{ pb: 2 }}>
      <Typography sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700 }}>Thêm máy in</Typography>
      <List>
        {choosers.map((kind) => (
          <ListItemButton key={kind} onClick={() => close(kind)}>
            <ListItemText primary={CHOOSER_LABELS[kind]} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
}

/**
 * Where the user picks the receipt printer, connects to it and makes a test print. Open to every member: the
 * order detail sends a cashier here to connect the printer for the receipts.
 */
export function PrinterConnectionScreen() {
  const screen = useScreen();
  const [printers, setPrinters] = useState<PairedPrinter[]>([]);
  const [loading, setLoading] = useState(false);
  const [connected, setConnected] = useState(false);
  // The address last saved or connected to. It says nothing about a live connection, which
  // `connected` tracks, so the rows need both values.
  const [currentAddress, setCurrentAddress] = useState<string | undefined>();
  // Holds the text of the red card for an empty list as well as for a failed connection. While it
  // is set and no printer is listed, the card stands alone and the neutral "no printers yet" line
  // is left out.
  const [failure, setFailure] = useState<string | undefined>();
  // An empty list hides the add button in the page's actions.
  const choosers = platform().printer.link.choosers;

  // Reloads the connection state and the paired list together. It depends only on `screen`, so its
  // identity stays stable and the effect below does not run again on every render.
  const refreshPrinters = useCallback(async () => {
    setLoading(true);
    setFailure(undefined);
    const isConnected = await isPrinterConnected();
    const list = await listPairedPrinters();
    // Both answers are awaited before any of them is applied, so one check here covers all the
    // updates that follow and the chip and the list change together.
    if (!screen.isShown()) return;
    setConnected(isConnected);
    setPrinters(list);
    setLoading(false);
    // An empty list is reported as a failure with advice, because pairing happens in the system's
    // Bluetooth settings and not on this screen.
    if (list.length === 0) setFailure(NO_PAIRED_PRINTERS);
  }, [screen]);

  // Shows the saved address at once, then starts the refresh without waiting for it. The rows
  // appear when the refresh ends.
  useEffect(() => {
    const saved = AppState.instance.preferences.getString(PRINTER_MAC_KEY);
    if (!screen.isShown()) return;
    setCurrentAddress(saved);
    void refreshPrinters();
  }, [screen, refreshPrinters]);

  // Connects first and saves afterwards, so a printer that could not be reached never replaces the
  // stored one. Leaving the screen while the connection is being made ends the method before
  // anything is saved.
  const connectPrinterAt = async ({ address, name }: PairedPrinter) => {
    setFailure(undefined);
    const ok = await connectToPrinter(address);
    if (!screen.isShown()) return;
    if (!ok) {
      setFailure(CONNECT_FAILED);
      return;
    }
    // Awaited before the name changes: if this write rejects, the name and the state of the screen
    // stay as they were.
    await AppState.instance.preferences.setString(PRINTER_MAC_KEY, address);
    // The name goes with the address, so the printing settings show which printer is in use.
    AppState.instance.printerName = name;
    // A failed save of the name is swallowed, since the connection is already made and the address
    // stored; the success message still appears.
    await AppState.instance.storeField('printerName').catch(() => undefined);
    // Two more waits have passed since the last check, so the screen may have been left in the
    // meantime.
    if (!screen.isShown()) return;
    setConnected(true);
    setCurrentAddress(address);
    showSnackMessage(screen, 'Đã kết nối máy in', { tone: 'success' });
  };

  // A print can fail in two ways, by returning false or by throwing. Both end in an error message,
  // and only the thrown one has a reason to add.
  const runTestPrint = async () => {
    try {
      const ok = await printTestSlip();
      if (ok) showSnackMessage(screen, 'Đã in bản thử', { tone: 'success' });
      else showSnackMessage(screen, 'In thử thất bại', { error: true });
    } catch (error) {
      showSnackMessage(screen, `In thử thất bại: ${errorText(error)}`, { error: true });
    }
  };

  // Adding a printer does not connect to it: the chosen device only shows up through a refresh,
  // and the user then connects from its row.
  const addPrinter = async () => {
    const kind = await pickChooser(choosers);
    if (!kind) return;
    const chosen = await platform().printer.link.choose(kind);
    // Undefined means nothing was chosen, and the list is then left as it is.
    if (chosen !== undefined && screen.isShown()) await refreshPrinters();
  };

  return (
    <Page
      title="Máy in"
      actions={
        <>
          {choosers.length > 0 && (
            <IconButton aria-label="Thêm máy in" title="Thêm máy in" onClick={() => void addPrinter()}>
              <AddOutlined />
            </IconButton>
          )}
          <IconButton aria-label="Làm mới" title="Làm mới" onClick={() => void refreshPrinters()}>
            <Refresh />
          </IconButton>
        </>
      }
    >
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column' }}>
        <Card>
          <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ fontWeight: 700, flex: 1 }}>Máy in nhiệt Bluetooth (58mm/80mm)</Typography>
              {connected && <Chip label="Đã kết nối" color="primary" size="small" />}
            </Box>
            <Box sx={{ height: 8 }} />
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
              Máy in cần được ghép nối với điện thoại/PC trước (trong cài đặt Bluetooth của hệ thống). Sau đó chọn máy
              in ở dưới và nhấn "Kết nối".
            </Typography>
            <Box sx={{ height: 12 }} />
            <BusyButton
              fullWidth
              variant="contained"
              startIcon={<PrintOutlined />}
              sx={{ height: 48 }}
              disabled={!connected}
              onClick={runTestPrint}
            >
              In bản thử
            </BusyButton>
          </CardContent>
        </Card>
        <Box sx={{ height: 12 }} />
        {failure && !loading && (
          <Card role="alert" sx={{ bgcolor: ERROR_TINT, mb: '12px' }}>
            <Typography sx={{ p: '12px', color: ERROR_TEXT_COLOR }}>{failure}</Typography>
          </Card>
        )}
        {loading ? (
          <CenteredProgress />
        ) : printers.length > 0 || failure ? (
          printers.map((printer, i) => {
            // 'connected' replaces the button with a chip. 'reconnect' only changes the button's
            // label, and the button calls the same connect method either way.
            const action = printerRowAction(printer.address, currentAddress, connected);
            return (
              <Card key={`${printer.address}-${i}`} sx={{ mb: 1 }} role="group" aria-label={printer.name}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
                  <Bluetooth sx={{ color: RESERVED_COLOR }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }}>{printer.name}</Typography>
                    <Typography sx={{ color: 'text.secondary', fontSize: 13, wordBreak: 'break-all' }}>
                      {printer.address}
                    </Typography>
                  </Box>
                  {action === 'connected' ? (
                    <Chip label="Đã kết nối" color="primary" size="small" />
                  ) : (
                    <BusyButton variant="contained" onClick={() => connectPrinterAt(printer)}>
                      {action === 'reconnect' ? 'Kết nối lại' : 'Kết nối'}
                    </BusyButton>
                  )}
                </Box>
              </Card>
            );
          })
        ) : (
          <Typography sx={{ p: 3, color: 'text.secondary', textAlign: 'center' }}>Chưa có máy in nào.</Typography>
        )}
      </Box>
    </Page>
  );
}
