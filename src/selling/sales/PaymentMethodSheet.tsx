/*
 * Lets the user pick one payment method from a bottom sheet. The list offers the methods enabled
 * in the app state, and a tap passes the method's key to close, which becomes the result the
 * caller awaits. Nothing is stored here: the caller keeps the choice and passes it back as current
 * to have it marked.
 */
import Check from '@mui/icons-material/Check';
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { AppState } from '../../core/appState';
import { showBottomSheet } from '../../ui/overlays';
import { PAYMENT_METHODS, type PaymentMethod } from './paymentMethods';

function PaymentMethodList({
  current,
  close,
}: {
  /**
   * Only marks a row. A current method that has since been switched off gets no row, so nothing is
   * marked.
   */
  current: PaymentMethod | undefined;
  close: (key?: PaymentMethod) => void;
}) {
  const enabled = AppState.instance.enabledPayments;
  // Filtering the fixed table, not listing the enabled set, keeps the rows in the same order
  // however the methods were switched on.
  const offered = PAYMENT_METHODS.filter((option) => enabled.has(option.key));
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }} />
      <Typography variant="h6" sx={{ px: 2, pt: 1.5, pb: 1, fontWeight: 600 }}>
        Chọn phương thức thanh toán
      </Typography>
      {offered.length === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 1 }}>
          Chưa bật phương thức thanh toán nào. Vào Cài đặt → Thuế và thanh toán để bật.
        </Typography>
      ) : (
        <List disablePadding component="div">
          {offered.map((option) => (
            <ListItemButton key={option.key} selected={option.key === current} onClick={() => close(option.key)}>
              <ListItemIcon sx={{ color: 'primary.main' }}>
                <option.icon />
              </ListItemIcon>
              <ListItemText primary={option.label} />
              {option.key === current && <Check color="primary" aria-label="Đang chọn" />}
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}

/** The enabled methods in their fixed order; the chosen key, or undefined when dismissed. */
export function showPaymentMethodSheet(current?: PaymentMethod): Promise<PaymentMethod | undefined> {
  return showBottomSheet<PaymentMethod>((close) => <PaymentMethodList current={current} close={close} />);
}
