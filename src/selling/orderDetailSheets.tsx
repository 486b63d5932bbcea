import { Box, Button, Divider, Typography } from '@mui/material';
import { showBottomSheet } from '../ui/overlays';

/**
 * The "Thao tác" sheet. Reprinting, cancelling or refunding and the settings shortcuts are not offered
 * here yet, so the sheet says so instead of showing entries that lead nowhere.
 */
export async function showOrderActions(): Promise<void> {
  await showBottomSheet<void>((close) => (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }} />
      <Typography variant="h6" sx={{ px: 2, pt: 1.5, fontWeight: 600 }}>
        Thao tác
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1 }}>
        Chưa có thao tác nào cho đơn này.
      </Typography>
      <Box sx={{ px: 2, pt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Đóng
        </Button>
      </Box>
    </Box>
  ));
}
