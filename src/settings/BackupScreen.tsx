import { Page } from '../ui/Page';

/** The backup and restore page. */
export function BackupScreen() {
  return <Page title="Sao lưu dữ liệu" />;
}
