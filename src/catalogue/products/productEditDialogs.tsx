/*
 * Asks the product editor's questions in dialogs and resolves a promise with each answer, storing
 * nothing itself. The note and group forms keep a draft in their own state and pass it on only
 * when confirmed. Cancelling resolves to undefined, which callers must tell apart from an empty
 * note or an empty list, since those are real answers.
 */
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  FormGroup,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../ui/overlays';
import type { VariantGroup } from '../namedRecords';
import type { ProductSize } from '../productOptions';
import { promptNameAndPrice } from '../lists/catalogueDialogs';

/** A size with its own price; undefined when cancelled or the name is blank. */
export async function promptSize(): Promise<ProductSize | undefined> {
  // The price is what the size sells for, not an addition to the product's price.
  const answer = await promptNameAndPrice('Cấu hình Size', 'Tên size (S/M/L)', undefined, {
    priceLabel: 'Giá bán theo size',
    priceHint: '',
    confirmLabel: 'Thêm',
  });
  return answer ? { name: answer.name, price: answer.price } : undefined;
}

/**
 * Passes the text on as typed; trimming is left to promptPrepNote.
 */
function NoteForm({ initial, close }: { initial: string; close: (text?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <DialogTitle>Ghi chú pha chế</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder="VD: pha ít đá, không đường..."
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(text)}>
          Lưu
        </Button>
      </DialogActions>
    </>
  );
}

/** The note's new text (empty clears it), or undefined when cancelled. */
export async function promptPrepNote(current: string | undefined): Promise<string | undefined> {
  const text = await showDialog<string>((close) => <NoteForm initial={current ?? ''} close={close} />);
  // The optional call keeps a cancel as undefined, while a note of spaces becomes an empty text
  // and so clears the note.
  return text?.trim();
}

function GroupsForm({
  groups,
  chosen,
  close,
}: {
  groups: readonly VariantGroup[];
  chosen: readonly number[];
  close: (ids?: number[]) => void;
}) {
  // Starts from a copy, so ticking never changes the caller's array and cancelling drops the
  // draft. A chosen id that matches no listed group has no checkbox and stays in the answer.
  const [ticked, setTicked] = useState<number[]>([...chosen]);
  return (
    <>
      <DialogTitle>Chọn nhóm biến thể</DialogTitle>
      <DialogContent>
        <FormGroup>
          {groups.map((group) =>
            group.id === undefined ? null : (
              <FormControlLabel
                key={group.id}
                label={group.name}
                control={
                  <Checkbox
                    checked={ticked.includes(group.id)}
                    onChange={(_event, on) => {
                      // The assertion is needed because the check for undefined above does not
                      // narrow a property inside this callback.
                      const id = group.id!;
                      // Ids end up in the order of ticking: from [2, 7], unticking 2 and ticking
                      // it again gives [7, 2].
                      setTicked((ids) => (on ? [...ids, id] : ids.filter((x) => x !== id)));
                    }}
                  />
                }
              />
            ),
          )}
        </FormGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(ticked)}>
          Xong
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to the complete new selection, not to the differences, so the caller replaces its list
 * with it. Unticking everything gives an empty array.
 */
export function chooseVariantGroups(
  groups: readonly VariantGroup[],
  chosen: readonly number[],
): Promise<number[] | undefined> {
  return showDialog<number[]>((close) => <GroupsForm groups={groups} chosen={chosen} close={close} />);
}
