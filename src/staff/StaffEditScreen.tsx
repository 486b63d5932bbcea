/*
 * Edits one staff member, new or existing, in a single form state shared by the details tab and
 * the rights tab. Both tabs receive the whole form and send back patches, so switching tabs loses
 * nothing that was typed. Saving runs the form check, then the right check, then the write, and
 * closes the screen with true. Resetting the PIN is a separate write that takes effect at once,
 * without the save button, and leaves the screen open.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import type { Staff } from '../core/staff';
import { errorText } from '../shared/errorText';
import { usePopSelf, useScreen } from '../ui/navigator';
import { confirm } from '../ui/overlays';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { RequireRight } from '../core/RequireRight';
import { mayManageStaff, STAFF_RIGHT } from './staffAccess';
import { loadStaffForm, staffFormProblem, staffFromForm, type FormChange } from './staffForm';
import { StaffInfoTab } from './StaffInfoTab';
import { StaffRightsTab } from './StaffRightsTab';
import { clearStaffPin, saveStaffMember, StaffRuleError } from './staffStore';
import { SaveButtonBar } from '../ui/SaveButtonBar';
import { BusyButton } from '../ui/BusyButton';

/** Adds (no `staff`) or edits one member on two tabs; closes with true after a save. Needs the staff right. */
export function StaffEditScreen({ staff }: { staff?: Staff }) {
  return (
    <RequireRight right={STAFF_RIGHT} title={staff ? 'Sửa nhân viên' : 'Thêm nhân viên'}>
      <StaffEditor staff={staff} />
    </RequireRight>
  );
}

/**
 * Holds the form for both tabs and the two writes, each of which asks mayManageStaff again just
 * before it runs.
 */
function StaffEditor({ staff }: { staff?: Staff }) {
  const screen = useScreen();
  const close = usePopSelf();
  // The initializer runs on the first render only, so a later render with another staff object
  // does not replace what has been typed.
  const [form, setForm] = useState(() => loadStaffForm(staff));
  const [tab, setTab] = useState(0);
  // Merges into the latest state rather than the form of this render. resetPin depends on that:
  // its patch arrives after several waits and must not undo edits made meanwhile.
  const change: FormChange = (patch) => setForm((current) => ({ ...current, ...patch }));
  const isNew = staff === undefined;

  const submit = async () => {
    // The form is checked before the right, so an incomplete form is answered without asking for
    // permission.
    const problem = staffFormProblem(form);
    if (problem) {
      showSnackMessage(screen, problem);
      return;
    }
    if (!(await mayManageStaff(screen))) return;
    try {
      await saveStaffMember(staffFromForm(form));
    } catch (error) {
      // A StaffRuleError carries a message meant for the user and is shown unchanged; any other
      // error gets a prefix saying what failed.
      const text = error instanceof StaffRuleError ? error.message : `Không lưu được nhân viên: ${errorText(error)}`;
      showSnackMessage(screen, text, { error: true });
      return;
    }
    if (screen.isShown()) close(true);
  };

  // Read from the form's base rather than the staff prop, so the reset button disappears once
  // resetPin has removed the PIN there. A PIN of blanks counts as none.
  const memberPin = form.base?.pin;
  const hasPin = memberPin !== undefined && memberPin.trim() !== '';
  const resetPin = async () => {
    const member = form.base;
    // A member who has not been stored yet has no row whose PIN could be cleared.
    if (member?.id === undefined) return;
    const yes = await confirm({
      title: 'Đặt lại mã PIN',
      message: `Xóa mã PIN của "${member.name}"? Nhân viên đăng nhập bằng mật khẩu rồi tự đặt mã PIN mới.`,
      confirmLabel: 'Đặt lại',
      destructive: true,
    });
    // The right is checked after the confirmation, because the dialog can stay open for a long
    // time and the check should be as close to the write as possible.
    if (!yes || !(await mayManageStaff(screen))) return;
    try {
      await clearStaffPin(member.id);
    } catch (error) {
      const text = error instanceof StaffRuleError ? error.message : `Không đặt lại được mã PIN: ${errorText(error)}`;
      showSnackMessage(screen, text, { error: true });
      return;
    }
    if (!screen.isShown()) return;
    // The form's base loses its PIN too, so a later save does not write the old one back.
    change({ base: { ...member, pin: undefined } });
    showSnackMessage(screen, 'Đã đặt lại mã PIN. Nhân viên đăng nhập bằng mật khẩu rồi đặt mã PIN mới.');
  };

  return (
    <Page title={isNew ? 'Thêm nhân viên' : 'Sửa nhân viên'}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100vh - 64px)' }}>
        <Tabs
          value={tab}
          onChange={(_e, next: number) => setTab(next)}
          variant="fullWidth"
          sx={{ bgcolor: 'background.paper' }}
        >
          <Tab label="Thông tin" sx={{ minHeight: 48 }} />
          <Tab label="Phân quyền" sx={{ minHeight: 48 }} />
        </Tabs>
        <Box sx={{ flexGrow: 1, overflow: 'auto', p: 2 }}>
          {tab === 0 ? <StaffInfoTab form={form} change={change} /> : <StaffRightsTab form={form} change={change} />}
        </Box>
        {hasPin && (
          <Box sx={{ px: 2, pb: 1 }}>
            <BusyButton variant="outlined" color="error" fullWidth onClick={resetPin} sx={{ minHeight: 44 }}>
              Đặt lại mã PIN
            </BusyButton>
          </Box>
        )}
        <SaveButtonBar pinned onSave={submit} label={isNew ? 'Thêm nhân viên' : 'Lưu thay đổi'} />
      </Box>
    </Page>
  );
}
