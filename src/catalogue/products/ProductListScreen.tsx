/*
 * Lists the products for the typed search text and starts the changes made to them from there.
 * Rows only report taps; ProductList does the work of editing, stepping stock and deleting. What
 * is drawn comes from two layers: the loaded rows, and a map of stock figures returned by steps,
 * laid over them so that a tap on plus or minus needs no reload. An edit or a deletion asks for a
 * reload instead, and newly loaded rows empty the map.
 */
import Add from '@mui/icons-material/Add';
import Inventory2 from '@mui/icons-material/Inventory2';
import MoreVert from '@mui/icons-material/MoreVert';
import Remove from '@mui/icons-material/Remove';
import { Avatar, Box, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { errorText } from '../../shared/errorText';
import { formatMoney } from '../../shared/format';
import { appNavigator, useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { showSnackMessage } from '../../ui/snack';
import { OPEN_ORDER_COLOR } from '../../ui/theme';
import { SearchedList } from '../SearchedList';
import { customerInitial } from '../customerSearch';
import { loadFirstProducts, useSearchedRows } from '../listRows';
import type { PermissionKey } from '../../core/permissions';
import { RequireRight } from '../../core/RequireRight';
import { deleteProduct, searchProducts, type Product } from '../product';
import { confirm } from '../../ui/overlays';
import { ProductEditScreen } from './ProductEditScreen';
import { adjustProductStock } from './productSave';
import { ProductSizeToppingScreen } from './ProductSizeToppingScreen';
import { Db } from '../../db/db';
import { writeThenReload } from '../../ui/writeThenReload';

// Name, code, price and stock on four lines at most.
const ROW_HEIGHT = 100;

/**
 * Keeps nothing but its menu state and leaves all actions to the callbacks. The name area is
 * itself a button for editing; the step and menu buttons are its siblings, not its children, so
 * their clicks do not bubble into onEdit.
 */
function ProductRow({
  product,
  onEdit,
  onStep,
  onOptions,
  onDelete,
}: {
  product: Product;
  onEdit: () => void;
  /**
   * Takes a signed difference, here -1 or 1, not a new stock total.
   */
  onStep: (step: number) => void;
  onOptions: () => void;
  onDelete: () => void;
}) {
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The threshold itself counts as low: with a threshold of 5, a stock of 5 is coloured and 6 is
  // not.
  const low = product.stock <= product.lowStockThreshold;
  // Builds a click handler that closes the menu first, so it does not stay open over the screen or
  // dialog the action brings up.
  const menuAction = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        onClick={onEdit}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0, cursor: 'pointer', py: 1 }}
      >
        <Avatar sx={{ bgcolor: 'primary.main' }}>{customerInitial(product.name)}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }}>
            {product.name}
          </Typography>
          {product.barcode && (
            <Typography noWrap variant="body2" color="text.secondary">
              Mã: {product.barcode}
            </Typography>
          )}
          {/* Price and stock each stay whole: beside each other when they fit, the stock under the price if not. */}
          <Typography variant="body2" component="div" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {formatMoney(product.price)}
            </Box>
            <Box component="span" sx={{ whiteSpace: 'nowrap', color: low ? OPEN_ORDER_COLOR : 'text.secondary' }}>
              Tồn: {product.stock} {product.unit}
            </Box>
          </Typography>
        </Box>
      </Box>
      <IconButton aria-label="Giảm tồn kho" onClick={() => onStep(-1)}>
        <Remove />
      </IconButton>
      <IconButton aria-label="Tăng tồn kho" onClick={() => onStep(1)}>
        <Add />
      </IconButton>
      <IconButton aria-label="Thêm thao tác" onClick={(event) => setMenuAt(event.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem onClick={menuAction(onEdit)}>Sửa</MenuItem>
        <MenuItem onClick={menuAction(onOptions)}>Size / Topping</MenuItem>
        <MenuItem onClick={menuAction(onDelete)}>Xóa</MenuItem>
      </Menu>
    </Box>
  );
}

function ProductList() {
  const screen = useScreen();
  const [query, setQuery] = useState('');
  // The rows are undefined until a load has answered; an empty array means that nothing was found.
  const { rows: data, reload } = useSearchedRows(query, searchProducts, loadFirstProducts);
  // Stock as the database answered each step, over the last load.
  const [stockOf, setStockOf] = useState<ReadonlyMap<number, number>>(new Map());
  // New rows bring their own stock, so the older answers must go. If a step left 7 here and the
  // editor then saved 20, the list would still show 7 after the reload without this.
  useEffect(() => setStockOf(new Map()), [data]);
  // Overlays stock on a copy of the row, and tests with has so that an answer of 0 counts too. The
  // editor and the other row actions receive this copy, hence the stepped stock. The result is
  // also an empty array before the first load, which is why the list below checks data itself for
  // undefined.
  const products = (data ?? []).map((p) =>
    p.id !== undefined && stockOf.has(p.id) ? { ...p, stock: stockOf.get(p.id)! } : p,
  );

  const failed = (error: unknown) => showSnackMessage(screen, `Không lưu được: ${errorText(error)}`, { error: true });

  // Called without a product, it opens the editor for a new one.
  const edit = async (product?: Product) => {
    if (!screen.isShown()) return;
    // Waits until the editor is popped. Only an explicit true reloads, so going back without
    // saving keeps the rows and the stock map.
    const saved = await appNavigator.push<boolean>(<ProductEditScreen product={product} />);
    if (saved === true && screen.isShown()) reload();
  };

  // Sends the difference to the database and shows the total that comes back, instead of adding to
  // the number on screen. If the row says 12 but the database held 10, a step of -1 shows the
  // returned 9.
  const step = async (product: Product, by: number) => {
    if (product.id === undefined) return;
    const id = product.id;
    try {
      const stock = await adjustProductStock(Db.instance, id, by);
      // Copies the map before setting the entry, because React skips an update that hands back the
      // same object.
      if (screen.isShown()) setStockOf((map) => new Map(map).set(id, stock));
    } catch (error) {
      failed(error);
    }
  };

  const remove = async (product: Product) => {
    if (product.id === undefined || !screen.isShown()) return;
    // Held in a const so that the narrowed type, a number, still applies inside the callback
    // passed below.
    const id = product.id;
    const yes = await confirm({
      title: 'Xóa hàng hóa',
      message: `Xóa "${product.name}"? Thao tác này không hoàn tác.`,
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // Nothing has been written up to here, so declining leaves the product as it was.
    if (!yes) return;
    await writeThenReload(screen, () => deleteProduct(Db.instance, id), reload);
  };

  return (
    <Page
      title="Danh sách sản phẩm"
      actions={
        <Tooltip title="Thêm sản phẩm">
          <IconButton aria-label="Thêm sản phẩm" onClick={() => void edit()}>
            <Add />
          </IconButton>
        </Tooltip>
      }
    >
      <SearchedList
        placeholder="Tìm tên hoặc mã vạch..."
        text={query}
        onText={setQuery}
        label="Sản phẩm"
        rows={data === undefined ? undefined : products}
        rowHeight={ROW_HEIGHT}
        renderRow={(product) => (
          <ProductRow
            product={product}
            onEdit={() => void edit(product)}
            onStep={(by) => void step(product, by)}
            onOptions={() => void appNavigator.push(<ProductSizeToppingScreen product={product} />)}
            onDelete={() => void remove(product)}
          />
        )}
        empty={
          <Box sx={{ textAlign: 'center', p: 4 }}>
            <Avatar sx={{ width: 88, height: 88, mx: 'auto', mb: 2, bgcolor: 'action.selected' }}>
              <Inventory2 color="primary" sx={{ fontSize: 44 }} />
            </Avatar>
            <Typography sx={{ fontWeight: 700 }}>Chưa có sản phẩm</Typography>
            <Typography variant="body2" color="text.secondary">
              Nhấn + để thêm món vào thực đơn.
            </Typography>
          </Box>
        }
      />
    </Page>
  );
}

/** The catalogue's product list: search, stock steps, and the way to the editors. */
export function ProductListScreen() {
  return (
    <RequireRight right={ProductListScreen.right} title="Danh sách sản phẩm">
      <ProductList />
    </RequireRight>
  );
}
// Sits on the component itself, so the needed right can be read without rendering the screen. The
// cast keeps the type at PermissionKey, where plain inference would give string.
ProductListScreen.right = 'products' as PermissionKey;
