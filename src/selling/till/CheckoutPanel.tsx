/*
 * Shows the amounts of the current order as rows and passes taps on to the controller. The amounts
 * come from one controller.checkout() call per render, so nothing is summed here, only formatted.
 * Rows with a click handler open an edit through the controller, and the panel then draws whatever
 * state it is handed next. With cash as the payment method a cash box joins in, fed with the
 * amount due and the change from that same checkout result. The only state held in this code is
 * the flag for a refused cash entry.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Payment from '@mui/icons-material/Payment';
import { Box, ButtonBase, Chip, Divider, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { appliedPromotionLines } from '../../catalogue/promotionEngine';
import { formatMoney, formatRate } from '../../shared/format';
import { useAppState } from '../../core/useAppState';
import {
  DIVIDER_COLOR,
  FAINT_COLOR,
  INK_COLOR,
  OUTLINE_COLOR,
  PANEL_COLOR,
  PAPER_COLOR,
  SEED_COLOR,
} from '../../ui/theme';
import { participatingPromotions } from '../sales/checkout';
import { moneyFieldText } from '../../shared/moneyInput';
import { paymentMethodEntry } from '../sales/paymentMethods';
import type { SellController } from './sellController';
import type { SellState } from './sellState';

/**
 * Offered whatever the amount due is, so a chip can lie below it: for a due of 250.000 the chips
 * are still 100.000, 200.000 and 500.000.
 */
const QUICK_CASH = [100_000, 200_000, 500_000];

/**
 * One line of the summary: a button with a chevron when onClick is given, plain text otherwise.
 */
function SummaryRow({
  label,
  value,
  onClick,
  color,
  strong,
}: {
  label: string;
  value: string;
  /**
   * Its presence alone decides both the button and the chevron, so leave it out for amounts that
   * can only be read.
   */
  onClick?: () => void;
  /**
   * Tints label and value alike; without it the label is secondary grey and the value ink.
   */
  color?: string;
  /**
   * Larger type for the total, 15 and 18 px instead of 13; the value is bold either way.
   */
  strong?: boolean;
}) {
  // Built once, so that the tappable and the plain row cannot drift apart in content.
  const content = (
    <>
      <Typography
        sx={{
          fontSize: strong ? 15 : 13,
          fontWeight: strong ? 600 : 400,
          color: color ?? 'text.secondary',
          flex: 1,
          textAlign: 'left',
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: strong ? 18 : 13, fontWeight: 700, color: color ?? INK_COLOR }}>{value}</Typography>
      {onClick && <ChevronRight sx={{ fontSize: 18, color: 'text.secondary' }} />}
    </>
  );
  // Shared by both wrappers to keep the rows aligned; the full width makes the whole row the tap
  // target, not just its text.
  const sx = { display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, py: 0.5, gap: 0.5 };
  return onClick ? (
    <ButtonBase onClick={onClick} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * The cash handed over and the change. The field either follows the amount due or shows what state
 * holds, and state.cashFollowsDue says which.
 */
function CashBox({
  state,
  controller,
  due,
  change,
}: {
  state: SellState;
  controller: SellController;
  due: number;
  /**
   * Comes ready from checkout(); it is only displayed here and not derived from the tendered
   * amount below.
   */
  change: number;
}) {
  // setCashText answers false for text it refuses. The field then turns red and stays so until an
  // accepted edit or a tap on a chip.
  const [refused, setRefused] = useState(false);
  // While following, the cash moves with the order: if the due goes from 85.000 to 105.000, so
  // does this, with no tap. Otherwise the amount in state stands, whatever the due becomes.
  const tendered = state.cashFollowsDue ? due : state.cashTendered;
  // The field is controlled, so it shows this text and not the raw keystrokes. When not following,
  // the text comes from state instead of being rebuilt from the number.
  const text = state.cashFollowsDue ? moneyFieldText(due) : state.cashText;
  // Label, amount, and whether the cash goes on following the due. Only the exact-amount chip
  // passes true; the fixed notes pass false.
  const chips: [string, number, boolean][] = [
    ['Vừa đủ', due, true],
    ...QUICK_CASH.map((amount): [string, number, boolean] => [formatMoney(amount), amount, false]),
  ];
  return (
    <Box sx={{ mt: 1, p: 1.5, borderRadius: 2, bgcolor: PANEL_COLOR }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 14 }}>Tiền khách đưa:</Typography>
        <TextField
          value={text}
          onChange={(event) => setRefused(!controller.setCashText(event.target.value))}
          error={refused}
          helperText={refused ? 'Chỉ nhập chữ số' : undefined}
          sx={{ width: 132, m: 0 }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              'aria-label': 'Tiền khách đưa',
              style: { textAlign: 'right', fontWeight: 700 },
            },
            input: { endAdornment: <InputAdornment position="end">đ</InputAdornment> },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
        {chips.map(([label, amount, followsDue]) => {
          // Half a unit of slack, as amounts may carry fractions: 99.999,7 lights the 100.000
          // chip, 99.999 does not. With a due of exactly 100.000 two chips are lit, the exact one
          // and the fixed one.
          const lit = Math.abs(tendered - amount) < 0.5;
          return (
            <Chip
              key={label}
              label={label}
              clickable
              aria-pressed={lit}
              onClick={() => {
                // The chip replaces the refused entry, so its error has to go too; setCashAmount
                // does not touch this local flag.
                setRefused(false);
                controller.setCashAmount(amount, followsDue);
              }}
              sx={{
                borderRadius: '20px',
                ...(lit
                  ? { bgcolor: SEED_COLOR, color: PAPER_COLOR, fontWeight: 600, '&:hover': { bgcolor: SEED_COLOR } }
                  : { bgcolor: PAPER_COLOR, border: `1px solid ${FAINT_COLOR}` }),
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 14 }}>Tiền trả lại khách:</Typography>
        <Typography sx={{ fontWeight: 700, color: 'primary.main' }} aria-label="Tiền trả lại khách">
          {formatMoney(change)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The amounts of the order and the payment inputs, under the cart lines. */
export function CheckoutPanel({ state, controller }: { state: SellState; controller: SellController }) {
  // A settings change shows at once: the amounts are computed afresh at every render.
  const feePct = useAppState((f) => f).serviceFeePct;
  // One result feeds all the computed rows and the cash box, so the total, the points and the
  // change belong to the same calculation.
  const amounts = controller.checkout();
  const customer = state.customer;
  // Only promotions taking part by the enabled ids are passed in. Each pair that comes back
  // becomes one row; the row key adds the index because two promotions may share a name.
  const promotions = appliedPromotionLines(
    participatingPromotions(state.promotions, state.enabledPromotionIds),
    amounts.promotionAmounts,
  );
  // Falsy until a method is chosen; the button below then shows the prompt and the generic payment
  // icon.
  const method = state.paymentMethod && paymentMethodEntry(state.paymentMethod);
  // Points are named only above zero and are rounded down, so 12,7 reads as 12. Without a customer
  // the sale counts as a walk-in.
  const customerText = customer
    ? `${customer.name}${customer.points > 0 ? ` · ${Math.floor(customer.points)} điểm` : ''}`
    : 'Khách lẻ';
  // Before points are used the row shows the balance, rounded down, as an invitation to tap;
  // afterwards the money they are worth and their number. It is drawn only when canUsePoints
  // holds.
  const pointsText =
    amounts.pointsUsed !== 0
      ? `−${formatMoney(amounts.pointsValue)} (${amounts.pointsUsed} điểm)`
      : `Có ${Math.floor(customer?.points ?? 0)} điểm`;
  // Points, promotions and the service fee appear only when they apply. Discount and surcharge
  // stay even at "0", because tapping those rows is how they are entered.
  return (
    <Box
      sx={{ borderTop: `1px solid ${DIVIDER_COLOR}`, bgcolor: PAPER_COLOR, px: 2, py: 1.5 }}
      aria-label="Thanh toán"
      role="region"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Payment sx={{ color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Thanh toán</Typography>
      </Box>
      <SummaryRow label="Khách hàng" value={customerText} onClick={() => void controller.chooseCustomer()} />
      {amounts.canUsePoints && (
        <SummaryRow label="Dùng điểm" value={pointsText} onClick={() => void controller.editPoints()} />
      )}
      <SummaryRow label="Tạm tính" value={formatMoney(amounts.cartSubtotal)} />
      <SummaryRow
        label="Giảm giá đơn hàng"
        value={state.orderDiscount !== 0 ? `-${formatMoney(state.orderDiscount)}` : '0'}
        onClick={() => void controller.editOrderDiscount()}
      />
      {promotions.map(([name, amount], index) => (
        <SummaryRow
          key={`${name}-${index}`}
          label={`Khuyến mại · ${name}`}
          value={`-${formatMoney(amount)}`}
          color={SEED_COLOR}
        />
      ))}
      <SummaryRow
        label="Phụ thu thêm"
        value={state.surcharge !== 0 ? `+${formatMoney(state.surcharge)}` : '0'}
        onClick={() => void controller.editSurcharge()}
      />
      {amounts.serviceFee > 0 && (
        <SummaryRow label={`Phí dịch vụ (${formatRate(feePct)})`} value={`+${formatMoney(amounts.serviceFee)}`} />
      )}
      <Divider sx={{ my: 1 }} />
      <SummaryRow label="Tổng cộng" value={formatMoney(amounts.orderTotal)} strong color={INK_COLOR} />
      <ButtonBase
        onClick={() => void controller.choosePaymentMethod()}
        sx={{
          mt: 1,
          width: '100%',
          display: 'flex',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 1.5,
          border: `1px solid ${OUTLINE_COLOR}`,
          borderRadius: 2,
          textAlign: 'left',
        }}
      >
        <Box sx={{ color: method ? 'primary.main' : 'text.secondary', display: 'flex' }}>
          {method ? <method.icon /> : <Payment />}
        </Box>
        {method ? (
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Phương thức thanh toán</Typography>
            <Typography sx={{ color: 'primary.main', fontSize: 14 }}>{method.label}</Typography>
          </Box>
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>Chọn phương thức thanh toán</Typography>
        )}
      </ButtonBase>
      {state.paymentMethod === 'cash' && (
        <CashBox state={state} controller={controller} due={amounts.amountDue} change={amounts.change} />
      )}
    </Box>
  );
}
