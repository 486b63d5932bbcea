import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from './overlays';
import { acceptMoneyKeystroke, DOT_GROUPED, moneyFieldTextOrEmpty, typedAmount } from '../shared/moneyInput';

function AmountPrompt({ title, current, close }: { title: string; current: number; close: (amount?: number) => void }) {
  const [text, setText] = useState(() => moneyFieldTextOrEmpty(current));
  // The field lets only readable text in, so the amount is always there; 0 for an empty field.
  const save = () => close(typedAmount(text, DOT_GROUPED) ?? 0);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          placeholder="0"
          value={text}
          onFocus={(event) => event.target.select()}
          onChange={(event) => {
            const accepted = acceptMoneyKeystroke(event.target.value, DOT_GROUPED);
            if (accepted !== undefined) setText(accepted);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'off', 'aria-label': title },
            input: { endAdornment: <InputAdornment position="end">đ</InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" onClick={save}>
          Lưu
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks an amount of money: the field starts with the current amount in whole đồng (empty for 0) and takes
 * digits with "." grouping only. The amount on "Lưu" (0 for an empty field); undefined on "Hủy" or back.
 */
export function askAmount(title: string, current: number): Promise<number | undefined> {
  return showDialog<number>((close) => <AmountPrompt title={title} current={current} close={close} />);
}
