import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { BusyButton } from '../ui/BusyButton';
import { showDialog } from '../ui/overlays';
import { addOrFindCustomer, digitsTyped, type Customer } from './customer';

/** What the dialog's fields hold; read once the dialog has answered. */
interface Draft {
  name: string;
  phone: string;
}

function QuickAddForm({ draft, close }: { draft: Draft; close: (saved?: boolean) => void }) {
  const [name, setName] = useState(draft.name);
  const [phone, setPhone] = useState(draft.phone);
  // The error shows only once Lưu was tried, not while the cashier is still about to type.
  const [tried, setTried] = useState(false);
  const nameError = tried && name.trim() === '' ? 'Nhập tên khách hàng' : undefined;
  return (
    <>
      <DialogTitle>Thêm khách hàng</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          autoFocus
          fullWidth
          label="Tên khách hàng *"
          placeholder="Ví dụ: Chị Lan"
          value={name}
          error={nameError !== undefined}
          helperText={nameError}
          onChange={(event) => {
            setName(event.target.value);
            draft.name = event.target.value;
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          fullWidth
          label="Số điện thoại"
          placeholder="Dùng để tìm khách lần sau"
          value={phone}
          onChange={(event) => {
            const next = digitsTyped(phone, event.target.value);
            setPhone(next);
            draft.phone = next;
          }}
          slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Huỷ</Button>
        <BusyButton
          variant="contained"
          onClick={() => {
            setTried(true);
            if (draft.name.trim() !== '') close(true);
          }}
        >
          Lưu
        </BusyButton>
      </DialogActions>
    </>
  );
}

/**
 * Adds a customer from a name and an optional phone; a phone already on file gives that customer
 * instead. Undefined when cancelled or when the database refused.
 */
export async function quickAddCustomer(phone?: string): Promise<Customer | undefined> {
  const draft: Draft = { name: '', phone: phone ?? '' };
  const saved = await showDialog<boolean>((close) => <QuickAddForm draft={draft} close={close} />);
  if (saved !== true) return undefined;
  return addOrFindCustomer(draft.name, draft.phone);
}
