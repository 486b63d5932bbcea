import EventBusy from '@mui/icons-material/EventBusy';
import { confirm } from '../../ui/overlays';
import { OPEN_ORDER_COLOR } from '../../ui/theme';

/** "Chưa mở ca": true only for "Mở ca". */
export function showShiftRequiredDialog(): Promise<boolean> {
  return confirm({
    title: 'Chưa mở ca',
    icon: <EventBusy sx={{ color: OPEN_ORDER_COLOR }} />,
    message: 'Mọi đơn hàng phải thuộc một ca làm việc. Vui lòng mở một ca trước khi tiếp tục.',
    confirmLabel: 'Mở ca',
  });
}

/** A question whose text keeps its line breaks. */
export function askYesNo(question: {
  title: string;
  text: string;
  confirmLabel: string;
  destructive?: boolean;
}): Promise<boolean> {
  return confirm({ ...question, message: question.text });
}
