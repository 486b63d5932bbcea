/*
 * Asks for names, prices and confirmations on behalf of the catalogue pages, and writes nothing
 * itself. Each prompt opens a dialog and returns a promise, with undefined or false telling the
 * caller to change nothing. Prices stay text while they are being edited; the keystroke filter and
 * the final conversion share the same grouping rule, so what the field accepts is read back in the
 * same way.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { acceptMoneyKeystroke, ANY_GROUPED, moneyFieldTextOrEmpty, typedAmount } from '../../shared/moneyInput';
import { confirm, showDialog } from '../../ui/overlays';
import { askValue } from '../../ui/ValuePromptDialog';

// The small dialogs every catalogue list page uses.

/** The trimmed name typed, or undefined when cancelled or blank. */
export async function promptName(
  title: string,
  label: string,
  current?: string,
  options: { confirmLabel?: string; hint?: string } = {},
): Promise<string | undefined> {
  const text = await askValue<string>({
    title,
    label,
    start: current ?? '',
    hint: options.hint,
    // Every text is accepted here, even a blank one; the blank case is sorted out after the dialog
    // has closed.
    read: (typed) => ({ ok: true, value: typed }),
    focus: 'caretAtEnd',
    confirmLabel: options.confirmLabel,
  });
  // "  ít đá " becomes "ít đá", and a text of spaces alone becomes empty and so gives undefined,
  // just like a cancel.
  const name = text?.trim();
  return name ? name : undefined;
}

/** A price field for whole đồng: digits with "." or "," grouping only, so an unreadable amount cannot be typed. */
export function PriceField({
  label,
  value,
  onChange,
  hint,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => {
        // The check sees the whole new text of the field, not just the key pressed, so pasted text
        // goes through it too. When it gives undefined, the parent's value stays and the field
        // keeps its former text.
        const next = acceptMoneyKeystroke(event.target.value, ANY_GROUPED);
        if (next !== undefined) onChange(next);
      }}
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        input: { endAdornment: <InputAdornment position="end">đ</InputAdornment> },
      }}
    />
  );
}

function NamePriceForm({
  title,
  label,
  initialName,
  initialPrice,
  priceLabel,
  priceHint,
  confirmLabel,
  close,
}: {
  title: string;
  label: string;
  initialName: string;
  initialPrice: string;
  priceLabel: string;
  priceHint: string;
  confirmLabel: string;
  close: (value?: { name: string; price: string }) => void;
}) {
  // The initial values seed the state on the first render only; changing those props later would
  // not alter what the fields hold.
  const [name, setName] = useState(initialName);
  const [price, setPrice] = useState(initialPrice);
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the
        // running app's state.
        event.preventDefault();
        // A blank name keeps the dialog open.
        if (name.trim()) close({ name, price });
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label={label} value={name} onChange={(event) => setName(event.target.value)} />
        <PriceField label={priceLabel} hint={priceHint} value={price} onChange={setPrice} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button type="submit" variant="contained">
          {confirmLabel}
        </Button>
      </DialogActions>
    </form>
  );
}

/** A trimmed name and a price ("." and "," between thousands; 0 when blank), or undefined. */
export async function promptNameAndPrice(
  title: string,
  label: string,
  current?: { name: string; price: number },
  options: { priceLabel?: string; priceHint?: string; confirmLabel?: string } = {},
): Promise<{ name: string; price: number } | undefined> {
  // The dialog answers with raw text for both fields; trimming and number conversion wait until it
  // has closed.
  const answer = await showDialog<{ name: string; price: string }>((close) => (
    <NamePriceForm
      title={title}
      label={label}
      initialName={current?.name ?? ''}
      initialPrice={current ? moneyFieldTextOrEmpty(current.price) : ''}
      priceLabel={options.priceLabel ?? 'Giá cộng thêm (VNĐ)'}
      priceHint={options.priceHint ?? '0'}
      confirmLabel={options.confirmLabel ?? 'Lưu'}
      close={close}
    />
  ));
  // The form checks the trimmed name but passes it on as typed, so it is trimmed again here.
  const name = answer?.name.trim();
  if (!answer || !name) return undefined;
  return { name, price: typedAmount(answer.price, ANY_GROUPED) ?? 0 };
}

/**
 * Callers delete only when this resolves to true, so the deletion must stay behind the await.
 */
export function confirmDeletion(message: string): Promise<boolean> {
  return confirm({ title: 'Xác nhận xoá', message, confirmLabel: 'Xoá', destructive: true });
}

/** The message of a deletion: the first text, the name in straight quotes, the last text. */
export const deletionMessage = (first: string, name: string, last: string) => `${first}"${name}"${last}`;

/**
 * Resolves once the dialog closes and carries no answer.
 */
export async function showCatalogueGuide(title: string, text: string): Promise<void> {
  await showDialog<void>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ lineHeight: 1.5 }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Đã hiểu</Button>
      </DialogActions>
    </>
  ));
}
