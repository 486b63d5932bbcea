/*
 * Puts up the overlays for acting on one table: a bottom sheet to pick rename or delete, a dialog
 * for the new name and a yes/no question before deleting. Each function only returns a promise of
 * the user's answer; nothing here writes to the database, so the caller carries out the change.
 */
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { confirm, showBottomSheet, showDialog } from '../../ui/overlays';
import type { DiningTable } from '../tables/diningTable';

export function showTableActions(table: DiningTable): Promise<'rename' | 'delete' | undefined> {
  return showBottomSheet<'rename' | 'delete'>((close) => (
    <List aria-label={table.name}>
      <ListItemButton sx={{ minHeight: 52 }} onClick={() => close('rename')}>
        <ListItemIcon>
          <Edit />
        </ListItemIcon>
        <ListItemText primary="Đổi tên bàn" />
      </ListItemButton>
      <ListItemButton sx={{ minHeight: 52, color: 'error.main' }} onClick={() => close('delete')}>
        <ListItemIcon>
          <Delete color="error" />
        </ListItemIcon>
        <ListItemText primary="Xóa bàn" />
      </ListItemButton>
    </List>
  ));
}

/**
 * Enter in the field and "Lưu" both go through the form's submit, where `preventDefault` stops the
 * browser from reloading the page. A field of blanks closes with '' and "Hủy" with undefined, so a
 * caller must tell the two apart.
 */
function RenameForm({ start, close }: { start: string; close: (value?: string) => void }) {
  // `start` only seeds the field; later edits live in this state until submit.
  const [name, setName] = useState(start);
  return (
    <Box component="form" onSubmit={(event) => (event.preventDefault(), close(name.trim()))}>
      <DialogTitle>Đổi tên bàn</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label="Tên bàn" value={name} onChange={(e) => setName(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 44 }}>
          Hủy
        </Button>
        <Button type="submit" variant="contained" sx={{ minHeight: 44 }}>
          Lưu
        </Button>
      </DialogActions>
    </Box>
  );
}

/** The trimmed new name, or undefined when cancelled. */
export function askTableName(table: DiningTable): Promise<string | undefined> {
  return showDialog<string>((close) => <RenameForm start={table.name} close={close} />);
}

export function confirmDeleteTable(table: DiningTable): Promise<boolean> {
  return confirm({ title: 'Xóa bàn', message: `Xóa bàn "${table.name}"?`, confirmLabel: 'Xóa', destructive: true });
}
