/** The system clipboard, plain text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  async setText(text: string): Promise<void> {
    // Browsers leave navigator.clipboard undefined outside a secure context, so this gives a
    // readable error instead of a TypeError.
    if (!navigator.clipboard) throw new Error('Không có bộ nhớ tạm trên trình duyệt này');
    await navigator.clipboard.writeText(text);
  },
};
