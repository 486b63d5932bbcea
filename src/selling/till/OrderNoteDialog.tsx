import { askValue } from '../../ui/ValuePromptDialog';

/** The order note: the trimmed text on "Lưu", undefined otherwise. */
export function showOrderNoteDialog(current: string | undefined): Promise<string | undefined> {
  return askValue<string>({
    title: 'Ghi chú đơn hàng',
    start: current ?? '',
    hint: 'Ví dụ: Không cay, thêm hành, giao giờ...',
    read: (text) => ({ ok: true, value: text.trim() }),
    rows: 3,
  });
}
