import type { Row, SqlStatements, SqlValue } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { containsGlob } from '../shared/textMatch';
import { toLocalIso } from '../db/localTime';
import { optionalId, optionalText, optionalTime, realOr } from '../shared/rowValues';

export const CUSTOMER_TIERS = ['Thường', 'VIP', 'Đại lý'] as const;
export type CustomerTier = (typeof CUSTOMER_TIERS)[number];

/** A customer kept for loyalty points and debt. `tier` is stored text, normally one of CUSTOMER_TIERS. */
export interface Customer {
  id?: number;
  name: string;
  phone?: string;
  tier?: string;
  loyaltyRate: number;
  points: number;
  debt: number;
  lifetimeValue: number;
  createdAt: Date;
  lastVisitAt?: Date;
  note?: string;
}

/** What the customer picker answers: a walk-in sale, or a stored customer. */
export type CustomerPick = { walkIn: true; customer: undefined } | { walkIn: false; customer: Customer };

export const WALK_IN: CustomerPick = { walkIn: true, customer: undefined };

export function pickOf(customer: Customer): CustomerPick {
  return { walkIn: false, customer };
}

export function customerFromRow(row: Row): Customer {
  if (row.name === null || row.name === undefined) throw new Error('Khách hàng không có tên');
  // A customer's creation time feeds reports; a row without a readable one is broken, not defaulted.
  const createdAt = optionalTime(row, 'created_at');
  if (!createdAt) throw new Error('Khách hàng không có thời gian tạo');
  return {
    id: optionalId(row),
    name: String(row.name),
    phone: optionalText(row, 'phone'),
    tier: optionalText(row, 'tier'),
    loyaltyRate: realOr(row, 'loyalty_rate', 0),
    points: realOr(row, 'points', 0),
    debt: realOr(row, 'debt', 0),
    lifetimeValue: realOr(row, 'lifetime_value', 0),
    createdAt,
    lastVisitAt: optionalTime(row, 'last_visit_at'),
    note: optionalText(row, 'note'),
  };
}

export function customerToRow(customer: Customer): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  if (customer.id !== undefined) row.id = customer.id;
  Object.assign(row, {
    name: customer.name,
    phone: customer.phone ?? null,
    tier: customer.tier ?? null,
    loyalty_rate: customer.loyaltyRate,
    points: customer.points,
    debt: customer.debt,
    lifetime_value: customer.lifetimeValue,
    created_at: toLocalIso(customer.createdAt),
    last_visit_at: customer.lastVisitAt ? toLocalIso(customer.lastVisitAt) : null,
    note: customer.note ?? null,
  });
  return row;
}

export const CUSTOMER_ORDER = 'name COLLATE NOCASE ASC';
const SEARCH_LIMIT = 30;

export async function saveCustomer(db: SqlStatements, customer: Customer): Promise<number> {
  return db.insert('customers', customerToRow(customer), { replace: true });
}

/** Every customer by name, ASCII case folded. */
export async function loadCustomers(): Promise<Customer[]> {
  return (await Db.instance.queryTable('customers', { orderBy: CUSTOMER_ORDER })).map(customerFromRow);
}

/** The customer with this id; undefined for 0 (no customer) or a deleted one. */
export async function findCustomerById(db: SqlStatements, id: number): Promise<Customer | undefined> {
  if (id === 0) return undefined;
  const rows = await db.queryTable('customers', { where: 'id = ?', whereArgs: [id], limit: 1 });
  return rows[0] ? customerFromRow(rows[0]) : undefined;
}

/** The first customer with exactly this phone text. */
export async function findCustomerByPhone(phone: string): Promise<Customer | undefined> {
  const rows = await Db.instance.queryTable('customers', { where: 'phone = ?', whereArgs: [phone], limit: 1 });
  return rows[0] ? customerFromRow(rows[0]) : undefined;
}

/** What the customer picker and the customer book list of a customer; the whole record is read once one is picked. */
export type CustomerListing = Pick<Customer, 'id' | 'name' | 'phone' | 'points' | 'debt' | 'tier'>;

const LISTING_COLUMNS = ['id', 'name', 'phone', 'points', 'debt', 'tier'];

function listingFromRow(row: Row): CustomerListing {
  if (row.name === null || row.name === undefined) throw new Error('Khách hàng không có tên');
  return {
    id: optionalId(row),
    name: String(row.name),
    phone: optionalText(row, 'phone'),
    points: realOr(row, 'points', 0),
    debt: realOr(row, 'debt', 0),
    tier: optionalText(row, 'tier'),
  };
}

/**
 * Customers whose name or phone contains the text, case folded over the whole of Unicode ("CHỊ" finds
 * "Chị Lan"), accents kept, the text taken literally; blank text gives every customer. Only the
 * columns the picker shows are read.
 */
export async function searchCustomers(text: string): Promise<CustomerListing[]> {
  const needle = text.trim();
  const pattern = containsGlob(needle);
  const rows = await Db.instance.queryTable(
    'customers',
    needle
      ? {
          columns: LISTING_COLUMNS,
          where: 'name GLOB ? OR phone GLOB ?',
          whereArgs: [pattern, pattern],
          orderBy: CUSTOMER_ORDER,
          limit: SEARCH_LIMIT,
        }
      : { columns: LISTING_COLUMNS, orderBy: CUSTOMER_ORDER },
  );
  return rows.map(listingFromRow);
}

/**
 * The quick add after its dialog: a phone already on file gives that customer as stored (the typed
 * name is dropped, nothing is written), else a new customer is saved. Fails silently: the cashier
 * is mid-sale and can simply try again.
 */
export async function addOrFindCustomer(name: string, phone: string): Promise<Customer | undefined> {
  const trimmedName = name.trim();
  const trimmedPhone = phone.trim();
  try {
    if (trimmedPhone) {
      const known = await findCustomerByPhone(trimmedPhone);
      if (known) return known;
    }
    if (!trimmedName) return undefined;
    const customer: Customer = {
      name: trimmedName,
      phone: trimmedPhone || undefined,
      loyaltyRate: 0,
      points: 0,
      debt: 0,
      lifetimeValue: 0,
      createdAt: new Date(),
    };
    const id = await saveCustomer(Db.instance, customer);
    return { ...customer, id };
  } catch {
    return undefined;
  }
}

/**
 * The phone field's text after an edit: characters already there stay as they are (a phone handed
 * in may hold spaces), and of the inserted ones only digits are kept.
 */
export function digitsTyped(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  const inserted = next.slice(start, next.length - end);
  return next.slice(0, start) + inserted.replace(/\D/g, '') + next.slice(next.length - end);
}
