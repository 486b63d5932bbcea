/*
 * Edits one shift template in a bottom sheet and reports the outcome through a draft object shared
 * with the caller. The fields write into the draft as they change, and the sheet stores nothing
 * itself. When it closes, the caller gets the draft and decides whether to delete, save or ignore
 * it.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useScreen } from '../ui/navigator';
import { showBottomSheet } from '../ui/overlays';
import { showSnackMessage } from '../ui/snack';
import { shiftTemplateProblem, type ShiftTemplate } from './shiftTemplate';
import { TimeTile } from './TimeTile';

/** What the sheet holds when it closes, however it closes (saved, dragged down, a tap outside, back). */
export interface TemplateDraft {
  /**
   * Holds the text exactly as typed, so it can be blank or otherwise invalid when the sheet is
   * dismissed. Whoever reads the draft has to check it before saving.
   */
  name: string;
  startMin: number;
  endMin: number;
  /**
   * Set only by the delete button. The other fields keep their last values, so this flag has to be
   * looked at first.
   */
  deleted: boolean;
}

function EditSheet({ draft, close }: { draft: TemplateDraft; close: () => void }) {
  const sheet = useScreen();
  // The state copies exist for rendering: changing the draft object alone would not redraw the
  // fields. Each handler therefore updates both.
  const [name, setName] = useState(draft.name);
  const [startMin, setStartMin] = useState(draft.startMin);
  const [endMin, setEndMin] = useState(draft.endMin);
  // The caller reads the draft after the sheet has gone, so every change is kept in it at once.
  const keep = (change: Partial<TemplateDraft>) => Object.assign(draft, change);

  // Only checks the input and closes; the values are already in the draft. A blank name is ignored
  // without a message, and any other problem is shown while the sheet stays open.
  const save = () => {
    if (name.trim() === '') return;
    const problem = shiftTemplateProblem(name, startMin, endMin);
    if (problem) {
      showSnackMessage(sheet, problem, { error: true });
      return;
    }
    close();
  };

  return (
    <Box
      sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        Sửa ca làm việc
      </Typography>
      <TextField
        fullWidth
        placeholder="Tên ca làm việc"
        value={name}
        onChange={(event) => {
          setName(event.target.value);
          keep({ name: event.target.value });
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Tên ca làm việc' } }}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TimeTile
          label="Bắt đầu"
          minutes={startMin}
          onPick={(m) => {
            setStartMin(m);
            keep({ startMin: m });
          }}
        />
        <TimeTile
          label="Kết thúc"
          minutes={endMin}
          onPick={(m) => {
            setEndMin(m);
            keep({ endMin: m });
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          sx={{ minHeight: 44 }}
          onClick={() => {
            // Must be set before closing, since the caller reads the draft once the sheet is gone.
            keep({ deleted: true });
            close();
          }}
        >
          Xoá ca
        </Button>
        <Button fullWidth variant="contained" sx={{ minHeight: 44 }} onClick={save}>
          Lưu
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the edit sheet of a template and gives what it held when it closed. */
export async function showTemplateEditSheet(template: ShiftTemplate): Promise<TemplateDraft> {
  // A fresh object, because the sheet changes it in place; the template in the caller's list stays
  // untouched even if the edit is dropped.
  const draft: TemplateDraft = {
    name: template.name,
    startMin: template.startMin,
    endMin: template.endMin,
    deleted: false,
  };
  await showBottomSheet<void>((close) => <EditSheet draft={draft} close={() => close()} />);
  return draft;
}
