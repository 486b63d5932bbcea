import type { PermissionKey } from '../core/permissions';
import ChevronRight from '@mui/icons-material/ChevronRight';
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
import { useRef, useState, type ReactNode } from 'react';
import { ListSeparator } from '../ui/ListSeparator';
import { Page } from '../ui/Page';
import { ERROR_TEXT_COLOR } from '../ui/theme';

// The pieces every settings page is made of.

export interface SettingsTab {
  label: string;
  content: ReactNode;
}

/** A sideways stroke at least this long, and mostly sideways, turns to the next or previous tab. */
const SWIPE_MIN_PX = 60;

/** The tab a stroke of (dx, dy) pixels leads to from `index` of `count`: a leftward stroke shows the next. */
export function swipedTab(index: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/**
 * A page whose top bar carries tabs sharing its width; the first tab is chosen when it opens. A tab is reached
 * by tapping it or by swiping the page sideways.
 */
export function TabbedSettingsPage({ title, tabs }: { title: string; tabs: readonly SettingsTab[] }) {
  const [index, setIndex] = useState(0);
  const stroke = useRef<{ x: number; y: number } | undefined>(undefined);
  const swiped = useRef(false);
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
      <Box
        role="tabpanel"
        aria-label={tabs[index]?.label}
        // The page scrolls up and down itself; a sideways stroke is left to the tabs.
        sx={{ touchAction: 'pan-y' }}
        onPointerDown={(event) => (stroke.current = { x: event.clientX, y: event.clientY })}
        onPointerCancel={() => (stroke.current = undefined)}
        onPointerUp={(event) => {
          const start = stroke.current;
          stroke.current = undefined;
          swiped.current = start !== undefined && Math.abs(event.clientX - start.x) >= SWIPE_MIN_PX;
          if (start) setIndex(swipedTab(index, tabs.length, event.clientX - start.x, event.clientY - start.y));
        }}
        // A stroke is no tap: the row it ended on does not open.
        onClickCapture={(event) => {
          if (!swiped.current) return;
          swiped.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {tabs[index]?.content}
      </Box>
    </Page>
  );
}

/** The thin divider between the rows of the settings menus: indented 16 from the leading edge. */
export function ListDivider() {
  return <ListSeparator indent={2} light />;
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
  divider,
}: {
  icon?: ReactNode;
  title: string;
  subtitle?: ReactNode;
  onClick: () => void;
  danger?: boolean;
  chevron?: boolean;
  /** A full-width line under the row. */
  divider?: boolean;
}) {
  return (
    <ListItemButton onClick={onClick} divider={divider} sx={{ minHeight: 56 }}>
      {icon && <ListItemIcon sx={{ color: danger ? ERROR_TEXT_COLOR : undefined }}>{icon}</ListItemIcon>}
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { color: danger ? ERROR_TEXT_COLOR : undefined } } }}
      />
      {chevron && <ChevronRight sx={{ color: 'text.secondary' }} />}
    </ListItemButton>
  );
}

/** The right of the shop's own settings pages. */
export const SETTINGS_RIGHT: PermissionKey = 'settings';
