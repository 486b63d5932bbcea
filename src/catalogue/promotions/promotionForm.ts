/*
 * Turns a stored promotion into editable form state and turns that state back into a promotion, or
 * into the first message to show. Numbers stay as typed text until validation, where percentages
 * and money amounts are read by different rules. Fields the form does not offer come from the
 * promotion being edited, so an edit must pass it to both steps.
 */
import { AMOUNT_TOO_LARGE, ANY_GROUPED, moneyFieldTextOrEmpty, readMoney } from '../../shared/moneyInput';
import type { Promotion } from '../promotion';

// The promotion editor's state and its checks, apart from React.

export type PromotionScope = 'all' | 'category' | 'product';
export type DiscountKind = 'percent' | 'fixed';

/**
 * Both sets are kept whatever the scope is, and endAt may remain while runUntilStopped is on;
 * validatePromotionForm decides which of them count.
 */
export interface PromotionFormState {
  name: string;
  description: string;
  value: string;
  minimum: string;
  discountType: string;
  scope: PromotionScope;
  productIds: ReadonlySet<number>;
  categoryNames: ReadonlySet<string>;
  startAt?: Date;
  endAt?: Date;
  runUntilStopped: boolean;
}

export const QUICK_PERCENTS = [10, 15, 20, 30, 50] as const;

export const MESSAGES = {
  name: 'Nhập tên chương trình khuyến mại',
  value: 'Nhập mức giảm giá',
  percentAbove100: 'Mức giảm theo % phải từ trên 0 đến 100',
  minimum: 'Đơn tối thiểu không hợp lệ: chỉ nhập số',
  start: 'Chọn ngày & giờ bắt đầu',
  end: 'Chọn ngày & giờ kết thúc',
  endBeforeStart: 'Thời gian kết thúc phải sau thời gian bắt đầu',
  products: 'Chọn ít nhất 1 sản phẩm áp dụng',
  categories: 'Chọn ít nhất 1 danh mục áp dụng',
} as const;

/** A percentage's text: the value as stored, with "," as the decimal sign people type. */
function percentText(value: number): string {
  // Zero becomes an empty field; 12.5 becomes "12,5", which readPercent reads back as 12.5.
  return value === 0 ? '' : String(value).replace('.', ',');
}

export function promotionFormState(promotion?: Promotion): PromotionFormState {
  if (!promotion) {
    return {
      name: '',
      description: '',
      value: '',
      minimum: '',
      discountType: 'percent',
      scope: 'all',
      productIds: new Set(),
      categoryNames: new Set(),
      runUntilStopped: false,
    };
  }
  // Product ids are looked at first, so a promotion holding both kinds opens with the scope
  // "product".
  const scope: PromotionScope = promotion.productIds.length
    ? 'product'
    : promotion.categoryNames.length
      ? 'category'
      : 'all';
  // The sets are fresh copies, so the form does not share the promotion's arrays. A missing end
  // date is what marks a promotion as running until stopped.
  return {
    name: promotion.name,
    description: promotion.description,
    value: promotion.discountType === 'percent' ? percentText(promotion.value) : moneyFieldTextOrEmpty(promotion.value),
    minimum: moneyFieldTextOrEmpty(promotion.minSubtotal),
    discountType: promotion.discountType,
    scope,
    productIds: new Set(promotion.productIds),
    categoryNames: new Set(promotion.categoryNames),
    startAt: promotion.startAt,
    endAt: promotion.endAt,
    runUntilStopped: promotion.endAt === undefined,
  };
}

/** A percentage with "." or "," as the decimal sign ("12,5" → 12.5); undefined when unreadable. */
export function readPercent(text: string): number | undefined {
  // Replaces the first comma only: "12,5" becomes "12.5", while "1,2,3" becomes "1.2,3" and fails
  // the pattern, as do "", "-5", ".5" and "5.".
  const normal = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(normal)) return undefined;
  return Number(normal);
}

/** The value's problem, or the value: a percent above 0 and at most 100, an amount above 0. */
function readValue(state: PromotionFormState): number | string {
  if (state.discountType === 'percent') {
    const percent = readPercent(state.value);
    if (percent === undefined || percent <= 0) return MESSAGES.value;
    return percent > 100 ? MESSAGES.percentAbove100 : percent;
  }
  // Here "." and "," group thousands, so "15.000" is 15000, where readPercent would give 15.
  const { amount, problem } = readMoney(state.value, ANY_GROUPED);
  if (problem === 'tooLarge') return AMOUNT_TOO_LARGE;
  return amount === undefined || amount <= 0 ? MESSAGES.value : amount;
}

/** The checks of the main button in order; the first failure's message, or the promotion to save. */
export function validatePromotionForm(
  state: PromotionFormState,
  edited?: Promotion,
): { promotion: Promotion; error?: undefined } | { promotion?: undefined; error: string } {
  const name = state.name.trim();
  if (!name) return { error: MESSAGES.name };
  // A string is the message to show, a number is the value; the type alone tells them apart.
  const value = readValue(state);
  if (typeof value === 'string') return { error: value };
  const { amount: minSubtotal, problem } = readMoney(state.minimum, ANY_GROUPED);
  if (problem === 'tooLarge') return { error: AMOUNT_TOO_LARGE };
  // An empty minimum has already been read as 0, so undefined means text such as "abc".
  if (minSubtotal === undefined) return { error: MESSAGES.minimum };
  if (!state.startAt) return { error: MESSAGES.start };
  if (!state.runUntilStopped) {
    if (!state.endAt) return { error: MESSAGES.end };
    // An end equal to the start passes.
    if (state.endAt.getTime() < state.startAt.getTime()) return { error: MESSAGES.endBeforeStart };
  }
  // An empty choice must be refused, because promotionEligibleAmount takes a promotion with
  // neither products nor categories as covering the whole cart.
  if (state.scope === 'product' && state.productIds.size === 0) return { error: MESSAGES.products };
  if (state.scope === 'category' && state.categoryNames.size === 0) return { error: MESSAGES.categories };
  // Id, active flag and priority come from the edited promotion; a new one is active with priority
  // 0. Picks outside the chosen scope, and an end date hidden behind runUntilStopped, are dropped.
  return {
    promotion: {
      id: edited?.id,
      name,
      description: state.description.trim(),
      discountType: state.discountType,
      value,
      minSubtotal,
      productIds: state.scope === 'product' ? [...state.productIds] : [],
      categoryNames: state.scope === 'category' ? [...state.categoryNames] : [],
      active: edited?.active ?? true,
      priority: edited?.priority ?? 0,
      startAt: state.startAt,
      endAt: state.runUntilStopped ? undefined : state.endAt,
    },
  };
}
