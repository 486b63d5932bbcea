// Service figures measured in the page through the database worker: the sale commit, product and
// customer search. Each helper returns plain numbers; run.mjs prints them.
import { median } from './floors.mjs';
import { captureStatements, replayInFloor } from './statements.mjs';

/**
 * Times createCompletedSale for a 5-line cart (products are made on first use): the list of ms, and the
 * statements the last commit sent to the database, for the engine floor to replay.
 */
export async function benchCommit(page, runs = 15) {
  return page.evaluate(async (runs) => {
    const { Db, createCompletedSale, saveProductBatch, findProductById } = window.kivoBench;
    let captured;
    const db = Db.instance;
    const send = db.batch.bind(db);
    db.batch = (steps) => {
      captured = steps;
      return send(steps);
    };
    const existing = await Db.instance.query("SELECT id FROM products WHERE name LIKE 'Bench %' ORDER BY id LIMIT 5");
    if (existing.length < 5) {
      await saveProductBatch(
        Db.instance,
        Array.from({ length: 5 }, (_, i) => ({
          name: `Bench ${i}`,
          price: 20000 + i * 5000,
          cost: 8000,
          stock: 1000,
          lowStockThreshold: 5,
          fastLaneRank: 0,
          unit: 'Ly',
          allowTopping: false,
          allowNote: false,
          conversionRate: 1,
        })),
      );
    }
    const rows = await Db.instance.query("SELECT id FROM products WHERE name LIKE 'Bench %' ORDER BY id LIMIT 5");
    const products = await Promise.all(rows.map((r) => findProductById(db, Number(r.id))));
    const lines = products.map((product, i) => ({
      product,
      quantity: 1 + (i % 3),
      unitPriceOverride: 0,
      optionsLabel: i ? '' : 'Size L',
    }));
    const times = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      await createCompletedSale({
        lines,
        orderType: 'takeaway',
        orderDiscount: 0,
        paidCash: 200000,
        paidTransfer: 0,
        paidQr: 0,
        paidCredit: 0,
        serviceFee: 0,
      });
      times.push(performance.now() - started);
    }
    db.batch = send;
    return { times, steps: captured };
  }, runs);
}

/**
 * Seeds 5,000 products and 20,000 customers, then times a search per keystroke of a few typed words; each
 * beside its floor, the statements it sent replayed in the floor page (`floorReady` must follow).
 */
export async function benchSearch(page, openFloor) {
  await captureStatements(page);
  const measured = await page.evaluate(async () => {
    const { Db, saveProductBatch, searchProducts, searchCustomers } = window.kivoBench;
    const words = ['Cà phê', 'Trà', 'Sinh tố', 'Nước ép', 'Bánh', 'Sữa chua', 'Kem', 'Bia'];
    const products = Array.from({ length: 5000 }, (_, i) => ({
      name: `${words[i % words.length]} ${i}`,
      barcode: `893${String(i).padStart(9, '0')}`,
      price: 10000 + (i % 50) * 1000,
      cost: 5000,
      stock: 100,
      lowStockThreshold: 5,
      fastLaneRank: i % 97,
      unit: 'Ly',
      allowTopping: false,
      allowNote: false,
      conversionRate: 1,
    }));
    await saveProductBatch(Db.instance, products);
    const names = ['Lan', 'Hoa', 'Minh', 'Tuấn', 'Hương', 'Nam', 'Mai', 'Hải'];
    await Db.instance.transaction(async (tx) => {
      for (let i = 0; i < 20000; i++) {
        await tx.insert('customers', {
          name: `Chị ${names[i % names.length]} ${i}`,
          phone: `09${String(i).padStart(8, '0')}`,
          created_at: '2025-01-01T08:00:00.000',
        });
      }
    });
    const typing = (text) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
    const time = async (search, texts) => {
      const times = [];
      const statements = [];
      for (const text of texts) {
        const from = window.__benchStatements.length;
        const started = performance.now();
        await search(text);
        times.push(performance.now() - started);
        statements.push(window.__benchStatements.slice(from));
      }
      return { times, statements };
    };
    return {
      products: await time(searchProducts, [...typing('Trà 12'), ...typing('893000004'), ...typing('sinh')]),
      customers: await time(searchCustomers, [...typing('Lan 1'), ...typing('0900001'), ...typing('minh')]),
    };
  });
  await openFloor();
  const out = {};
  for (const [name, { times, statements }] of Object.entries(measured)) {
    const floors = (await replayInFloor(page, statements)).times;
    out[name] = { value: median(times), floor: median(floors), times, floors };
  }
  return out;
}
