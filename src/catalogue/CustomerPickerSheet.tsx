/*
 * Shows a bottom sheet for choosing a customer and resolves with the choice. Typed text goes to a
 * DelayedSearch, whose callbacks fill the loading and results state; pickerView turns that state,
 * the text and the current customer into what is drawn. A tapped row is read again from the
 * database before it is handed over, while the walk-in choice is returned directly and a new
 * customer goes through a permission check and the quick-add form. Every way out uses the same
 * close function, and work that waits checks that the sheet is still shown before closing it.
 */
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Search from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Button,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../ui/navigator';
import { CloseButton } from '../ui/CloseButton';
import { showBottomSheet } from '../ui/overlays';
import { errorText } from '../shared/errorText';
import { showSnackMessage } from '../ui/snack';
import { useKeyboardInset } from '../ui/useKeyboardInset';
import {
  findCustomerById,
  pickOf,
  searchCustomers,
  WALK_IN,
  type Customer,
  type CustomerListing,
  type CustomerPick,
} from './customer';
import { DelayedSearch, pickerView, type PickerRow } from './customerSearch';
import { quickAddCustomer } from './quickAddCustomer';
import { requirePermission } from '../core/requirePermission';
import { Db } from '../db/db';
import { ADD_CUSTOMER_LABEL } from './customers/customerForm';
import { CenteredProgress } from '../ui/CenteredProgress';

export type { CustomerPick } from './customer';

/**
 * Called without a pick, it means the sheet was dismissed, which differs from choosing WALK_IN.
 */
type Close = (pick?: CustomerPick) => void;

/**
 * An empty subtitle becomes undefined so that no blank second line is drawn; the subtitle turns
 * red for a customer who owes.
 */
function CustomerRow({ row, onPick }: { row: PickerRow; onPick: (listing: CustomerListing) => void }) {
  return (
    <ListItemButton onClick={() => onPick(row.customer)}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'primary.main' }}>{row.initial}</Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={row.customer.name}
        secondary={row.subtitle || undefined}
        slotProps={{ secondary: { sx: { color: row.owes ? 'error.main' : 'text.secondary' } } }}
      />
      {row.checked && <Check color="primary" />}
    </ListItemButton>
  );
}

function CustomerPicker({ current, close }: { current: Customer | undefined; close: Close }) {
  const screen = useScreen();
  const [text, setText] = useState('');
  // Starts true so that opening the sheet shows progress, not an empty list, until the first
  // search answers.
  const [loading, setLoading] = useState(true);
  const [results, setResults] = useState<readonly CustomerListing[]>([]);
  // Kept in a ref because the typing handler needs the search made in the effect, and replacing it
  // needs no new render.
  const search = useRef<DelayedSearch<CustomerListing[]> | undefined>(undefined);
  const keyboard = useKeyboardInset();

  // Made in the effect, so a remount (strict mode) gets its own search and the old one is closed.
  // The screen handle is fixed for the sheet's life, so the first one is the one to ask.
  useEffect(() => {
    const delayed = new DelayedSearch<CustomerListing[]>({
      run: searchCustomers,
      loading: () => setLoading(true),
      // Results are stored together with the end of loading, so the view does not show the old
      // rows as if they answered the new text.
      results: (found) => {
        setResults(found);
        setLoading(false);
      },
      // Lets the search ask whether the sheet is still on screen.
      isShown: () => screen.isShown(),
    });
    search.current = delayed;
    // Searches for the empty text on opening, so there is a list to choose from before anything is
    // typed.
    delayed.now('');
    return () => delayed.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used by both typing and the clear button, so clearing the field also searches again for the
  // empty text. The field updates at once; the search object decides when to run.
  const changeText = (next: string) => {
    setText(next);
    search.current?.change(next);
  };

  /** The list holds only what it shows; the order takes the whole record, as stored now. */
  const pickListed = async (listing: CustomerListing) => {
    try {
      // A listing without an id cannot be looked up, so it takes the same path as a customer
      // deleted since the list was read: a message appears and the sheet stays open.
      const customer = listing.id === undefined ? undefined : await findCustomerById(Db.instance, listing.id);
      // The sheet may have been dismissed during the read; a late answer must then neither close
      // anything nor show a message.
      if (!screen.isShown()) return;
      if (customer) close(pickOf(customer));
      else showSnackMessage(screen, 'Khách hàng này không còn trong danh sách.', { error: true });
    } catch (error) {
      // A failed read leaves the sheet open, so the member can tap the row again or choose
      // another.
      showSnackMessage(screen, `Không đọc được khách hàng: ${errorText(error)}`, { error: true });
    }
  };

  // The phone is given only by the button offered under the results, for example a typed number
  // that pickerView returns as addWithPhone; the button at the bottom passes none.
  const addCustomer = async (phone?: string) => {
    // The right is checked before the form opens. The second test covers a sheet that was closed
    // while the check was waiting.
    if (!(await requirePermission(screen, 'add_customer', ADD_CUSTOMER_LABEL)) || !screen.isShown()) return;
    const added = await quickAddCustomer(phone);
    // When nothing was added, the picker stays open with its text and results as they were.
    if (added && screen.isShown()) close(pickOf(added));
  };

  // Worked out again on each render from the live text and the last results, so it holds no state
  // of its own that could fall out of step.
  const view = pickerView({ text, loading, results }, current);

  return (
    <Box
      sx={{
        height: '78vh',
        '@supports (height: 1dvh)': { height: '78dvh' },
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        // Rises with the on-screen keyboard, so the search field and the results stay above it.
        pb: `${keyboard}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, pt: 1.5, pb: 1 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 18, flex: 1 }}>Chọn khách hàng</Typography>
        <CloseButton onClick={() => close(undefined)} />
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder="Tìm theo tên hoặc số điện thoại"
          value={text}
          onChange={(event) => changeText(event.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                text !== '' ? (
                  <InputAdornment position="end">
                    <Tooltip title="Xoá">
                      <IconButton aria-label="Xoá" edge="end" onClick={() => changeText('')}>
                        <Clear />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {view.loading ? (
          <CenteredProgress fill />
        ) : (
          <List component="div" disablePadding>
            <ListItemButton onClick={() => close(WALK_IN)}>
              <ListItemAvatar>
                <Avatar>
                  <PersonOutline />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary="Khách lẻ (không lưu)" />
              {view.walkInChecked && <Check color="primary" />}
            </ListItemButton>
            <Divider />
            {view.empty && (
              <Box sx={{ py: 4, px: 2, textAlign: 'center' }}>
                <Typography sx={{ fontWeight: 600 }}>{view.empty.title}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>{view.empty.body}</Typography>
              </Box>
            )}
            {view.rows.map((row, index) => (
              <CustomerRow key={row.customer.id ?? `new-${index}`} row={row} onPick={(l) => void pickListed(l)} />
            ))}
            {view.addWithPhone !== undefined && (
              <Box sx={{ px: 2, pb: 2, display: 'flex', justifyContent: 'center' }}>
                <Button variant="outlined" onClick={() => void addCustomer(view.addWithPhone)}>
                  {`Thêm khách mới với SĐT ${view.addWithPhone}`}
                </Button>
              </Box>
            )}
          </List>
        )}
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button fullWidth variant="contained" size="large" onClick={() => void addCustomer()}>
          Thêm khách hàng mới
        </Button>
      </Box>
    </Box>
  );
}

/** Picks the sale's customer: a stored one, a walk-in, or one added on the spot. Undefined when dismissed. */
export function showCustomerPicker(current: Customer | undefined): Promise<CustomerPick | undefined> {
  // The caller has to tell undefined from WALK_IN: the first means no choice was made, the second
  // that the sale has no stored customer.
  return showBottomSheet<CustomerPick>((close) => <CustomerPicker current={current} close={close} />);
}
