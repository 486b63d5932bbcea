/*
 * Offers the enabled serving modes in a bottom sheet and applies a tap at once through the
 * controller. The sheet listens to the controller's state itself, so the tick moves while it stays
 * open. It answers "table" when a pick asks for that step, or "done" from the button, and the
 * caller acts on the answer.
 */
import Check from '@mui/icons-material/Check';
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useAppState } from '../../core/useAppState';
import { showBottomSheet } from '../../ui/overlays';
import type { SellController } from './sellController';
import { ORDER_TYPE_ICONS } from './sellOrderTypes';
import type { OrderTypeSheetAnswer } from './sellPorts';
import { offeredOrderTypes } from './sellState';
import { OUTLINE_COLOR } from '../../ui/theme';

function OrderTypeChoice({
  controller,
  close,
}: {
  controller: SellController;
  close: (answer?: OrderTypeSheetAnswer) => void;
}) {
  // The sheet is opened with the controller alone, so no parent passes it fresh state. Both
  // functions are handed over unbound and must work without "this"; getState must return the same
  // object until something changes, or React would render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Read from the settings through a hook, so the list follows a change while the sheet is open.
  const types = offeredOrderTypes(useAppState((f) => f.enabledOrderTypes));
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: OUTLINE_COLOR, mx: 'auto', mt: 1.5, mb: 1 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, px: 2, py: 1 }}>Đổi hình thức phục vụ</Typography>
      <List>
        {types.map((type) => (
          <ListItemButton
            key={type.value}
            selected={state.orderType === type.value}
            onClick={() => {
              // The pick takes effect first. A true result closes the sheet with "table"; a false
              // one leaves it open, so another mode can still be tapped.
              if (controller.pickOrderTypeInSheet(type.value)) close('table');
            }}
          >
            <ListItemIcon>{ORDER_TYPE_ICONS[type.value]}</ListItemIcon>
            <ListItemText primary={type.label} />
            {state.orderType === type.value && <Check color="primary" aria-label="Đang chọn" />}
          </ListItemButton>
        ))}
      </List>
      <Box sx={{ px: 2 }}>
        <Button fullWidth variant="contained" size="large" onClick={() => close('done')}>
          Xong
        </Button>
      </Box>
    </Box>
  );
}

/** The narrow layout's serving-mode sheet: rows change the mode at once, "Xong" goes on to the cart. */
export function showOrderTypeSheet(controller: SellController): Promise<OrderTypeSheetAnswer | undefined> {
  return showBottomSheet<OrderTypeSheetAnswer>((close) => <OrderTypeChoice controller={controller} close={close} />);
}
