import { offerDownload } from './download';
import type { ShareOutcome, ShareSheet, SharedFile } from './shareSheet';

/**
 * The Web Share API with the file where the browser can share files (Android Chrome); elsewhere, and when the
 * browser refuses the share (no recent tap after a long backup), the browser's download of the file.
 */
export const webShareSheet: ShareSheet = {
  async shareFile(shared: SharedFile): Promise<ShareOutcome> {
    const file = new File([shared.bytes.slice()], shared.fileName, { type: shared.mimeType });
    const data: ShareData = { files: [file], title: shared.subject, text: shared.text };
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // NotAllowedError and the like: the download below still hands the file over.
      }
    }
    return (await offerDownload(shared.fileName, shared.bytes, shared.mimeType)) ? 'downloaded' : 'failed';
  },
};
