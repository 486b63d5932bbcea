/*
 * Builds the SellUi object through which the order-taking actions reach the app's dialogs, sheets
 * and pages. Its entries pass a call on to a dialog function or push a page on appNavigator and
 * wait until it closes. Closure variables hold the open cart page and the last message, so each
 * createSellUi call has its own, and messages and permission prompts are tied to whichever page is
 * open at that moment.
 */
import { showCustomerPicker } from '../../catalogue/CustomerPickerSheet';
import { BarcodeScannerScreen } from '../../catalogue/BarcodeScannerScreen';
import { requirePermission } from '../../core/requirePermission';
import { SlipPreviewScreen } from '../../printing/SlipPreviewScreen';
import { CurrentShiftScreen } from '../../shifts/CurrentShiftScreen';
import { showOpenShiftDialog } from '../../shifts/OpenShiftDialog';
import { appNavigator, type ScreenHandle } from '../../ui/navigator';
import { dismissSnack, showSnackMessage, type SnackOptions } from '../../ui/snack';
import { askAmount } from '../../ui/AmountPromptDialog';
import { showItemOptionsDialog } from './ItemOptionsDialog';
import { OrderDetailScreen } from '../orderDetail/OrderDetailScreen';
import { showOrderNoteDialog } from './OrderNoteDialog';
import { showOrderTypeSheet } from './OrderTypeSheet';
import { showPaymentMethodSheet } from '../sales/PaymentMethodSheet';
import type { SellController } from './sellController';
import { askYesNo, showShiftRequiredDialog } from './sellDialogs';
import type { SellTone, SellUi } from './sellPorts';
import { showTablePicker } from '../tables/TablePickerSheet';
import type { ReactNode } from 'react';

/**
 * Record makes the mapping complete: a new SellTone does not compile until it has its options
 * here.
 */
const TONES: Record<SellTone, SnackOptions> = {
  plain: {},
  success: { tone: 'success' },
  warning: { tone: 'warning' },
  error: { error: true },
};

/** The real dialogs, sheets and pages behind the order-taking actions. */
export function createSellUi(options: {
  screen: ScreenHandle;
  /**
   * A function because SellController takes its SellUi in the constructor: the controller does not
   * exist yet when this object is built, and is asked for when the sheet opens.
   */
  controller: () => SellController;
  /** Closes the screen's own page; nothing for the home tab. */
  closeScreen: () => void;
  /** The cart page's content. */
  cartPage: () => ReactNode;
}): SellUi {
  const { screen } = options;
  // Set while the cart page is open, so it also serves as the guard against opening a second one.
  let closeCart: (() => void) | undefined;
  /** The cart page while it is open: messages said meanwhile belong to it, and go with it. */
  let cartPage: number | undefined;
  let lastSaid: number | undefined;
  // Worked out anew on each call, as the cart may open or close between two messages. Visibility
  // still follows the screen; only the entry key changes.
  const speaker = (): ScreenHandle =>
    cartPage === undefined ? screen : { isShown: () => screen.isShown(), entryKey: cartPage };
  return {
    isShown: () => screen.isShown(),
    allow: (key, label) => requirePermission(speaker(), key, label),
    say: (text, tone = 'plain') => {
      lastSaid = showSnackMessage(speaker(), text, TONES[tone]);
      return lastSaid;
    },
    // Without an id, the last message said through this object is taken away.
    unsay: (said) => dismissSnack(said ?? lastSaid),
    chooseOptions: showItemOptionsDialog,
    scanCode: () => appNavigator.push<string>(<BarcodeScannerScreen />),
    pickTable: showTablePicker,
    confirm: askYesNo,
    askAmount,
    pickPaymentMethod: (current) => showPaymentMethodSheet(current),
    pickCustomer: showCustomerPicker,
    editNote: showOrderNoteDialog,
    askShiftRequired: showShiftRequiredDialog,
    openShift: () => showOpenShiftDialog(),
    showOrderTypeSheet: () => showOrderTypeSheet(options.controller()),
    openCartPage: async () => {
      if (closeCart) return;
      const closed = appNavigator.push((close) => {
        closeCart = () => close();
        return options.cartPage();
      });
      // Read before the wait: once the push settles the cart page is gone, and messages said while
      // it was open would have been tied to the screen instead.
      cartPage = appNavigator.pageOf();
      await closed;
      // Both are cleared together. A closeCart left behind would make every later openCartPage
      // return at once, and an old key would tie messages to a closed page.
      closeCart = undefined;
      cartPage = undefined;
    },
    closeCartPage: () => closeCart?.(),
    closeScreen: options.closeScreen,
    showOrderDetail: async (sale) => {
      await appNavigator.push(<OrderDetailScreen sale={sale} />);
    },
    showProvisionalBill: async (sale) => {
      await appNavigator.push(<SlipPreviewScreen sale={sale} provisional />);
    },
  };
}

/** The shift banner: the current-shift screen; the till reads its open shift again once it closes. */
export async function openCurrentShiftScreen(controller: SellController): Promise<void> {
  await appNavigator.push(<CurrentShiftScreen />);
  // A failed read is swallowed, so closing the shift screen does not reject for the caller.
  await controller.loadOpenShift().catch(() => undefined);
}
