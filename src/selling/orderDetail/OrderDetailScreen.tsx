/*
 * Shows one saved sale and lets the user edit, pay or print it while it is open, or reprint it
 * once paid. The lines are rebuilt from the sale after mounting, and edits and stored results then
 * replace parts of one state object. That state is held twice: in React for rendering, and in a
 * ref that the asynchronous actions read. Changes pass through `update`, and user actions that
 * wait for something pass through `run`, which admits one at a time.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { requirePermission } from '../../core/requirePermission';
import { useAppState } from '../../core/useAppState';
import { SlipPreviewScreen } from '../../printing/SlipPreviewScreen';
import { appNavigator, usePopSelf, useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { showSnack, showSnackMessage } from '../../ui/snack';
import {
  cashFieldText,
  cashOnDetail,
  detailTotals,
  initialDetailState,
  isOpenSale,
  storePaymentChoice,
  typedCash,
  withLines,
  withStoredSale,
  type DetailBusy,
  type OrderDetailState,
} from './orderDetailModel';
import {
  CashBox,
  DetailHeader,
  DetailLines,
  DetailTotals,
  OpenOrderBar,
  PaidSaleBar,
  PaymentMethodRow,
} from './orderDetailParts';
import { openTotalsView, paidTotalsView, type RowEdit } from './orderDetailRows';
import {
  addOrderLines,
  editOrderAmount,
  printProvisionalBill,
  runOrderActions,
  type DetailActionContext,
} from './orderDetailActions';
import { loadOrderPromotions, payHeldOrder, rebuildCartFromSale } from './orderDetailStore';
import { showPaymentMethodSheet } from '../sales/PaymentMethodSheet';
import { type Sale } from '../sales/sale';
import { errorText } from '../../shared/errorText';
import { CenteredProgress } from '../../ui/CenteredProgress';

type Change = (state: OrderDetailState) => OrderDetailState;

/**
 * One saved sale: a held order that can still be adjusted and paid, or a paid invoice to reprint.
 * `onChanged` runs once the sale was paid, refunded or cancelled here (or turned out to be paid or cancelled elsewhere).
 */
export function OrderDetailScreen({ sale, onChanged }: { sale: Sale; onChanged?: () => void }) {
  const screen = useScreen();
  const popSelf = usePopSelf();
  const serviceFeePct = useAppState((fields) => fields.serviceFeePct);
  const loyaltyPointValue = useAppState((fields) => fields.loyaltyPointValue);
  const [state, setState] = useState(() => initialDetailState(sale));
  // The actions read and write through the ref, so a step after an await sees the newest state.
  const current = useRef(state);
  // Refreshed on each render so that `update` can keep a single identity and still ask the latest
  // screen whether it is shown. If `update` changed identity, the loading effect below would run
  // again.
  const shown = useRef(screen);
  shown.current = screen;

  // Drops the change once the screen is no longer shown, so a late answer has no effect. The ref
  // is written before React is told, so the next line of an action already reads the new state
  // without waiting for a render.
  const update = useCallback((change: Change) => {
    if (!shown.current.isShown()) return;
    current.current = change(current.current);
    setState(current.current);
  }, []);

  // Also serves as the retry, which is why it clears the old error first. A failure leaves
  // `loading` set; `body` therefore has to test `loadError` before `loading`, or the spinner would
  // hide the message.
  const loadLines = useCallback(() => {
    update((s) => ({ ...s, loading: true, loadError: undefined }));
    rebuildCartFromSale(current.current.sale).then(
      (lines) => update((s) => withLines(s, lines)),
      (error: unknown) => update((s) => ({ ...s, loadError: `Không đọc được các món của đơn: ${errorText(error)}` })),
    );
  }, [update]);

  useEffect(() => {
    void loadOrderPromotions().then((promotions) => update((s) => ({ ...s, promotions })));
    loadLines();
  }, [update, loadLines]);

  /** Runs one action at a time: a second tap while one is under way is ignored. */
  const run = async (busy: DetailBusy, body: () => Promise<void>) => {
    // Reads the ref, not the rendered state: two quick taps can arrive before a render, and the
    // second must already see `busy`.
    if (current.current.busy) return;
    update((s) => ({ ...s, busy }));
    try {
      await body();
    } finally {
      // Also runs when the action throws or returns early; otherwise later actions would be
      // ignored for good.
      update((s) => ({ ...s, busy: undefined }));
    }
  };

  // Resolves to true only when a method was stored; closing the sheet without a choice gives
  // false. It does not call `run` itself because `pay` uses it from inside `run`, where a nested
  // call would be ignored as a second action.
  const choosePaymentMethod = async (): Promise<boolean> => {
    const key = await showPaymentMethodSheet(current.current.paymentMethod);
    if (key === undefined || !screen.isShown()) return false;
    update((s) => storePaymentChoice(s, key));
    return true;
  };

  const pay = () =>
    run('paying', async () => {
      if (!(await requirePermission(screen, 'confirm_payment', 'xác nhận thanh toán'))) return;
      // Checked after the permission question, on the newest state, because the wait gives the
      // lines time to change.
      if (current.current.lines.length === 0) return;
      if (current.current.paymentMethod === undefined && !(await choosePaymentMethod())) return;
      // Read again from the ref, since the sheet may just have stored a choice that the rendered
      // `state` does not have yet.
      const method = current.current.paymentMethod;
      if (method === undefined) return;
      const outcome = await payHeldOrder(current.current, method);
      if (!screen.isShown()) return;
      switch (outcome.kind) {
        case 'short':
          showSnackMessage(screen, outcome.message);
          return;
        case 'failed':
        case 'refused':
          showSnackMessage(screen, outcome.message, { error: true });
          return;
        case 'paid':
          update((s) => withStoredSale(s, outcome.sale));
          onChanged?.();
          showSnackMessage(screen, outcome.message, { tone: 'success' });
          return;
        // The sale can no longer be paid here. If a stored version came back, the page switches to
        // it and stays open; otherwise there is nothing left to show and the page closes.
        case 'gone':
          onChanged?.();
          if (outcome.sale) {
            update((s) => withStoredSale(s, outcome.sale!));
            showSnackMessage(screen, outcome.message, { error: true });
          } else {
            // Deleted elsewhere: the message goes with the page underneath.
            popSelf();
            showSnack(outcome.message, { error: true });
          }
      }
    });

  const actionContext = (): DetailActionContext => ({
    screen,
    // A function rather than a value, so an action that waits for a dialog gets the sale as it is
    // afterwards.
    sale: () => current.current.sale,
    onChanged,
    close: () => popSelf(),
    showStored: (stored) => update((s) => withStoredSale(s, stored)),
  });

  const printProvisional = () => run('printing', () => printProvisionalBill(actionContext()));

  const editAmount = (edit: RowEdit) =>
    run('asking', () =>
      editOrderAmount(screen, edit, {
        current: () => current.current,
        // The patch is merged into the newest state, so fields it does not name keep their values.
        change: (patch) => update((s) => ({ ...s, ...patch })),
      }),
    );

  const addItems = () => run('asking', () => addOrderLines(actionContext()));

  const showActions = () => run('asking', () => runOrderActions(actionContext()));

  const open = isOpenSale(state.sale);
  const totals = detailTotals(state, serviceFeePct);

  // Error, then loading, then content: the order matters because a failed load still counts as
  // loading.
  const body = () => {
    if (state.loadError) {
      return (
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Typography color="error" role="alert" sx={{ mb: 2 }}>
            {state.loadError}
          </Typography>
          <Button variant="outlined" onClick={loadLines}>
            Thử lại
          </Button>
        </Box>
      );
    }
    if (state.loading) {
      return <CenteredProgress label="Đang tải đơn hàng" />;
    }
    return (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 11 }}>
          <DetailHeader sale={state.sale} />
          <DetailLines lines={state.lines} open={open} onAddItems={() => void addItems()} />
          <DetailTotals
            view={open ? openTotalsView(state, serviceFeePct) : paidTotalsView(state.sale, loyaltyPointValue)}
            onEdit={open ? (edit) => void editAmount(edit) : undefined}
          />
          <PaymentMethodRow
            method={state.paymentMethod}
            onChoose={open ? () => void run('asking', async () => void (await choosePaymentMethod())) : undefined}
          />
          {open && state.paymentMethod === 'cash' && (
            <CashBox
              text={cashFieldText(state.cashTendered, totals.total)}
              change={cashOnDetail(totals.total, state.cashTendered).change}
              onText={(text) => {
                // Computed from the ref so that fast typing builds on the latest text. Without a
                // result the state stays as it was; with one, `update` can ignore its argument
                // because nothing runs in between.
                const next = typedCash(current.current, text);
                if (next) update(() => next);
              }}
            />
          )}
        </Box>
        {open ? (
          <OpenOrderBar
            disabled={state.lines.length === 0 || state.busy !== undefined}
            printing={state.busy === 'printing'}
            paying={state.busy === 'paying'}
            onPrint={() => void printProvisional()}
            onPay={() => void pay()}
          />
        ) : (
          <PaidSaleBar
            onNewOrder={() => popSelf()}
            onPrint={() => void appNavigator.push(<SlipPreviewScreen sale={state.sale} />)}
          />
        )}
      </>
    );
  };

  return (
    <Page
      title="Đặt món"
      actions={
        <Tooltip title="Thao tác">
          <IconButton aria-label="Thao tác" edge="end" onClick={() => void showActions()}>
            <MoreVert />
          </IconButton>
        </Tooltip>
      }
    >
      {body()}
    </Page>
  );
}
