/*
 * Lets staff create, send, delete and restore backup files and set up the automatic backup. The
 * access result decides the view: a member gets two tabs with a bottom bar, while others get an
 * admin check or just the restore button. Actions ask for permission, raise the busy veil around
 * long work, call BackupService or a hand-over helper and then read the file list again. The
 * selection is shared by the tiles and the bottom bar, and reloadBackups keeps it in step with the
 * files that exist. A completed restore ends in an app restart.
 */
import type { PermissionKey } from '../core/permissions';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { Box, Button, IconButton, Paper, Tab, Tabs } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { requirePermission } from '../core/requirePermission';
import { useAppState } from '../core/useAppState';
import { parseLocalIso } from '../db/localTime';
import { baseName } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { appNavigator, usePopSelf, useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnackMessage } from '../ui/snack';
import { useLoad } from '../ui/useLoad';
import { backupAccess, verifyAdminCredentials } from './adminCheck';
import { backupFailureText, formatBackupTime } from './backupFormat';
import { databaseLeftClosed, restoreFromPickedBytes, shareBackupFile } from './backupHandOver';
import {
  AdminGate,
  askBackupConfirm,
  AutoBackupCard,
  BackupTile,
  BusyVeil,
  EmptyBackups,
  InfoCard,
  SectionHeader,
  showBackupGuide,
} from './backupParts';
import { BackupService } from './backupService';
import { saveAutoBackupSettings } from './settingsOperations';
import { CenteredProgress } from '../ui/CenteredProgress';

const storedTime = (text: string) => formatBackupTime(parseLocalIso(text));
/**
 * Used when a restore ends without success, which includes an action that returns false and throws
 * nothing.
 */
const INVALID_FILE = 'Tệp khôi phục không hợp lệ.';

/** "Sao lưu dữ liệu": making, sending, deleting and restoring backups, and the automatic backup. */
export function BackupScreen() {
  const screen = useScreen();
  const popSelf = usePopSelf();
  const access = useLoad(() => backupAccess());
  const fields = useAppState((f) => f);
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState(false);
  const [busyMessage, setBusyMessage] = useState('');
  const [backups, setBackups] = useState<readonly string[]>([]);
  const [selected, setSelected] = useState<string | undefined>();
  const [adminConfirmed, setAdminConfirmed] = useState(false);
  // Mirrors the selection on each render so that reloadBackups can read the current value without
  // depending on it. As a dependency, the selection would give the callback a new identity on
  // every tap and make the loading effect list the files again.
  const selectedRef = useRef<string | undefined>(undefined);
  selectedRef.current = selected;
  // Number of the latest list request; an answer that belongs to an older request is thrown away.
  const loadGeneration = useRef(0);

  // Undefined while access is loading and for the kinds without a member. Both permissions then
  // fall back to false, yet restoring can still be offered, which is why later conditions test
  // member separately.
  const member = access.data?.kind === 'member' ? access.data : undefined;
  const canBackup = member?.canBackup ?? false;
  const canRestore = member?.canRestore ?? false;

  // While the veil shows, the device's back button must not leave the page: a restore closes the database.
  useEffect(() => (busy ? appNavigator.holdBack() : undefined), [busy]);

  const setBackupBusy = (on: boolean, message: string) => {
    // The actions continue after the user has left, so state is touched only while the screen is
    // shown.
    if (!screen.isShown()) return;
    setBusy(on);
    setBusyMessage(message);
  };

  /** Lists again; the selection stays when its file is still there, else the newest is selected. */
  const reloadBackups = useCallback(
    async (prefer?: string) => {
      // If request 1 answers after request 2 has started, 1 no longer equals the counter and its
      // list is dropped. Otherwise a slow early answer could bring back a file that was deleted in
      // the meantime.
      const mine = ++loadGeneration.current;
      const list = await BackupService.instance.listBackups();
      if (!screen.isShown() || mine !== loadGeneration.current) return;
      // A path passed by the caller wins over the selection, which is how a freshly made backup
      // becomes the selected one.
      const keep = prefer ?? selectedRef.current;
      setBackups(list);
      // An empty list gives list[0] as undefined, so nothing is selected. A path that has vanished
      // from the list is never kept.
      setSelected(keep && list.includes(keep) ? keep : list[0]);
    },
    [screen],
  );

  // The list is loaded for members only, since no other view shows it. A failed load leaves the
  // previous list in place without a message.
  useEffect(() => {
    if (member) reloadBackups().catch(() => undefined);
  }, [member, reloadBackups]);

  // Asked again at the start of an action, although buttons are already disabled by canBackup,
  // which dates from when access was loaded.
  const mayBackup = () => requirePermission(screen, 'backup', 'sao lưu dữ liệu');

  const backupToDevice = async () => {
    if (busy || !(await mayBackup())) return;
    setBackupBusy(true, 'Đang sao lưu xuống thiết bị…');
    try {
      const path = await BackupService.instance.createBackup();
      // Passing the new path moves the selection to the new file; without it, the earlier
      // selection would stay as long as its file exists.
      await reloadBackups(path);
      showSnackMessage(screen, `Đã sao lưu: ${baseName(path)}`, { tone: 'success' });
    } catch (error) {
      showSnackMessage(screen, backupFailureText(error, 'Sao lưu thất bại. Vui lòng thử lại.'), { error: true });
    } finally {
      setBackupBusy(false, '');
    }
  };

  const shareBackup = async (path: string) => {
    try {
      const outcome = await shareBackupFile(path);
      // A failed outcome and a thrown error lead to the same message. Any other outcome stays
      // silent here.
      if (outcome === 'failed') showSnackMessage(screen, 'Không mở được bảng chia sẻ.', { error: true });
    } catch {
      showSnackMessage(screen, 'Không mở được bảng chia sẻ.', { error: true });
    }
  };

  const createAndShareBackup = async () => {
    if (busy || !(await mayBackup())) return;
    setBackupBusy(true, 'Đang tạo bản sao lưu…');
    // Assigned inside the try but used after it, which works because the catch returns. There is
    // no finally, so each of the two exits has to lower the veil itself.
    let path: string;
    try {
      path = await BackupService.instance.createBackup();
      await reloadBackups(path);
    } catch (error) {
      showSnackMessage(screen, backupFailureText(error, 'Không tạo được bản sao lưu.'), { error: true });
      setBackupBusy(false, '');
      return;
    }
    // The veil covers only the making of the file. It is lowered before the share step, so the
    // page does not stay blocked while the user deals with the share sheet.
    setBackupBusy(false, '');
    await shareBackup(path);
  };

  const shareSelectedBackup = async () => {
    if (busy || !(await mayBackup())) return;
    // Reachable although files exist: tapping the selected tile clears the selection, while the
    // send button looks only at the number of backups.
    if (!selected) {
      showSnackMessage(screen, 'Chưa có bản sao lưu nào để gửi.');
      return;
    }
    await shareBackup(selected);
  };

  const deleteBackup = async (path: string) => {
    if (busy || !(await mayBackup())) return;
    // Marks the tile before the question appears, so the user sees which file is meant. After a
    // cancel the file stays selected.
    setSelected(path);
    if (!(await askBackupConfirm('Xoá bản sao lưu?', baseName(path)))) return;
    try {
      await BackupService.instance.deleteBackup(path);
    } catch (error) {
      showSnackMessage(screen, `Không xoá được bản sao lưu: ${errorText(error)}`, { error: true });
      return;
    }
    setSelected(undefined);
    // The ref would follow the state only on the next render, and the reload starts right away.
    // Clearing both leaves reloadBackups nothing to keep, so it selects the first file of the new
    // list.
    selectedRef.current = undefined;
    await reloadBackups().catch(() => undefined);
  };

  /** Confirms, restores, and on success always restarts the app: the database is closed from then on. */
  const confirmAndRestore = async (action: () => Promise<boolean>, label: string) => {
    const text = `Dữ liệu hiện tại sẽ được thay bằng ${label}. Ứng dụng sẽ tự khởi động lại sau khi khôi phục.`;
    // Nothing has been touched up to this point, and a declined question ends without a message.
    if (!(await askBackupConfirm('Khôi phục dữ liệu?', text))) return;
    setBackupBusy(true, 'Đang khôi phục dữ liệu…');
    let restored = false;
    let failure: unknown;
    try {
      // The result has three forms that are told apart below: true for restored, false for
      // refused, and an exception kept in failure. After false, failure stays undefined and
      // INVALID_FILE is passed along to word the message.
      restored = await action();
    } catch (error) {
      failure = error;
    }
    setBackupBusy(false, '');
    if (restored) {
      // Only the closing dialog depends on the screen being shown; the restart that follows
      // happens either way.
      if (screen.isShown())
        await askBackupConfirm(
          'Đã khôi phục xong',
          'Dữ liệu đã được khôi phục. Ứng dụng sẽ đóng để nạp lại dữ liệu — bạn hãy mở lại ứng dụng.',
          'Đóng ứng dụng',
        );
      platform().appRestart.restart();
      return;
    }
    // Must come before the ordinary error message: with the database closed, staying in the app is
    // not an option, so this failure ends in a restart just as success does. The message below is
    // for failures that left the database open.
    if (databaseLeftClosed()) {
      // The shop's own file was put back; only a fresh start opens it again.
      await askBackupConfirm('Không khôi phục được', 'Ứng dụng sẽ khởi động lại với dữ liệu cũ.', 'Đóng ứng dụng');
      platform().appRestart.restart();
      return;
    }
    showSnackMessage(screen, backupFailureText(failure, INVALID_FILE), { error: true });
  };

  // Without a member there is no staff permission to ask for, and the view shown decides whether
  // restoring is offered. Callers await the result, which works for the plain true as well as for
  // the promise.
  const mayRestore = () => member === undefined || requirePermission(screen, 'restore', 'khôi phục dữ liệu');

  const restoreSelectedBackup = async () => {
    const path = selected;
    if (busy || !path || !(await mayRestore())) return;
    await confirmAndRestore(() => BackupService.instance.restoreFromZip(path), baseName(path));
  };

  const pickZipAndRestore = async () => {
    if (busy || !(await mayRestore())) return;
    let picked;
    try {
      // An error from the picker is treated like a closed picker: the action ends without a
      // message and the veil was never raised.
      picked = await platform().picker.pickFile('zip');
    } catch {
      return;
    }
    if (!picked || !screen.isShown()) return;
    // Kept in a constant because the restore runs later, after the confirmation, and should not
    // depend on the reassignable variable.
    const bytes = picked.bytes;
    await confirmAndRestore(() => restoreFromPickedBytes(bytes), 'file đã chọn');
  };

  // The screen holds no copy of these two settings: the card is fed from the app state fields, and
  // this method only saves. The time of the last run is not changed here.
  const changeAutoBackup = async (days: number, enabled: boolean) => {
    if (!(await mayBackup())) return;
    try {
      await saveAutoBackupSettings(days, enabled);
    } catch (error) {
      showSnackMessage(screen, `Không lưu được cài đặt: ${errorText(error)}`, { error: true });
    }
  };

  const confirmAdmin = async (identifier: string, password: string) => {
    const check = await verifyAdminCredentials(identifier, password);
    if (!screen.isShown()) return;
    // A confirmed admin does not become a member. The flag merely passes the gate, so the body
    // falls through to the restore view without tabs or bottom bar.
    if (check.ok) setAdminConfirmed(true);
    else showSnackMessage(screen, check.message, { error: true });
  };

  // Shared by the device tab and the restore view. A member needs canRestore, but a missing member
  // does not disable the button, otherwise the restore view would offer nothing to press.
  const pickButton = (
    <Button
      variant="outlined"
      startIcon={<InsertDriveFileOutlined />}
      sx={{ minHeight: 44 }}
      disabled={busy || (member !== undefined && !canRestore)}
      onClick={() => void pickZipAndRestore()}
    >
      Chọn file .zip từ thiết bị
    </Button>
  );

  const reloadButton = (
    <Button disabled={busy} onClick={() => void reloadBackups().catch(() => undefined)} sx={{ minHeight: 44 }}>
      Tải lại danh sách
    </Button>
  );

  // Uses the updater form, so the comparison is made with the current selection. Tapping a
  // selected tile clears it, and the restore button is then disabled.
  const toggle = (path: string) => setSelected((current) => (current === path ? undefined : path));

  // The same files appear on both tabs, and deleting is offered on the device tab only. A handler
  // left undefined tells the tile that the action is not available to this user.
  const tiles = (form: 'sending' | 'device') =>
    backups.map((path) => (
      <BackupTile
        key={path}
        path={path}
        form={form}
        selected={path === selected}
        disabled={busy}
        onToggle={() => toggle(path)}
        onShare={canBackup ? () => void shareBackup(path) : undefined}
        onDelete={form === 'device' && canBackup ? () => void deleteBackup(path) : undefined}
      />
    ));

  const driveTab = (
    <>
      <InfoCard title="Lưu lên Google Drive — 1 chạm">
        Ứng dụng tạo tệp sao lưu rồi mở bảng chia sẻ của máy. Chọn "Drive" và bấm Lưu là xong — không cần đăng nhập gì
        trong ứng dụng, không bao giờ hết hạn uỷ quyền.
      </InfoCard>
      {fields.lastBackupShare && (
        <InfoCard>
          {`Lần gửi gần nhất: ${storedTime(fields.lastBackupShare)}${fields.lastBackupShareName ? ` · ${fields.lastBackupShareName}` : ''}`}
        </InfoCard>
      )}
      <SectionHeader title="Chọn bản sao để gửi" action={reloadButton} />
      {backups.length === 0 ? (
        <EmptyBackups text='Chưa có bản sao lưu — bấm "Tạo mới & gửi" bên dưới' />
      ) : (
        tiles('sending')
      )}
    </>
  );

  const deviceTab = (
    <>
      <InfoCard title="Sao lưu trên thiết bị">
        Bản sao lưu (.zip) được lưu trong thư mục tài liệu của ứng dụng trên máy này. Nhanh, không cần mạng. Nên bật tự
        động sao lưu để máy tự lưu theo lịch.
      </InfoCard>
      <AutoBackupCard
        enabled={fields.autoBackupEnabled}
        days={fields.autoBackupDays}
        disabled={busy || !canBackup}
        lastText={
          fields.lastAutoBackup ? `Lần gần nhất: ${storedTime(fields.lastAutoBackup)}` : 'Chưa sao lưu tự động lần nào'
        }
        onChange={(days, enabled) => void changeAutoBackup(days, enabled)}
      />
      {pickButton}
      <SectionHeader title="Danh sách bản sao (tối đa 5)" action={reloadButton} />
      {backups.length === 0 ? <EmptyBackups text="Chưa có bản sao trên thiết bị" /> : tiles('device')}
    </>
  );

  const restoreOnly = (
    <>
      <InfoCard title="Khôi phục từ tệp sao lưu">
        Chọn tệp .zip đã sao lưu từ máy này hoặc máy khác. Dữ liệu hiện tại sẽ được thay bằng dữ liệu trong tệp.
      </InfoCard>
      {pickButton}
    </>
  );

  // The order of the tests matters: access must be known first, then an unanswered admin check
  // comes before the general case without a member. Only a member reaches the tabs.
  let body;
  if (access.loading || !access.data) body = <CenteredProgress />;
  else if (access.data.kind === 'askAdmin' && !adminConfirmed) body = <AdminGate onSubmit={confirmAdmin} />;
  else if (!member) body = restoreOnly;
  else body = tab === 0 ? driveTab : deviceTab;

  // The left button is outlined, the right one filled; both give way while the veil shows.
  const barButton = (label: string, filled: boolean, enabled: boolean, action: () => Promise<void>) => (
    <Button
      fullWidth
      variant={filled ? 'contained' : 'outlined'}
      sx={{ minHeight: 48 }}
      disabled={busy || !enabled}
      onClick={() => void action()}
    >
      {label}
    </Button>
  );

  // Yields undefined without a member, which React renders as nothing. Sending needs at least one
  // file, restoring needs a selected one, and making a backup needs only the permission.
  const bottomBar = member && (
    <Paper square elevation={3} sx={{ position: 'sticky', bottom: 0, p: 1.5, display: 'flex', gap: 1.5 }}>
      {tab === 0 ? (
        <>
          {barButton('Gửi bản đang chọn', false, canBackup && backups.length > 0, shareSelectedBackup)}
          {barButton('Tạo mới & gửi', true, canBackup, createAndShareBackup)}
        </>
      ) : (
        <>
          {barButton('Khôi phục', false, canRestore && selected !== undefined, restoreSelectedBackup)}
          {barButton('Sao lưu thiết bị', true, canBackup, backupToDevice)}
        </>
      )}
    </Paper>
  );

  // While busy, the back arrow is disabled here and the device's back button is held by the effect
  // above; both are needed to keep the user on the page. The veil is placed inside the relative
  // box, so it covers the body, and the controls outside it are disabled one by one.
  return (
    <Page
      title="Sao lưu dữ liệu"
      leading={
        <IconButton edge="start" aria-label="Quay lại" disabled={busy} onClick={() => popSelf()} sx={{ mr: 1 }}>
          <ArrowBack />
        </IconButton>
      }
      actions={
        // One line beside the title on a 360 px phone.
        <Button
          disabled={busy}
          onClick={() => void showBackupGuide()}
          sx={{ minHeight: 44, px: 1, flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          Hướng dẫn sao lưu
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100vh - 64px)' }}>
        {member && (
          <Tabs
            value={tab}
            onChange={(_event, next: number) => setTab(next)}
            variant="fullWidth"
            sx={{ bgcolor: 'background.paper' }}
          >
            <Tab label="Google Drive" disabled={busy} sx={{ minHeight: 48 }} />
            <Tab label="Thiết bị" disabled={busy} sx={{ minHeight: 48 }} />
          </Tabs>
        )}
        <Box sx={{ position: 'relative', flex: 1 }}>
          <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
          {busy && <BusyVeil message={busyMessage} />}
        </Box>
        {bottomBar}
      </Box>
    </Page>
  );
}
// Attached to the component function itself, so the key can be read without rendering the screen.
// It is the same key that mayBackup asks for; restoring has a key of its own.
BackupScreen.right = 'backup' as PermissionKey;
