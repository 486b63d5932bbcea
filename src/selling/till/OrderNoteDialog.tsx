import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../ui/overlays';

function OrderNote({ current, close }: { current: string; close: (text?: string) => void }) {
  const [text, setText] = useState(current);
  return (
    <>
      <DialogTitle>Ghi chú đơn hàng</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder="Ví dụ: Không cay, thêm hành, giao giờ..."
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Ghi chú đơn hàng' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
          Lưu
        </Button>
      </DialogActions>
    </>
  );
}

/** The order note: the trimmed text on "Lưu", undefined otherwise. */
export function showOrderNoteDialog(current: string | undefined): Promise<string | undefined> {
  return showDialog<string>((close) => <OrderNote current={current ?? ''} close={close} />);
}
