import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../ui/overlays';
import { acceptMoneyKeystroke, CASH_TYPED, typedAmount } from '../shared/moneyInput';

function CashAmountForm({
  title,
  label,
  check,
  close,
}: {
  title: string;
  label: string;
  check: (text: string) => string | undefined;
  close: (amount?: number) => void;
}) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const submit = () => {
    const refusal = check(text);
    const amount = typedAmount(text, CASH_TYPED);
    if (refusal !== undefined || amount === undefined) {
      setProblem(refusal);
      return;
    }
    close(amount);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={label}
          value={text}
          error={problem !== undefined}
          onChange={(event) => {
            const next = acceptMoneyKeystroke(event.target.value, CASH_TYPED, 'toldOnSave');
            if (next === undefined) return;
            setText(next);
            setProblem(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
        />
        {problem && (
          <Typography variant="body2" color="error" role="alert" sx={{ mt: 1 }}>
            {problem}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 44 }}>
          Hủy
        </Button>
        <Button variant="contained" onClick={submit} sx={{ minHeight: 44, minWidth: 64 }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks an amount of cash. "OK" gives it only when `check` has no refusal for the text (the refusal is shown in
 * the dialog, which stays open); "Hủy", back or a tap outside give undefined.
 */
export function askCashAmount(
  title: string,
  label: string,
  check: (text: string) => string | undefined,
): Promise<number | undefined> {
  return showDialog<number>((close) => <CashAmountForm title={title} label={label} check={check} close={close} />);
}
