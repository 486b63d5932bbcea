import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import type { Staff } from '../core/staff';
import { errorText } from '../shared/errorText';
import { BusyButton } from '../ui/BusyButton';
import { usePopSelf, useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { RequireRight } from '../core/RequireRight';
import { mayManageStaff, STAFF_RIGHT } from './staffAccess';
import { loadStaffForm, staffFormProblem, staffFromForm, type FormChange } from './staffForm';
import { StaffInfoTab } from './StaffInfoTab';
import { StaffRightsTab } from './StaffRightsTab';
import { saveStaffMember, StaffRuleError } from './staffStore';

/** Adds (no `staff`) or edits one member on two tabs; closes with true after a save. Needs the staff right. */
export function StaffEditScreen({ staff }: { staff?: Staff }) {
  return (
    <RequireRight right={STAFF_RIGHT} title={staff ? 'Sửa nhân viên' : 'Thêm nhân viên'}>
      <StaffEditor staff={staff} />
    </RequireRight>
  );
}

function StaffEditor({ staff }: { staff?: Staff }) {
  const screen = useScreen();
  const close = usePopSelf();
  const [form, setForm] = useState(() => loadStaffForm(staff));
  const [tab, setTab] = useState(0);
  const change: FormChange = (patch) => setForm((current) => ({ ...current, ...patch }));
  const isNew = staff === undefined;

  const submit = async () => {
    const problem = staffFormProblem(form);
    if (problem) {
      showSnackMessage(screen, problem);
      return;
    }
    if (!(await mayManageStaff(screen))) return;
    try {
      await saveStaffMember(staffFromForm(form));
    } catch (error) {
      const text = error instanceof StaffRuleError ? error.message : `Không lưu được nhân viên: ${errorText(error)}`;
      showSnackMessage(screen, text, { error: true });
      return;
    }
    if (screen.isShown()) close(true);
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
        <Box sx={{ p: 2, position: 'sticky', bottom: 0, bgcolor: 'background.default' }}>
          <BusyButton variant="contained" fullWidth onClick={submit} sx={{ height: 50 }}>
            {isNew ? 'Thêm nhân viên' : 'Lưu thay đổi'}
          </BusyButton>
        </Box>
      </Box>
    </Page>
  );
}
