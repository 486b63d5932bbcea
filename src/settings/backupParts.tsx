/*
 * Building blocks for a backup screen: cards, an archive tile, a blocking veil, a confirm
 * question, a guide and a login form. Data come in through props and choices go out through
 * callbacks, so the caller decides what a tap does and what is stored. Two pieces keep state of
 * their own: the tile's size text, read through BackupService once the tile is on screen, and the
 * typed login of the owner's form. Nothing here creates, restores or deletes an archive.
 */
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FolderZipOutlined from '@mui/icons-material/FolderZipOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import {
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { baseName } from '../platform/files/fileSystem';
import { BusyButton } from '../ui/BusyButton';
import { confirm, showInfoDialog } from '../ui/overlays';
import { PasswordField } from '../ui/PasswordField';
import { backupLabel } from './backupFormat';
import { BackupService } from './backupService';

/** A card of text under a bold title; without a title, the text alone. */
export function InfoCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2, bgcolor: 'background.paper' }}>
      {title && <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{title}</Typography>}
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{children}</Typography>
    </Card>
  );
}

/**
 * The caller supplies the wording and decides when the list counts as empty.
 */
export function EmptyBackups({ text }: { text: string }) {
  return (
    <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Inventory2Outlined sx={{ fontSize: 40, color: 'grey.400' }} />
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
    </Card>
  );
}

/**
 * With a null action the title stands alone at the left, as space-between puts a single child at
 * the start.
 */
export function SectionHeader({ title, action }: { title: string; action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {action}
    </Box>
  );
}

/**
 * The text is empty until formatFileSize answers, so a tile is drawn without waiting for storage.
 * When the path changes, the former text stays until the new size arrives, and remains if that
 * read fails.
 */
function useFileSize(path: string): string {
  const [size, setSize] = useState('');
  useEffect(() => {
    // This flag belongs to one run of the effect. Without it, a slow answer for an earlier path
    // could overwrite the size of the path shown now.
    let shown = true;
    // A failed read is swallowed: the tile stays usable without a size, and the rejection does not
    // surface as unhandled.
    BackupService.instance.formatFileSize(path).then(
      (text) => shown && setSize(text),
      () => undefined,
    );
    // React runs this before the effect starts again for another path, and when the tile goes
    // away.
    return () => {
      shown = false;
    };
  }, [path]);
  return size;
}

/** One archive: tap toggles the selection; the device form also shares and deletes. */
export function BackupTile({
  path,
  selected,
  form,
  disabled,
  onToggle,
  onShare,
  onDelete,
}: {
  path: string;
  selected: boolean;
  /**
   * Picks the icon and nothing else; whether the share and delete buttons appear depends on
   * onShare and onDelete being passed.
   */
  form: 'sending' | 'device';
  /**
   * Blocks the selection and both buttons together.
   */
  disabled: boolean;
  /**
   * Carries no path and the tile remembers no selection, so the caller binds the path itself and
   * passes the new `selected` back.
   */
  onToggle: () => void;
  onShare?: () => void;
  onDelete?: () => void;
}) {
  const size = useFileSize(path);
  const Icon = form === 'sending' ? CloudUploadOutlined : FolderZipOutlined;
  // The buttons stand beside the CardActionArea, not inside it: the area is itself a button, and a
  // tap on share or delete nested in it would bubble up and toggle the selection too.
  return (
    <Card
      role="group"
      aria-label={backupLabel(path)}
      aria-current={selected ? 'true' : undefined}
      sx={{ border: selected ? 1.4 : 1, borderColor: selected ? 'primary.main' : 'grey.300', display: 'flex' }}
    >
      <CardActionArea
        disabled={disabled}
        onClick={onToggle}
        aria-pressed={selected}
        aria-label={`Chọn ${backupLabel(path)}`}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, justifyContent: 'flex-start', flex: 1 }}
      >
        <Icon sx={{ color: selected ? 'primary.main' : 'grey.500' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{backupLabel(path)}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }} title={baseName(path)}>
            {size}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
        {onShare && (
          <IconButton aria-label="Gửi" title="Gửi" disabled={disabled} onClick={onShare}>
            <ShareOutlined />
          </IconButton>
        )}
        {onDelete && (
          <IconButton aria-label="Xoá" title="Xoá" disabled={disabled} onClick={onDelete}>
            <DeleteOutline />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}

/**
 * Holds no state: the switch and the list both report the full pair of interval and on/off, and
 * the card changes when the caller passes new props. Switching off with days at 7 sends (7,
 * false), so the weekly choice survives until it is switched on again, provided the caller keeps
 * it.
 */
export function AutoBackupCard({
  enabled,
  days,
  lastText,
  disabled,
  onChange,
}: {
  enabled: boolean;
  /**
   * 7 is shown as weekly and any other number as daily, as the select needs a value that matches
   * one of its items. With 3 the list reads daily, while the switch still passes 3 on unchanged.
   */
  days: number;
  /**
   * A finished sentence from the caller, shown whether the switch is on or off.
   */
  lastText: string;
  disabled: boolean;
  onChange: (days: number, enabled: boolean) => void;
}) {
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>Tự động sao lưu xuống thiết bị</Typography>
        <Switch
          checked={enabled}
          disabled={disabled}
          onChange={(_event, on) => onChange(days, on)}
          slotProps={{ input: { 'aria-label': 'Tự động sao lưu xuống thiết bị' } }}
        />
      </Box>
      {enabled && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography>Tần suất</Typography>
          <TextField
            select
            value={days === 7 ? 7 : 1}
            disabled={disabled}
            onChange={(event) => onChange(Number(event.target.value), true)}
            slotProps={{ htmlInput: { 'aria-label': 'Tần suất' } }}
            sx={{ minWidth: 140 }}
          >
            <MenuItem value={1}>Hằng ngày</MenuItem>
            <MenuItem value={7}>Hằng tuần</MenuItem>
          </TextField>
        </Box>
      )}
      <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>{lastText}</Typography>
    </Card>
  );
}

/** The dark veil over the body while a long operation runs. */
export function BusyVeil({ message }: { message: string }) {
  // Absolute placement fills the nearest positioned ancestor, so the parent needs a position of
  // its own, or the veil spreads over a larger area. Lying on top, it takes the taps meant for the
  // controls beneath.
  return (
    <Box
      role="alert"
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0,0,0,0.25)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 280 }}>
        <CircularProgress />
        <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      </Card>
    </Box>
  );
}

/** Yes only for the confirming button; "Huỷ" and a tap outside are no. */
export function askBackupConfirm(title: string, text: string, confirmLabel = 'Đồng ý'): Promise<boolean> {
  return confirm({ title, message: text, confirmLabel, cancelLabel: 'Huỷ' });
}

/**
 * Joined by blank lines because the dialog takes one string. The quoted captions repeat button and
 * switch texts, so renaming one of those means changing it here too.
 */
const GUIDE_TEXT = [
  '1. Lưu lên Google Drive: bấm "Tạo mới & gửi", trong bảng chia sẻ của máy chọn Drive rồi bấm Lưu. Không cần đăng nhập gì trong ứng dụng — dùng luôn tài khoản Google có sẵn trên máy.',
  '2. Sao lưu trên thiết bị: lưu bản sao vào máy — nhanh, không cần mạng. Nên bật "Tự động sao lưu" để máy tự lưu theo lịch.',
  '3. Bản sao lưu là 1 tệp .zip. Có thể chép sang USB/máy khác để giữ thêm.',
  '4. Khôi phục: chọn 1 bản sao trong danh sách rồi bấm Khôi phục, hoặc chọn tệp .zip từ máy. Ứng dụng sẽ tự khởi động lại.',
].join('\n\n');

export function showBackupGuide(): Promise<void | undefined> {
  return showInfoDialog('Hướng dẫn sao lưu', GUIDE_TEXT, 'Đã hiểu');
}

/** The owner's login that stands before a restore on a device that is already set up. */
export function AdminGate({ onSubmit }: { onSubmit: (identifier: string, password: string) => Promise<void> }) {
  // Both fields keep their text after a submit, so a mistyped login can be corrected as long as
  // the form stays mounted.
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // The form checks nothing itself and passes the texts on as typed, even when empty. It submits
  // from the password field or from the button; the field's way drops the promise, so onSubmit has
  // to deal with its own failures.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>Xác nhận chủ tiệm</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        Máy này đã có dữ liệu. Nhập tài khoản và mật khẩu chủ tiệm để khôi phục từ tệp sao lưu.
      </Typography>
      <TextField
        label="Tên đăng nhập hoặc email"
        value={identifier}
        onChange={(event) => setIdentifier(event.target.value)}
        autoComplete="username"
      />
      <PasswordField
        label="Mật khẩu"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        autoComplete="current-password"
        onSubmit={() => void onSubmit(identifier, password)}
      />
      <BusyButton variant="contained" sx={{ minHeight: 44 }} onClick={() => onSubmit(identifier, password)}>
        Xác nhận
      </BusyButton>
    </Card>
  );
}
