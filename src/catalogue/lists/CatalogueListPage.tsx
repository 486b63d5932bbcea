/*
 * Draws a titled page with a search field, an add button and a list of rows that can be tapped or
 * deleted. It loads and stores nothing itself: the caller supplies the rows and a loading flag,
 * and acts on the callbacks. The search text is the only state held here, and the rows are
 * filtered again on each render, so a reload by the caller keeps the current search in place. A
 * progress indicator replaces the field and list during loading, and an icon with a hint appears
 * when no row is left to show.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { Fragment, useState, type ReactNode } from 'react';
import { ListSeparator } from '../../ui/ListSeparator';
import { Page } from '../../ui/Page';
import { SearchField } from '../SearchedList';
import { filterCatalogueRows } from './listFilter';
import { CenteredProgress } from '../../ui/CenteredProgress';

/**
 * The title also labels the row and its delete button for screen readers. The item is not read
 * here, only handed back to the callbacks.
 */
export interface CatalogueRow<T> {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank second line is drawn.
   */
  subtitle?: string;
  item: T;
}

export interface CatalogueListProps<T> {
  title: string;
  loading: boolean;
  rows: readonly CatalogueRow<T>[];
  icon: ReactNode;
  /**
   * Shown both when the caller has no rows and when the search matches none, so the wording has to
   * suit both cases.
   */
  emptyTitle: string;
  emptyHint: string;
  searchHint: string;
  addLabel: string;
  onAdd: () => void;
  barIcon: ReactNode;
  /**
   * When left out, the button in the page's bar does the same as onAdd.
   */
  onBar?: () => void;
  barTooltip?: string;
  /**
   * The index is the one filterCatalogueRows pairs with the row, which also serves as the React
   * key; the position among the drawn rows only decides where separators go.
   */
  onDelete: (item: T, index: number) => void;
  /**
   * When left out, the row's button is disabled but keeps full opacity, so a list without a tap
   * action does not look greyed out.
   */
  onTap?: (item: T, index: number) => void;
}

/**
 * The fixed size with no shrinking keeps a long title from squeezing the icon.
 */
function LeadingBox({ icon }: { icon: ReactNode }) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        mr: 2,
        borderRadius: 2,
        bgcolor: 'action.selected',
        color: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </Box>
  );
}

/** The one list page of the catalogue's shop-wide lists; its search filters the rows it holds. */
export function CatalogueListPage<T>(props: CatalogueListProps<T>) {
  const [search, setSearch] = useState('');
  const kept = filterCatalogueRows(props.rows, search);
  // The default names the default action: a caller giving neither onBar nor barTooltip gets an add
  // button labelled "Thêm mới". One that passes its own onBar should pass a matching tooltip, as
  // this text is also the button's accessible name.
  const barTooltip = props.barTooltip ?? 'Thêm mới';
  return (
    <Page
      title={props.title}
      actions={
        <Tooltip title={barTooltip}>
          <IconButton aria-label={barTooltip} onClick={props.onBar ?? props.onAdd}>
            {props.barIcon}
          </IconButton>
        </Tooltip>
      }
    >
      {props.loading ? (
        <CenteredProgress />
      ) : (
        <>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pt: 1 }}>
            <SearchField placeholder={props.searchHint} value={search} onChange={setSearch} />
            <Button variant="contained" startIcon={<Add />} onClick={props.onAdd} sx={{ minHeight: 44, flexShrink: 0 }}>
              {props.addLabel}
            </Button>
          </Box>
          {kept.length ? (
            <List aria-label={props.title}>
              {kept.map(({ row, index }, position) => (
                <Fragment key={index}>
                  {position > 0 && <ListSeparator indent={9} />}
                  <ListItem
                    disablePadding
                    aria-label={row.title}
                    secondaryAction={
                      <IconButton
                        edge="end"
                        aria-label={`Xoá ${row.title}`}
                        onClick={() => props.onDelete(row.item, index)}
                      >
                        <Close />
                      </IconButton>
                    }
                  >
                    <ListItemButton
                      disabled={!props.onTap}
                      onClick={() => props.onTap?.(row.item, index)}
                      sx={{ minHeight: 56, '&.Mui-disabled': { opacity: 1 } }}
                    >
                      <LeadingBox icon={props.icon} />
                      <ListItemText primary={row.title} secondary={row.subtitle || undefined} />
                    </ListItemButton>
                  </ListItem>
                </Fragment>
              ))}
            </List>
          ) : (
            <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>
              <Box
                sx={{
                  width: 88,
                  height: 88,
                  mx: 'auto',
                  mb: 2,
                  borderRadius: '50%',
                  bgcolor: 'action.selected',
                  color: 'primary.main',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  '& svg': { fontSize: 44 },
                }}
              >
                {props.icon}
              </Box>
              <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{props.emptyTitle}</Typography>
              <Typography variant="body2">{props.emptyHint}</Typography>
            </Box>
          )}
        </>
      )}
    </Page>
  );
}
