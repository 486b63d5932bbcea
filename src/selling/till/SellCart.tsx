/*
 * Draws the cart in two forms: the full pane with header, lines, checkout panel and actions, and
 * the short bar of the narrow layout. Both only show the state they are given and send changes to
 * the controller. The layout supplies the callbacks for leaving the pane, and which of them exist
 * decides which header buttons appear. state.busy ties the pane's actions together: while one is
 * running, none can be started.
 */
import { formatDateTime } from '../../shared/format';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EditNote from '@mui/icons-material/EditNote';
import PostAdd from '@mui/icons-material/PostAdd';
import Receipt from '@mui/icons-material/Receipt';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Save from '@mui/icons-material/Save';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Divider, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { formatMoney } from '../../shared/format';
import {
  DIVIDER_COLOR,
  HINT_COLOR,
  MUTED_TEXT_COLOR,
  OPEN_ORDER_COLOR,
  OPEN_ORDER_TINT,
  PAPER_COLOR,
} from '../../ui/theme';
import { lineTotal, unitPriceOf } from '../sales/cartLine';
import { CheckoutPanel } from './CheckoutPanel';
import { orderTypeLabel } from '../sales/sale';
import { Stepper } from './SellCatalogue';
import type { SellController } from './sellController';
import { cartSubtitle, totalQuantity, type SellBusy, type SellState } from './sellState';

/**
 * An icon button whose title serves as both the tooltip and the accessible name, since an icon
 * alone gives a screen reader nothing to say.
 */
function Tip({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** What the header's buttons close: the cart page, or the screen opened for a table. */
export interface CartPaneExits {
  /** The back arrow. Absent on the wide home tab, where there is nothing to close: "Đơn mới" lets go instead. */
  close?: () => void;
  /** "Thêm món": back to the menu, or to its search where the menu stands beside the cart. */
  addMore?: () => void;
}

/**
 * Title, order note and, for an order already stored, its number and time. Without a close
 * callback the arrow gives way to a button that starts a new order, shown only while a stored
 * order is open.
 */
function CartHeader({
  state,
  controller,
  close,
  addMore,
}: { state: SellState; controller: SellController } & CartPaneExits) {
  // A ref and not state: it has to change at once, before any render, so that a quick second tap
  // already sees it. Nothing drawn depends on it.
  const leaving = useRef(false);
  const back = () => {
    // Once: a "Lưu Tạm" still saving is waited for, and a second tap must not close a second page.
    if (leaving.current) return;
    // Set before the call, because leaveCartPane may take a while and taps can arrive during the
    // wait.
    leaving.current = true;
    // Waiting with finally means the pane closes whether leaving succeeds or fails; with then
    // alone a failure would leave the seller stuck on the page and the flag set.
    void controller.leaveCartPane().finally(() => {
      // Released as well as set, because the header may outlive this exit, and its arrow must work
      // the next time.
      leaving.current = false;
      close?.();
    });
  };
  // The block for an unpaid order depends on openOrderId alone, compared with undefined so that
  // any number counts. Its time falls back to the present when no save time is known.
  return (
    <Box sx={{ borderBottom: `1px solid ${DIVIDER_COLOR}`, px: 1, pt: 0.5, pb: 1, bgcolor: PAPER_COLOR }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {close && <Tip title="Quay lại" onClick={back} children={<ArrowBack />} />}
        <Box sx={{ flex: 1, minWidth: 0, pl: close ? 0 : 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            Đơn hàng
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {cartSubtitle(state)}
          </Typography>
        </Box>
        {addMore && <Tip title="Thêm món" onClick={addMore} children={<AddCircleOutline />} />}
        {!close && state.openOrderId !== undefined && (
          <Tip title="Đơn mới" onClick={() => controller.startNewOrder()} children={<PostAdd />} />
        )}
        <Tip title="Ghi chú đơn hàng" onClick={() => void controller.editOrderNote()} children={<EditNote />} />
      </Box>
      {state.openOrderId !== undefined && (
        <Box
          sx={{ px: 1, py: 0.5, mt: 0.5, borderRadius: 1.5, bgcolor: OPEN_ORDER_TINT }}
          aria-label="Đơn chưa thanh toán"
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontWeight: 700 }}>#{state.openOrderId}</Typography>
            <WarningAmber sx={{ color: OPEN_ORDER_COLOR, fontSize: 18 }} />
            <Typography sx={{ color: OPEN_ORDER_COLOR, fontSize: 13 }}>Chưa thanh toán</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <Schedule sx={{ fontSize: 14 }} />
            <Typography
              sx={{ fontSize: 12 }}
            >{`${orderTypeLabel(state.orderType)} · ${formatDateTime(state.openOrderSavedAt ?? new Date())}`}</Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, mt: 0.5 }}>
        <Typography sx={{ flex: 1, fontSize: 14 }}>{`${totalQuantity(state.cartLines)} món`}</Typography>
        {addMore && (
          <Button size="small" onClick={addMore}>
            Thêm món
          </Button>
        )}
      </Box>
      {state.orderNote && (
        <Typography
          sx={{ px: 1, fontSize: 13, color: 'text.secondary', fontStyle: 'italic' }}
        >{`Ghi chú: ${state.orderNote}`}</Typography>
      )}
    </Box>
  );
}

/**
 * The lines in cart order, each with its options, unit price, stepper and total. A line is
 * addressed by its position, so this list must not be sorted or filtered: the index handed to
 * changeLineQuantity would then point at another line.
 */
function CartLines({ state, controller }: { state: SellState; controller: SellController }) {
  // The first line has no divider above it. The total has a fixed width of 96 px and does not
  // shrink, which keeps the steppers in one column whatever the amounts are.
  return (
    <Box role="list" aria-label="Giỏ hàng" sx={{ bgcolor: PAPER_COLOR }}>
      {state.cartLines.map((line, index) => (
        <Box key={index} role="listitem" aria-label={line.product.name}>
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{line.product.name}</Typography>
              {line.optionsLabel && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line.optionsLabel}</Typography>
              )}
              <Typography
                sx={{ fontSize: 13, color: 'text.secondary' }}
              >{`${formatMoney(unitPriceOf(line))} × ${line.quantity}`}</Typography>
            </Box>
            <Stepper
              quantity={line.quantity}
              onMinus={() => void controller.changeLineQuantity(index, -1)}
              onPlus={() => void controller.changeLineQuantity(index, 1)}
            />
            <Typography sx={{ fontWeight: 700, width: 96, textAlign: 'right', flexShrink: 0 }}>
              {formatMoney(lineTotal(line))}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One button of the action bar, aware of the work the others are doing. It compares the running
 * task with its own to choose between a spinner and its label.
 */
function ActionButton(props: {
  label: string;
  icon?: ReactNode;
  /**
   * The task now running, undefined when idle. Any value disables the button, whichever action it
   * belongs to, so two tasks cannot be started side by side from this bar.
   */
  busy: SellBusy | undefined;
  /**
   * The task this button starts. It has to be the value the controller reports while that task
   * runs, or the spinner would not show on this button.
   */
  mine: SellBusy;
  /**
   * The button's own reason to be off, such as an empty cart; it comes on top of the busy check.
   */
  disabled: boolean;
  contained?: boolean;
  onClick: () => void;
}) {
  // With busy at "holding", the hold button spins while the other two are merely disabled. When
  // idle, busy is undefined and equals no task, so no button spins.
  const working = props.busy === props.mine;
  // The icon goes away during work so that the spinner stands alone. The label text is gone then
  // as well, so the spinner's aria-label has to name the action.
  return (
    <Button
      // One line even at 360 px: three actions share the bar.
      sx={{ flex: 1, minWidth: 0, px: 1, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: 0.5 } }}
      variant={props.contained ? 'contained' : 'outlined'}
      startIcon={working ? undefined : props.icon}
      disabled={props.disabled || props.busy !== undefined}
      aria-busy={working}
      onClick={props.onClick}
    >
      {working ? <CircularProgress size={20} color="inherit" aria-label={`Đang xử lý: ${props.label}`} /> : props.label}
    </Button>
  );
}

/** The cart: header, lines with the checkout panel under them, and the three actions. */
export function SellCartPane({
  state,
  controller,
  close,
  addMore,
}: { state: SellState; controller: SellController } & CartPaneExits) {
  // An empty cart replaces the lines and the checkout panel with a hint and turns off all three
  // actions. CheckoutPanel is then not mounted, so it asks for no checkout either.
  const empty = state.cartLines.length === 0;
  // Only the middle part scrolls. Its minHeight of 0 lets it shrink below its content; without
  // that a long cart would push the actions out of view. The hold button is left out once
  // orderSaved is set, and the remaining two share its room, as each button takes an equal part of
  // the bar.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: PAPER_COLOR }}>
      <CartHeader state={state} controller={controller} close={close} addMore={addMore} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {empty ? (
          <Box
            sx={{
              height: '100%',
              minHeight: 160,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: HINT_COLOR,
            }}
          >
            <ShoppingCartOutlined sx={{ fontSize: 64 }} />
            <Typography sx={{ color: MUTED_TEXT_COLOR }}>Chọn hàng để bắt đầu</Typography>
          </Box>
        ) : (
          <>
            <CartLines state={state} controller={controller} />
            <CheckoutPanel state={state} controller={controller} />
          </>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 1, borderTop: `1px solid ${DIVIDER_COLOR}` }}>
        <ActionButton
          label="Tạm tính"
          icon={<Receipt />}
          busy={state.busy}
          mine="printing"
          disabled={empty}
          onClick={() => void controller.printProvisionalBill()}
        />
        {!state.orderSaved && (
          <ActionButton
            label="Lưu Tạm"
            icon={<Save />}
            busy={state.busy}
            mine="holding"
            disabled={empty}
            onClick={() => void controller.holdOrder()}
          />
        )}
        <ActionButton
          label="Thanh toán"
          busy={state.busy}
          mine="paying"
          disabled={empty}
          contained
          onClick={() => void controller.payCart()}
        />
      </Box>
    </Box>
  );
}

/** Narrow layout: under the menu while the cart has lines. */
export function SellOrderBar({ state, controller }: { state: SellState; controller: SellController }) {
  // The bar does not check for an empty cart itself; whoever mounts it decides when it shows. Its
  // bottom padding is 8 px plus the device's safe area, so the buttons stay clear of the system's
  // own gesture strip. The main button opens the serving-mode sheet and not the cart directly. It
  // takes three parts of the width against two for the reset button.
  return (
    <Paper square elevation={6} sx={{ display: 'flex', gap: 1, p: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
      <Tooltip title="Ghi chú đơn hàng">
        <Button
          variant="outlined"
          aria-label="Ghi chú đơn hàng"
          onClick={() => void controller.editOrderNote()}
          sx={{ minWidth: 44, px: 0 }}
        >
          <EditNote />
        </Button>
      </Tooltip>
      <Button
        variant="outlined"
        startIcon={<RestartAlt />}
        sx={{ flex: 2 }}
        onClick={() => void controller.resetCart()}
      >
        Đặt lại
      </Button>
      <Button
        variant="contained"
        startIcon={<ShoppingCart />}
        sx={{ flex: 3 }}
        onClick={() => void controller.openOrderTypeSheet()}
      >
        {`Xem đơn (${totalQuantity(state.cartLines)})`}
      </Button>
    </Paper>
  );
}
