/*
 * Collects the details of one customer in a dialog and hands back the record built from them;
 * storing it is left to the caller. The form keeps its inputs as text, seeded from the customer
 * being edited or blank for a new one. On submit those texts and the original customer go to
 * buildCustomer, and its result travels through close to settle the promise the caller awaits.
 * Cancelling settles it with undefined.
 */
import { Button, DialogActions, DialogContent, DialogTitle, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../ui/overlays';
import { CUSTOMER_TIERS, type Customer } from '../customer';
import { buildCustomer, customerFormFields, shownTier, type CustomerFormFields } from './customerForm';

function CustomerForm({ customer, close }: { customer?: Customer; close: (customer?: Customer) => void }) {
  const [fields, setFields] = useState<CustomerFormFields>(() => customerFormFields(customer));
  // Kept apart from fields.tier because the drop-down can only show an offered tier. A stored
  // "Khách sỉ" is shown as "Thường" while fields.tier still holds "Khách sỉ", so saving without
  // touching the drop-down keeps it.
  const [tierShown, setTierShown] = useState(() => shownTier(fields.tier));
  // Merges into the latest state, so two patches in one event, as when a menu item's click and the
  // change both write the tier, do not overwrite each other.
  const set = (patch: Partial<CustomerFormFields>) => setFields((f) => ({ ...f, ...patch }));
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        // The original customer supplies what the form has no input for, such as points, debt and
        // note, and the rate when its text cannot be read.
        const built = buildCustomer(fields, customer);
        // A blank name keeps the dialog open.
        if (built) close(built);
      }}
    >
      <DialogTitle>{customer ? 'Sửa khách hàng' : 'Thêm khách hàng'}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          autoFocus={!customer}
          label="Tên khách hàng *"
          value={fields.name}
          onChange={(event) => set({ name: event.target.value })}
        />
        <TextField
          fullWidth
          label="Số điện thoại"
          value={fields.phone}
          onChange={(event) => set({ phone: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField
          select
          fullWidth
          label="Nhóm khách"
          value={tierShown}
          onChange={(event) => {
            // Both states are needed: this one moves the visible choice, the next is what submit
            // reads.
            setTierShown(event.target.value);
            set({ tier: event.target.value });
          }}
        >
          {CUSTOMER_TIERS.map((tier) => (
            // A choice of the value already shown still writes it (onClick, as onChange does not fire).
            <MenuItem key={tier} value={tier} onClick={() => set({ tier })}>
              {tier}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          fullWidth
          label="Tích điểm (%)"
          placeholder="vd: 1 = 1% giá trị đơn hàng"
          value={fields.loyaltyRate}
          onChange={(event) => set({ loyaltyRate: event.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button type="submit" variant="contained">
          Lưu
        </Button>
      </DialogActions>
    </form>
  );
}

/** The customer to store, or undefined when the dialog was cancelled. */
export function CustomerEditDialog(customer?: Customer): Promise<Customer | undefined> {
  return showDialog<Customer>((close) => <CustomerForm customer={customer} close={close} />);
}
