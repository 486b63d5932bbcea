/** The system clipboard, plain text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  async setText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('Khong co bo nho tam tren trinh duyet nay');
    await navigator.clipboard.writeText(text);
  },
};
