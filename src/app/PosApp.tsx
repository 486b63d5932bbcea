import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { appNavigator, NavigatorView } from '../ui/navigator';
import { SnackHost } from '../ui/snack';
import { theme } from '../ui/theme';
import {
  LazyBackupScreen,
  LazyDatabaseErrorScreen,
  LazyHomeScreen,
  LazyPaymentPolicyScreen,
  LazyRegisterOwnerScreen,
  LazyShopInfoScreen,
} from './lazyPages';
import { LoginScreen } from '../core/LoginScreen';
import { StartupScreen } from './StartupScreen';
import { useDatabaseFailure } from './databaseFailure';

appNavigator.setHome(() => <StartupScreen />, {
  '/main': () => <LazyHomeScreen />,
  '/login': () => <LoginScreen />,
  '/register': () => <LazyRegisterOwnerScreen />,
  '/backup': () => <LazyBackupScreen />,
  '/settings/shop': () => <LazyShopInfoScreen />,
  '/settings/payment': () => <LazyPaymentPolicyScreen />,
});

/** The root of the app: one light theme, Vietnamese texts, the page stack and the snack bar. */
export function PosApp() {
  useEffect(() => {
    document.title = 'Kivo POS';
    document.documentElement.lang = 'vi';
  }, []);
  // A database that stops working after start takes the whole app to its error page, never a frozen screen.
  const failure = useDatabaseFailure();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {failure ? <LazyDatabaseErrorScreen error={failure} stack={failure.stack} /> : <NavigatorView />}
      <SnackHost />
    </ThemeProvider>
  );
}
