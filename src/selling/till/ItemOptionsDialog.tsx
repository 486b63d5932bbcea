/*
 * Lets the seller configure one product and hands back a finished cart line. The whole selection
 * is one value in component state, and each tap replaces it with a new one, mostly through the
 * helpers of sellItemOptions. The price and the lit chips are derived from it at every render, so
 * nothing has to be kept in step. The cart is not touched here: the caller receives the line, or
 * undefined on cancel, and goes on from there.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { Box, Button, DialogActions, DialogContent, DialogTitle, IconButton, Tooltip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { Product } from '../../catalogue/product';
import type { ProductOptions } from '../../catalogue/productOptions';
import { formatMoney } from '../../shared/format';
import { showDialog } from '../../ui/overlays';
import type { CartLine } from '../sales/cartLine';
import { ChoiceChip } from './sellChips';
import {
  changeQuantity,
  chooseOption,
  extraChipText,
  NO_CHOICE,
  optionCartLine,
  optionUnitPrice,
  sizeChipText,
  toggleTopping,
  type OptionChoice,
} from './sellItemOptions';

/**
 * A titled group of chips that wrap onto further lines when they do not fit.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>
    </Box>
  );
}

function ItemOptions({
  product,
  options,
  close,
}: {
  product: Product;
  options: ProductOptions;
  /**
   * Ends the dialog: with a line when the seller confirms, with undefined when they cancel.
   */
  close: (line?: CartLine) => void;
}) {
  // Must be replaced and never changed in place, since React redraws only for a new value; that is
  // why a size is set through a spread copy.
  const [choice, setChoice] = useState<OptionChoice>(NO_CHOICE);
  // Recomputed for each choice. If the unit price with the chosen extras is 40.000, a quantity of
  // 2 shows 80.000.
  const total = optionUnitPrice(product, options, choice) * choice.quantity;
  // Options and toppings are recorded by id, so a chip without one never lights and its tap does
  // nothing. Sizes are matched by name instead, so two sizes of the same name would light
  // together. Minus is disabled at 1, which keeps the quantity from being stepped down to zero.
  // The span around that button is needed because a disabled button fires no mouse events, and the
  // tooltip must have an element to listen on.
  return (
    <>
      <DialogTitle>{product.name}</DialogTitle>
      <DialogContent>
        {options.sizes.length > 0 && (
          <Section title="Size">
            {options.sizes.map((size, index) => (
              <ChoiceChip
                key={index}
                label={sizeChipText(size)}
                selected={choice.size?.name === size.name}
                onClick={() => setChoice({ ...choice, size })}
              />
            ))}
          </Section>
        )}
        {options.variantGroups.map(({ group, options: groupOptions }) => (
          <Section key={group.id} title={group.name}>
            {groupOptions.map((option) => (
              <ChoiceChip
                key={option.id}
                label={extraChipText(option.name, option.priceDelta)}
                selected={group.id !== undefined && choice.options.get(group.id) === option.id}
                onClick={() =>
                  group.id !== undefined &&
                  option.id !== undefined &&
                  setChoice(chooseOption(choice, group.id, option.id))
                }
              />
            ))}
          </Section>
        ))}
        {options.toppings.length > 0 && (
          <Section title="Topping">
            {options.toppings.map((topping) => (
              <ChoiceChip
                key={topping.id}
                label={extraChipText(topping.name, topping.price)}
                selected={topping.id !== undefined && choice.toppingIds.has(topping.id)}
                onClick={() => topping.id !== undefined && setChoice(toggleTopping(choice, topping.id))}
              />
            ))}
          </Section>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Tooltip title="Giảm số lượng">
            <span>
              <IconButton
                aria-label="Giảm số lượng"
                disabled={choice.quantity <= 1}
                onClick={() => setChoice(changeQuantity(choice, -1))}
              >
                <Remove />
              </IconButton>
            </span>
          </Tooltip>
          <Typography sx={{ fontWeight: 700, minWidth: 24, textAlign: 'center' }} aria-label="Số lượng">
            {choice.quantity}
          </Typography>
          <Tooltip title="Tăng số lượng">
            <IconButton aria-label="Tăng số lượng" onClick={() => setChoice(changeQuantity(choice, 1))}>
              <Add />
            </IconButton>
          </Tooltip>
          <Typography sx={{ fontWeight: 700, ml: 'auto' }}>{formatMoney(total)}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(optionCartLine(product, options, choice))}>
          Thêm vào đơn
        </Button>
      </DialogActions>
    </>
  );
}

/** Configures one product with sizes, options or toppings; undefined when cancelled. */
export function showItemOptionsDialog(product: Product, options: ProductOptions): Promise<CartLine | undefined> {
  // The promise carries what close was given, so a caller must check for undefined before using
  // the line.
  return showDialog<CartLine>((close) => <ItemOptions product={product} options={options} close={close} />);
}
