/*
 * Opens the camera when the page mounts and closes the page with the first barcode that can be
 * read. A single effect owns the scanner: it subscribes through readFirstCode, starts the camera
 * on the video element, and undoes both on unmount. Refs carry the video element, the scanner and
 * the latest pop function between renders and that effect. If the camera cannot start, a failure
 * message takes the place of the viewfinder.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import FlashlightOn from '@mui/icons-material/FlashlightOn';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { BarcodeScanner } from '../platform/scanner/barcodeScanner';
import { createBarcodeScanner } from '../platform/scanner/scanners';
import { usePopSelf } from '../ui/navigator';
import { PAPER_COLOR, SEED_COLOR } from '../ui/theme';
import { PRODUCT_SCANNER_SETTINGS, readFirstCode } from './barcodeCapture';

const WHITE = PAPER_COLOR;

/** Full-screen camera that reads one product barcode; pops with its raw text, or undefined on back. */
export function BarcodeScannerScreen() {
  const popSelf = usePopSelf();
  // The effect below runs only on mount, so it would keep the first popSelf; the ref, refreshed on
  // each render, gives it the current one.
  const popRef = useRef(popSelf);
  popRef.current = popSelf;
  const videoRef = useRef<HTMLVideoElement>(null);
  // Lets the torch button reach the scanner made in the effect; before that and after unmount it
  // is undefined, and a tap does nothing.
  const scannerRef = useRef<BarcodeScanner | undefined>(undefined);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    // Filled because the first render shows the viewfinder: cameraFailed starts false, and the
    // video element is attached before effects run.
    const view = videoRef.current;
    if (!view) return;
    const scanner = createBarcodeScanner(PRODUCT_SCANNER_SETTINGS);
    scannerRef.current = scanner;
    let mounted = true;
    // Subscribed before the camera starts, so that no early capture is missed.
    const stopReading = readFirstCode(scanner, (code) => {
      // The camera goes off at once, not when React gets round to unmounting the page.
      scanner.stop();
      popRef.current(code);
    });
    // A start that fails after the page has gone is swallowed without touching state. On a live
    // page the failure stays until the page is opened again, since the effect does not run twice.
    scanner.start(view).catch(() => mounted && setCameraFailed(true));
    return () => {
      mounted = false;
      // Listening ends before the camera does, so a late capture cannot pop a page that is already
      // leaving. After a successful read, the stop below is the second one, so stop() must accept
      // being called again.
      stopReading();
      scanner.stop();
      scannerRef.current = undefined;
    };
  }, []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <AppBar position="static" sx={{ bgcolor: '#000', color: WHITE }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={() => popSelf()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1, fontWeight: 600 }}>
            Quét mã vạch
          </Typography>
          <Tooltip title="Bật/tắt đèn">
            <IconButton color="inherit" aria-label="Bật/tắt đèn" onClick={() => void scannerRef.current?.toggleTorch()}>
              <FlashlightOn />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flexGrow: 1, position: 'relative', overflow: 'hidden' }}>
        {cameraFailed ? <CameraFailure /> : <Viewfinder videoRef={videoRef} />}
      </Box>
    </Box>
  );
}

/**
 * The video fills the area and is cropped to fit. The 280 by 120 frame is only a guide for the
 * eye: its bounds are not passed to the scanner, so a code outside it may be read too.
 */
function Viewfinder({ videoRef }: { videoRef: RefObject<HTMLVideoElement | null> }) {
  return (
    <>
      <Box
        component="video"
        ref={videoRef}
        autoPlay
        muted
        playsInline
        aria-label="Camera"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: 280,
          height: 120,
          border: `3px solid ${SEED_COLOR}`,
          borderRadius: '12px',
          boxSizing: 'border-box',
        }}
      />
      <Typography
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 40, textAlign: 'center', color: WHITE, opacity: 0.9 }}
      >
        Đưa mã vạch vào khung
      </Typography>
    </>
  );
}

/**
 * The message holds a line break, which shows only because of the pre-line white space.
 */
function CameraFailure() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: 3,
      }}
    >
      <ErrorIcon sx={{ fontSize: 48, color: WHITE }} />
      <Typography sx={{ color: WHITE, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'Không mở được camera.\nKiểm tra quyền truy cập camera.'}
      </Typography>
    </Box>
  );
}
