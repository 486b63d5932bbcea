/**
 * Hands bytes to the browser's downloads under a file name, through a link the page clicks itself.
 * The app's own documents folder is private, so this is how a file reaches the user. False when it fails.
 */
export async function offerDownload(fileName: string, bytes: Uint8Array, mimeType: string): Promise<boolean> {
  try {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked later: the download reads the blob after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch {
    return false;
  }
}
