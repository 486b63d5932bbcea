import type { Page } from '@playwright/test';

// Where the SQLite SAH pool keeps its files (the VFS puts them in an ".opaque" sub-folder),
// and the size of the header the VFS writes in front of each file's database bytes.
export const POOL_DIRECTORY = '.kivo-pos-sahpool';
export const POOL_HEADER_BYTES = 4096;

export interface PoolFile {
  /** Path inside the pool folder, e.g. ".opaque/es91j9k4syj". */
  path: string;
  size: number;
  /** The name SQLite opened the file under, read from the VFS header; "" for a free slot. */
  clientPath: string;
}

export interface Damage {
  /** Byte offset in the pool file, header included. */
  offset: number;
  length: number;
  byte: number;
}

/** Every file of the pool folder, read from the page's OPFS; [] when the folder does not exist. */
export function listPool(page: Page): Promise<PoolFile[]> {
  return page.evaluate(async (poolDirectory) => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
    const files: { path: string; size: number; clientPath: string }[] = [];
    async function walk(dir: Folder, prefix: string): Promise<void> {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') {
          await walk(handle as Folder, `${prefix}${name}/`);
          continue;
        }
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        files.push({
          path: prefix + name,
          size: file.size,
          clientPath: new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)),
        });
      }
    }
    const root = await navigator.storage.getDirectory();
    let pool: Folder;
    try {
      pool = (await root.getDirectoryHandle(poolDirectory)) as Folder;
    } catch {
      return [];
    }
    await walk(pool, '');
    return files.sort((a, b) => a.path.localeCompare(b.path));
  }, POOL_DIRECTORY);
}

/** The local timestamps ("yyyy-MM-ddTHH:mm:ss.SSS") stored in the pool file the database was opened under. */
export function timestampsInDatabase(page: Page, clientPath: string): Promise<string[]> {
  return page.evaluate(
    async ({ poolDirectory, clientPath, headerBytes }) => {
      type Folder = FileSystemDirectoryHandle & { values(): AsyncIterableIterator<FileSystemHandle> };
      const root = await navigator.storage.getDirectory();
      const opaque = (await (await root.getDirectoryHandle(poolDirectory)).getDirectoryHandle('.opaque')) as Folder;
      for await (const handle of opaque.values()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        const end = bytes.subarray(0, 512).indexOf(0);
        if (new TextDecoder().decode(bytes.subarray(0, end)) !== clientPath) continue;
        const text = new TextDecoder('latin1').decode(bytes.subarray(headerBytes));
        return [...new Set(text.match(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}/g) ?? [])].sort();
      }
      return [];
    },
    { poolDirectory: POOL_DIRECTORY, clientPath, headerBytes: POOL_HEADER_BYTES },
  );
}

/**
 * Overwrites `damage` in every pool file that holds more than the VFS header (free slots are
 * only a header). Retries while a just-closed app tab still holds its access handles.
 * Gives the paths of the files changed.
 */
export function damagePool(page: Page, damage: Damage): Promise<string[]> {
  return page.evaluate(
    async ({ poolDirectory, headerBytes, damage }) => {
      type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
      const targets: { path: string; handle: FileSystemFileHandle }[] = [];
      async function walk(dir: Folder, prefix: string): Promise<void> {
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'directory') await walk(handle as Folder, `${prefix}${name}/`);
          else if ((await (handle as FileSystemFileHandle).getFile()).size > headerBytes)
            targets.push({ path: prefix + name, handle: handle as FileSystemFileHandle });
        }
      }
      const root = await navigator.storage.getDirectory();
      await walk((await root.getDirectoryHandle(poolDirectory)) as Folder, '');
      const bytes = new Uint8Array(damage.length).fill(damage.byte);
      for (const { handle } of targets) {
        for (let attempt = 0; ; attempt++) {
          try {
            const writable = await handle.createWritable({ keepExistingData: true });
            await writable.seek(damage.offset);
            await writable.write(bytes);
            await writable.close();
            break;
          } catch (error) {
            // NoModificationAllowedError: the closed tab's worker has not let go of the file yet.
            if (attempt >= 50 || !(error instanceof DOMException) || error.name !== 'NoModificationAllowedError')
              throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
      }
      return targets.map((target) => target.path);
    },
    { poolDirectory: POOL_DIRECTORY, headerBytes: POOL_HEADER_BYTES, damage },
  );
}

/** A text file of the OPFS by absolute path ("/app_support/x.json"); null when it is missing. */
export function readOpfsText(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      return await (await (await dir.getFileHandle(name)).getFile()).text();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }, path);
}

/**
 * Opens a blank page of the app's origin that is not the app, so OPFS can be changed while
 * no tab of the app holds the database. Service workers must be blocked in the context,
 * or the app's worker answers the navigation with index.html.
 */
export async function openBlankSameOriginPage(page: Page, url = '/__blank.html'): Promise<void> {
  await page.route(
    (target) => target.pathname === new URL(url, 'http://x').pathname,
    (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>blank</title><p>blank</p>',
      }),
  );
  await page.goto(url);
}

/**
 * Keeps a writable stream open on one free slot of the pool, as a tab that is still closing would
 * keep its handles: until `releasePoolSlot`, the app's worker cannot take that file.
 */
export function holdFreePoolSlot(page: Page): Promise<string> {
  return page.evaluate(
    async ({ poolDirectory, headerBytes }) => {
      type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
      const root = await navigator.storage.getDirectory();
      const opaque = (await (await root.getDirectoryHandle(poolDirectory)).getDirectoryHandle('.opaque')) as Folder;
      for await (const [name, handle] of opaque.entries()) {
        if (handle.kind !== 'file' || (await (handle as FileSystemFileHandle).getFile()).size > headerBytes) continue;
        (window as unknown as { heldSlot: FileSystemWritableFileStream }).heldSlot = await (
          handle as FileSystemFileHandle
        ).createWritable({ keepExistingData: true });
        return name;
      }
      throw new Error('the pool has no free slot');
    },
    { poolDirectory: POOL_DIRECTORY, headerBytes: POOL_HEADER_BYTES },
  );
}

/** Lets go of the slot taken by `holdFreePoolSlot`, leaving the file as it was. */
export function releasePoolSlot(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await (window as unknown as { heldSlot: FileSystemWritableFileStream }).heldSlot.abort();
  });
}

/** Writes a text file of the OPFS by absolute path ("/app_support/x.json"), creating its folders. */
export function writeOpfsText(page: Page, path: string, text: string): Promise<void> {
  return page.evaluate(
    async ({ path, text }) => {
      const parts = path.split('/').filter(Boolean);
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    { path, text },
  );
}

/** Removes the pool file SQLite opened under `clientPath`, as a device that lost it; gives whether it was there. */
export function removePoolFile(page: Page, clientPath: string): Promise<boolean> {
  return page.evaluate(
    async ({ poolDirectory, clientPath }) => {
      type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };
      const root = await navigator.storage.getDirectory();
      async function walk(dir: Folder): Promise<boolean> {
        for await (const [name, handle] of dir.entries()) {
          if (handle.kind === 'directory') {
            if (await walk(handle as Folder)) return true;
            continue;
          }
          const head = new Uint8Array(
            await (await (handle as FileSystemFileHandle).getFile()).slice(0, 512).arrayBuffer(),
          );
          const end = head.indexOf(0);
          if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== clientPath) continue;
          for (let attempt = 0; ; attempt++) {
            try {
              await dir.removeEntry(name);
              return true;
            } catch (error) {
              // The closed tab's worker has not let go of the file yet.
              if (attempt >= 50) throw error;
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
        }
        return false;
      }
      return walk((await root.getDirectoryHandle(poolDirectory)) as Folder);
    },
    { poolDirectory: POOL_DIRECTORY, clientPath },
  );
}
