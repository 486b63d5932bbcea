/*
 * Picks one file through a hidden file input that stays in the page only until the user answers:
 * closing the chooser resolves undefined, a choice resolves the name with the whole content, and a
 * failed read rejects.
 */
import type { FilePicker, PickedFile } from './filePicker';

/** An `<input type="file">` opened by the page; its "cancel" event answers a closed chooser. */
export const webFilePicker: FilePicker = {
  pickFile(extension: string): Promise<PickedFile | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      // accept only suggests a filter, so the picked file may have another extension.
      input.accept = `.${extension}`;
      input.style.display = 'none';
      input.setAttribute('aria-label', 'Chọn tệp');
      document.body.appendChild(input);
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(undefined);
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      input.click();
    });
  },
};
