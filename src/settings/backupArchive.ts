import { Inflate } from 'fflate';
import { hasSqliteHeader, type DatabaseChunkSource } from '../platform/sqlite/types';

/** The largest database a backup may carry, declared or inflated. */
export const DATABASE_ENTRY_LIMIT = 512 * 1024 * 1024;
/** The largest preference file a backup may carry. */
export const JSON_ENTRY_LIMIT = 1024 * 1024;
const CHUNK = 16 * 1024;
/** The size of the pieces a database entry is handed on in: a restore holds one at a time. */
export const DATABASE_CHUNK = 4 * 1024 * 1024;

/** Raised when an archive is refused before anything was changed. */
export class InvalidBackupError extends Error {
  constructor(reason: string) {
    super(`Tệp sao lưu không hợp lệ: ${reason}`);
    this.name = 'InvalidBackupError';
  }
}

export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  compressedSize: number;
  declaredSize: number;
  localOffset: number;
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;

/** The entries of the central directory, in archive order; nothing is inflated here. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === EOCD_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new InvalidBackupError('không phải tệp ZIP');
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  let at = view.getUint32(end + 16, true);
  if (count === 0xffff || at === 0xffffffff || at + directorySize > end) {
    throw new InvalidBackupError('mục lục ZIP không đọc được');
  }
  const names = new TextDecoder();
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new InvalidBackupError('mục lục ZIP hỏng');
    }
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    entries.push({
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      declaredSize: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    });
    at += 46 + skip;
  }
  return entries;
}

/** Where an entry's stored bytes lie in the archive, after its local header; refuses a damaged entry. */
function entryData(bytes: Uint8Array, entry: ZipEntry, limit: number): Uint8Array {
  const refuse = (why: string) => new InvalidBackupError(`${entry.name}: ${why}`);
  if (entry.flags & 1) throw refuse('tệp bị mã hoá');
  if (entry.declaredSize > limit) throw refuse('quá lớn');
  if (entry.method !== 0 && entry.method !== 8) throw refuse(`kiểu nén ${entry.method} không hỗ trợ`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const local = entry.localOffset;
  if (local + 30 > bytes.length || view.getUint32(local, true) !== LOCAL_SIGNATURE) throw refuse('mục ZIP hỏng');
  const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
  const stop = start + entry.compressedSize;
  if (stop > bytes.length) throw refuse('mục ZIP bị cắt');
  return bytes.subarray(start, stop);
}

/**
 * The database entry as pieces of about `DATABASE_CHUNK` bytes, inflated only as each is asked for, so the
 * whole database is never in memory. The first piece must begin with the SQLite header, and the entry must
 * inflate to exactly its declared size within `limit`; the source fails as soon as either is broken.
 */
export function databaseChunks(bytes: Uint8Array, entry: ZipEntry, limit: number): DatabaseChunkSource {
  const refuse = (why: string) => new InvalidBackupError(`${entry.name}: ${why}`);
  const data = entryData(bytes, entry, limit);
  const bound = Math.min(limit, entry.declaredSize);
  let parts: Uint8Array[] = [];
  let gathered = 0;
  let total = 0;
  let read = 0;
  let handed = 0;
  const inflater =
    entry.method === 8
      ? new Inflate((chunk) => {
          total += chunk.length;
          if (total > bound) throw refuse('kích thước khai báo sai');
          parts.push(chunk);
          gathered += chunk.length;
        })
      : undefined;

  const fill = () => {
    while (gathered < DATABASE_CHUNK && read < data.length) {
      const piece = data.subarray(read, read + (inflater ? CHUNK : DATABASE_CHUNK));
      read += piece.length;
      if (!inflater) {
        total += piece.length;
        parts.push(piece);
        gathered += piece.length;
        continue;
      }
      try {
        inflater.push(piece, read >= data.length);
      } catch (error) {
        throw error instanceof InvalidBackupError ? error : refuse('dữ liệu nén hỏng');
      }
    }
  };

  return async () => {
    fill();
    if (gathered === 0) {
      if (total !== entry.declaredSize) throw refuse('kích thước khai báo sai');
      return undefined;
    }
    const chunk = parts.length === 1 ? parts[0]!.slice() : new Uint8Array(gathered);
    if (parts.length > 1) {
      let at = 0;
      for (const part of parts) {
        chunk.set(part, at);
        at += part.length;
      }
    }
    parts = [];
    gathered = 0;
    if (handed === 0 && !hasSqliteHeader(chunk)) throw new InvalidBackupError('không phải cơ sở dữ liệu SQLite');
    handed += chunk.length;
    if (read >= data.length && total !== entry.declaredSize) throw refuse('kích thước khai báo sai');
    return chunk;
  };
}

/**
 * Inflates one entry, refusing it as soon as its declared size or the bytes inflated so far pass `limit`,
 * and when the inflated size is not the declared one.
 */
export function inflateEntry(bytes: Uint8Array, entry: ZipEntry, limit: number): Uint8Array {
  const refuse = (why: string) => new InvalidBackupError(`${entry.name}: ${why}`);
  const data = entryData(bytes, entry, limit);
  if (entry.method === 0) {
    if (data.length !== entry.declaredSize) throw refuse('kích thước khai báo sai');
    return data.slice();
  }

  const bound = Math.min(limit, entry.declaredSize);
  const parts: Uint8Array[] = [];
  let total = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    total += chunk.length;
    if (total > bound) overflow = true;
    else parts.push(chunk);
  });
  try {
    for (let at = 0; at < data.length && !overflow; at += CHUNK) {
      inflater.push(data.subarray(at, at + CHUNK), at + CHUNK >= data.length);
    }
  } catch {
    throw refuse('dữ liệu nén hỏng');
  }
  if (overflow || total !== entry.declaredSize) throw refuse('kích thước khai báo sai');
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
