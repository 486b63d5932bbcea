/*
 * Lets the user pick a period and an order type in a bottom sheet and gives both back together as
 * one choice. The sheet edits a copy of the current filter, and applying it to the order list is
 * left to the caller.
 */
import { Box, Button, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import { showBottomSheet } from '../../ui/overlays';
import { ORDER_PERIODS, type OrderPeriodKey } from './periods';

/**
 * The empty value stands for no restriction by type; it is also what the sheet's reset button puts
 * back.
 */
export const ORDER_TYPE_CHOICES: readonly { value: string; label: string }[] = [
  { value: '', label: 'Tất cả hình thức' },
  { value: 'dineIn', label: 'Tại quầy' },
  { value: 'table', label: 'Tại bàn' },
  { value: 'takeaway', label: 'Mang về' },
  { value: 'delivery', label: 'Giao hàng' },
];

export interface OrderFilterChoice {
  period: OrderPeriodKey;
  orderType: string;
}

/**
 * `start` seeds the copy once, when the sheet opens, so the chips first show the filter in force.
 */
function FilterSheet({ start, close }: { start: OrderFilterChoice; close: (value?: OrderFilterChoice) => void }) {
  // Chips change only this copy; only "Áp dụng" hands it back.
  const [choice, setChoice] = useState(start);
  // A plain function that builds an element, not a component. The label doubles as the React key,
  // so labels must differ within one row of chips.
  const chip = (label: string, selected: boolean, onClick: () => void) => (
    <Chip
      key={label}
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={{ minHeight: 44 }}
    />
  );
  // A tap on a chip replaces one field and spreads the rest, so choosing a period keeps the chosen
  // type. "Đặt lại" only sets the copy back to today and all types; the sheet stays open, and the
  // reset takes effect after "Áp dụng".
  return (
    <Box sx={{ p: 2 }} role="dialog" aria-label="Bộ lọc đơn hàng">
      <Typography variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        Bộ lọc đơn hàng
      </Typography>
      <Typography sx={{ fontWeight: 600, my: 1 }}>Thời gian</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {ORDER_PERIODS.map((p) =>
          chip(p.label, choice.period === p.key, () => setChoice((c) => ({ ...c, period: p.key }))),
        )}
      </Box>
      <Typography sx={{ fontWeight: 600, my: 1 }}>Hình thức phục vụ</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {ORDER_TYPE_CHOICES.map((t) =>
          chip(t.label, choice.orderType === t.value, () => setChoice((c) => ({ ...c, orderType: t.value }))),
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 3 }}>
        <Button
          variant="outlined"
          fullWidth
          sx={{ minHeight: 48 }}
          onClick={() => setChoice({ period: 'today', orderType: '' })}
        >
          Đặt lại
        </Button>
        <Button variant="contained" fullWidth sx={{ minHeight: 48 }} onClick={() => close(choice)}>
          Áp dụng
        </Button>
      </Box>
    </Box>
  );
}

/** The chosen period and type on "Áp dụng"; undefined however else the sheet is closed. */
export function showOrderFilterSheet(start: OrderFilterChoice): Promise<OrderFilterChoice | undefined> {
  return showBottomSheet<OrderFilterChoice>((close) => <FilterSheet start={start} close={close} />);
}
