// Test seam, loaded only when a browser test asks for it (see main.tsx): until the settings hub's "Thực đơn"
// menu links the catalogue pages, this is the test's way to them. It pushes a page exactly as a menu entry
// would; each page checks its own right on opening. It stores nothing.
import type { ReactNode } from 'react';
import { ProductListScreen } from '../catalogue/products/ProductListScreen';
import {
  CategoriesScreen,
  ToppingsScreen,
  UnitsScreen,
  VariantGroupsScreen,
} from '../catalogue/settings/CatalogueScreens';
import { QuickNotesScreen } from '../catalogue/settings/QuickNotesScreen';
import { appNavigator } from '../ui/navigator';

const pages: Record<string, () => ReactNode> = {
  products: () => <ProductListScreen />,
  categories: () => <CategoriesScreen />,
  toppings: () => <ToppingsScreen />,
  variantGroups: () => <VariantGroupsScreen />,
  units: () => <UnitsScreen />,
  quickNotes: () => <QuickNotesScreen />,
};

declare global {
  interface Window {
    __kivoCatalogueSeam?: boolean;
    __kivoOpenCataloguePage?: (name: string) => void;
  }
}

export function installCatalogueTestSeam(): void {
  window.__kivoOpenCataloguePage = (name) => {
    const page = pages[name];
    if (page) void appNavigator.push(page());
  };
}
