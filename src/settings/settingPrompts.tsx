import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState, type HTMLAttributes } from 'react';
import { showDialog } from '../ui/overlays';
import { promptStartText, readPromptNumber, type PromptKind } from './settingValues';

type Read<T> = (text: string) => { ok: true; value: T } | { ok: false; message: string };

interface PromptProps<T> {
  title: string;
  start: string;
  hint: string;
  read: Read<T>;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  suffix?: string;
  close: (value?: T) => void;
}

/** One field, "Hủy" and "Lưu"; a text the setting cannot take is refused under the field, and the dialog stays. */
function Prompt<T>({ title, start, hint, read, inputMode, suffix, close }: PromptProps<T>) {
  const [text, setText] = useState(start);
  const [problem, setProblem] = useState<string | undefined>();
  const save = () => {
    const reading = read(text);
    if (reading.ok) close(reading.value);
    else setProblem(reading.message);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          placeholder={hint}
          value={text}
          error={problem !== undefined}
          helperText={problem}
          onChange={(event) => {
            setText(event.target.value);
            setProblem(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') save();
          }}
          slotProps={{
            htmlInput: { inputMode, autoComplete: 'off', 'aria-label': title },
            input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : {},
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

/** A number for a setting; undefined when cancelled. */
export function askSettingNumber(title: string, current: number, kind: PromptKind): Promise<number | undefined> {
  return showDialog<number>((close) => (
    <Prompt
      title={title}
      start={promptStartText(current, kind)}
      hint="0"
      read={(text) => readPromptNumber(text, kind)}
      inputMode={kind === 'percent' ? 'decimal' : 'numeric'}
      suffix={kind === 'percent' ? '%' : undefined}
      close={close}
    />
  ));
}

/** A text for a setting, trimmed (empty clears it); undefined when cancelled. `check` may refuse it with a message. */
export function askSettingText(options: {
  title: string;
  current: string;
  hint: string;
  check?: (text: string) => string | undefined;
}): Promise<string | undefined> {
  const read: Read<string> = (text) => {
    const trimmed = text.trim();
    const refusal = options.check?.(trimmed);
    return refusal ? { ok: false, message: refusal } : { ok: true, value: trimmed };
  };
  return showDialog<string>((close) => (
    <Prompt title={options.title} start={options.current} hint={options.hint} read={read} close={close} />
  ));
}
