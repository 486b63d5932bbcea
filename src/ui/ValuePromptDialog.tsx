import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState, type HTMLAttributes } from 'react';
import { showDialog } from './overlays';

/** What the field's text stands for, or why it may not be taken (no message: the dialog just stays). */
export type PromptReading<T> = { ok: true; value: T } | { ok: false; message?: string };

export interface ValuePrompt<T> {
  title: string;
  /** The field's first text. */
  start?: string;
  /** A floating label; without one the field is named by the title. */
  label?: string;
  hint?: string;
  /** Read when the confirm button is pressed (or Enter on a one-line field). */
  read: (text: string) => PromptReading<T>;
  /** A keystroke filter: the field's new text, or undefined to refuse the keystroke. */
  accept?: (next: string) => string | undefined;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A unit shown after the field ("đ", "%"). */
  suffix?: string;
  /** A text of up to this many visible rows; Enter then starts a new line. */
  rows?: number;
  /** On focus: the whole text selected, so typing replaces it, or the caret after the text. */
  focus?: 'selectAll' | 'caretAtEnd';
  /** The confirm button stays disabled while the text cannot be read. */
  confirmOnlyReadable?: boolean;
  confirmLabel?: string;
  /** A narrow dialog sized to its field. */
  narrow?: boolean;
}

function PromptForm<T>({ prompt, close }: { prompt: ValuePrompt<T>; close: (value?: T) => void }) {
  const [text, setText] = useState(prompt.start ?? '');
  const [problem, setProblem] = useState<string | undefined>();
  const readable = prompt.read(text).ok;
  const save = () => {
    const reading = prompt.read(text);
    if (reading.ok) close(reading.value);
    else setProblem(reading.message);
  };
  const { suffix, rows } = prompt;
  return (
    <>
      <DialogTitle>{prompt.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline={rows !== undefined}
          maxRows={rows}
          label={prompt.label}
          placeholder={prompt.hint}
          value={text}
          error={problem !== undefined}
          helperText={problem}
          onFocus={(event) => {
            const field = event.target;
            if (prompt.focus === 'selectAll') field.select();
            if (prompt.focus === 'caretAtEnd') field.setSelectionRange(field.value.length, field.value.length);
          }}
          onChange={(event) => {
            const next = prompt.accept ? prompt.accept(event.target.value) : event.target.value;
            if (next === undefined) return;
            setText(next);
            setProblem(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && rows === undefined) save();
          }}
          slotProps={{
            htmlInput: {
              inputMode: prompt.inputMode,
              autoComplete: 'off',
              'aria-label': prompt.label ? undefined : prompt.title,
            },
            input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : {},
            formHelperText: { role: 'alert' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 44 }}>
          Hủy
        </Button>
        <Button
          variant="contained"
          disabled={prompt.confirmOnlyReadable && !readable}
          onClick={save}
          sx={{ minHeight: 44, minWidth: 64 }}
        >
          {prompt.confirmLabel ?? 'Lưu'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One field, "Hủy" and a confirm button ("Lưu" unless told). A text the prompt cannot take is refused under the
 * field and the dialog stays. The value read on confirming; undefined on "Hủy", back or a tap outside.
 */
export function askValue<T>(prompt: ValuePrompt<T>): Promise<T | undefined> {
  return showDialog<T>((close) => <PromptForm prompt={prompt} close={close} />, { fullWidth: !prompt.narrow });
}
