/*
 * Shows one day's cash entries with their totals and lets the user add or delete an entry, behind
 * a check of the user's right. Totals and entries come from one load, and every change takes the
 * same path: ask in an overlay, write, then load the day again, so the screen never patches its
 * own copy. Adding asks twice, first for the type in a bottom sheet and then for the entry in a
 * dialog; deleting starts with a long press and asks for confirmation.
 */
import Add from '@mui/icons-material/Add';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TrendingUp from '@mui/icons-material/TrendingUp';
import {
  Box,
  Card,
  Chip,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { RequireRight } from '../core/RequireRight';
import { formatMoney } from '../shared/format';
import { useScreen } from '../ui/navigator';
import { confirm, showBottomSheet } from '../ui/overlays';
import { Page } from '../ui/Page';
import { useLoad } from '../ui/useLoad';
import { showCashFlowEntryDialog } from './CashFlowEntryDialog';
import {
  deleteCashFlow,
  insertCashFlow,
  isIncome,
  loadCashBook,
  type CashFlowEntry,
  type CashFlowTotals,
  type CashFlowType,
} from './cashFlow';
import { dayPeriod, formatTimeDayMonth } from '../shared/calendar';
import { NO_TOUCH_CALLOUT, useLongPress } from '../ui/useLongPress';
import { CASH_BOOK_RIGHT } from './shiftRights';
import { Db } from '../db/db';
import { usePageShownAgain } from '../ui/useShownAgain';
import { CenteredProgress } from '../ui/CenteredProgress';
import { writeThenReload } from '../ui/writeThenReload';

/**
 * A function rather than a fixed colour: `sx` calls it with the current theme, so the tint follows
 * the palette. At 12% opacity the icon in the full colour still stands out on it.
 */
const lightPrimary = (t: Theme) => alpha(t.palette.primary.main, 0.12);
const lightError = (t: Theme) => alpha(t.palette.error.main, 0.12);

/**
 * `income` picks the colours only; the icon is the caller's and has to agree with it. The icon
 * takes its colour from the box by inheritance.
 */
function RoundBadge({ income, children }: { income: boolean; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: income ? lightPrimary : lightError,
        color: income ? 'primary.main' : 'error.main',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows the totals as they were loaded and adds nothing up itself. A negative net carries its own
 * minus from `formatMoney`, so -1500 reads "-1.500 đ".
 */
function CashBookSummary({ totals }: { totals: CashFlowTotals }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px', mb: 1.5 }} aria-label="Tổng kết ngày">
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Lợi nhuận</Typography>
          <Typography sx={{ fontSize: 28, fontWeight: 700, color: 'primary.main' }} data-testid="cash-net">
            {formatMoney(totals.net)}
          </Typography>
        </Box>
        <RoundBadge income>
          <TrendingUp />
        </RoundBadge>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 1, p: 1.5 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Doanh thu</Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }} data-testid="cash-income">
            {formatMoney(totals.income)}
          </Typography>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, p: 1.5 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Tổng chi</Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 700 }} data-testid="cash-expense">
            {formatMoney(totals.expense)}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * The sign, the icon and the colours all come from the one `isIncome` answer, so they cannot
 * contradict each other. `formatMoney` adds no plus, which is why the sign is put in front here:
 * an expense stored as 25000 reads "-25.000 đ".
 */
function CashFlowRow({ entry, onLongPress }: { entry: CashFlowEntry; onLongPress: () => void }) {
  const income = isIncome(entry);
  // A tap does nothing on an entry; the long press offers its deletion.
  const press = useLongPress(() => undefined, onLongPress);
  // The separator belongs to the category, so an entry without one shows the time alone, with no
  // dangling dot.
  const subtitle = `${formatTimeDayMonth(entry.createdAt)}${entry.category ? ` · ${entry.category}` : ''}`;
  // `pan-y` leaves vertical panning to the browser, so the list still scrolls when the finger
  // comes down on an entry that also listens for a long press.
  return (
    <Card sx={{ mb: 1 }}>
      <ListItem component="div" disablePadding {...press} sx={{ ...NO_TOUCH_CALLOUT, touchAction: 'pan-y' }}>
        <ListItemIcon sx={{ minWidth: 52, pl: 1.5 }}>
          <RoundBadge income={income}>{income ? <CallReceived /> : <CallMade />}</RoundBadge>
        </ListItemIcon>
        <ListItemText
          primary={entry.reason}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
          sx={{ py: 1 }}
        />
        <Typography sx={{ fontWeight: 700, color: income ? 'primary.main' : 'error.main', pr: 2 }}>
          {`${income ? '+' : '-'}${formatMoney(entry.amount)}`}
        </Typography>
      </ListItem>
    </Card>
  );
}

function CashBookEmpty() {
  return (
    <Box sx={{ mt: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: 3,
          bgcolor: lightPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ReceiptLong color="primary" fontSize="large" />
      </Box>
      <Typography sx={{ fontSize: 15.5, fontWeight: 600 }}>Chưa có giao dịch thu chi</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
        Bấm Thêm để ghi chi phí như thuê, lương, điện nước...
      </Typography>
    </Box>
  );
}

/**
 * Each row closes the sheet with its own type, which becomes the promise's value. Callers must
 * handle undefined, when no type was chosen. The bottom padding keeps the last row clear of the
 * device's home indicator.
 */
function showCashFlowTypeSheet(): Promise<CashFlowType | undefined> {
  return showBottomSheet<CashFlowType>((close) => (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 17 }}>Thêm giao dịch</DialogTitle>
      <List>
        <ListItemButton onClick={() => close('in')} sx={{ minHeight: 56 }}>
          <ListItemIcon>
            <CallReceived color="primary" />
          </ListItemIcon>
          <ListItemText primary="Thu tiền" secondary="Ghi khoản thu vào sổ quỹ" />
        </ListItemButton>
        <ListItemButton onClick={() => close('out')} sx={{ minHeight: 56 }}>
          <ListItemIcon>
            <CallMade color="error" />
          </ListItemIcon>
          <ListItemText primary="Chi tiền" secondary="Ghi chi phí: thuê, lương, điện nước..." />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/**
 * `data` is undefined until a load has given a result, and the progress indicator stands in for
 * the whole body until then. An empty day is a different state: the totals still show, with the
 * empty notice below them.
 */
function CashBook() {
  const screen = useScreen();
  const { data, reload } = useLoad(() => loadCashBook());
  // A screen kept open past midnight turns to the new day when it is looked at again.
  usePageShownAgain(() => {
    // Compares the start of today with the day that was loaded, through `getTime()` because two
    // Date objects are never equal by `!==`. A book loaded on the 5th and seen again on the 6th
    // reloads; seen again on the 5th it is left alone.
    if (data && dayPeriod(new Date()).start.getTime() !== data.day.getTime()) reload();
  });

  const add = async () => {
    const type = await showCashFlowTypeSheet();
    // The user may have left the screen while the sheet was open; without this check the entry
    // dialog would open over whatever is shown now.
    if (!type || !screen.isShown()) return;
    const entry = await showCashFlowEntryDialog(type);
    // Leaving the dialog without saving ends here, before anything is written.
    if (!entry) return;
    await writeThenReload(screen, () => insertCashFlow(Db.instance, entry), reload, {
      failure: 'Không lưu được ghi chép',
      reloadAfterFailure: true,
    });
  };

  const remove = async (entry: CashFlowEntry) => {
    // The id is optional on an entry, and without it there is no row to name for deletion.
    // Stopping before the question avoids asking about something that could not be carried out.
    if (entry.id === undefined) return;
    const yes = await confirm({
      title: 'Xóa ghi chép',
      message: `Xóa "${entry.reason}" (${formatMoney(entry.amount)})?`,
      confirmLabel: 'Xóa',
      destructive: true,
    });
    if (!yes) return;
    // The check above does not narrow `entry.id` inside the callback below, since a property could
    // change before it runs; the constant keeps the defined value.
    const id = entry.id;
    await writeThenReload(screen, () => deleteCashFlow(Db.instance, id), reload, {
      failure: 'Không xóa được ghi chép',
      reloadAfterFailure: true,
    });
  };

  return (
    <Page
      title={<Box sx={{ fontSize: 17, fontWeight: 600 }}>Sổ thu chi</Box>}
      actions={
        <IconButton
          aria-label="Thêm giao dịch"
          onClick={() => void add()}
          sx={{ width: 44, height: 44, borderRadius: '10px', bgcolor: lightPrimary, color: 'primary.main' }}
        >
          <Add />
        </IconButton>
      }
    >
      {data === undefined ? (
        <CenteredProgress label="Đang tải sổ thu chi" />
      ) : (
        <Box sx={{ p: 1.5 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 0.5 }}>Theo ngày</Typography>
          <Chip
            variant="outlined"
            icon={<CalendarToday fontSize="small" />}
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                Hôm nay
                <ArrowDropDown fontSize="small" />
              </Box>
            }
            sx={{ mb: 1.5 }}
          />
          <CashBookSummary totals={data.totals} />
          {data.entries.length === 0 ? (
            <CashBookEmpty />
          ) : (
            <Box role="list" aria-label="Giao dịch trong ngày">
              {data.entries.map((entry) => (
                <Box role="listitem" key={entry.id} aria-label={entry.reason}>
                  <CashFlowRow entry={entry} onLongPress={() => void remove(entry)} />
                </Box>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Page>
  );
}

/** The day's income and expenses outside of sales; needs the cashflow right wherever it is opened from. */
export function CashBookScreen() {
  // Loading happens inside `CashBook`, not here, so no entries are read unless `RequireRight`
  // renders its child.
  return (
    <RequireRight right={CashBookScreen.right} title="Sổ thu chi">
      <CashBook />
    </RequireRight>
  );
}
// Kept on the component so that code opening the screen can read the right without rendering it,
// and so that it is the same value the gate above uses. It is set when the module loads, before
// any render.
CashBookScreen.right = CASH_BOOK_RIGHT;
