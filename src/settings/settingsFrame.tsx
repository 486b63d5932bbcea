import type { PermissionKey } from '../core/permissions';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import {
  Box,
  Divider,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Tab,
  Tabs,
  Typography,
  type SxProps,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { BusyButton } from '../ui/BusyButton';
import { Page } from '../ui/Page';

// The pieces every settings page is made of.

export interface SettingsTab {
  label: string;
  content: ReactNode;
}

/** A page whose top bar carries tabs sharing its width; the first tab is chosen when it opens. */
export function TabbedSettingsPage({ title, tabs }: { title: string; tabs: readonly SettingsTab[] }) {
  const [index, setIndex] = useState(0);
  return (
    <Page title={<Box sx={{ fontWeight: 700 }}>{title}</Box>}>
      <Box sx={{ bgcolor: 'background.paper' }}>
        <Tabs value={index} onChange={(_event, next: number) => setIndex(next)} variant="fullWidth">
          {tabs.map((tab) => (
            <Tab key={tab.label} label={tab.label} sx={{ minHeight: 48 }} />
          ))}
        </Tabs>
        <Divider />
      </Box>
      <Box role="tabpanel" aria-label={tabs[index]?.label}>
        {tabs[index]?.content}
      </Box>
    </Page>
  );
}

/** "Lưu" across the page, the last row of a settings list; it cannot be pressed twice while it saves. */
export function SaveButtonBar({ onSave }: { onSave: () => Promise<unknown> }) {
  return (
    <Box sx={{ p: 2 }}>
      <BusyButton fullWidth variant="contained" startIcon={<SaveOutlined />} sx={{ height: 48 }} onClick={onSave}>
        Lưu
      </BusyButton>
    </Box>
  );
}

/** The thin divider between the rows of the settings menus: indented 16 from the leading edge. */
export function ListDivider() {
  return <Divider sx={{ ml: 2, borderColor: 'grey.200' }} />;
}

export function SectionHeading({ children, sx }: { children: ReactNode; sx?: SxProps }) {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700, fontSize: 14, ...sx }}>
      {children}
    </Typography>
  );
}

export function SettingNote({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ px: 2, py: 1.5, fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

/** A row with a switch; the whole row toggles it. */
export function SettingSwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <ListItemButton onClick={() => onChange(!checked)} sx={{ minHeight: 56 }} role="group" aria-label={title}>
      <ListItemText primary={title} secondary={subtitle} />
      <Switch
        edge="end"
        checked={checked}
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </ListItemButton>
  );
}

/** A row that opens something: icon, title, subtitle and a chevron. */
export function SettingNavRow({
  icon,
  title,
  subtitle,
  onClick,
  danger,
  chevron = true,
}: {
  icon?: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onClick: () => void;
  danger?: boolean;
  chevron?: boolean;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 56 }}>
      {icon && <ListItemIcon sx={{ color: danger ? 'error.main' : undefined }}>{icon}</ListItemIcon>}
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { color: danger ? 'error.main' : undefined } } }}
      />
      {chevron && <ChevronRight sx={{ color: 'text.secondary' }} />}
    </ListItemButton>
  );
}

/** The right of the shop's own settings pages. */
export const SETTINGS_RIGHT: PermissionKey = 'settings';
