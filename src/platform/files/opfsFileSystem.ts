/*
 * Stores whole files in the origin-private file system, walking each path from the storage root
 * one directory handle at a time. Reads, writes and sizes share one lookup that turns the
 * browser's not-found errors into FileNotFoundError, while an existence check answers false and a
 * delete stays quiet on them. No handle is kept between calls, and a copy holds the whole source
 * in memory.
 */
import { FileNotFoundError, baseName, parentPath, splitPath, type FileEntry, type FileSystem } from './fileSystem';

/**
 * A type mismatch counts as missing too: for "/a/b" it is raised when a is a file, or when b is a
 * folder but a file is asked for.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The browser's origin-private file system, reached from the page. */
export class OpfsFileSystem implements FileSystem {
  private async folder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const part of splitPath(path)) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    try {
      const dir = await this.folder(parentPath(path), create);
      return await dir.getFileHandle(baseName(path), { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    if (splitPath(path).length === 0) return true;
    try {
      const dir = await this.folder(parentPath(path), false);
      const name = baseName(path);
      // Comparing names finds files and folders alike, where getFileHandle would fail on a folder.
      for await (const key of dir.keys()) if (key === name) return true;
      return false;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async makeDirectories(path: string): Promise<void> {
    await this.folder(path, true);
  }

  async list(path: string): Promise<FileEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.folder(path, false);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
    // For "/" the prefix becomes empty, so entry x gets the path "/x" and not "//x".
    const prefix = path.replace(/\/+$/, '');
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, path: `${prefix}/${name}`, isFile: handle.kind === 'file' });
    }
    return entries;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    // The writable stream writes to a side file and swaps it in on close, so a file is never half-written.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      // A failing abort is swallowed so that the caller sees the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async delete(path: string): Promise<void> {
    try {
      const dir = await this.folder(parentPath(path), false);
      await dir.removeEntry(baseName(path));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
