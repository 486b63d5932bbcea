/** One file handed to another application (a cloud drive, a chat) through the system's share sheet. */
export interface SharedFile {
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  subject: string;
  text: string;
}

/**
 * What became of the file: taken by the share sheet, saved as a download (no share sheet for files),
 * dismissed by the user, or not handed over at all.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

export interface ShareSheet {
  /** Never rejects: a failure is the outcome "failed". */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

/** Did the file actually leave the app? */
export const handedOver = (outcome: ShareOutcome): boolean => outcome === 'shared' || outcome === 'downloaded';
