import { Box, Divider } from '@mui/material';

/**
 * A line between the rows of a list, inside an item of its own hidden from screen readers: a list holds only
 * items, and a bare divider in it reads as a stray separator. `indent` is its start margin in spacing units.
 */
export function ListSeparator({ indent = 0, light = false }: { indent?: number; light?: boolean }) {
  return (
    <Box component="li" aria-hidden sx={{ listStyle: 'none' }}>
      <Divider sx={{ ml: indent, ...(light ? { borderColor: 'grey.200' } : {}) }} />
    </Box>
  );
}
