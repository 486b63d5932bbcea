import { createTheme } from '@mui/material/styles';
import { viVN } from '@mui/material/locale';

export const SEED_COLOR = '#036E85';
export const PAGE_BACKGROUND = '#F5F6F8';
export const OPEN_ORDER_COLOR = '#E8710A';
export const RESERVED_COLOR = '#1A73E8';
/** The blue as text on its own light tint, where the bright blue reads under 4.5:1. */
export const RESERVED_TEXT_COLOR = '#1557B0';
/** Reserved tables on the tables screen's cards. */
export const RESERVED_CARD_COLOR = '#7B3FE4';
export const ERROR_COLOR = '#F44336';
/** Red text on white or on the error tint: the bright red reads under 4.5:1 there. */
export const ERROR_TEXT_COLOR = '#C62828';
/** Snack bars that confirm a done deed (connected, refunded, paid). */
export const SUCCESS_COLOR = '#008CA8';
/** A closed shift whose counted cash differs from what the till expected. */
export const CASH_DIFFERENCE_COLOR = '#FF9800';

/** Greys, tints and text colours the screens share. */
export const BAND_COLOR = '#F7F8FA';
export const ICON_MUTED_COLOR = '#5F6368';
export const OPEN_ORDER_CHIP_TINT = '#FFF3E0';
export const DIVIDER_COLOR = '#E0E3E7';
export const ERROR_TINT = '#FDECEA';
export const FAINT_COLOR = '#C4C7CC';
export const HINT_COLOR = '#9AA0A6';
export const ICON_GREY = '#9AA4AB';
export const INK_COLOR = '#1B1C1E';
/** Grey text: dark enough for 4.5:1 on the page's background as well as on white. */
export const MUTED_TEXT_COLOR = '#61666E';
export const NOTICE_TEXT_COLOR = '#B45309';
export const NOTICE_TINT = '#FFF1E3';
export const OPEN_ORDER_TINT = '#FFF4EA';
export const OUTLINE_COLOR = '#DADCE0';
export const PANEL_COLOR = '#F5F8F9';
export const PAPER_COLOR = '#FFFFFF';
export const SEED_TINT = '#E3F4F9';
export const SLIP_GREY = '#8A8F98';
export const SURROUND_COLOR = '#2B2F36';
export const TILE_COLOR = '#EEF2F4';
export const WARNING_TEXT_COLOR = '#8A4B00';
export const WARNING_TINT = '#FFF4E5';

/** The till's most tapped controls (search, scan, menu, a line's − and +): Android's own 48 px. */
export const LARGE_TARGET = { minWidth: 48, minHeight: 48 } as const;

/** The one light theme of the app, whatever the device's dark-mode setting. */
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: SEED_COLOR },
      secondary: { main: OPEN_ORDER_COLOR },
      error: { main: ERROR_COLOR },
      background: { default: PAGE_BACKGROUND, paper: PAPER_COLOR },
      text: { primary: INK_COLOR },
    },
    shape: { borderRadius: 8 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Names and notes are typed by users and may carry bidi controls or long unbroken words. Every element
          // is its own bidi isolate, so a U+202E in a name ends where the name's element ends; and any word may
          // break where needed (also when sizing a flex row), so a long name wraps instead of pushing the
          // steppers or the page sideways.
          body: { overflowWrap: 'anywhere' },
          '*, *::before, *::after': { unicodeBidi: 'isolate' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: { root: { backgroundColor: '#FFFFFF', color: '#1B1C1E' } },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { borderRadius: 12 } },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined', margin: 'dense' } },
      // Every control a finger taps is at least 44 × 44 CSS pixels, whatever size a screen asks for.
      MuiButton: { styleOverrides: { root: { textTransform: 'none', minHeight: 44 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiOutlinedInput: { styleOverrides: { root: { '&:not(.MuiInputBase-multiline)': { minHeight: 44 } } } },
      // A placeholder reads at 4.5:1 on white, not MUI's faint 42 % of the ink.
      MuiInputBase: { styleOverrides: { input: { '&::placeholder': { color: ICON_MUTED_COLOR, opacity: 1 } } } },
      MuiChip: { styleOverrides: { clickable: { height: 'auto', minHeight: 44, borderRadius: 22 } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
      // A switch's tap area (its thumb's round base) 44 px high, the track still centred in it.
      MuiSwitch: { styleOverrides: { root: { height: 44, padding: '15px 12px' }, switchBase: { padding: 12 } } },
      // Five tabs share a 320 px bar: no minimum width of their own, and one label size whether chosen or not.
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { minWidth: 0, paddingLeft: 2, paddingRight: 2 },
          label: { fontSize: 12, whiteSpace: 'nowrap', '&.Mui-selected': { fontSize: 12 } },
        },
      },
    },
  },
  viVN,
);
