// The statements that build the database file, in the order the schema steps run them.

export const CREATE_SCHEMA = [
  `CREATE TABLE products (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    barcode TEXT UNIQUE,
    name TEXT NOT NULL,
    description TEXT,
    price REAL NOT NULL DEFAULT 0,
    cost REAL NOT NULL DEFAULT 0,
    stock INTEGER NOT NULL DEFAULT 0,
    low_stock_threshold INTEGER NOT NULL DEFAULT 5,
    category TEXT,
    image_path TEXT,
    fast_lane_rank INTEGER NOT NULL DEFAULT 0,
    unit TEXT NOT NULL DEFAULT 'cai',
    conversion_rate REAL NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    phone TEXT,
    tier TEXT,
    loyalty_rate REAL NOT NULL DEFAULT 0,
    points REAL NOT NULL DEFAULT 0,
    debt REAL NOT NULL DEFAULT 0,
    lifetime_value REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    last_visit_at TEXT,
    note TEXT
  )`,
  `CREATE TABLE sales (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    invoice_no TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    items_json TEXT NOT NULL,
    subtotal REAL NOT NULL DEFAULT 0,
    order_discount REAL NOT NULL DEFAULT 0,
    service_fee REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL DEFAULT 0,
    paid_cash REAL NOT NULL DEFAULT 0,
    paid_transfer REAL NOT NULL DEFAULT 0,
    paid_qr REAL NOT NULL DEFAULT 0,
    paid_credit REAL NOT NULL DEFAULT 0,
    change_given REAL NOT NULL DEFAULT 0,
    customer_id INTEGER,
    customer_name TEXT,
    staff_id INTEGER,
    staff_name TEXT,
    shift_id INTEGER,
    note TEXT,
    printed INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'completed',
    order_type TEXT NOT NULL DEFAULT 'dineIn',
    table_ids TEXT NOT NULL DEFAULT '',
    points_used INTEGER NOT NULL DEFAULT 0,
    points_earned INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX idx_sales_created ON sales(created_at)',
  'CREATE INDEX idx_sales_status ON sales(status)',
  `CREATE TABLE shifts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    opened_at TEXT NOT NULL,
    closed_at TEXT,
    opening_float REAL NOT NULL DEFAULT 0,
    cash_sales REAL NOT NULL DEFAULT 0,
    cash_payout REAL NOT NULL DEFAULT 0,
    staff_id INTEGER,
    staff_name TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    closing_note TEXT
  )`,
  'CREATE INDEX idx_shifts_status ON shifts(status)',
];

/**
 * Plain CREATE without IF NOT EXISTS: a second run on the same file stops at the first statement,
 * because dining_tables already exists. The table before its index is a needed order too, since
 * CREATE INDEX fails on a missing table. Columns such as shift_id and active_order_id declare no
 * foreign key, so the engine neither checks nor clears them when the row they point to goes away.
 */
export const V2_STATEMENTS = [
  `CREATE TABLE dining_tables (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    seats INTEGER NOT NULL DEFAULT 4,
    zone TEXT,
    status TEXT NOT NULL DEFAULT 'available',
    active_order_id INTEGER,
    created_at TEXT NOT NULL,
    table_type TEXT NOT NULL DEFAULT 'normal'
  )`,
  `CREATE TABLE cash_flow (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    type TEXT NOT NULL,
    amount REAL NOT NULL DEFAULT 0,
    reason TEXT NOT NULL,
    note TEXT,
    category TEXT,
    created_at TEXT NOT NULL,
    shift_id INTEGER
  )`,
  'CREATE INDEX idx_cash_flow_created ON cash_flow(created_at)',
  `CREATE TABLE staff (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    pin TEXT,
    phone TEXT,
    role TEXT NOT NULL DEFAULT 'cashier',
    permissions TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    username TEXT,
    password TEXT,
    start_date TEXT,
    salary_type TEXT NOT NULL DEFAULT 'month',
    salary REAL NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE promotions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    discount_type TEXT NOT NULL DEFAULT 'percent',
    value REAL NOT NULL DEFAULT 0,
    min_subtotal REAL NOT NULL DEFAULT 0,
    apply_to_products TEXT NOT NULL DEFAULT '',
    apply_to_categories TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    priority INTEGER NOT NULL DEFAULT 0,
    start_at TEXT,
    end_at TEXT
  )`,
];

/**
 * The text starts at the table name so that steps 3 and 4 can each put their own CREATE form in
 * front and still build the same columns. An edit here changes both steps for new files, but
 * leaves a variants table that already exists as it was, because IF NOT EXISTS skips it whole.
 */
const VARIANTS_TABLE = `variants (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price_delta REAL NOT NULL DEFAULT 0
  )`;
/**
 * Shared by steps 3 and 4 in the same way as the variants text. Each row belongs to one product
 * and carries a full price, where a variant carries only a difference; a row inserted without a
 * price gets 0.
 */
const TOPPINGS_TABLE = `toppings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price REAL NOT NULL DEFAULT 0
  )`;

/**
 * Each index follows the table it covers, and none of the four statements tolerates an existing
 * object. The indexes let the rows of one product be found without scanning the table. SQLite
 * leaves IF NOT EXISTS out of the definition it stores, so an index made here and one made by step
 * 4 compare equal in schemaMismatch.
 */
export const V3_STATEMENTS = [
  `CREATE TABLE ${VARIANTS_TABLE}`,
  'CREATE INDEX idx_variants_product ON variants(product_id)',
  `CREATE TABLE ${TOPPINGS_TABLE}`,
  'CREATE INDEX idx_toppings_product ON toppings(product_id)',
];

/** Step 4 repeats step 3 in the forms that tolerate what already exists. */
export const V4_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS ${VARIANTS_TABLE}`,
  'CREATE INDEX IF NOT EXISTS idx_variants_product ON variants(product_id)',
  `CREATE TABLE IF NOT EXISTS ${TOPPINGS_TABLE}`,
  'CREATE INDEX IF NOT EXISTS idx_toppings_product ON toppings(product_id)',
];

/**
 * An existing zones table is kept exactly as it is, even if its columns differ from these.
 * dining_tables.zone is free text with no declared link to this table, so renaming or deleting a
 * row here does not touch the tables that carry its name. created_at has no default and must be
 * given on insert.
 */
export const V7_ZONES = `CREATE TABLE IF NOT EXISTS zones (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT 'grid',
    visible INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  )`;
/**
 * V2_STATEMENTS already gives dining_tables this column, and SQLite has no IF NOT EXISTS for ADD
 * COLUMN, so on such a table this statement fails with a duplicate column. The default is
 * required, as a NOT NULL column cannot be added without one, and existing rows then read
 * 'normal'. Keep type and default equal to those in V2_STATEMENTS: schemaMismatch compares both,
 * whichever step made the column.
 */
export const V7_TABLE_TYPE = "ALTER TABLE dining_tables ADD COLUMN table_type TEXT NOT NULL DEFAULT 'normal'";

/**
 * These statements can be run again without error, since tables already there are skipped. No name
 * is UNIQUE, so running an insert twice stores two rows with the same name. A variant_options row
 * finds its group through group_id alone; with no foreign key declared, deleting a group leaves
 * its options behind unless the caller removes them.
 */
export const V8_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS menu_categories (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS units (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS master_toppings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    price REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS variant_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS variant_options (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price_delta REAL NOT NULL DEFAULT 0
  )`,
];

/**
 * The two link tables use the pair as primary key, so a pair is stored at most once: (3, 7) and
 * (3, 8) can stand together, but a second plain insert of (3, 7) fails. The key starts with
 * product_id, which makes finding the links of one product a range of the key. product_sizes has
 * its own id instead, so one product may hold several sizes, even with equal names.
 */
export const V9_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS product_sizes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    product_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    price REAL NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS product_toppings (
    product_id INTEGER NOT NULL,
    topping_id INTEGER NOT NULL,
    PRIMARY KEY (product_id, topping_id)
  )`,
  `CREATE TABLE IF NOT EXISTS product_variant_groups (
    product_id INTEGER NOT NULL,
    group_id INTEGER NOT NULL,
    PRIMARY KEY (product_id, group_id)
  )`,
];
/**
 * Column definitions, not whole statements: each needs an ALTER TABLE ... ADD COLUMN in front.
 * CREATE_SCHEMA builds products without these three. The two NOT NULL flags need their default to
 * be added to an existing table, and old rows then read 0 for both and null for prep_note.
 */
export const V9_PRODUCT_COLUMNS = [
  'allow_topping INTEGER NOT NULL DEFAULT 0',
  'allow_note INTEGER NOT NULL DEFAULT 0',
  'prep_note TEXT',
];

/**
 * Start and end are whole minutes counted from midnight, so 06:00 is 6 * 60 = 360. The table
 * itself accepts any integers, including an end before its start, so the order and range of the
 * two are up to the code that writes them.
 */
export const V10_SHIFT_TEMPLATES = `CREATE TABLE IF NOT EXISTS shift_templates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    start_min INTEGER NOT NULL DEFAULT 0,
    end_min INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`;

/**
 * sale_id and created_at may be null, so a row can be stored without a sale, and a join on sales
 * must allow for that. The index on promo_id finds the rows of one promotion without reading the
 * whole table.
 */
export const V11_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS promo_applied (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    promo_id INTEGER NOT NULL,
    sale_id INTEGER,
    amount REAL NOT NULL DEFAULT 0,
    created_at TEXT
  )`,
  'CREATE INDEX IF NOT EXISTS idx_promo_applied_promo ON promo_applied(promo_id)',
];

/**
 * Vietnamese for "Default". This is stored text, not a key translated on display: changing it here
 * does not rename a row already in a database.
 */
export const SEED_CATEGORY = 'Mặc định';
/**
 * The units table has no sort_order column, so this order can only survive through the ids the
 * inserts receive. The products.unit default, 'cai', is not among these names, so a product's unit
 * need not have a match here.
 */
export const SEED_UNITS = ['Ly', 'Cốc', 'Chai', 'Tách', 'Hộp', 'Phần', 'Gói'];
/**
 * The keys are the column names of shift_templates. In minutes from midnight, 360 to 840 is 06:00
 * to 14:00 and 840 to 1320 is 14:00 to 22:00: the second starts where the first ends, and the
 * hours from 22:00 to 06:00 belong to neither.
 */
export const SEED_SHIFT_TEMPLATES = [
  { name: 'Ca sáng', start_min: 360, end_min: 840, sort_order: 0 },
  { name: 'Ca tối', start_min: 840, end_min: 1320, sort_order: 1 },
];

/**
 * The report's per-day sums of the sales (derived data: dropped and rebuilt from the sales at will). The sales
 * store keeps them and the triggers that feed them; `report_stamp` says which sales they were built from. Each
 * table is its own key's order (no rowid), so a read of whole days is a range of the key, and the customers'
 * tables are ordered by the customer first: the distinct ones of a long period are found one seek each.
 */
export const REPORT_SUM_TABLES = [
  `CREATE TABLE IF NOT EXISTS report_hours (
    day TEXT NOT NULL,
    hour INTEGER NOT NULL,
    sales INTEGER NOT NULL DEFAULT 0,
    revenue REAL NOT NULL DEFAULT 0,
    discount REAL NOT NULL DEFAULT 0,
    cash REAL NOT NULL DEFAULT 0,
    transfer REAL NOT NULL DEFAULT 0,
    card REAL NOT NULL DEFAULT 0,
    ewallet REAL NOT NULL DEFAULT 0,
    refunded INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (day, hour)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS report_products (
    day TEXT NOT NULL,
    product_id INTEGER NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    seen TEXT NOT NULL DEFAULT '',
    lines INTEGER NOT NULL DEFAULT 0,
    sold_lines INTEGER NOT NULL DEFAULT 0,
    quantity REAL NOT NULL DEFAULT 0,
    revenue REAL NOT NULL DEFAULT 0,
    cost REAL NOT NULL DEFAULT 0,
    PRIMARY KEY (day, product_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS report_customer_ids (
    customer_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    sales INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (customer_id, day)
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS idx_report_customer_ids_day ON report_customer_ids(day)',
  `CREATE TABLE IF NOT EXISTS report_customer_names (
    name TEXT NOT NULL,
    day TEXT NOT NULL,
    sales INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (name, day)
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS idx_report_customer_names_day ON report_customer_names(day)',
  `CREATE TABLE IF NOT EXISTS report_stamp (
    id INTEGER PRIMARY KEY,
    rows INTEGER NOT NULL DEFAULT 0,
    max_id INTEGER NOT NULL DEFAULT 0
  )`,
];
/** The names of the sums' tables. */
export const REPORT_SUM_TABLE_NAMES = REPORT_SUM_TABLES.flatMap(
  (sql) => /^CREATE TABLE IF NOT EXISTS\s+(\w+)/.exec(sql)?.[1] ?? [],
);

/**
 * Indexes the order list and the activity log read their pages and counts through, at a year of sales: the type
 * filter and the period's counts read only index entries (status, total and note decide a row's tab), and the
 * rare statuses each have a small index of their own in time order, so a page of them needs no sort.
 */
export const V15_SALES_LIST_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_sales_type_created ON sales(order_type, created_at, status, total, note)',
  'CREATE INDEX IF NOT EXISTS idx_sales_created_status ON sales(created_at, status, total, note)',
  "CREATE INDEX IF NOT EXISTS idx_sales_open_created ON sales(created_at) WHERE status = 'open'",
  "CREATE INDEX IF NOT EXISTS idx_sales_refunded_created ON sales(created_at) WHERE status = 'refunded'",
];
