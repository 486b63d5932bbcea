/** Opens telephone, messaging, web and mail links in another application. */
export interface LinkOpener {
  /** Whether the link was handed on; never rejects. */
  open(url: string): Promise<boolean>;
}

const OPENED_SCHEMES = new Set(['tel:', 'mailto:', 'https:', 'sms:']);

/** Only the link kinds of the support page are opened: a "javascript:" text is never followed. */
export const webLinkOpener: LinkOpener = {
  async open(url: string): Promise<boolean> {
    try {
      const parsed = new URL(url);
      if (!OPENED_SCHEMES.has(parsed.protocol)) return false;
      const link = document.createElement('a');
      link.href = parsed.href;
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } catch {
      return false;
    }
  },
};
