/** Whole-file access to the app's private storage. Paths are absolute and "/"-separated. */
export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents. */
  makeDirectories(path: string): Promise<void>;
  /** The folder's direct entries, not descending into sub-folders. */
  list(path: string): Promise<FileEntry[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the file whole (creating missing parent folders); done when the bytes are on storage. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  size(path: string): Promise<number>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

/** Where the app keeps its files. */
export interface AppDirectories {
  documents: string;
  applicationSupport: string;
}

export const APP_DIRECTORIES: AppDirectories = {
  documents: '/documents',
  applicationSupport: '/app_support',
};

export function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

export function baseName(path: string): string {
  const parts = splitPath(path);
  return parts[parts.length - 1] ?? '';
}

export function parentPath(path: string): string {
  const parts = splitPath(path);
  parts.pop();
  return `/${parts.join('/')}`;
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`Không tìm thấy tệp: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
