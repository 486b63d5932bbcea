/*
 * A static notice that holds no state and does not watch for the other tab closing. Its button
 * reloads the page, which runs the app's start-up again from the beginning, so the user has to
 * close the other tab first and then press it.
 */
import Tab from '@mui/icons-material/Tab';
import { Box, Button, Typography } from '@mui/material';

/** A second tab of the app: the database belongs to the first one. */
export function AlreadyOpenScreen() {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Tab sx={{ fontSize: 56, color: 'primary.main' }} />
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
        Kivo POS đang mở ở một thẻ khác
      </Typography>
      <Typography color="text.secondary" sx={{ maxWidth: 420 }}>
        Mỗi lúc chỉ một thẻ được dùng dữ liệu của cửa hàng. Hãy quay lại thẻ đang mở, hoặc đóng thẻ đó rồi tải lại trang
        này.
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Tải lại
      </Button>
    </Box>
  );
}
