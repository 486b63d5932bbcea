import type { RouteName } from '../navigator';

/** Every named route, drawing nothing: for tests that drive the page stack without a screen. */
export const EMPTY_ROUTES: Record<RouteName, () => null> = {
  '/main': () => null,
  '/login': () => null,
  '/register': () => null,
  '/backup': () => null,
  '/settings/shop': () => null,
  '/settings/payment': () => null,
};
