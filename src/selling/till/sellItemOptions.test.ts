/*
 * Checks how the choices of the item options dialog turn into a cart line's unit price, label and
 * quantity, and how the chip texts read. Choices are built by folding small steps from NO_CHOICE
 * and passed to optionCartLine with a fixed product and option set. No database or screen is
 * needed, since the functions under test only compute from their arguments.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../catalogue/product';
import type { ProductOptions } from '../../catalogue/productOptions';
import {
  changeQuantity,
  chooseOption,
  extraChipText,
  NO_CHOICE,
  optionCartLine,
  sizeChipText,
  toggleTopping,
  type OptionChoice,
} from './sellItemOptions';

const milkTea: Product = {
  id: 1,
  name: 'Trà sữa',
  price: 25_000,
  cost: 0,
  stock: 0,
  lowStockThreshold: 5,
  fastLaneRank: 0,
  unit: 'ly',
  allowTopping: true,
  allowNote: false,
  conversionRate: 1,
};
/**
 * Size S costs 0 and "Không" has a negative delta, so zero and negative amounts both get
 * exercised.
 */
const options: ProductOptions = {
  sizes: [
    { name: 'M', price: 25_000 },
    { name: 'L', price: 32_000 },
    { name: 'S', price: 0 },
  ],
  toppings: [
    { id: 5, name: 'Trân châu', price: 5000 },
    { id: 6, name: 'Thạch', price: 4000 },
  ],
  variantGroups: [
    {
      group: { id: 10, name: 'Đường' },
      options: [
        { id: 100, groupId: 10, name: 'Ít', priceDelta: 0 },
        { id: 101, groupId: 10, name: 'Không', priceDelta: -1000 },
      ],
    },
    { group: { id: 11, name: 'Đá' }, options: [] },
  ],
};

/**
 * Each step returns a new choice, so the shared NO_CHOICE stays unchanged from case to case.
 */
const choose = (...steps: ((c: OptionChoice) => OptionChoice)[]) =>
  steps.reduce((choice, step) => step(choice), NO_CHOICE);

describe('item options', () => {
  // For the full case, 32 000 + 0 + 5 000 gives 37 000. The topping is tapped before the option,
  // yet the label lists the option first, because optionsLabel sets the order.
  it.each([
    { name: 'nothing chosen: the product price, no label', choice: NO_CHOICE, price: 25_000, label: '' },
    { name: 'size L', choice: choose((c) => ({ ...c, size: options.sizes[1] })), price: 32_000, label: 'Size L' },
    {
      name: 'a size at 0 replaces the base',
      choice: choose((c) => ({ ...c, size: options.sizes[2] })),
      price: 0,
      label: 'Size S',
    },
    {
      name: 'size, option and topping in that order',
      choice: choose(
        (c) => ({ ...c, size: options.sizes[1] }),
        (c) => toggleTopping(c, 5),
        (c) => chooseOption(c, 10, 100),
      ),
      price: 37_000,
      label: 'Size L · Đường: Ít · Trân châu',
    },
    {
      name: 'a topping tapped twice is off again',
      choice: choose(
        (c) => toggleTopping(c, 5),
        (c) => toggleTopping(c, 6),
        (c) => toggleTopping(c, 5),
      ),
      price: 29_000,
      label: 'Thạch',
    },
    { name: 'a negative delta', choice: choose((c) => chooseOption(c, 10, 101)), price: 24_000, label: 'Đường: Không' },
  ])('$name', ({ choice, price, label }) => {
    expect(optionCartLine(milkTea, options, choice)).toMatchObject({
      unitPriceOverride: price,
      optionsLabel: label,
      quantity: 1,
    });
  });

  // 1 − 1 is held at 1, then two steps up give 3; without the floor the result would be 2.
  it('the quantity never goes below 1', () => {
    expect(
      choose(
        (c) => changeQuantity(c, -1),
        (c) => changeQuantity(c, 1),
        (c) => changeQuantity(c, 1),
      ).quantity,
    ).toBe(3);
  });

  it.each([
    [sizeChipText({ name: 'L', price: 32_000 }), 'L · 32.000 đ'],
    [sizeChipText({ name: 'S', price: 0 }), 'S'],
    [extraChipText('Không', -1000), 'Không +-1.000 đ'],
    [extraChipText('Ít', 0), 'Ít'],
  ])('chip %s', (text, expected) => expect(text).toBe(expected));
});
