import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A white card with a thin border: an icon in the brand colour and a title, an optional subtitle, then content. */
export function SectionCard({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <Card variant="outlined" sx={{ p: 2, bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
        {icon}
        <Typography sx={{ fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
      </Box>
      {subtitle && <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>{subtitle}</Typography>}
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Card>
  );
}
