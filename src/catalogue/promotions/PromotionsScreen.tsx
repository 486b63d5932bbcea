/*
 * Lists the promotions with their status and the money they have given, and lets the user switch,
 * edit, delete or create them. One load fetches promotions and usage totals together; the summary
 * figures, the tab's selection and the cards are derived from that data on render. The cards hold
 * no copy of it: their actions go up to the list component, which saves or deletes and then
 * reloads. The edit screen answers with a promotion, and the saving happens here.
 */
import Add from '@mui/icons-material/Add';
import Campaign from '@mui/icons-material/Campaign';
import LocalOffer from '@mui/icons-material/LocalOffer';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import Savings from '@mui/icons-material/Savings';
import { Box, Button, Card, Chip, Paper, Switch, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { Db } from '../../db/db';
import { formatMoney } from '../../shared/format';
import { appNavigator, useScreen } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { FitText } from '../../ui/FitText';
import { Page } from '../../ui/Page';
import { OPEN_ORDER_COLOR } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import type { PermissionKey } from '../../core/permissions';
import { RequireRight } from '../../core/RequireRight';
import {
  deletePromotion,
  loadPromotions,
  loadPromotionUsageTotals,
  savePromotion,
  withActive,
  type Promotion,
} from '../promotion';
import { PromotionEditScreen } from './PromotionEditScreen';
import {
  discountText,
  filterPromotionsByTab,
  PROMOTION_TABS,
  promotionBadge,
  promotionConditions,
  promotionStats,
  type BadgeTone,
} from './promotionView';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { writeThenReload } from '../../ui/writeThenReload';

/**
 * Keyed by BadgeTone, so a tone added to that type fails to compile until it gets a style. Paused
 * and ended look the same; the label tells them apart.
 */
const BADGE_SX: Record<BadgeTone, object> = {
  paused: { color: 'text.secondary', bgcolor: 'action.hover' },
  upcoming: { color: OPEN_ORDER_COLOR, bgcolor: 'rgba(232, 113, 10, 0.12)' },
  ended: { color: 'text.secondary', bgcolor: 'action.hover' },
  running: { color: 'primary.main', bgcolor: 'action.selected' },
};

/**
 * One figure of the summary card. The zero minimum width lets the flex column shrink below its
 * content's width, so a long money amount does not push its neighbours out.
 */
function Stat({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color: 'primary.contrastText', minWidth: 0, px: 0.5 }}>
      {icon}
      <Typography sx={{ fontSize: 11, opacity: 0.85 }}>{caption}</Typography>
      <FitText size={18} sx={{ fontWeight: 700 }}>
        {value}
      </FitText>
    </Box>
  );
}

/**
 * One promotion as a card with three gestures: a tap edits, a long press asks to delete, and the
 * switch toggles. The box around the switch stops pointer-down and click from reaching the card;
 * without that, toggling would also open the editor, and holding the switch would start a
 * deletion.
 */
function PromotionCard({
  promotion,
  given,
  now,
  onToggle,
  onEdit,
  onDelete,
}: {
  promotion: Promotion;
  /**
   * Total this promotion has taken off so far; the list passes 0 when no usage is recorded for it.
   */
  given: number;
  /**
   * Handed down instead of read here, so the badge is judged at the same instant as the tab filter
   * and the summary.
   */
  now: Date;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const badge = promotionBadge(promotion, now);
  const conditions = promotionConditions(promotion);
  // A long press deletes; the click that ends it does not also open the editor.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, because the click handler must see the value the timer has just set, and changing it
  // needs no re-render.
  const longPressed = useRef(false);
  // Harmless when no timer is pending: clearing an undefined or already fired timer does nothing.
  const cancelPress = () => clearTimeout(pressTimer.current);
  return (
    <Card
      role="listitem"
      aria-label={promotion.name}
      sx={{
        p: 1.5,
        borderRadius: '14px',
        border: 1,
        borderColor: 'divider',
        display: 'flex',
        gap: 1,
        cursor: 'pointer',
      }}
      onPointerDown={() => {
        // Cleared at the start of a press; otherwise the flag from an earlier long press, such as
        // one whose deletion was declined, would swallow the next tap.
        longPressed.current = false;
        // Released after 300 ms, the timer is cancelled and the click opens the editor. Held for
        // 700 ms, the timer has fired at 600 ms and the click that follows is ignored. Leaving the
        // card with the pointer cancels as well.
        pressTimer.current = setTimeout(() => {
          // Set before the callback, so the flag is already up when the click arrives.
          longPressed.current = true;
          onDelete();
        }, 600);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (!longPressed.current) onEdit();
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14.5, flex: 1 }}>
            {promotion.name}
          </Typography>
          <Box sx={{ px: 1, py: 0.25, borderRadius: 1, fontSize: 12, ...BADGE_SX[badge.tone] }}>{badge.label}</Box>
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{discountText(promotion)}</Typography>
        {conditions && (
          <Typography variant="body2" color="text.secondary">
            {conditions}
          </Typography>
        )}
        <Typography variant="body2" sx={{ color: OPEN_ORDER_COLOR }}>
          Đã giảm: {formatMoney(given)}
        </Typography>
      </Box>
      <Box onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
        <Switch
          checked={promotion.active}
          onChange={onToggle}
          slotProps={{ input: { 'aria-label': `Bật ${promotion.name}` } }}
        />
      </Box>
    </Card>
  );
}

/**
 * Owns the data, the chosen tab and the write actions; the cards below it just report gestures.
 */
function Promotions() {
  const screen = useScreen();
  const [tab, setTab] = useState(0);
  // Reading both inside one load means the list does not appear with its totals still missing.
  const { data, reload } = useLoad(async () => {
    const promotions = await loadPromotions();
    const totals = await loadPromotionUsageTotals();
    return { promotions, totals };
  });
  // One instant per render, shared by summary, filter and badges, so a promotion that ends around
  // now cannot be counted as running and shown as ended. No timer here refreshes it; a status
  // moves on with the next render.
  const now = new Date();

  // The single path for saving, toggling and deleting. The work comes as a function, not a started
  // promise, so writeThenReload controls when it begins and can follow it with the reload.
  const write = (work: () => Promise<unknown>) =>
    writeThenReload(screen, work, reload, { failure: 'Không lưu được khuyến mại' });

  // Called without a promotion it creates one. Nothing is opened when this screen is not the one
  // shown.
  const edit = async (promotion?: Promotion) => {
    if (!screen.isShown()) return;
    const answer = await appNavigator.push<Promotion>(<PromotionEditScreen promotion={promotion} />);
    // Cancelling the editor answers undefined, and then nothing is written.
    if (answer) await write(() => savePromotion(Db.instance, answer));
  };

  // Asks first, then deletes. A promotion without an id has no stored record to address, so it is
  // skipped.
  const remove = async (promotion: Promotion) => {
    if (promotion.id === undefined || !screen.isShown()) return;
    // Keeps the id as a plain number: the check on promotion.id above would not carry over into
    // the arrow function passed to write.
    const id = promotion.id;
    const yes = await confirm({
      title: 'Xoá chương trình?',
      message: promotion.name,
      confirmLabel: 'Xoá',
      cancelLabel: 'Huỷ',
      destructive: true,
    });
    if (yes) await write(() => deletePromotion(Db.instance, id));
  };

  // Called as a plain function during render, not mounted as a component, so its output belongs to
  // this component and is not remounted when the function is recreated. It must not call hooks
  // after the early return.
  const body = () => {
    if (!data) {
      return <CenteredProgress />;
    }
    // Computed from the full list, so changing tabs leaves the summary figures as they are.
    const stats = promotionStats(data.promotions, data.totals, now);
    const shown = filterPromotionsByTab(data.promotions, tab, now);
    return (
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Card sx={{ bgcolor: 'primary.main', p: 2, display: 'flex' }} aria-label="Thống kê khuyến mại">
          <Stat icon={<Campaign />} caption="TỔNG SỐ CT" value={String(stats.count)} />
          <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.4)' }} />
          <Stat icon={<PlayCircleOutline />} caption="ĐANG CHẠY" value={String(stats.running)} />
          <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.4)' }} />
          <Stat icon={<Savings />} caption="TỔNG ĐÃ GIẢM" value={formatMoney(stats.given)} />
        </Card>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }} role="tablist">
          {PROMOTION_TABS.map((label, index) => (
            <Chip
              key={label}
              role="tab"
              aria-selected={tab === index}
              label={label}
              color={tab === index ? 'primary' : 'default'}
              variant={tab === index ? 'filled' : 'outlined'}
              onClick={() => setTab(index)}
              sx={{
                minHeight: 44,
                fontWeight: tab === index ? 600 : 400,
                bgcolor: tab === index ? undefined : 'white',
              }}
            />
          ))}
        </Box>
        {shown.length ? (
          <Box
            role="list"
            aria-label="Chương trình khuyến mại"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            {shown.map((promotion) => (
              <PromotionCard
                key={promotion.id}
                promotion={promotion}
                given={(promotion.id !== undefined && data.totals.get(promotion.id)) || 0}
                now={now}
                onToggle={() => void write(() => savePromotion(Db.instance, withActive(promotion, !promotion.active)))}
                onEdit={() => void edit(promotion)}
                onDelete={() => void remove(promotion)}
              />
            ))}
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center', mt: '70px' }}>
            <Box
              sx={{
                width: 80,
                height: 80,
                mx: 'auto',
                mb: 2,
                borderRadius: '50%',
                bgcolor: 'rgba(232, 113, 10, 0.12)',
                color: OPEN_ORDER_COLOR,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LocalOffer sx={{ fontSize: 40 }} />
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Chưa có chương trình khuyến mại nào</Typography>
            <Typography color="text.secondary" sx={{ fontSize: 13 }}>
              Tạo chương trình khuyến mại để kích cầu doanh số và đẩy hàng bán chạy.
            </Typography>
          </Box>
        )}
      </Box>
    );
  };

  // The create button sits outside body() and is therefore present while the data is still
  // loading.
  return (
    <Page title="Chương trình Khuyến mại">
      {body()}
      <Paper square elevation={3} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1.5, zIndex: 2 }}>
        <Button fullWidth variant="contained" startIcon={<Add />} sx={{ height: 48 }} onClick={() => void edit()}>
          Tạo khuyến mại
        </Button>
      </Paper>
    </Page>
  );
}

/** Every promotion with its status and what it has given; switch, edit, delete and create. */
export function PromotionsScreen() {
  // Takes the right from the static property below, so the gate and code that reads the property
  // cannot disagree.
  return (
    <RequireRight right={PromotionsScreen.right} title="Chương trình Khuyến mại">
      <Promotions />
    </RequireRight>
  );
}
// A static on the component lets the needed right be read without rendering the screen. It is
// assigned when the module loads, before a render can use it.
PromotionsScreen.right = 'promotions' as PermissionKey;
