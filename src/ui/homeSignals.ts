import { Notifier } from './Notifier';

/** The order-taking screen hides the home tab bar while its cart has lines. */
export const hideBottomBar = new Notifier(false);
