/*
 * Draws the menu: category chips above a virtualised list of product tiles. The visible products
 * and the number on each tile are worked out from state at every render, so the tiles hold no
 * count of their own. Taps go to the controller with the product, and the new quantity returns
 * through the cart lines. Pictures are read from files and shown through object URLs, which each
 * picture component creates and releases itself.
 */
import Add from '@mui/icons-material/Add';
import LocalCafe from '@mui/icons-material/LocalCafe';
import Remove from '@mui/icons-material/Remove';
import { Box, ButtonBase, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import type { Product } from '../../catalogue/product';
import { formatMoney } from '../../shared/format';
import { platform } from '../../platform/platform';
import { VirtualGrid } from '../../ui/VirtualGrid';
import type { SellController } from './sellController';
import { ChoiceChip } from './sellChips';
import { categoryChipNames, productQuantityInCart, visibleProducts, type SellState } from './sellState';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { ICON_GREY, LARGE_TARGET, TILE_COLOR } from '../../ui/theme';

/** The product's picture read from its file; the placeholder when there is none or it cannot be read. */
function ProductPicture({ path }: { path: string | undefined }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Runs again for each new path. React calls the cleanup of the previous run first, so a picture
  // holds at most one object URL at a time.
  useEffect(() => {
    if (!path) return;
    // Kept in the closure for the cleanup, which would otherwise see only the url of the render
    // that started this effect, before the read had finished.
    let made: string | undefined;
    // The read is not cancelled, so this flag marks its result as no longer wanted.
    let live = true;
    // The second handler takes a failed read: url stays undefined and the placeholder remains,
    // with no unhandled rejection.
    platform()
      .files.readFile(path)
      .then(
        (bytes) => {
          // The tile may have gone or changed its path during the read. Its cleanup has already
          // run by then, so a URL made now would never be released, and an old picture could
          // replace a newer one.
          if (!live) return;
          // slice copies the bytes into a buffer of their own; the buffer behind the original
          // array could be larger than the picture.
          made = URL.createObjectURL(new Blob([bytes.slice().buffer]));
          setUrl(made);
        },
        () => undefined,
      );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, which would add up while
      // scrolling through a long menu.
      if (made) URL.revokeObjectURL(made);
      // Forgets the revoked URL, so the placeholder and not a dead link shows while the next file
      // is read.
      setUrl(undefined);
    };
  }, [path]);
  // Bytes that were read but are no valid image end up in onError, which falls back to the same
  // placeholder. The alt text is empty because the tile already names the product.
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 1.5,
        bgcolor: TILE_COLOR,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setUrl(undefined)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <LocalCafe sx={{ color: ICON_GREY }} />
      )}
    </Box>
  );
}

/**
 * Minus, quantity and plus, used by the cart lines and the product tiles. It sets no limits: minus
 * works at 1 too, and the caller's handler decides what that means.
 */
export function Stepper({ quantity, onMinus, onPlus }: { quantity: number; onMinus: () => void; onPlus: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <Tooltip title="Giảm số lượng">
        <IconButton aria-label="Giảm số lượng" sx={LARGE_TARGET} onClick={onMinus}>
          <Remove />
        </IconButton>
      </Tooltip>
      <Typography sx={{ fontWeight: 700, minWidth: 22, textAlign: 'center' }}>{quantity}</Typography>
      <Tooltip title="Tăng số lượng">
        <IconButton aria-label="Tăng số lượng" sx={LARGE_TARGET} onClick={onPlus}>
          <Add />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** Memoised: a change of the cart redraws only the tiles whose quantity changed. */
const ProductTile = memo(function ProductTile({
  product,
  inCart,
  controller,
}: {
  product: Product;
  inCart: number;
  /**
   * Has to be the same object from render to render, as does product; a new one each time would
   * make every tile redraw despite the memo.
   */
  controller: SellController;
}) {
  // Shared by the tile and its plus button, so both ways of adding a product behave alike.
  const add = () => void controller.addProductToCart(product);
  // The stepper sits beside the large button and not inside it: nested, a tap on minus would also
  // bubble up and add the product. It appears once the cart holds at least one.
  return (
    <Card
      variant="outlined"
      role="listitem"
      aria-label={product.name}
      sx={{ display: 'flex', alignItems: 'center', pr: 1, height: '100%', boxSizing: 'border-box' }}
    >
      <ButtonBase
        onClick={add}
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1, textAlign: 'left' }}
      >
        <ProductPicture path={product.imagePath} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name}
          </Typography>
          <Typography sx={{ color: 'primary.main', fontSize: 14 }}>{formatMoney(product.price)}</Typography>
        </Box>
      </ButtonBase>
      {inCart > 0 && (
        <Stepper quantity={inCart} onMinus={() => void controller.decreaseProduct(product)} onPlus={add} />
      )}
    </Card>
  );
});

function CategoryChips({ state, controller }: { state: SellState; controller: SellController }) {
  // Taken from all loaded products and not from the visible ones; otherwise choosing one category
  // would make the other chips vanish.
  const names = categoryChipNames(state.loadedProducts);
  // With no category names the whole row goes, including the chip for all products, which would
  // have nothing to choose against.
  if (!names.length) return null;
  // An undefined category stands for no filter, so the first chip is lit until a name is chosen.
  return (
    <Box
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, flexShrink: 0 }}
      role="group"
      aria-label="Danh mục"
    >
      <ChoiceChip
        label="Tất cả"
        selected={state.selectedCategory === undefined}
        onClick={() => controller.selectCategory(undefined)}
      />
      {names.map((name) => (
        <ChoiceChip
          key={name}
          label={name}
          selected={state.selectedCategory === name}
          onClick={() => controller.selectCategory(name)}
        />
      ))}
    </Box>
  );
}

/** The menu: category chips over the product tiles. */
export function SellCatalogue({ state, controller }: { state: SellState; controller: SellController }) {
  const products = visibleProducts(state);
  // Loading is checked before emptiness, so the hint to add products does not flash up while they
  // are still being read. The grid is held to one column, with rows of a fixed 72 px. A product
  // without an id is keyed by its name, so such names should differ.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CategoryChips state={state} controller={controller} />
      <Box sx={{ flex: 1, minHeight: 0, px: 1.5, pb: 1.5 }}>
        {state.loadingProducts ? (
          <CenteredProgress fill />
        ) : products.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: 'text.secondary',
            }}
          >
            <Typography sx={{ whiteSpace: 'pre-line' }}>{'Chưa có hàng hóa.\nThêm hàng ở màn "Hàng hóa".'}</Typography>
          </Box>
        ) : (
          <VirtualGrid
            label="Thực đơn"
            items={products}
            itemKey={(product) => product.id ?? product.name}
            minColumnWidth={260}
            maxColumns={1}
            rowHeight={72}
            gap={8}
            renderItem={(product) => (
              <ProductTile
                product={product}
                inCart={productQuantityInCart(state.cartLines, product)}
                controller={controller}
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}
