/*
 * Centres a faint inbox icon and the caller's message in the full height of the parent, with a
 * minimum of 160 pixels so the placeholder keeps its room where the parent sets no height.
 */
import Inbox from '@mui/icons-material/Inbox';
import { Box, Typography } from '@mui/material';
import { FAINT_COLOR, MUTED_TEXT_COLOR } from './theme';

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
      <Inbox sx={{ fontSize: 56, color: FAINT_COLOR }} />
      <Box sx={{ height: 12 }} />
      <Typography sx={{ color: MUTED_TEXT_COLOR, fontSize: 13 }}>{message}</Typography>
    </Box>
  );
}
