import { Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../ui/overlays';
import { promptStartText, readPromptNumber, type PromptKind } from './settingValues';

function NumberPrompt({
  title,
  current,
  kind,
  close,
}: {
  title: string;
  current: number;
  kind: PromptKind;
  close: (value?: number) => void;
}) {
  const [text, setText] = useState(() => promptStartText(current, kind));
  const [problem, setProblem] = useState<string | undefined>();
  const save = () => {
    const reading = readPromptNumber(text, kind);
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
          placeholder="0"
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
            htmlInput: {
              inputMode: kind === 'percent' ? 'decimal' : 'numeric',
              autoComplete: 'off',
              'aria-label': title,
            },
            input: kind === 'percent' ? { endAdornment: <InputAdornment position="end">%</InputAdornment> } : {},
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

/** A number for a setting; undefined when cancelled. A text the setting cannot take is refused in the dialog. */
export function askSettingNumber(title: string, current: number, kind: PromptKind): Promise<number | undefined> {
  return showDialog<number>((close) => <NumberPrompt title={title} current={current} kind={kind} close={close} />);
}

function TextPrompt({
  title,
  current,
  hint,
  check,
  close,
}: {
  title: string;
  current: string;
  hint: string;
  check?: (text: string) => string | undefined;
  close: (value?: string) => void;
}) {
  const [text, setText] = useState(current);
  const [problem, setProblem] = useState<string | undefined>();
  const save = () => {
    const trimmed = text.trim();
    const refusal = check?.(trimmed);
    if (refusal) setProblem(refusal);
    else close(trimmed);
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
          slotProps={{ htmlInput: { 'aria-label': title } }}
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

/** A text for a setting, trimmed (empty clears it); undefined when cancelled. `check` may refuse it with a message. */
export function askSettingText(options: {
  title: string;
  current: string;
  hint: string;
  check?: (text: string) => string | undefined;
}): Promise<string | undefined> {
  return showDialog<string>((close) => <TextPrompt {...options} close={close} />);
}
