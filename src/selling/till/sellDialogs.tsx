import EventBusy from '@mui/icons-material/EventBusy';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog } from '../../ui/overlays';
import { OPEN_ORDER_COLOR } from '../../ui/theme';

/** "Chưa mở ca": true only for "Mở ca". */
export async function showShiftRequiredDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EventBusy sx={{ color: OPEN_ORDER_COLOR }} />
        Chưa mở ca
      </DialogTitle>
      <DialogContent>
        <Typography>Mọi đơn hàng phải thuộc một ca làm việc. Vui lòng mở một ca trước khi tiếp tục.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Mở ca
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/** A question whose text keeps its line breaks. */
export async function askYesNo(question: {
  title: string;
  text: string;
  confirmLabel: string;
  destructive?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ whiteSpace: 'pre-line' }}>
          <Typography>{question.text}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Hủy</Button>
        <Button variant="contained" color={question.destructive ? 'secondary' : 'primary'} onClick={() => close(true)}>
          {question.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
