import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { appNavigator, NavigatorView } from '../ui/navigator';
import { SnackHost } from '../ui/snack';
import { theme } from '../ui/theme';
import { LazyHomeScreen } from './lazyHome';
import { LoginScreen } from '../core/LoginScreen';
import { BackupScreen } from '../settings/BackupScreen';
import { RegisterOwnerScreen } from './RegisterOwnerScreen';
import { StartupScreen } from './StartupScreen';

appNavigator.setHome(() => <StartupScreen />, {
  '/main': () => <LazyHomeScreen />,
  '/login': () => <LoginScreen />,
  '/register': () => <RegisterOwnerScreen />,
  '/backup': () => <BackupScreen />,
});

/** The root of the app: one light theme, Vietnamese texts, the page stack and the snack bar. */
export function PosApp() {
  useEffect(() => {
    document.title = 'Kivo POS';
    document.documentElement.lang = 'vi';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView />
      <SnackHost />
    </ThemeProvider>
  );
}
