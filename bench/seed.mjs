// Fills the benchmark profile's database with a year of sales ending today, through the app's own Db.

const BATCH = 5_000;

/**
 * Runs in the page: writes sales [from, to) of `total`, spread evenly over the 365 days up to and including the
 * day of `endMs`; today's sales all lie before `endMs`. One sale in 400 is refunded and one in 5,000 still held.
 */
async function insertSales({ from, to, total, endMs }) {
  const MENU = [
    { productId: 1, name: 'Cà phê sữa đá', unitPrice: 25000, cost: 9000, unit: 'Ly', options: ['Size L', 'Ít đá', ''] },
    { productId: 2, name: 'Bạc xỉu', unitPrice: 29000, cost: 10000, unit: 'Ly', options: ['Size M', ''] },
    {
      productId: 3,
      name: 'Trà đào cam sả',
      unitPrice: 35000,
      cost: 12000,
      unit: 'Ly',
      options: ['Thêm đào', 'Ít ngọt', ''],
    },
    { productId: 4, name: 'Nước cam ép', unitPrice: 30000, cost: 14000, unit: 'Ly', options: ['Không đá', ''] },
    { productId: 5, name: 'Bánh mì thịt', unitPrice: 20000, cost: 11000, unit: 'Phần', options: ['Không hành', ''] },
    { productId: 6, name: 'Trà chanh', unitPrice: 15000, cost: 4000, unit: 'Ly', options: [''] },
  ];
  const DAYS = 365;
  const pad = (value, width = 2) => String(value).padStart(width, '0');
  const firstOfDay = (day) => Math.ceil((day * total) / DAYS);
  const startDay = new Date(endMs);
  startDay.setHours(0, 0, 0, 0);
  startDay.setDate(startDay.getDate() - (DAYS - 1));

  const rows = [];
  for (let i = from; i < to; i++) {
    const day = Math.floor((i * DAYS) / total);
    const k = i - firstOfDay(day);
    const inDay = firstOfDay(day + 1) - firstOfDay(day);
    const date = new Date(startDay);
    date.setDate(date.getDate() + day);
    // Open 07:00–22:00, today from midnight until now; the sales of a day keep their order.
    const dayStart = date.getTime();
    const today = day === DAYS - 1;
    const open = today ? dayStart : dayStart + 7 * 3_600_000;
    const hours = today ? Math.max(endMs - 60_000 - dayStart, 60_000) : 15 * 3_600_000;
    date.setTime(open + Math.floor(((k + 0.5) / inDay) * (hours - 1000)) + ((i * 7919) % 1000));
    const ymd = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
    const createdAt =
      `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;

    const lineCount = 2 + (i % 3);
    const items = [];
    for (let n = 0; n < lineCount; n++) {
      const product = MENU[(i * 5 + n * 3) % MENU.length];
      const qty = 1 + ((i + n) % 3);
      // The stored line format, as the app writes and reads it.
      items.push({
        product_id: product.productId,
        product_name: product.name,
        barcode: null,
        unit_price: product.unitPrice,
        cost: product.cost,
        quantity: qty,
        line_discount: (i + n) % 10 === 0 ? 5000 : 0,
        unit: product.unit,
        modifiers: product.options[(i + n) % product.options.length],
      });
    }
    const subtotal = items.reduce((sum, item) => sum + item.unit_price * item.quantity - item.line_discount, 0);
    const orderDiscount = i % 20 === 0 ? 10000 : 0;
    const total_ = subtotal - orderDiscount;
    const byTransfer = i % 4 === 0;
    const paidCash = byTransfer ? 0 : Math.ceil(total_ / 50000) * 50000;
    rows.push({
      // The app's own form (a restore refuses any other), numbered from 100001 in the day's order: apart from the
      // four-digit numbers the app gave before the seed, and the app's next number of the day follows the largest.
      invoice_no: `HD-${ymd}-${100_001 + k}`,
      created_at: createdAt,
      items_json: JSON.stringify(items),
      subtotal,
      order_discount: orderDiscount,
      service_fee: 0,
      total: total_,
      paid_cash: paidCash,
      paid_transfer: byTransfer ? total_ : 0,
      paid_qr: 0,
      paid_credit: 0,
      change_given: byTransfer ? 0 : paidCash - total_,
      customer_id: null,
      customer_name: null,
      staff_id: 1,
      staff_name: 'Thu ngân',
      shift_id: null,
      note: null,
      printed: 1,
      status: i % 5000 === 11 ? 'open' : i % 400 === 7 ? 'refunded' : 'completed',
      order_type: i % 3 === 0 ? 'takeaway' : i % 7 === 0 ? 'table' : 'dineIn',
      table_ids: '',
      points_used: 0,
      points_earned: 0,
    });
  }
  const { Db } = window.kivoBench;
  // Every insert is sent at once: the worker runs them in order, inside the one transaction.
  await Db.instance.transaction((tx) => Promise.all(rows.map((row) => tx.insert('sales', row))));
  return to - from;
}

/** Seeds `total` sales in batches of one transaction each; gives the row count the database then holds. */
export async function seedSales(page, total) {
  const endMs = Date.now();
  let last = Date.now();
  for (let from = 0; from < total; from += BATCH) {
    const to = Math.min(total, from + BATCH);
    await page.evaluate(insertSales, { from, to, total, endMs });
    if (Date.now() - last > 5_000 || to === total) {
      console.log(`  ${to} / ${total}`);
      last = Date.now();
    }
  }
  return page.evaluate(async () => {
    const rows = await window.kivoBench.Db.instance.query('SELECT COUNT(*) AS n FROM sales');
    return Number(rows[0].n);
  });
}

/** A tablet-sized page at the login, with the benchmark's hooks loaded. */
export async function openLoggedOut(page, url, timeout) {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto(url, { timeout });
  await page.waitForFunction(
    () => window.kivoBench !== undefined && document.body.innerText.includes('Đăng nhập'),
    null,
    { timeout },
  );
}
