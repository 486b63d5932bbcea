/*
 * Keeps a whole file tree in two collections: a map from path to bytes and a set of folder paths.
 * Methods that touch either one first bring the path to a single absolute form, so differently
 * written paths meet at the same key. Writing creates the parent folders first, and copying is a
 * read followed by a write, so it obeys the same failure switch.
 */
import { FileNotFoundError, parentPath, splitPath, type FileEntry, type FileSystem } from '../files/fileSystem';

/**
 * A path with no parts becomes "/", the key that the folder set starts with.
 */
function normal(path: string): string {
  return `/${splitPath(path).join('/')}`;
}

/** Private storage held in memory, for tests. `failWrites` makes every write fail (a full disk). */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>(['/']);
  failWrites = false;

  async exists(path: string): Promise<boolean> {
    const p = normal(path);
    return this.files.has(p) || this.folders.has(p);
  }

  async makeDirectories(path: string): Promise<void> {
    let current = '';
    for (const part of splitPath(path)) {
      current += `/${part}`;
      // Folders added for earlier parts stay in place when a later part turns out to be a file.
      if (this.files.has(current)) throw new Error(`Khong tao duoc thu muc: ${current}`);
      this.folders.add(current);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const folder = normal(path);
    if (!this.folders.has(folder)) throw new FileNotFoundError(folder);
    const prefix = folder === '/' ? '/' : `${folder}/`;
    const entries: FileEntry[] = [];
    // Keeps direct children only: listing "/a" accepts "/a/b" but not "/a/b/c", whose remainder
    // "b/c" still holds a slash.
    const direct = (p: string) => p.startsWith(prefix) && p !== folder && !p.slice(prefix.length).includes('/');
    for (const p of this.folders) if (direct(p)) entries.push({ name: p.slice(prefix.length), path: p, isFile: false });
    for (const p of this.files.keys())
      if (direct(p)) entries.push({ name: p.slice(prefix.length), path: p, isFile: true });
    return entries;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normal(path));
    if (!bytes) throw new FileNotFoundError(path);
    // Returns a copy, so a caller that changes the result cannot alter the stored file.
    return bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('Khong du bo nho de ghi tep');
    await this.makeDirectories(parentPath(path));
    this.files.set(normal(path), bytes.slice());
  }

  async size(path: string): Promise<number> {
    const bytes = this.files.get(normal(path));
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.length;
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normal(path));
  }
}
