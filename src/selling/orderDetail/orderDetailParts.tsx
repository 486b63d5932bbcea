/*
 * Draws the order detail screen's cards and its two bottom bars from props alone; nothing here
 * keeps state or stores a sale. Totals rows and header texts arrive as finished strings from
 * orderDetailRows, while line amounts and the change are formatted here. A held order and a paid
 * sale share these sections: leaving out onEdit or onChoose draws the same row without its arrow
 * and tap target. Typed cash passes a keystroke filter before it is reported, and the field
 * changes only once the parent hands the new text back as a prop.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocalCafe from '@mui/icons-material/LocalCafeOutlined';
import Payment from '@mui/icons-material/Payment';
import Print from '@mui/icons-material/Print';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  InputAdornment,
  Link,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { formatMoney } from '../../shared/format';
import { ICON_MUTED_COLOR, OPEN_ORDER_COLOR, SEED_COLOR } from '../../ui/theme';
import { lineTotal, type CartLine } from '../sales/cartLine';
import { acceptMoneyKeystroke, DOT_GROUPED } from '../../shared/moneyInput';
import {
  headerSubtitle,
  headerTitle,
  itemCountText,
  statusLabel,
  type TotalsRow,
  type TotalsView,
} from './orderDetailRows';
import { isOpenSale } from './orderDetailModel';
import { paymentMethodEntry, type PaymentMethod } from '../sales/paymentMethods';
import type { Sale } from '../sales/sale';

// The sections of the order detail screen; they show what they are given and report taps.

// The main teal: the lighter success teal reads under 4.5:1 as text on white.
export const PAID_COLOR = SEED_COLOR;

/**
 * Open is tested first, then refunded, and whatever status remains is drawn as paid. A status
 * added later would therefore get the check mark and the paid colour here until it has its own
 * branch, while its label comes from statusLabel.
 */
export function DetailHeader({ sale }: { sale: Sale }) {
  const open = isOpenSale(sale);
  const refunded = sale.status === 'refunded';
  // The icon below repeats this choice in the same order; change both together, or the colour and
  // the icon will tell different stories.
  const color = open ? OPEN_ORDER_COLOR : refunded ? ICON_MUTED_COLOR : PAID_COLOR;
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" component="p" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {headerTitle(sale)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
          {open ? (
            <AccessTime fontSize="small" />
          ) : refunded ? (
            <Cancel fontSize="small" />
          ) : (
            <CheckCircle fontSize="small" />
          )}
          <Typography variant="body2" sx={{ fontWeight: 600, color }}>
            {statusLabel(sale)}
          </Typography>
        </Box>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
        {headerSubtitle(sale)}
      </Typography>
      {/* The number printed on the receipt, so a paid sale can be matched with its slip. */}
      {!open && sale.invoiceNo && (
        <Typography variant="caption" color="text.secondary">
          {sale.invoiceNo}
        </Typography>
      )}
    </Card>
  );
}

/**
 * The heading adds up quantities, not rows: two coffees on one line and a tea on another read "3
 * món" above two rows. Rows are keyed by index because the same product can stand on several lines
 * with different options; that works as long as the rows hold no state of their own.
 */
export function DetailLines({
  lines,
  open,
  onAddItems,
}: {
  lines: readonly CartLine[];
  /**
   * Decides whether the link that calls onAddItems is drawn at all; a paid sale's lines are only
   * read.
   */
  open: boolean;
  onAddItems: () => void;
}) {
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography sx={{ fontWeight: 600, flexGrow: 1 }}>{itemCountText(lines)}</Typography>
        {open && (
          <Link component="button" type="button" underline="none" onClick={onAddItems} sx={{ fontWeight: 600 }}>
            Thêm món mới
          </Link>
        )}
      </Box>
      <Divider />
      {lines.length === 0 ? (
        <Typography color="text.secondary" sx={{ p: 2, textAlign: 'center' }}>
          Không còn món nào trong đơn
        </Typography>
      ) : (
        <List disablePadding aria-label="Các món trong đơn">
          {lines.map((line, index) => (
            <ListItem key={index} divider={index < lines.length - 1}>
              <ListItemIcon sx={{ minWidth: 40, color: 'primary.main' }}>
                <LocalCafe />
              </ListItemIcon>
              <ListItemText primary={line.product.name} secondary={line.optionsLabel || undefined} />
              <Typography color="text.secondary" sx={{ mx: 2 }}>{`x${line.quantity}`}</Typography>
              <Typography sx={{ fontWeight: 600, minWidth: 88, textAlign: 'right' }}>
                {formatMoney(lineTotal(line))}
              </Typography>
            </ListItem>
          ))}
        </List>
      )}
    </Card>
  );
}

/**
 * The presence of onEdit picks the element: a button across the whole width, or a plain box with
 * the same padding. ListItemButton is a centred flex row by itself, so the box has to set both
 * properties to keep the labels and amounts of the two kinds aligned.
 */
function AmountRow({ row, strong, onEdit }: { row: TotalsRow; strong?: boolean; onEdit?: () => void }) {
  const color = row.tone === 'promotion' ? PAID_COLOR : undefined;
  const content = (
    <>
      <Typography sx={{ flexGrow: 1, color, fontWeight: strong ? 700 : undefined }}>{row.label}</Typography>
      <Typography sx={{ color, fontWeight: strong ? 700 : 500 }}>{row.amount}</Typography>
      {onEdit && <ChevronRight fontSize="small" sx={{ color: 'text.secondary', ml: 0.5 }} />}
    </>
  );
  if (onEdit) {
    return (
      <ListItemButton onClick={onEdit} sx={{ px: 2, py: 0.75 }}>
        {content}
      </ListItemButton>
    );
  }
  return <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.75 }}>{content}</Box>;
}

/**
 * Only view.rows can become tappable. The total and the rows after it are drawn without onEdit, so
 * an edit set on one of them would have no effect.
 */
export function DetailTotals({
  view,
  onEdit,
}: {
  view: TotalsView;
  onEdit?: (edit: NonNullable<TotalsRow['edit']>) => void;
}) {
  // A row is tappable only when it names its edit and the screen passed a handler. Without onEdit
  // even the discount row of a held order is plain text, and a promotion row stays plain because
  // it names no edit. The check on row.edit does not carry over into the inner arrow function,
  // hence the "!".
  const editOf = (row: TotalsRow) => (row.edit && onEdit ? () => onEdit(row.edit!) : undefined);
  return (
    <Card sx={{ py: 1 }} role="region" aria-label="Thanh toán">
      <Typography sx={{ fontWeight: 600, px: 2, pb: 0.5 }}>Thanh toán</Typography>
      {view.rows.map((row) => (
        <AmountRow key={row.label} row={row} onEdit={editOf(row)} />
      ))}
      <Divider sx={{ my: 0.5 }} />
      <AmountRow row={view.total} strong />
      {view.after.map((row) => (
        <AmountRow key={row.label} row={row} />
      ))}
    </Card>
  );
}

/**
 * Without a method it shows a prompt and a neutral icon; with one, the icon and label come from
 * that method's entry, so a new payment method needs no change here. Without onChoose the row only
 * states how the sale was paid.
 */
export function PaymentMethodRow({ method, onChoose }: { method: PaymentMethod | undefined; onChoose?: () => void }) {
  const option = method && paymentMethodEntry(method);
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40, color: option ? PAID_COLOR : 'text.secondary' }}>
        {option ? <option.icon /> : <Payment />}
      </ListItemIcon>
      {option ? (
        <ListItemText
          primary="Phương thức thanh toán"
          secondary={option.label}
          slotProps={{
            primary: { variant: 'caption', color: 'text.secondary' },
            secondary: { sx: { color: PAID_COLOR, fontWeight: 600 } },
          }}
        />
      ) : (
        <ListItemText primary="Chọn phương thức thanh toán" slotProps={{ primary: { color: 'text.secondary' } }} />
      )}
      {onChoose && <ChevronRight sx={{ color: 'text.secondary' }} />}
    </>
  );
  // A ListItem is an li by default, which is not valid outside a list; the card is no list, so the
  // fixed row is rendered as a div.
  return (
    <Card>
      {onChoose ? (
        <ListItemButton onClick={onChoose}>{content}</ListItemButton>
      ) : (
        <ListItem component="div">{content}</ListItem>
      )}
    </Card>
  );
}

/**
 * The field is fully controlled: text is what it shows, already formatted by the caller. Focusing
 * selects it all, so the first digit typed replaces the total shown there instead of being added
 * to its end.
 */
export function CashBox({ text, change, onText }: { text: string; change: number; onText: (text: string) => void }) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ flexShrink: 0 }}>Tiền khách đưa:</Typography>
        <TextField
          fullWidth
          value={text}
          onFocus={(event) => event.target.select()}
          onChange={(event) => {
            // An undefined result means the keystroke is refused. Nothing is reported then, the
            // text prop stays as it was and React puts the old value back in the field.
            const accepted = acceptMoneyKeystroke(event.target.value, DOT_GROUPED);
            if (accepted !== undefined) onText(accepted);
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'off', 'aria-label': 'Tiền khách đưa' },
            input: { endAdornment: <InputAdornment position="end">đ</InputAdornment> },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Typography sx={{ flexGrow: 1 }}>Tiền trả lại khách:</Typography>
        <Typography sx={{ fontWeight: 700, color: PAID_COLOR }} aria-label="Tiền trả lại khách">
          {formatMoney(change)}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Shared by both bars. Fixed positioning takes the bar out of the page flow, so the screen has to
 * leave room below its last card or the bar covers it. "as const" keeps values such as 'fixed'
 * literal, as the sx type requires.
 */
const barSx = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  gap: 1.5,
  p: 1.5,
  bgcolor: 'background.paper',
  borderTop: 1,
  borderColor: 'divider',
} as const;

/**
 * The printing and paying flags only choose which button shows the spinner; neither one locks
 * anything. The caller has to set disabled along with them, and that blocks both buttons, so a
 * bill cannot be started during a payment or the other way round.
 */
export function OpenOrderBar(props: {
  disabled: boolean;
  printing: boolean;
  paying: boolean;
  onPrint: () => void;
  onPay: () => void;
}) {
  // Inherits the button's text colour, so it suits the outlined and the contained button alike.
  const spinner = <CircularProgress size={20} color="inherit" />;
  return (
    <Box sx={barSx}>
      <Button
        variant="outlined"
        size="large"
        startIcon={<Print />}
        disabled={props.disabled}
        aria-busy={props.printing}
        onClick={props.onPrint}
        sx={{ flex: 1 }}
      >
        {props.printing ? spinner : 'Tạm tính'}
      </Button>
      <Button
        variant="contained"
        size="large"
        disabled={props.disabled}
        aria-busy={props.paying}
        onClick={props.onPay}
        sx={{ flex: 1 }}
      >
        {props.paying ? spinner : 'Thanh toán'}
      </Button>
    </Box>
  );
}

/**
 * The flex values share the width left beside the gap 2 to 3: of 350 px, printing gets about 210
 * and a new order about 140. There are no busy or disabled props, so each tap goes straight to its
 * handler.
 */
export function PaidSaleBar({ onNewOrder, onPrint }: { onNewOrder: () => void; onPrint: () => void }) {
  return (
    <Box sx={barSx}>
      <Button variant="outlined" size="large" onClick={onNewOrder} sx={{ flex: 2 }}>
        Đơn hàng mới
      </Button>
      <Button variant="contained" size="large" startIcon={<Print />} onClick={onPrint} sx={{ flex: 3 }}>
        In hóa đơn
      </Button>
    </Box>
  );
}
