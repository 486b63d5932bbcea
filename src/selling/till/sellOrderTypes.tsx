import DeliveryDining from '@mui/icons-material/DeliveryDining';
import Inventory2 from '@mui/icons-material/Inventory2';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import type { ReactNode } from 'react';
import type { OrderType } from '../sales/sale';

/** Each serving mode's icon, the same in the app-bar menu and the narrow layout's sheet. */
export const ORDER_TYPE_ICONS: Readonly<Record<OrderType, ReactNode>> = {
  dineIn: <Storefront />,
  table: <TableRestaurant />,
  takeaway: <ShoppingBag />,
  delivery: <DeliveryDining />,
  takeawayBulk: <Inventory2 />,
};
