import Search from '@mui/icons-material/Search';
import { Box, InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { VirtualGrid } from '../ui/VirtualGrid';
import { CenteredProgress } from '../ui/CenteredProgress';

export function SearchField({
  placeholder,
  value,
  onChange,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Wider than any screen: the grid keeps one column, a list. */
const ONE_COLUMN = 100_000;

/**
 * A search field over a long list that fills the rest of the page and mounts only the rows in view.
 * `rows` undefined: nothing has arrived yet (a progress indicator).
 */
export function SearchedList<T extends { id?: number }>({
  placeholder,
  text,
  onText,
  label,
  rows,
  rowHeight,
  renderRow,
  empty,
}: {
  placeholder: string;
  text: string;
  onText: (text: string) => void;
  label: string;
  rows: readonly T[] | undefined;
  rowHeight: number;
  renderRow: (row: T) => ReactNode;
  empty: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 'calc(100dvh - 64px)' }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField placeholder={placeholder} value={text} onChange={onText} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}>
          {rows === undefined ? (
            <CenteredProgress />
          ) : rows.length ? (
            <VirtualGrid
              label={label}
              items={rows}
              itemKey={(row, index) => row.id ?? `new-${index}`}
              minColumnWidth={ONE_COLUMN}
              rowHeight={rowHeight}
              gap={0}
              renderItem={renderRow}
            />
          ) : (
            empty
          )}
        </Box>
      </Box>
    </Box>
  );
}
