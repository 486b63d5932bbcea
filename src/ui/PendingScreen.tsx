import { Typography } from '@mui/material';
import { Page } from './Page';

/** A settings page that is not in the app yet: its title, so the shortcut that led here is not dead. */
export function PendingSettingsScreen({ title }: { title: string }) {
  return (
    <Page title={title}>
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        Trang này chưa có trong phiên bản hiện tại.
      </Typography>
    </Page>
  );
}
