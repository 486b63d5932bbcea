/*
 * Manages the list of shift templates: adding from a form, editing or deleting through a sheet,
 * and reordering by drag. The loaded list is the base for display, with a just-moved order laid
 * over it until the next load. Adding, editing and deleting load the list again after the write,
 * whereas a successful reorder keeps showing the moved rows without a load. Templates need an id
 * to be edited or to count in the saved order.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DragHandle from '@mui/icons-material/DragHandle';
import EventBusy from '@mui/icons-material/EventBusy';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import NightsStay from '@mui/icons-material/NightsStay';
import WbSunny from '@mui/icons-material/WbSunny';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { RequireRight } from '../core/RequireRight';
import { errorText } from '../shared/errorText';
import { BusyButton } from '../ui/BusyButton';
import { useScreen } from '../ui/navigator';
import { showDialog } from '../ui/overlays';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { useLoad } from '../ui/useLoad';
import { moveItem } from './reorder';
import {
  deleteShiftTemplate,
  frameText,
  listShiftTemplates,
  saveShiftTemplate,
  saveShiftTemplateOrder,
  shiftTemplateProblem,
  type ShiftTemplate,
} from './shiftTemplate';
import { showTemplateEditSheet } from './ShiftTemplateEditSheet';
import { TimeTile } from './TimeTile';
import { TEMPLATES_RIGHT } from './shiftRights';
import { useDragReorder } from './useDragReorder';
import { Db } from '../db/db';
import { CenteredProgress } from '../ui/CenteredProgress';
import { writeThenReload } from '../ui/writeThenReload';

/** Frames that start before noon get the sun. */
const NOON = 12 * 60;

/**
 * Each paragraph also serves as its own React key in the help dialog, so the texts must stay
 * different from one another.
 */
const HELP = [
  '1. Giữ và kéo biểu tượng hai gạch ở đầu mỗi dòng để đổi thứ tự ca.',
  '2. Thứ tự này là thứ tự ca hiển thị khi mở ca và trong báo cáo.',
  '3. Bấm vào một dòng để sửa tên ca, giờ bắt đầu/kết thúc hoặc xoá ca.',
  '4. Giờ kết thúc phải sau giờ bắt đầu.',
];

function showShiftOrderingHelp(): Promise<unknown> {
  return showDialog<void>((close) => (
    <>
      <DialogTitle>Hướng dẫn sắp xếp ca</DialogTitle>
      <DialogContent>
        {HELP.map((paragraph) => (
          <Typography key={paragraph} sx={{ mb: 2 }}>
            {paragraph}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 44 }}>
          Đã hiểu
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Holds the add form's state, the list and the pending order. The form's fields are separate from
 * the edit sheet's draft, so opening a template does not disturb a half-filled new one.
 */
function ShiftTemplates() {
  const screen = useScreen();
  const { data, reload } = useLoad(listShiftTemplates);
  // The order as last moved, shown at once while its write runs; cleared by every load.
  const [moved, setMoved] = useState<{ base: readonly ShiftTemplate[]; rows: ShiftTemplate[] } | undefined>();
  // The moved rows count only while they rest on the very array now loaded, compared by identity.
  // If A, B, C was moved to B, C, A, that order shows as long as data is the same array; once a
  // load delivers a new one, the comparison fails and the loaded order takes over with no explicit
  // reset.
  const rows = moved && moved.base === data ? moved.rows : (data ?? []);
  const [name, setName] = useState('');
  const [startMin, setStartMin] = useState<number | undefined>();
  const [endMin, setEndMin] = useState<number | undefined>();
  const say = (text: string, error = false) => showSnackMessage(screen, text, error ? { error: true } : {});

  const add = async () => {
    const problem = shiftTemplateProblem(name, startMin, endMin);
    // Nothing has been written or cleared at this point, so the member can correct the form and
    // press the button again.
    if (problem) return say(problem);
    // The non-null assertions rest on the check above: shiftTemplateProblem has to report a
    // missing start or end, or undefined would reach the write. Anyone loosening that check must
    // change this call too.
    const added = await writeThenReload(screen, () => saveShiftTemplate(name.trim(), startMin!, endMin!), reload, {
      failure: 'Không thêm được ca',
    });
    // A falsy result leaves the form filled in, so a failed add does not cost the member what was
    // typed. The fields are emptied only after success.
    if (!added) return;
    setName('');
    setStartMin(undefined);
    setEndMin(undefined);
    say('Đã thêm ca làm việc');
  };

  const edit = async (template: ShiftTemplate) => {
    if (template.id === undefined) return;
    // Comes back however the sheet was closed, so dragging it down with valid values saves them
    // just as the save button does.
    const draft = await showTemplateEditSheet(template);
    // When this screen is no longer shown after the wait, the draft is dropped and neither branch
    // below runs.
    if (!screen.isShown()) return;
    try {
      // Deletion is tested before validity, so a template can be deleted even when its name was
      // cleared in the sheet first. A draft that is neither deleted nor valid is dropped, and the
      // stored template stays as it was.
      if (draft.deleted) {
        await deleteShiftTemplate(Db.instance, template.id);
        reload();
        say('Đã xoá ca');
      } else if (shiftTemplateProblem(draft.name, draft.startMin, draft.endMin) === undefined) {
        // The id as last argument ties the save to the existing template; add calls the same
        // function without one.
        await saveShiftTemplate(draft.name, draft.startMin, draft.endMin, template.id);
        reload();
      }
    } catch (error) {
      // Covers a failed delete as well as a failed save. The reload then brings the list back in
      // line with what is stored.
      say(`Không lưu được ca: ${errorText(error)}`, true);
      reload();
    }
  };

  // Shows the new order first and writes it afterwards, so the row does not jump back to its old
  // place while the write runs.
  const reorder = async (from: number, to: number) => {
    // Built from the rows on display, not from data: after one successful move data still holds
    // the old order, and a second move must build on the first.
    const next = moveItem(rows, from, to);
    // The base stays the loaded array through several moves in a row, which is what keeps the
    // identity check on rows true.
    setMoved({ base: data ?? [], rows: next });
    try {
      // Passes the ids of the whole list in their new order, not just the moved one. A row without
      // an id is left out, as it has nothing to be stored under.
      await saveShiftTemplateOrder(next.flatMap((t) => (t.id === undefined ? [] : [t.id])));
    } catch (error) {
      // The order is written all or nothing: show what the table holds.
      say(`Không lưu được thứ tự ca: ${errorText(error)}`, true);
      // Dropping the overlay puts the loaded order back on the page at once, without waiting for
      // the reload.
      setMoved(undefined);
      reload();
    }
  };

  // The hook gets the displayed rows, so the positions it reports match the array that reorder
  // works on. Like the other hooks it has to stay above the early return for loading, because
  // React needs the same hooks to run on every render.
  const drag = useDragReorder(rows, (from, to) => void reorder(from, to));

  if (data === undefined) {
    return <CenteredProgress label="Đang tải ca làm việc" />;
  }

  return (
    // The page's whole height below its bar: the list scrolls, the add bar stays at the bottom of the screen.
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ p: 1.5, flex: 1, overflowY: 'auto' }}>
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Thêm ca làm việc</Typography>
            <TextField
              fullWidth
              placeholder="Tên ca làm việc"
              value={name}
              onChange={(event) => setName(event.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Tên ca làm việc' } }}
            />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <TimeTile label="Bắt đầu" minutes={startMin} onPick={setStartMin} />
              <TimeTile label="Kết thúc" minutes={endMin} onPick={setEndMin} />
            </Box>
          </CardContent>
        </Card>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, mb: 0.5 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>Danh sách ca làm việc</Typography>
          <Tooltip title="Hướng dẫn sắp xếp ca">
            <IconButton aria-label="Hướng dẫn sắp xếp ca" onClick={() => void showShiftOrderingHelp()}>
              <HelpOutline />
            </IconButton>
          </Tooltip>
        </Box>
        {rows.length === 0 ? (
          <Card>
            <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <EventBusy sx={{ fontSize: 48, color: 'text.disabled' }} />
              <Typography color="text.secondary">Chưa có ca làm việc nào</Typography>
            </CardContent>
          </Card>
        ) : (
          <Box role="list" aria-label="Danh sách ca làm việc">
            {drag.shown.map((template, position) => (
              <Card
                key={`st_${template.id}`}
                ref={drag.rowRef(position)}
                role="listitem"
                aria-label={template.name}
                raised={drag.dragging === template}
                sx={{ mb: 1, display: 'flex', alignItems: 'center' }}
              >
                <Box
                  role="button"
                  tabIndex={0}
                  aria-label={`Kéo để đổi thứ tự ${template.name}`}
                  {...drag.handleProps(position)}
                  sx={{ width: 44, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <DragHandle sx={{ color: 'text.secondary' }} />
                </Box>
                <ButtonBase
                  onClick={() => void edit(template)}
                  sx={{ flex: 1, minHeight: 56, justifyContent: 'flex-start', gap: 1.5, pr: 1, textAlign: 'left' }}
                >
                  {template.startMin < NOON ? <WbSunny color="primary" /> : <NightsStay color="primary" />}
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{template.name}</Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{frameText(template)}</Typography>
                  </Box>
                  <ChevronRight sx={{ color: 'text.secondary' }} />
                </ButtonBase>
              </Card>
            ))}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          p: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <BusyButton fullWidth variant="contained" onClick={add} sx={{ minHeight: 48 }}>
          Thêm ca làm việc mới
        </BusyButton>
      </Box>
    </Box>
  );
}

/** The named time frames offered when a shift is opened; the owner adds, edits, deletes and orders them. */
export function ShiftTemplatesScreen() {
  // RequireRight surrounds the page, so the list component, and with it the load, sits inside the
  // permission check. The children are plain elements here, as the list does not need to know
  // which member is logged in.
  return (
    <RequireRight right={ShiftTemplatesScreen.right} title="Ca làm việc">
      <Page title="Ca làm việc" fill>
        <ShiftTemplates />
      </Page>
    </RequireRight>
  );
}
// Assigned after the function and read when the screen renders, so the right travels with the
// component and the check inside uses the same value as any code that reads it from outside.
ShiftTemplatesScreen.right = TEMPLATES_RIGHT;
