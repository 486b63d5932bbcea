/*
 * Draws a controlled search box: the caller owns the text and gets the whole new string on each
 * edit, so typing shows only once it comes back as `value`.
 */
import Search from '@mui/icons-material/Search';
import { InputAdornment, TextField } from '@mui/material';

/** A full-width text field with a search icon in front. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  autoFocus = false,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Announced by screen readers, not drawn; the placeholder is the visible hint.
   */
  label: string;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      autoFocus={autoFocus}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      slotProps={{
        htmlInput: { 'aria-label': label },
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
