import { Page } from '../ui/Page';

/** The login page. */
export function LoginScreen() {
  return <Page title="Đăng nhập" back={false} />;
}
