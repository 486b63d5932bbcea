import { Page } from '../ui/Page';

/** The home shell. */
export function HomeScreen() {
  return <Page title="Kivo POS" back={false} />;
}
