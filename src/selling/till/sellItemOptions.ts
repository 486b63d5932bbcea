import type { Product } from '../../catalogue/product';
import type { ProductOptions, ProductSize } from '../../catalogue/productOptions';
import { formatMoneyRounded } from '../../shared/format';
import type { CartLine } from '../sales/cartLine';

/** The choices of the item options dialog; nothing is chosen when it opens. */
export interface OptionChoice {
  size: ProductSize | undefined;
  toppingIds: ReadonlySet<number>;
  /** Variant group id → chosen option id. */
  options: ReadonlyMap<number, number>;
  quantity: number;
}

export const NO_CHOICE: OptionChoice = { size: undefined, toppingIds: new Set(), options: new Map(), quantity: 1 };

/** The chosen option of each group that has one, in group order. */
function chosenOptions(options: ProductOptions, choice: OptionChoice) {
  return options.variantGroups.flatMap(({ group, options: groupOptions }) => {
    const chosenId = group.id === undefined ? undefined : choice.options.get(group.id);
    if (chosenId === undefined) return [];
    const option = groupOptions.find((o) => o.id === chosenId);
    return option ? [{ group, option }] : [];
  });
}

const chosenToppings = (options: ProductOptions, choice: OptionChoice) =>
  options.toppings.filter((t) => t.id !== undefined && choice.toppingIds.has(t.id));

/** Base (the size's whole price, else the product's) plus option deltas plus toppings, unrounded. */
export function optionUnitPrice(product: Product, options: ProductOptions, choice: OptionChoice): number {
  const base = choice.size ? choice.size.price : product.price;
  const deltas = chosenOptions(options, choice).reduce((sum, { option }) => sum + option.priceDelta, 0);
  const toppings = chosenToppings(options, choice).reduce((sum, topping) => sum + topping.price, 0);
  return base + deltas + toppings;
}

export function optionsLabel(options: ProductOptions, choice: OptionChoice): string {
  const parts: string[] = [];
  if (choice.size) parts.push(`Size ${choice.size.name}`);
  for (const { group, option } of chosenOptions(options, choice)) parts.push(`${group.name}: ${option.name}`);
  for (const topping of chosenToppings(options, choice)) parts.push(topping.name);
  return parts.join(' · ');
}

export function optionCartLine(product: Product, options: ProductOptions, choice: OptionChoice): CartLine {
  return {
    product,
    quantity: choice.quantity,
    unitPriceOverride: optionUnitPrice(product, options, choice),
    optionsLabel: optionsLabel(options, choice),
  };
}

export const sizeChipText = (size: ProductSize) =>
  size.price !== 0 ? `${size.name} · ${formatMoneyRounded(size.price)}` : size.name;

/** An option or topping chip: the name, with " +" and the amount when it is not 0 (a negative one too). */
export const extraChipText = (name: string, amount: number) =>
  amount !== 0 ? `${name} +${formatMoneyRounded(amount)}` : name;

export function toggleTopping(choice: OptionChoice, id: number): OptionChoice {
  const ids = new Set(choice.toppingIds);
  if (ids.has(id)) ids.delete(id);
  else ids.add(id);
  return { ...choice, toppingIds: ids };
}

export function chooseOption(choice: OptionChoice, groupId: number, optionId: number): OptionChoice {
  return { ...choice, options: new Map(choice.options).set(groupId, optionId) };
}

export function changeQuantity(choice: OptionChoice, change: number): OptionChoice {
  return { ...choice, quantity: Math.max(1, choice.quantity + change) };
}
