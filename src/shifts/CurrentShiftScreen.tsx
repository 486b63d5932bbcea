/*
 * Draws the current shift page and runs its three actions: paying cash out, closing the shift and
 * opening one. A single load supplies the open shift, if there is one, together with the recent
 * list, and the presence of that open shift picks the card. An action first asks for the right it
 * needs, then for the cashier's input; a refusal or a cancelled dialog ends it with nothing
 * changed on the page. After a write the page loads again, so the figures come from the stored
 * shift and are not adjusted in memory.
 */
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box, Card, CardContent, Divider, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { requirePermission } from '../core/requirePermission';
import { Db } from '../db/db';
import { errorText } from '../shared/errorText';
import { formatMoney, formatTime } from '../shared/format';
import { BusyButton } from '../ui/BusyButton';
import { useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnackMessage, type SnackTone } from '../ui/snack';
import { useLoad } from '../ui/useLoad';
import { askCashAmount } from './CashAmountDialog';
import { showOpenShiftDialog } from './OpenShiftDialog';
import { getOpenShift, isShiftOpen, listShifts, type Shift } from './shift';
import {
  closeShift,
  closingMessage,
  countedProblem,
  expectedCash,
  payOutCash,
  payoutProblem,
  ShiftChangedError,
} from './shiftCash';
import { formatDayMonthTime, formatTimeDayMonth } from '../shared/calendar';
import { CLOSE_SHIFT_RIGHT, OPEN_SHIFT_ACTION, OPEN_SHIFT_RIGHT } from './shiftRights';
import { usePageShownAgain } from '../ui/useShownAgain';
import { CenteredProgress } from '../ui/CenteredProgress';

const RECENT_SHIFTS = 30;

/**
 * The result is an object even when no shift is open. The screen depends on that: no data at all
 * means still loading and shows the spinner, while data whose open field is undefined shows the
 * card for opening a shift.
 */
async function loadCurrentShiftScreen(): Promise<{ open: Shift | undefined; recent: Shift[] }> {
  const open = await getOpenShift(Db.instance);
  const recent = await listShifts(RECENT_SHIFTS);
  return { open, recent };
}

/**
 * The strong flag lifts both weights to 700. Without it the label is 400 and the value 500, so the
 * amount still stands out a little from its label.
 */
function StatRow({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography color={strong ? 'text.primary' : 'text.secondary'} sx={{ fontWeight: strong ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: strong ? 700 : 500 }}>{formatMoney(value)}</Typography>
    </Box>
  );
}

/**
 * Purely presentational: the amounts all come from the one shift passed in, so the expected total
 * cannot belong to a different load than the three rows above it. The writes stay with the two
 * handlers.
 */
function OpenShiftCard({
  shift,
  onPayout,
  onClose,
}: {
  shift: Shift;
  onPayout: () => Promise<void>;
  onClose: () => Promise<void>;
}) {
  return (
    <Card>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <LockOpen color="primary" fontSize="small" />
          <Typography sx={{ fontWeight: 700 }}>{`Đang mở ca · ${formatTimeDayMonth(shift.openedAt)}`}</Typography>
        </Box>
        <StatRow label="Tiền đầu ca" value={shift.openingFloat} />
        <StatRow label="Tiền mặt thu được" value={shift.cashSales} />
        <StatRow label="Đã rút" value={shift.cashPayout} />
        <Divider sx={{ my: 1 }} />
        <StatRow label="Tiền mặt cần có" value={expectedCash(shift)} strong />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <BusyButton variant="outlined" fullWidth onClick={onPayout} sx={{ minHeight: 44 }}>
            Rút tiền
          </BusyButton>
          <BusyButton variant="contained" fullWidth onClick={onClose} sx={{ minHeight: 44 }}>
            ĐÓNG CA
          </BusyButton>
        </Box>
      </CardContent>
    </Card>
  );
}

function NoShiftCard({ onOpen }: { onOpen: () => Promise<void> }) {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <PointOfSale sx={{ fontSize: 56, color: 'text.disabled' }} />
        <Typography sx={{ fontWeight: 700 }}>Chưa mở ca</Typography>
        <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
          Mở ca để bắt đầu bán hàng và theo dõi tiền thu trong ngày
        </Typography>
        <BusyButton variant="contained" fullWidth onClick={onOpen} sx={{ minHeight: 44, mt: 1 }}>
          MỞ CA
        </BusyButton>
      </CardContent>
    </Card>
  );
}

/**
 * A closed shift gets an arrow and its closing time after the opening moment. The closing part
 * goes through formatTime, not the day-and-month formatter used for the opening.
 */
function shiftRowTitle(shift: Shift): string {
  const closed = shift.closedAt ? ` → ${formatTime(shift.closedAt)}` : '';
  return `${formatDayMonthTime(shift.openedAt)}${closed}`;
}

function shiftRowSubtitle(shift: Shift): string {
  // The open case must come first: expected cash is the useful figure while the drawer is in use,
  // and the closing note is only consulted for a shift that is no longer open.
  if (isShiftOpen(shift)) return `Đang mở · cần ${formatMoney(expectedCash(shift))}`;
  // The fallback applies to a missing note only; an empty string would be shown as it is.
  return shift.closingNote ?? 'Đã đóng';
}

function ShiftRow({ shift }: { shift: Shift }) {
  const open = isShiftOpen(shift);
  return (
    <ListItem divider>
      <ListItemIcon sx={{ minWidth: 40 }}>
        {open ? <LockOpen color="primary" /> : <Lock sx={{ color: 'text.disabled' }} />}
      </ListItemIcon>
      <ListItemText primary={shiftRowTitle(shift)} secondary={shiftRowSubtitle(shift)} />
    </ListItem>
  );
}

/** The cashier's view of the drawer: the open shift with its expected cash, payouts, closing, recent shifts. */
export function CurrentShiftScreen() {
  const screen = useScreen();
  const { data, reload } = useLoad(loadCurrentShiftScreen);
  // The till may have sold while another page covered this one.
  usePageShownAgain(reload);
  // Without a tone the options object is empty, which leaves the look of the message to
  // showSnackMessage.
  const say = (text: string, tone?: SnackTone) => showSnackMessage(screen, text, tone ? { tone } : {});

  // Shared by payout and closing. A ShiftChangedError brings a message that reads on its own, so
  // it is shown without the prefix; other errors get the prefix naming the action that failed. The
  // reload follows in both cases because the shift on the page may no longer match the stored one.
  const reportFailure = (prefix: string, error: unknown) => {
    say(error instanceof ShiftChangedError ? error.message : `${prefix}: ${errorText(error)}`, 'error');
    reload();
  };

  const payOut = async () => {
    // Taken once, before the waits below, so the amount check and the write concern the same shift
    // even if a reload replaces data while the dialog is open.
    const shift = data?.open;
    // The id test covers data not yet loaded, no open shift and a shift without an id. Payouts ask
    // for the same right as closing; only the wording passed along differs.
    if (!shift?.id || !(await requirePermission(screen, CLOSE_SHIFT_RIGHT, 'rút tiền khỏi két'))) return;
    const amount = await askCashAmount('Rút tiền mặt', 'Số tiền (VND)', (text) => payoutProblem(text, shift));
    if (amount === undefined) return;
    try {
      await payOutCash(shift.id, amount);
      reload();
    } catch (error) {
      reportFailure('Không rút được tiền', error);
    }
  };

  const close = async () => {
    const shift = data?.open;
    if (!shift?.id || !(await requirePermission(screen, CLOSE_SHIFT_RIGHT, 'đóng ca'))) return;
    const counted = await askCashAmount('Đóng ca', 'Tiền mặt thực tế đếm được (VND)', countedProblem);
    // Compared with undefined and not tested for truth, so a counted amount of 0 is not mistaken
    // for a cancelled dialog.
    if (counted === undefined) return;
    try {
      // The difference is taken from what closeShift returns, not worked out from the shift on the
      // page, whose cash figures may be older than the stored ones.
      const result = await closeShift(shift.id, counted);
      const message = closingMessage(result.difference);
      say(message.text, message.matches ? 'balanced' : 'unbalanced');
      reload();
    } catch (error) {
      reportFailure('Không đóng được ca', error);
    }
  };

  const open = async () => {
    if (!(await requirePermission(screen, OPEN_SHIFT_RIGHT, OPEN_SHIFT_ACTION))) return;
    // The dialog performs the write and shows its own failures, so there is no try block here.
    // Undefined means it closed without handing back a shift, and the page is left as it is.
    const shift = await showOpenShiftDialog();
    if (shift) reload();
  };

  return (
    <Page title="Ca làm việc">
      {data === undefined ? (
        <CenteredProgress label="Đang tải ca" />
      ) : (
        <Box sx={{ p: 1.5 }}>
          {data.open ? (
            <OpenShiftCard shift={data.open} onPayout={payOut} onClose={close} />
          ) : (
            <NoShiftCard onOpen={open} />
          )}
          <Typography variant="subtitle1" sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>
            Lịch sử ca
          </Typography>
          <Card>
            <List disablePadding aria-label="Lịch sử ca">
              {data.recent.map((shift) => (
                <ShiftRow key={shift.id} shift={shift} />
              ))}
            </List>
          </Card>
        </Box>
      )}
    </Page>
  );
}
