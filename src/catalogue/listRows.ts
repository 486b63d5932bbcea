import { useCallback, useEffect, useRef, useState } from 'react';
import { Db } from '../db/db';
import { useScreen } from '../ui/navigator';
import { CUSTOMER_ORDER, customerFromRow, type Customer } from './customer';
import { PRODUCT_ORDER, productFromRow, type Product } from './product';

// The long lists (products, customers) open on a screenful read first, in the full list's order, while the
// whole list is still being read: the first rows show without waiting for thousands of rows to be built.

const FIRST_ROWS = 40;

export async function loadFirstProducts(limit = FIRST_ROWS): Promise<Product[]> {
  return (await Db.instance.queryTable('products', { orderBy: PRODUCT_ORDER, limit })).map(productFromRow);
}

export async function loadFirstCustomers(limit = FIRST_ROWS): Promise<Customer[]> {
  return (await Db.instance.queryTable('customers', { orderBy: CUSTOMER_ORDER, limit })).map(customerFromRow);
}

/**
 * The rows of a searched list: `search(text)` on opening and at every change of the text, only the newest
 * result applied and only while the screen is shown. Before the first result, `firstRows` (when the text is
 * blank) fills in. Undefined until something arrived.
 */
export function useSearchedRows<T>(
  text: string,
  search: (text: string) => Promise<T[]>,
  firstRows: () => Promise<T[]>,
): { rows: T[] | undefined; reload: () => void } {
  const screen = useScreen();
  const [rows, setRows] = useState<T[] | undefined>();
  const generation = useRef(0);
  const haveRows = useRef(false);
  const textRef = useRef(text);
  textRef.current = text;

  const reload = useCallback(() => {
    const mine = ++generation.current;
    const current = () => screen.isShown() && mine === generation.current;
    if (!haveRows.current && !textRef.current.trim()) {
      // The database answers in order: this screenful arrives before the whole list it is part of.
      firstRows().then(
        (first) => {
          if (current() && !haveRows.current) setRows(first);
        },
        () => undefined,
      );
    }
    search(textRef.current).then(
      (all) => {
        if (!current()) return;
        haveRows.current = true;
        setRows(all);
      },
      () => undefined, // a failed search keeps the rows shown
    );
  }, [screen, search, firstRows]);

  useEffect(() => reload(), [text, reload]);
  return { rows, reload };
}
