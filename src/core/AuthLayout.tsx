import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import logoUrl from '../../assets/logo/kivo_pos_logo.png';
import { PAPER_COLOR } from '../ui/theme';

/** The one-column frame of the login and registration pages. */
export function AuthLayout({
  logoHeight,
  title,
  subtitle,
  children,
}: {
  logoHeight: number;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: PAPER_COLOR, overflow: 'auto' }}>
      <Box
        component="main"
        sx={{ maxWidth: 440, mx: 'auto', px: 3, py: 4, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ textAlign: 'center' }}>
          {/* The logo is square: its box is set before the image loads, so the form does not jump down. */}
          <img src={logoUrl} alt="Kivo POS" width={logoHeight} height={logoHeight} />
        </Box>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mb: 2 }}>{subtitle}</Typography>
        {children}
      </Box>
    </Box>
  );
}

/** A field's visible label; `id` lets a select, which no `for` reaches, be named by it. */
export function FieldLabel({ children, htmlFor, id }: { children: ReactNode; htmlFor?: string; id?: string }) {
  return (
    <Typography component="label" id={id} htmlFor={htmlFor} sx={{ fontWeight: 600, fontSize: 14, mt: 1 }}>
      {children}
    </Typography>
  );
}
