/*
 * Draws the order-taking screen and connects it to one SellController, which holds the cart, the
 * search text and the chosen serving mode. State flows down: SellScreen subscribes to the
 * controller and passes the same snapshot to the app bar, shift banner, catalogue and cart.
 * Presses flow back as controller calls, whose results return through the subscription. The
 * measured width of the body decides between a cart beside the menu and an order bar below it. The
 * controller is started after mounting and resumed when the screen becomes visible again.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import RoomService from '@mui/icons-material/RoomService';
import Search from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  IconButton,
  InputAdornment,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { hideBottomBar } from '../../ui/homeSignals';
import { useAppState } from '../../core/useAppState';
import { usePopSelf, useScreen } from '../../ui/navigator';
import type { DiningTable } from '../tables/diningTable';
import type { OrderType } from '../sales/sale';
import { SellCartPane, SellOrderBar } from './SellCart';
import { SellCatalogue } from './SellCatalogue';
import { SellController } from './sellController';
import { ORDER_TYPE_ICONS } from './sellOrderTypes';
import {
  offeredOrderTypes,
  orderTypeButtonText,
  orderTypeMenuLabel,
  shiftBannerText,
  type SellState,
} from './sellState';
import { createSellUi, openCurrentShiftScreen } from './sellUi';
import { DIVIDER_COLOR, LARGE_TARGET, NOTICE_TEXT_COLOR, NOTICE_TINT, PAPER_COLOR, SEED_TINT } from '../../ui/theme';

/** Read by screen readers (and tests) as the screen's name; the bar itself holds the mode and the search. */
const visuallyHidden = {
  position: 'absolute',
  // Pixels spelled out: a bare 1 in `sx` means 100 %, which pushed the page 7 px sideways.
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
  p: 0,
  m: '-1px',
} as const;

/** From this width the menu and the cart stand side by side. */
export const WIDE_LAYOUT_MIN_WIDTH = 700;

/**
 * Makes the controller on the first render and returns that same one for as long as the component
 * stays mounted. A later change of `table` is therefore not passed on; another table needs a fresh
 * mount.
 */
function useSellController(table: DiningTable | undefined): SellController {
  const screen = useScreen();
  const popSelf = usePopSelf();
  // The controller and its ui need each other, so the ui gets callbacks that read `made` when
  // called. Calling one of them before the constructor has returned would throw, because `made` is
  // not yet initialised at that point.
  const [controller] = useState(() => {
    const made: SellController = new SellController(
      createSellUi({
        screen,
        controller: () => made,
        closeScreen: () => popSelf(),
        cartPage: () => <CartPage controller={made} />,
      }),
      table,
    );
    return made;
  });
  return controller;
}

/**
 * Both functions are handed over without their object, so they have to work when called unbound.
 * React also expects getState to return the same reference until something changes; a new object
 * on each call would make it render again and again.
 */
function useSellState(controller: SellController): SellState {
  return useSyncExternalStore(controller.subscribe, controller.getState);
}

/** The narrow layout's full-screen cart. */
function CartPage({ controller }: { controller: SellController }) {
  // The page is given just the controller, so it subscribes for itself. With a state passed in
  // once, the cart would stay as it was when the page opened.
  const state = useSellState(controller);
  const popSelf = usePopSelf();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: PAPER_COLOR,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <SellCartPane state={state} controller={controller} close={() => popSelf()} addMore={() => popSelf()} />
    </Box>
  );
}

/**
 * Shows the current serving mode and opens a menu of the modes that the app settings enable. The
 * label and the tick both come from `state`, so they move when the controller has really changed
 * the mode, not on the press itself.
 */
function OrderTypeButton({ state, controller }: { state: SellState; controller: SellController }) {
  // Serves both as the place to hang the menu and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const types = offeredOrderTypes(useAppState((f) => f.enabledOrderTypes));
  // Closes the menu first, because the change runs asynchronously and may have to ask the cashier
  // something; the menu would otherwise stay open behind the question.
  const choose = (type: OrderType) => {
    setAnchor(null);
    void controller.changeOrderType(type);
  };
  return (
    <>
      <Button
        color="inherit"
        startIcon={<RoomService />}
        endIcon={<ArrowDropDown />}
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-label={`Hình thức phục vụ: ${orderTypeButtonText(state)}`}
        // On a phone the label gives way, so the search keeps a usable width; the cart names the mode.
        sx={{
          flexShrink: 0,
          minWidth: 44,
          maxWidth: { sm: 260 },
          whiteSpace: 'nowrap',
          px: { xs: 1, sm: 1.5 },
          '& .MuiButton-startIcon': { mr: { xs: 0, sm: 1 } },
          '& .MuiButton-endIcon': { ml: { xs: 0, sm: 1 } },
        }}
      >
        <Box
          component="span"
          sx={{ display: { xs: 'none', sm: 'inline' }, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {orderTypeButtonText(state)}
        </Box>
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {types.map((type) => (
          <MenuItem key={type.value} onClick={() => choose(type.value)} selected={state.orderType === type.value}>
            <ListItemIcon>{ORDER_TYPE_ICONS[type.value]}</ListItemIcon>
            <ListItemText primary={orderTypeMenuLabel(type.value, state.currentTable)} />
            {state.orderType === type.value && <Check color="primary" sx={{ ml: 1 }} aria-label="Đang chọn" />}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The bar takes its leading button from outside, so one layout serves both the home tab and a
 * table's page. The search box is controlled by `state.searchText`, so the controller has to
 * publish typed text promptly for it to appear. A failed search is swallowed at the field, which
 * keeps it from becoming an unhandled rejection on a keystroke.
 */
function SellAppBar({
  state,
  controller,
  leading,
  searchRef,
}: {
  state: SellState;
  controller: SellController;
  leading: ReactNode;
  /**
   * Created by SellScreen, so that the cart beside the menu can move the focus into this search
   * field.
   */
  searchRef: React.RefObject<HTMLInputElement | null>;
}) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 0.5, px: { xs: 1, sm: 2 } }}>
        {leading}
        <Typography component="h1" sx={visuallyHidden}>
          Đặt món
        </Typography>
        <OrderTypeButton state={state} controller={controller} />
        <TextField
          value={state.searchText}
          onChange={(event) => void controller.setSearchText(event.target.value).catch(() => undefined)}
          placeholder="Tìm sản phẩm"
          inputRef={searchRef}
          sx={{ flex: 1, minWidth: 140, m: 0, '& .MuiInputBase-root': { minHeight: LARGE_TARGET.minHeight } }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': 'Tìm sản phẩm', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <Tooltip title="Quét mã vạch">
          <IconButton aria-label="Quét mã vạch" sx={LARGE_TARGET} onClick={() => void controller.scanBarcodeToCart()}>
            <QrCodeScanner />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Pressing the banner leads to the shift screen whether or not a shift is open. Without one it
 * changes to the notice colours and adds the "Mở ca" prompt.
 */
function ShiftBanner({ state, controller }: { state: SellState; controller: SellController }) {
  const open = state.currentShift !== undefined;
  return (
    <ButtonBase
      onClick={() => void openCurrentShiftScreen(controller)}
      aria-label={shiftBannerText(state.currentShift)}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 2,
        py: 0.75,
        minHeight: 44,
        bgcolor: open ? SEED_TINT : NOTICE_TINT,
        color: open ? 'primary.main' : NOTICE_TEXT_COLOR,
      }}
    >
      <Typography sx={{ fontSize: 13, textAlign: 'left', flex: 1 }}>{shiftBannerText(state.currentShift)}</Typography>
      {!open && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Mở ca</Typography>}
    </ButtonBase>
  );
}

/** The width the body is given, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // Has to be attached to an element that is present from the first render, since the effect below
  // runs once and does not look for the node again.
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero until measured, so the first render takes the narrow layout.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints. On a 1024 px body the width goes from 0 to
  // 1024 there, and the narrow layout is never seen flashing by.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      // An element that is not displayed reports a width of 0. Keeping the last real width stops a
      // hidden wide screen from falling back to the narrow layout and rebuilding when shown.
      if (entry && entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The order-taking screen: the home tab "Đặt món" (with `leading`, the drawer's menu button) or a page
 * for one table. `visible` is false while the home shell shows another tab or a page over it; becoming
 * visible again reads afresh what may have changed elsewhere.
 */
export function SellScreen({
  leading,
  table,
  visible = true,
}: {
  leading?: ReactNode;
  table?: DiningTable;
  visible?: boolean;
}) {
  const controller = useSellController(table);
  const state = useSellState(controller);
  const popSelf = usePopSelf();
  const [bodyRef, width] = useWidth();
  // The limit itself counts as wide: 700 gives two columns, 699 gives one. It is compared with the
  // body's own width, not the window's.
  const wide = width >= WIDE_LAYOUT_MIN_WIDTH;
  // Starts equal to `visible`, so the first run of the effect below neither resumes nor unsays;
  // the first load belongs to start(). A screen mounted hidden starts all the same and resumes
  // when first shown.
  const wasVisible = useRef(visible);
  const searchRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    void controller.start();
  }, [controller]);

  useEffect(() => {
    if (visible && !wasVisible.current) void controller.resume();
    // Another tab is shown: what this screen said goes with it.
    if (!visible && wasVisible.current) controller.ui.unsay();
    // Recorded last, because both tests above compare with the previous value.
    wasVisible.current = visible;
  }, [visible, controller]);

  const hasLines = state.cartLines.length > 0;
  // Has no dependency list, so it runs after each render and sets the signal again when the tab is
  // shown, even if something else changed it meanwhile.
  useEffect(() => {
    // Only the home tab's screen owns the tab bar's signal.
    if (!table && visible) hideBottomBar.value = hasLines;
  });
  // Runs its inner function when the screen unmounts or `table` changes. Without it, leaving with
  // a filled cart would keep the bottom bar hidden for whatever is shown next.
  useEffect(
    () => () => {
      if (!table) hideBottomBar.value = false;
    },
    [table],
  );

  const leadingButton = table ? (
    <Tooltip title="Quay lại">
      <IconButton edge="start" aria-label="Quay lại" sx={LARGE_TARGET} onClick={() => popSelf()}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  ) : (
    leading
  );

  // The measured box is the same element in both layouts, so the observer survives a switch. The
  // catalogue also keeps its position as the first child's content, which lets React preserve its
  // internal state when the width crosses the limit.
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <SellAppBar state={state} controller={controller} leading={leadingButton} searchRef={searchRef} />
      <ShiftBanner state={state} controller={controller} />
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
        {wide ? (
          <>
            {/* Half the width each: a cart line's name and amount need room as much as the menu's tiles. */}
            <Box sx={{ flex: 1, minWidth: 0, minHeight: 0 }}>
              <SellCatalogue state={state} controller={controller} />
            </Box>
            <Box
              component="aside"
              aria-label="Đơn hàng đang bán"
              sx={{ flex: 1, minWidth: 0, minHeight: 0, borderLeft: `1px solid ${DIVIDER_COLOR}` }}
            >
              <SellCartPane
                state={state}
                controller={controller}
                close={table ? () => popSelf() : undefined}
                // The menu stands beside the cart: adding more starts at its search.
                addMore={() => searchRef.current?.focus()}
              />
            </Box>
          </>
        ) : (
          <>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <SellCatalogue state={state} controller={controller} />
            </Box>
            {hasLines && <SellOrderBar state={state} controller={controller} />}
          </>
        )}
      </Box>
    </Box>
  );
}
