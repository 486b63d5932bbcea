/*
 * Shows the form that opens a shift and turns its answer into a promise for the caller. The work
 * templates load first, behind a spinner that hides the fields; then the member picks one, enters
 * the opening float and may add a note. Submitting passes the raw texts to openShiftAsMember,
 * which does the write, and a failure keeps the form open with its message. Since the dialog can
 * go away during either wait, the code asks whether it is still shown before touching state or
 * closing.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { acceptMoneyKeystroke, DOT_GROUPED } from '../shared/moneyInput';
import { useScreen } from '../ui/navigator';
import { showDialog } from '../ui/overlays';
import { loadOpeningChoices, OpeningRefused, openShiftAsMember, type TemplateChoice } from './openShift';
import type { Shift } from './shift';
import { errorText } from '../shared/errorText';

/**
 * Appears whenever the list of choices is empty, which includes a failed load, because the failure
 * path leaves the initial empty array in place.
 */
const NO_TEMPLATES_HINT =
  'Chưa có ca làm việc. Vào Cài đặt → Ca làm việc để tạo khung ca (ví dụ Ca sáng 06:00 - 14:00).';

function OpenShiftForm({ close }: { close: (shift?: Shift) => void }) {
  const dialog = useScreen();
  const [choices, setChoices] = useState<readonly TemplateChoice[]>([]);
  // An index into choices, not a template id. The select works with strings, so the index is
  // turned to text for its value and back to a number on change.
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [floatText, setFloatText] = useState('0');
  const [note, setNote] = useState('');
  const [failure, setFailure] = useState<string | undefined>();

  useEffect(() => {
    // Success and failure are given as two arguments of one then call, so the second handler
    // answers only for a failed load, not for an error thrown inside the first.
    loadOpeningChoices().then(
      (loaded) => {
        // The member may have dismissed the dialog while the templates were loading; the result is
        // then dropped.
        if (!dialog.isShown()) return;
        setChoices(loaded.choices);
        setSelected(loaded.selected);
        setLoading(false);
      },
      // Without the templates the shift can still be opened, only without a name.
      () => {
        if (dialog.isShown()) setLoading(false);
      },
    );
  }, [dialog]);

  const submit = async () => {
    // Enter in the amount field calls submit directly and bypasses the disabled button, so the
    // guard against a second run has to be here as well.
    if (saving || loading) return;
    setSaving(true);
    setFailure(undefined);
    try {
      // With no templates, selected is 0 and choices[0] is undefined, so the shift is opened
      // without a template. The float goes over as typed text, dots included; this form does not
      // parse it.
      const shift = await openShiftAsMember({ floatText, note, choice: choices[selected] });
      if (dialog.isShown()) close(shift);
    } catch (error) {
      if (!dialog.isShown()) return;
      // An OpeningRefused message is shown word for word, while other errors are introduced as a
      // failure to open the shift.
      setFailure(error instanceof OpeningRefused ? error.message : `Không mở được ca: ${errorText(error)}`);
      // Reset only on failure, so that the member can correct the input and try again. After
      // success the flag stays set, which keeps the buttons disabled while the dialog closes.
      setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle>Mở ca</DialogTitle>
      <DialogContent dividers>
        {loading ? (
          <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label="Đang tải ca làm việc" />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {choices.length === 0 ? (
              <Typography variant="body2" color="text.secondary">
                {NO_TEMPLATES_HINT}
              </Typography>
            ) : (
              <>
                <Typography variant="body2" color="text.secondary">
                  Ca làm việc
                </Typography>
                <TextField
                  select
                  fullWidth
                  value={String(selected)}
                  onChange={(event) => setSelected(Number(event.target.value) || 0)}
                  slotProps={{ htmlInput: { 'aria-label': 'Ca làm việc' } }}
                >
                  {choices.map((choice, index) => (
                    <MenuItem key={index} value={String(index)}>
                      <bdi>{choice.name}</bdi>
                      {`  ·  ${choice.frame}`}
                    </MenuItem>
                  ))}
                </TextField>
              </>
            )}
            <TextField
              fullWidth
              label="Tiền đầu ca (VND)"
              value={floatText}
              autoFocus={choices.length === 0}
              onFocus={(event) => event.target.select()}
              onChange={(event) => {
                // An undefined result means the keystroke is refused: state is not updated, and
                // the controlled field goes back to the last accepted text.
                const accepted = acceptMoneyKeystroke(event.target.value, DOT_GROUPED);
                if (accepted !== undefined) setFloatText(accepted);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter') void submit();
              }}
              slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
            />
            <TextField
              fullWidth
              label="Ghi chú (tuỳ chọn)"
              value={note}
              onChange={(event) => setNote(event.target.value)}
            />
            {failure && (
              <Typography variant="body2" color="error" role="alert">
                {failure}
              </Typography>
            )}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close(undefined)}>
          Hủy
        </Button>
        <Button variant="contained" disabled={saving || loading} onClick={() => void submit()} sx={{ minWidth: 88 }}>
          {saving ? <CircularProgress size={20} color="inherit" aria-label="Đang mở ca" /> : 'Mở ca'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens a shift through the dialog, for the logged-in member (who needs the right to open one). Resolves with
 * the stored shift, or undefined when the dialog was closed any other way (a tap outside, back, "Hủy").
 */
export function showOpenShiftDialog(): Promise<Shift | undefined> {
  return showDialog<Shift>((close) => <OpenShiftForm close={close} />);
}
