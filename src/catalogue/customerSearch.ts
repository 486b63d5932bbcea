import { formatMoneyRounded, roundHalfAwayFromZero } from '../shared/format';
import type { Customer, CustomerListing } from './customer';

// The customer picker's search and what its list shows, apart from React so it can be tested in Node.

export const SEARCH_DELAY_MS = 120;

export interface DelayedSearchHooks<T> {
  run(text: string): Promise<T>;
  /** A search was asked for; its result is not in yet. */
  loading(): void;
  results(result: T): void;
  /** False once the screen showing the results is gone. */
  isShown(): boolean;
}

/**
 * Searches as the cashier types, once the typing pauses. No ordering guard between searches:
 * each one applies its own result when it returns. A failing search is dropped, so the list keeps
 * loading until a later search succeeds.
 */
export class DelayedSearch<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly hooks: DelayedSearchHooks<T>,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  /** Searches at once, with no delay (the list shown on opening). */
  now(text: string): void {
    void this.search(text);
  }

  /** The text changed: restart the pause, then search the text as it is now. */
  change(text: string): void {
    if (this.closed) return;
    this.hooks.loading();
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.search(text);
    }, this.delayMs);
  }

  /** The sheet closed: a pending search never runs and a running one's result is dropped. */
  close(): void {
    this.closed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async search(text: string): Promise<void> {
    let result: T;
    try {
      result = await this.hooks.run(text);
    } catch {
      return;
    }
    if (!this.closed && this.hooks.isShown()) this.hooks.results(result);
  }
}

const PHONE_LIKE = /^[0-9+\s.-]{8,}$/;

/** Text that reads as a phone number, so the picker can offer to add it as a new customer. */
export function looksLikePhone(text: string): boolean {
  return PHONE_LIKE.test(text);
}

/** The round badge's letter: the first character of the name, upper-cased. */
export function customerInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The line under a customer's name: phone, points, debt, whichever apply. */
export function customerSubtitle(customer: Pick<Customer, 'phone' | 'points' | 'debt'>): string {
  const parts: string[] = [];
  if (customer.phone !== undefined && customer.phone.trim() !== '') parts.push(customer.phone);
  if (customer.points > 0) parts.push(`${roundHalfAwayFromZero(customer.points)} điểm`);
  if (customer.debt > 0) parts.push(`Nợ ${formatMoneyRounded(customer.debt)}`);
  return parts.join(' · ');
}

export interface PickerRow {
  customer: CustomerListing;
  initial: string;
  subtitle: string;
  /** Shown in red: the customer owes the shop. */
  owes: boolean;
  checked: boolean;
}

export interface PickerEmptyState {
  title: string;
  body: string;
}

export interface PickerView {
  /** Only a progress indicator, nothing else in the result area. */
  loading: boolean;
  walkInChecked: boolean;
  rows: readonly PickerRow[];
  empty?: PickerEmptyState;
  /** The phone to offer "add a new customer with it" for, when the search found nobody. */
  addWithPhone?: string;
}

export interface PickerState {
  text: string;
  loading: boolean;
  results: readonly CustomerListing[];
}

const NOT_FOUND: PickerEmptyState = {
  title: 'Không tìm thấy khách hàng',
  body: 'Thử tên khác, hoặc thêm khách mới bên dưới.',
};
const NO_CUSTOMERS: PickerEmptyState = {
  title: 'Chưa có khách hàng',
  body: 'Khách hàng thêm vào đây sẽ được tích điểm cho lần sau.',
};

function isCurrent(customer: CustomerListing, current: Customer | undefined): boolean {
  return current?.id !== undefined && customer.id === current.id;
}

export function pickerView(state: PickerState, current: Customer | undefined): PickerView {
  const walkInChecked = current === undefined;
  if (state.loading) return { loading: true, walkInChecked, rows: [] };
  const needle = state.text.trim();
  const rows = state.results.map((customer) => ({
    customer,
    initial: customerInitial(customer.name),
    subtitle: customerSubtitle(customer),
    owes: customer.debt > 0,
    checked: isCurrent(customer, current),
  }));
  if (rows.length > 0) return { loading: false, walkInChecked, rows };
  return {
    loading: false,
    walkInChecked,
    rows,
    empty: needle ? NOT_FOUND : NO_CUSTOMERS,
    addWithPhone: needle && looksLikePhone(needle) ? needle : undefined,
  };
}
