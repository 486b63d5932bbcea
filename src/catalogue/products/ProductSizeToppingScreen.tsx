/*
 * Edits the size and topping rows of one product, writing each addition or deletion at once
 * instead of collecting them for a later save. Both kinds are drawn by the same card, after
 * SizeTopping has mapped them to one common row shape. Adding and deleting both go through
 * writeThenReload with the reload of a shared loader, so the two cards are refreshed together from
 * stored data.
 */
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Icecream from '@mui/icons-material/Icecream';
import Straighten from '@mui/icons-material/Straighten';
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatMoney } from '../../shared/format';
import { useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { useLoad } from '../../ui/useLoad';
import type { Product } from '../product';
import {
  deleteProductToppingRow,
  deleteProductVariantRow,
  loadProductToppingRows,
  loadProductVariantRows,
  saveProductToppingRow,
  saveProductVariantRow,
} from '../productOptions';
import { promptNameAndPrice } from '../lists/catalogueDialogs';
import { writeThenReload } from '../../ui/writeThenReload';
import { Db } from '../../db/db';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { RequireRight } from '../../core/RequireRight';

/**
 * The common shape for both cards: amount carries a size's priceDelta or a topping's price.
 */
interface PriceRow {
  id?: number;
  name: string;
  amount: number;
}

/**
 * Draws the rows and reports taps, with no state of its own. An amount other than 0 is shown with
 * a plus sign, so 5000 reads as a surcharge; 0 shows zeroText instead, "giá gốc" for sizes and
 * "miễn phí" for toppings. With no rows, the empty text takes their place.
 */
function RowsCard({
  icon,
  title,
  addLabel,
  empty,
  zeroText,
  rows,
  onAdd,
  onDelete,
}: {
  icon: ReactNode;
  title: string;
  addLabel: string;
  empty: string;
  zeroText: string;
  rows: readonly PriceRow[];
  onAdd: () => void;
  /**
   * Gets the row's id, not its position. The delete button of a row without an id does nothing, as
   * there is no stored row to name.
   */
  onDelete: (id: number) => void;
}) {
  return (
    <Card sx={{ p: 2 }} aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon}
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{title}</Typography>
        <Button startIcon={<Add />} onClick={onAdd} sx={{ minHeight: 44 }}>
          {addLabel}
        </Button>
      </Box>
      {rows.length === 0 ? (
        <Typography color="text.secondary" sx={{ py: 1 }}>
          {empty}
        </Typography>
      ) : (
        rows.map((row) => (
          <Box key={row.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1 }}>{row.name}</Typography>
            <Typography color="text.secondary">
              {row.amount !== 0 ? `+${formatMoney(row.amount)}` : zeroText}
            </Typography>
            <IconButton
              aria-label={`Xoá ${row.name}`}
              color="error"
              onClick={() => row.id !== undefined && onDelete(row.id)}
            >
              <Delete />
            </IconButton>
          </Box>
        ))
      )}
    </Card>
  );
}

/**
 * Shared by both prompts, so the price field is labelled alike for a size and a topping.
 */
const PRICE_OPTIONS = { priceLabel: 'Giá (VND)', priceHint: '0 = dùng giá gốc' };

function SizeTopping({ product }: { product: Product }) {
  const screen = useScreen();
  const productId = product.id ?? 0;
  // Reads both lists in one load, so a change in either card refreshes both. The load is repeated
  // when productId changes, and data stays undefined until the first answer, which keeps the
  // progress indicator up.
  const { data, reload } = useLoad(async () => {
    const sizes = await loadProductVariantRows(productId);
    const toppings = await loadProductToppingRows(productId);
    return { sizes, toppings };
  }, [productId]);
  return (
    <Page title={`Size & Topping · ${product.name}`}>
      {data === undefined ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <RowsCard
            icon={<Straighten color="primary" />}
            title="Size (biến thể)"
            addLabel="Thêm size"
            empty="Chưa có size"
            zeroText="giá gốc"
            rows={data.sizes.map((s) => ({ id: s.id, name: s.name, amount: s.priceDelta }))}
            onAdd={async () => {
              // The price typed here is stored as priceDelta: 5000 means 5000 on top of the base
              // price, and 0 keeps the base price. This differs from the sizes of the product
              // editor, which carry a full price. A cancelled prompt gives no answer and writes
              // nothing.
              const answer = await promptNameAndPrice('Thêm size', 'Tên size (S/M/L)', undefined, PRICE_OPTIONS);
              if (answer)
                await writeThenReload(
                  screen,
                  () => saveProductVariantRow(Db.instance, { productId, name: answer.name, priceDelta: answer.price }),
                  reload,
                );
            }}
            onDelete={(id) => void writeThenReload(screen, () => deleteProductVariantRow(Db.instance, id), reload)}
          />
          <RowsCard
            icon={<Icecream color="primary" />}
            title="Topping"
            addLabel="Thêm topping"
            empty="Chưa có topping"
            zeroText="miễn phí"
            rows={data.toppings.map((t) => ({ id: t.id, name: t.name, amount: t.price }))}
            onAdd={async () => {
              // For a topping the typed price is stored unchanged as its own price.
              const answer = await promptNameAndPrice('Thêm topping', 'Tên topping', undefined, PRICE_OPTIONS);
              if (answer)
                await writeThenReload(
                  screen,
                  () => saveProductToppingRow(Db.instance, { productId, name: answer.name, price: answer.price }),
                  reload,
                );
            }}
            onDelete={(id) => void writeThenReload(screen, () => deleteProductToppingRow(Db.instance, id), reload)}
          />
        </Box>
      )}
    </Page>
  );
}

/** The product's own size and topping rows (kept apart from what the till offers). */
export function ProductSizeToppingScreen({ product }: { product: Product }) {
  return (
    <RequireRight right="products" title="Size & Topping">
      <SizeTopping product={product} />
    </RequireRight>
  );
}
