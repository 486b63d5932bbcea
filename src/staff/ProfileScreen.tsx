/*
 * Lets the logged-in member change their own display name and phone, with the role shown
 * read-only. The member's row is loaded once the screen opens and copied into the name and phone
 * states, which the fields then edit. Saving checks the name and the row first, writes through
 * saveOwnProfile, and closes with true only if the write succeeded. After each wait the screen is
 * asked whether it is still shown before its state is changed or it is closed.
 */
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box, TextField } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppState } from '../core/appState';
import { loadCurrentStaff } from '../core/permissions';
import { staffRoleLabel, type Staff } from '../core/staff';
import { errorText } from '../shared/errorText';
import { usePopSelf, useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnack, showSnackMessage } from '../ui/snack';
import { CenteredProgress } from '../ui/CenteredProgress';
import { SaveButtonBar } from '../ui/SaveButtonBar';
import { phoneDigits, profileProblem, PROFILE_MESSAGES, saveOwnProfile } from './ownProfile';
import { SectionCard } from './SectionCard';

/** "Thông tin cá nhân": the logged-in member's display name and phone. Closes with true after a save. */
export function ProfileScreen() {
  const screen = useScreen();
  const close = usePopSelf();
  const [loading, setLoading] = useState(true);
  // The row as loaded, not the edited values. It stays undefined if no row was found or the load
  // failed, and saveProfile then refuses.
  const [staff, setStaff] = useState<Staff | undefined>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');

  useEffect(() => {
    // Handles both outcomes of the load, so the spinner ends either way. The isShown check comes
    // first because the answer may arrive after the member has left the page.
    const apply = (row: Staff | undefined) => {
      if (!screen.isShown()) return;
      setStaff(row);
      // Without a row the session's name still fills the field, so the page is readable even
      // though it cannot be saved.
      setName(row?.name ?? AppState.instance.staffName);
      // The stored phone is shown as it is; phoneDigits runs only on typing. A stored "0901 234"
      // keeps its space until the first edit, which turns it into digits alone.
      setPhone(row?.phone ?? '');
      setLoading(false);
    };
    loadCurrentStaff().then(apply, () => apply(undefined));
  }, [screen]);

  const saveProfile = async () => {
    // A blank name is reported before a missing row, as profileProblem checks in that order. The
    // extra test on staff narrows its type for the save below.
    const problem = profileProblem(name, staff);
    if (problem || !staff) {
      showSnackMessage(screen, problem ?? PROFILE_MESSAGES.noProfileRow);
      return;
    }
    try {
      // Updates the row and then the session's name. It throws if the row no longer exists, and
      // the page then stays open with the typed values.
      await saveOwnProfile(staff, name, phone);
    } catch (error) {
      showSnackMessage(screen, `Không lưu được thông tin: ${errorText(error)}`, { error: true });
      return;
    }
    if (!screen.isShown()) return;
    // Told on the page this one returns to.
    close(true);
    showSnack(PROFILE_MESSAGES.saved);
  };

  return (
    <Page title="Thông tin cá nhân">
      {loading ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ p: 2 }}>
          <SectionCard icon={<PersonOutlined />} title="Thông tin cơ bản">
            <TextField
              label="Tên hiển thị *"
              placeholder="Ví dụ: Chị Lan"
              value={name}
              onChange={(e) => setName(e.target.value)}
              slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            />
            <TextField
              label="Số điện thoại"
              placeholder="Dùng khi cần liên hệ"
              type="tel"
              value={phone}
              onChange={(e) => setPhone(phoneDigits(e.target.value))}
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
            <TextField
              label="Chức danh"
              value={staffRoleLabel(staff?.role ?? '')}
              slotProps={{ input: { readOnly: true } }}
            />
          </SectionCard>
          <SaveButtonBar onSave={saveProfile} />
        </Box>
      )}
    </Page>
  );
}
