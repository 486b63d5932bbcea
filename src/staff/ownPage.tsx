import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

export function CentredSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Đang tải" />
    </Box>
  );
}

/** The full-width filled button under the card; a small spinner in place of its text while it works. */
export function SaveButton({ busy, onClick, children }: { busy: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Button variant="contained" fullWidth disabled={busy} onClick={onClick} sx={{ minHeight: 48, mt: 2 }}>
      {busy ? <CircularProgress size={20} color="inherit" aria-label="Đang lưu" /> : children}
    </Button>
  );
}
