/*
 * Shows the form for creating or editing a promotion and hands the checked result back to the code
 * that pushed the screen; it writes nothing to storage itself. The input lives in one
 * PromotionFormState object, which the controls change through small patches, while products and
 * categories load separately to feed the scope chips. Submitting runs validatePromotionForm on
 * that state: an error becomes a snack message and the form stays open, a promotion closes the
 * screen as its answer. The exported component puts the editor behind the "promotions" right.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Category from '@mui/icons-material/Category';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Percent from '@mui/icons-material/Percent';
import {
  Box,
  Button,
  Card,
  Chip,
  FormControlLabel,
  MenuItem,
  Paper,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { DateField } from '../../ui/DateField';
import { usePopSelf, useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { showSnackMessage } from '../../ui/snack';
import { loadMenuCategories, type MenuCategory } from '../namedRecords';
import { RequireRight } from '../../core/RequireRight';
import { loadProducts, type Product } from '../product';
import type { Promotion } from '../promotion';
import {
  promotionFormState,
  QUICK_PERCENTS,
  validatePromotionForm,
  type PromotionFormState,
  type PromotionScope,
} from './promotionForm';

/**
 * A numbered card of the form. The title serves twice, as visible heading and as the card's
 * accessible name, so two sections with the same title could not be told apart by a screen reader.
 */
function Section({
  number,
  icon,
  title,
  children,
}: {
  /**
   * Just the figure in the round badge; it does not order anything, so callers must number the
   * sections in the order they place them.
   */
  number: number;
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card sx={{ p: 2 }} aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: 'action.selected',
            color: 'primary.main',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {number}
        </Box>
        {icon}
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      </Box>
      {children}
    </Card>
  );
}

/** A promotion's window opens and closes on a minute of a day from 2020 on. */
const PROMOTION_DAYS = { first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) };

/**
 * Binds DateField to what the start and the end have in common: a time of day as well as a date,
 * and the PROMOTION_DAYS range. Changing either here keeps both ends of the window under the same
 * limits.
 */
function DateTimeTile({
  label,
  pickerLabel,
  value,
  disabled,
  onChange,
}: {
  label: string;
  pickerLabel: string;
  /**
   * Undefined until a moment has been picked; a new promotion begins with neither start nor end.
   */
  value: Date | undefined;
  disabled?: boolean;
  /**
   * Delivers a Date, not undefined, so a picked moment can be replaced through the tile but not
   * cleared.
   */
  onChange: (date: Date) => void;
}) {
  return (
    <DateField
      label={label}
      pickerLabel={pickerLabel}
      value={value}
      disabled={disabled}
      onChange={onChange}
      withTime
      range={PROMOTION_DAYS}
    />
  );
}

/**
 * Holds the form's state and draws it. Without a promotion it creates one; with one it edits, and
 * the same object is later given to the validator to carry over the fields this form does not
 * show.
 */
function PromotionEditor({ promotion }: { promotion?: Promotion }) {
  const screen = useScreen();
  const popSelf = usePopSelf();
  // The initialiser runs once, on mount. A different promotion passed to an editor that is already
  // mounted would not refill the form; that needs a remount.
  const [state, setState] = useState<PromotionFormState>(() => promotionFormState(promotion));
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<MenuCategory[]>([]);
  // Merges into the latest state rather than the rendered one, so two patches made before a
  // re-render both survive. Fields are replaced whole: a patch with productIds must carry the full
  // new set.
  const set = (patch: Partial<PromotionFormState>) => setState((s) => ({ ...s, ...patch }));

  // Fills the chip lists. Both are stored after both loads succeed, so if either fails the two
  // lists stay empty; the failure is swallowed and the rest of the form remains usable.
  useEffect(() => {
    (async () => {
      const allProducts = await loadProducts();
      const allCategories = await loadMenuCategories();
      // The screen may have been left while the loads were running, in which case their result is
      // dropped.
      if (!screen.isShown()) return;
      setProducts(allProducts);
      setCategories(allCategories);
    })().catch(() => undefined);
  }, [screen]);

  // Adds the item if absent and removes it if present, on a copy, because the sets in the form
  // state are read-only and shared with the previous state. With {3, 5}, toggling 5 gives {3} and
  // toggling 7 gives {3, 5, 7}. The parameter named set hides the patch function of the same name
  // inside this helper.
  const toggleIn = <T,>(set: ReadonlySet<T>, item: T): Set<T> => {
    const next = new Set(set);
    if (next.has(item)) next.delete(item);
    else next.add(item);
    return next;
  };

  // Undefined for the scope "all", which hides the chip area; an empty array instead shows the
  // "nothing to choose" text, also while the lists are still loading. Switching scope leaves the
  // other scope's picks in the state, so switching back restores them; the validator drops them on
  // saving.
  const chips =
    state.scope === 'category'
      ? categories.map((c) => ({
          key: `c${c.id ?? c.name}`,
          label: c.name,
          on: state.categoryNames.has(c.name),
          // Categories are picked by name, not id, because promotionEligibleAmount compares these
          // names with the category of a cart line.
          tap: () => set({ categoryNames: toggleIn(state.categoryNames, c.name) }),
        }))
      : state.scope === 'product'
        ? products.map((p) => ({
            key: `p${p.id}`,
            label: p.name,
            on: p.id !== undefined && state.productIds.has(p.id),
            // A product without an id cannot be stored in the set, so its chip stays off and
            // tapping it does nothing.
            tap: () => p.id !== undefined && set({ productIds: toggleIn(state.productIds, p.id) }),
          }))
        : undefined;

  // Passing the original promotion lets the validator keep its id, active flag and priority. The
  // test on error also tells TypeScript that the other branch has a promotion.
  const submit = () => {
    const result = validatePromotionForm(state, promotion);
    if (result.error !== undefined) showSnackMessage(screen, result.error);
    else popSelf(result.promotion);
  };

  // The button bar is fixed to the bottom and takes no room in the page, so the column's large
  // bottom padding is what lets the last section scroll clear of it. Turning on "run until
  // stopped" disables the end tile without erasing its date, which is there again when the switch
  // goes off.
  return (
    <Page title={promotion ? 'Sửa khuyến mại' : 'Tạo khuyến mại'}>
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Section number={1} icon={<InfoOutlined color="primary" />} title="Thông tin chương trình">
          <TextField
            fullWidth
            label="Tên chương trình khuyến mại *"
            placeholder="Ví dụ: Giảm giá Combo Hè 20%"
            value={state.name}
            onChange={(event) => set({ name: event.target.value })}
            helperText={`${state.name.length}/100`}
            slotProps={{ htmlInput: { maxLength: 100 } }}
          />
          <TextField
            fullWidth
            multiline
            maxRows={2}
            label="Mô tả ngắn (Không bắt buộc)"
            placeholder="Ghi chú hoặc điều kiện áp dụng..."
            value={state.description}
            onChange={(event) => set({ description: event.target.value })}
            helperText={`${state.description.length}/200`}
            slotProps={{ htmlInput: { maxLength: 200 } }}
            // One line of a small multiline field is 40 px: a finger needs 44.
            sx={{ '& .MuiInputBase-root': { minHeight: 44 } }}
          />
        </Section>
        <Section number={2} icon={<Category color="primary" />} title="Phạm vi áp dụng">
          <TextField
            select
            fullWidth
            label="Phạm vi"
            value={state.scope}
            onChange={(event) => set({ scope: event.target.value as PromotionScope })}
          >
            <MenuItem value="all">Tất cả sản phẩm</MenuItem>
            <MenuItem value="category">Theo danh mục</MenuItem>
            <MenuItem value="product">Theo sản phẩm</MenuItem>
          </TextField>
          {chips &&
            (chips.length ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                {chips.map((chip) => (
                  <Chip
                    key={chip.key}
                    label={chip.label}
                    color={chip.on ? 'primary' : 'default'}
                    variant={chip.on ? 'filled' : 'outlined'}
                    aria-pressed={chip.on}
                    onClick={chip.tap}
                    sx={{ minHeight: 44 }}
                  />
                ))}
              </Box>
            ) : (
              <Typography color="text.secondary" sx={{ mt: 1 }}>
                Chưa có dữ liệu để chọn
              </Typography>
            ))}
        </Section>
        <Section number={3} icon={<Percent color="primary" />} title="Mức chiết khấu">
          <TextField
            select
            fullWidth
            label="Kiểu giảm"
            value={state.discountType === 'percent' ? 'percent' : 'fixed'}
            onChange={(event) => set({ discountType: event.target.value })}
          >
            <MenuItem value="percent">Giảm theo %</MenuItem>
            <MenuItem value="fixed">Giảm theo số tiền</MenuItem>
          </TextField>
          <TextField
            fullWidth
            label="Mức giảm giá *"
            placeholder="Nhập mức giảm..."
            value={state.value}
            onChange={(event) => set({ value: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          {state.discountType === 'percent' && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1 }}>
              {QUICK_PERCENTS.map((percent) => {
                // Compares text, not numbers: " 20 " lights the 20% chip, while "20,0" lights none
                // although it reads as the same percentage.
                const on = state.value.trim() === String(percent);
                return (
                  <Chip
                    key={percent}
                    label={`${percent}%`}
                    color={on ? 'primary' : 'default'}
                    variant={on ? 'filled' : 'outlined'}
                    onClick={() => set({ value: String(percent) })}
                    sx={{ minHeight: 44 }}
                  />
                );
              })}
            </Box>
          )}
          <TextField
            fullWidth
            label="Đơn tối thiểu (VND)"
            placeholder="0 = áp dụng mọi đơn"
            value={state.minimum}
            onChange={(event) => set({ minimum: event.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Section>
        <Section number={4} icon={<CalendarMonth color="primary" />} title="Thời gian áp dụng">
          <DateTimeTile
            label="Ngày & giờ bắt đầu *"
            pickerLabel="Chọn ngày & giờ bắt đầu"
            value={state.startAt}
            onChange={(startAt) => set({ startAt })}
          />
          <Box sx={{ height: 8 }} />
          <DateTimeTile
            label="Ngày & giờ kết thúc *"
            pickerLabel="Chọn ngày & giờ kết thúc"
            value={state.endAt}
            disabled={state.runUntilStopped}
            onChange={(endAt) => set({ endAt })}
          />
          <FormControlLabel
            sx={{ mt: 1 }}
            control={<Switch checked={state.runUntilStopped} onChange={(_e, on) => set({ runUntilStopped: on })} />}
            label="Chạy liên tục cho đến khi chủ quán tắt"
          />
        </Section>
      </Box>
      <Paper
        square
        elevation={3}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, p: 1.5, display: 'flex', gap: 1.5, zIndex: 2 }}
      >
        <Button variant="outlined" sx={{ flex: 1, minHeight: 48 }} onClick={() => popSelf(undefined)}>
          Huỷ
        </Button>
        <Button variant="contained" sx={{ flex: 2, minHeight: 48 }} onClick={submit}>
          {promotion ? 'Lưu thay đổi' : 'Tạo chương trình'}
        </Button>
      </Paper>
    </Page>
  );
}

/** The promotion form; pops with the promotion to save once its checks pass, nothing otherwise. */
export function PromotionEditScreen({ promotion }: { promotion?: Promotion } = {}) {
  // The editor's hooks, its loading effect among them, run once RequireRight renders its children,
  // not when this element is created.
  return (
    <RequireRight right="promotions" title={promotion ? 'Sửa khuyến mại' : 'Tạo khuyến mại'}>
      <PromotionEditor promotion={promotion} />
    </RequireRight>
  );
}
