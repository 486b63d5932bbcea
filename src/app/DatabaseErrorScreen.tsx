/*
 * Turns a database failure into a title, an explanation and the ways out that still make sense for
 * it. The error's class picks the text and also decides whether the database can still be asked to
 * do anything. Retry, going back to the previous data and restoring from a file all end in the
 * same app restart, so a recovery shows its result through a fresh start-up. A recovery that fails
 * stays on this screen and puts its message under the buttons.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { DatabaseLostError } from '../db/db';
import { hasPreviousImage, putPreviousImageBack } from '../db/previousImage';
import { platform } from '../platform/platform';
import { DatabaseWorkerStoppedError } from '../platform/sqlite/types';
import { BackupService } from '../settings/backupService';
import { errorText, isStorageFull, STORAGE_FULL_TEXT } from '../shared/errorText';
import { BusyButton } from '../ui/BusyButton';
import { errorDetail } from '../ui/ErrorPage';
import { confirm } from '../ui/overlays';
import { ShopDataMissingError } from './startUp';

/**
 * pre-wrap keeps the line breaks of a stack trace, and break-word stops long paths from widening
 * the page on a phone.
 */
const mono = { fontFamily: 'monospace', whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0 } as const;

/**
 * The first match wins: the specific error classes come first, then a full storage, and anything
 * else, including a thrown value that is not an Error, gets the general text.
 */
function texts(error: unknown): { title: string; lead: string } {
  if (error instanceof ShopDataMissingError)
    return {
      title: 'Không tìm thấy dữ liệu của cửa hàng',
      lead:
        'Máy này đã đăng ký cửa hàng nhưng cơ sở dữ liệu trên máy mới hoặc trống. Ứng dụng không tạo cửa hàng mới ' +
        'đè lên: hãy khôi phục từ tệp sao lưu, hoặc thử lại.',
    };
  if (error instanceof DatabaseWorkerStoppedError)
    return {
      title: 'Mất kết nối với dữ liệu',
      lead: 'Tiến trình cơ sở dữ liệu đã dừng. Những gì đã lưu vẫn còn; hãy mở lại ứng dụng.',
    };
  if (error instanceof DatabaseLostError)
    return {
      title: 'Dữ liệu trên máy đã bị xoá',
      lead:
        'Trình duyệt đã xoá dữ liệu của ứng dụng trong lúc đang dùng. Hãy khôi phục từ tệp sao lưu, hoặc mở lại ' +
        'ứng dụng để bắt đầu lại.',
    };
  if (isStorageFull(error)) return { title: 'Bộ nhớ của máy đã đầy', lead: STORAGE_FULL_TEXT };
  return { title: 'Không mở được dữ liệu', lead: 'Ứng dụng không đọc được cơ sở dữ liệu trên máy.' };
}

/**
 * Shown when the database cannot be used (start-up failed, the shop's data are missing, the database worker
 * stopped): the error, a retry, and where possible the way back to the data of before a restore or a restore
 * from a backup file.
 */
export function DatabaseErrorScreen({ error, stack }: { error: unknown; stack?: string }) {
  // Stays false until the check below finds a previous image, so the button is not offered before
  // it is known to have something to go back to.
  const [canGoBack, setCanGoBack] = useState(false);
  const [actionError, setActionError] = useState('');
  const [restoring, setRestoring] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // With the worker stopped, nothing can be read or restored through it. The check for a previous
  // image is then skipped and the restore button hidden, which leaves the retry.
  const engineAlive = !(error instanceof DatabaseWorkerStoppedError);
  const { title, lead } = texts(error);

  useEffect(() => {
    // The lookup may finish after the screen is gone or the effect has run again; the flag makes
    // such a late answer do nothing.
    let shown = true;
    if (engineAlive) void hasPreviousImage().then((found) => shown && setCanGoBack(found));
    return () => {
      shown = false;
    };
  }, [engineAlive]);

  const restart = () => platform().appRestart.restart();

  const goBack = async () => {
    const ok = await confirm({
      title: 'Quay lại dữ liệu trước khi khôi phục?',
      message: 'Dữ liệu hiện tại được giữ lại bên cạnh, rồi ứng dụng mở lại với dữ liệu trước lần khôi phục gần nhất.',
      confirmLabel: 'Quay lại',
    });
    // Declining the question leaves both the data and the screen as they were.
    if (!ok) return;
    try {
      await putPreviousImageBack();
      // Reached only when the swap succeeded; if it throws, the app is not restarted and the
      // message appears instead.
      restart();
    } catch (e) {
      setActionError(`Không quay lại được: ${errorText(e)}`);
    }
  };

  const restoreFile = async (file: File | undefined) => {
    // The file is undefined when the picker closes without a choice. The restoring check keeps a
    // second file from starting a restore while one is running.
    if (!file || restoring) return;
    setRestoring(true);
    setActionError('');
    try {
      const replaced = await BackupService.instance.restoreFromBytes(new Uint8Array(await file.arrayBuffer()));
      // A falsy result means no shop data was put in place, so the app does not restart and the
      // user can choose another file.
      if (!replaced) {
        setActionError('Tệp sao lưu không có dữ liệu cửa hàng.');
        return;
      }
      restart();
    } catch (e) {
      setActionError(`Không khôi phục được: ${errorText(e)}`);
    } finally {
      // Runs on success, on the early return above and on failure alike, so the button does not
      // stay disabled.
      setRestoring(false);
    }
  };

  // The file input is hidden and opened by the restore button through its ref, which lets that
  // button show the busy state. The error detail is always visible, while the stack sits in a
  // collapsed section and appears only when one was passed in.
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100%', bgcolor: 'background.default', overflow: 'auto', p: 3, boxSizing: 'border-box' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 720,
          mx: 'auto',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{lead}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button variant="contained" onClick={restart} sx={{ minHeight: 44 }}>
            Thử lại
          </Button>
          {canGoBack && (
            <BusyButton variant="outlined" onClick={goBack} sx={{ minHeight: 44 }}>
              Quay lại dữ liệu trước khi khôi phục
            </BusyButton>
          )}
          {engineAlive && (
            <Button
              variant="outlined"
              disabled={restoring}
              aria-busy={restoring}
              onClick={() => picker.current?.click()}
              sx={{ minHeight: 44 }}
            >
              {restoring ? 'Đang khôi phục…' : 'Khôi phục từ tệp sao lưu'}
            </Button>
          )}
          <input
            ref={picker}
            type="file"
            accept=".zip"
            hidden
            data-testid="restore-file"
            onChange={(event) => void restoreFile(event.target.files?.[0])}
          />
        </Box>
        {actionError && <Typography color="error">{actionError}</Typography>}
        <Card elevation={2}>
          <CardContent>
            <Typography component="pre" sx={{ ...mono, fontSize: 12 }}>
              {errorDetail(error)}
            </Typography>
          </CardContent>
        </Card>
        {stack && (
          <Accordion defaultExpanded={false}>
            <AccordionSummary expandIcon={<ExpandMore />} id="db-error-details-header" aria-controls="db-error-details">
              Chi tiết kỹ thuật
            </AccordionSummary>
            <AccordionDetails id="db-error-details">
              <Typography component="pre" sx={{ ...mono, fontSize: 10 }}>
                {stack}
              </Typography>
            </AccordionDetails>
          </Accordion>
        )}
      </Box>
    </Box>
  );
}
