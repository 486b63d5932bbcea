/*
 * Collects one cash entry in a dialog and hands it back to the caller, which does the writing. The
 * form keeps the amount as typed text, and only saving turns the fields into an entry through
 * `newCashFlowEntry`. A finished entry goes to `close` and so becomes the dialog's result; a
 * refusal comes back as a string and is shown in the form.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../ui/overlays';
import { cashFlowCategories, newCashFlowEntry, type CashFlowEntry, type CashFlowType } from './cashFlow';
import { acceptMoneyKeystroke, CASH_TYPED } from '../shared/moneyInput';

function CashFlowEntryForm({ type, close }: { type: CashFlowType; close: (entry?: CashFlowEntry) => void }) {
  const categories = cashFlowCategories[type];
  const [amountText, setAmountText] = useState('');
  const [reason, setReason] = useState('');
  // The first category is preselected, so each type's list must hold at least one name.
  const [category, setCategory] = useState(categories[0]!);
  const [problem, setProblem] = useState<string | undefined>();

  const save = () => {
    const entry = newCashFlowEntry({ type, amountText, reason, category });
    // A string is the reason for refusal: the dialog stays open with everything typed still in
    // place.
    if (typeof entry === 'string') setProblem(entry);
    else close(entry);
  };

  return (
    <>
      <DialogTitle>{type === 'in' ? 'Thu tiền' : 'Chi tiền'}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TextField
            autoFocus
            fullWidth
            label="Số tiền (VND)"
            value={amountText}
            onChange={(event) => {
              // An amount past the cap, such as 1000000000000, may stand in the field so that
              // saving can say why it is refused; a letter never gets in.
              const accepted = acceptMoneyKeystroke(event.target.value, CASH_TYPED, 'toldOnSave');
              // The field is controlled, so leaving the state alone puts the previous text back.
              if (accepted === undefined) return;
              setAmountText(accepted);
              setProblem(undefined);
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
          />
          <TextField
            fullWidth
            label="Nội dung *"
            value={reason}
            onChange={(event) => {
              setReason(event.target.value);
              // The message was about the earlier text, so an edit clears it until the next save.
              setProblem(undefined);
            }}
          />
          <TextField
            select
            fullWidth
            label="Phân loại"
            value={category}
            onChange={(event) => setCategory(event.target.value)}
          >
            {categories.map((name) => (
              <MenuItem key={name} value={name} sx={{ minHeight: 44 }}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          {problem && (
            <Typography variant="body2" color="error" role="alert">
              {problem}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 44 }}>
          Hủy
        </Button>
        <Button variant="contained" onClick={save} sx={{ minHeight: 44 }}>
          Lưu
        </Button>
      </DialogActions>
    </>
  );
}

/** The income or expense the user writes down; undefined when the dialog is left without saving. */
export function showCashFlowEntryDialog(type: CashFlowType): Promise<CashFlowEntry | undefined> {
  return showDialog<CashFlowEntry>((close) => <CashFlowEntryForm type={type} close={close} />);
}
