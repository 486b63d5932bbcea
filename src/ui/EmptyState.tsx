import Inbox from '@mui/icons-material/Inbox';
import { Box, Typography } from '@mui/material';

/** The placeholder of an empty list. */
export function EmptyState({ message }: { message: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Inbox sx={{ fontSize: 56, color: '#C4C7CC' }} />
      <Box sx={{ height: 12 }} />
      <Typography sx={{ color: '#7A7F87', fontSize: 13 }}>{message}</Typography>
    </Box>
  );
}
