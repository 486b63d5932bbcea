import { CUSTOMER_TIERS, type Customer } from '../customer';

// The customer dialog's fields as text, and the customer its "Lưu" builds, apart from React.

/** The action named when adding a customer is refused (the list's add and the picker's quick add). */
export const ADD_CUSTOMER_LABEL = 'thêm khách hàng mới';

export interface CustomerFormFields {
  name: string;
  phone: string;
  /** Written only by the tier drop-down. */
  tier: string;
  loyaltyRate: string;
}

/** The shortest text that reads back as the rate, with at least one digit after the point (0 → "0.0"). */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

export function customerFormFields(customer?: Customer): CustomerFormFields {
  if (!customer) return { name: '', phone: '', tier: '', loyaltyRate: '' };
  return {
    name: customer.name,
    phone: customer.phone ?? '',
    tier: customer.tier ?? '',
    loyaltyRate: rateText(customer.loyaltyRate),
  };
}

/** The drop-down's first value: the stored tier when it is one of the offered ones, else "Thường". */
export function shownTier(tier: string): string {
  return (CUSTOMER_TIERS as readonly string[]).includes(tier) ? tier : CUSTOMER_TIERS[0];
}

function readRate(text: string): number | undefined {
  const normal = text.trim().replaceAll(',', '.');
  if (normal === '') return undefined;
  const rate = Number(normal);
  return Number.isFinite(rate) ? rate : undefined;
}

/** The customer to store, or undefined while the name is blank. Balances and times of the edited one stay. */
export function buildCustomer(fields: CustomerFormFields, edited?: Customer, now = new Date()): Customer | undefined {
  const name = fields.name.trim();
  if (!name) return undefined;
  const phone = fields.phone.trim();
  return {
    id: edited?.id,
    name,
    phone: phone === '' ? undefined : phone,
    tier: fields.tier === '' ? undefined : fields.tier,
    loyaltyRate: readRate(fields.loyaltyRate) ?? edited?.loyaltyRate ?? 0,
    points: edited?.points ?? 0,
    debt: edited?.debt ?? 0,
    lifetimeValue: edited?.lifetimeValue ?? 0,
    lastVisitAt: edited?.lastVisitAt,
    note: edited?.note,
    createdAt: edited?.createdAt ?? now,
  };
}

/** The list row's line under the name: phone and tier, joined. */
export function customerListSubtitle(customer: Pick<Customer, 'phone' | 'tier'>): string {
  const parts: string[] = [];
  if (customer.phone !== undefined && customer.phone !== '') parts.push(customer.phone);
  if (customer.tier !== undefined) parts.push(`Nhóm ${customer.tier}`);
  return parts.join(' · ');
}
