/*
 * Shows the shop's quick order notes as a list to add to and delete from, behind a permission
 * check. The notes are read from preferences once, when the component first renders, and then live
 * in its state. Each add or delete builds a whole new list, saves it, and only then replaces the
 * list on screen.
 */
import Add from '@mui/icons-material/Add';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { useState } from 'react';
import { errorText } from '../../shared/errorText';
import { useScreen } from '../../ui/navigator';
import { showSnackMessage } from '../../ui/snack';
import type { PermissionKey } from '../../core/permissions';
import { RequireRight } from '../../core/RequireRight';
import { loadQuickNotes, saveQuickNotes } from '../productOptions';
import { CatalogueListPage } from './CatalogueListPage';
import { promptName } from './catalogueDialogs';
import { withoutIndex } from './listFilter';

function QuickNotes() {
  const screen = useScreen();
  const [notes, setNotes] = useState<readonly string[]>(() => loadQuickNotes() ?? []);
  // The save comes before the state change, so a failed save shows its message and leaves the
  // displayed list unchanged.
  const write = async (next: string[]) => {
    try {
      await saveQuickNotes(next);
    } catch (error) {
      showSnackMessage(screen, `Không lưu được: ${errorText(error)}`, { error: true });
      return;
    }
    // The save may finish after the user has left, so the state is set only while the screen is
    // still shown.
    if (screen.isShown()) setNotes(next);
  };
  return (
    <CatalogueListPage
      title="Ghi chú nhanh"
      loading={false}
      rows={notes.map((note) => ({ title: note, item: note }))}
      icon={<StickyNote2Outlined />}
      emptyTitle="Chưa có ghi chú món"
      emptyHint="Thêm ghi chú nhanh (ít đá, không đường...) để chọn khi gọi món."
      searchHint="Tìm kiếm..."
      addLabel="Thêm mới"
      barIcon={<Add />}
      onAdd={async () => {
        const note = await promptName('Thêm ghi chú', '', undefined, {
          confirmLabel: 'Thêm',
          hint: 'Ví dụ: ít đá, không đường...',
        });
        // A cancelled or blank prompt gives undefined, and then nothing is written.
        if (note) await write([...notes, note]);
      }}
      // By position, so that of two equal notes only the one tapped goes.
      onDelete={(_note, index) => void write(withoutIndex(notes, index))}
    />
  );
}

export function QuickNotesScreen() {
  return (
    <RequireRight right={QuickNotesScreen.right} title="Ghi chú nhanh">
      <QuickNotes />
    </RequireRight>
  );
}
// Assigned when the module loads; the component reads it later, on render.
QuickNotesScreen.right = 'view_notes' as PermissionKey;
