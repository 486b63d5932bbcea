import { joinPath, type FileSystem } from '../files/fileSystem';

export const SESSION_FILE_NAME = 'kivo_pos_session.json';

export interface StoredSession {
  staffId: number;
  staffName: string;
  staffRole: string;
}

/**
 * The login of this device, kept in a file of its own beside the settings: ending it is a deletion, which
 * needs no free space, so a logout sticks on a full disk. Backups never carry it.
 */
export class SessionFile {
  constructor(
    private readonly files: FileSystem,
    private readonly applicationSupport: string,
  ) {}

  get path(): string {
    return joinPath(this.applicationSupport, SESSION_FILE_NAME);
  }

  /** The stored login; nothing when there is none or the file is not one this app wrote. */
  async read(): Promise<StoredSession | undefined> {
    if (!(await this.files.exists(this.path))) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(new TextDecoder().decode(await this.files.readFile(this.path)));
    } catch {
      return undefined;
    }
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { staffId, staffName, staffRole } = parsed as Record<string, unknown>;
    if (!Number.isSafeInteger(staffId) || (staffId as number) <= 0) return undefined;
    if (typeof staffName !== 'string' || typeof staffRole !== 'string') return undefined;
    return { staffId: staffId as number, staffName, staffRole };
  }

  write(session: StoredSession): Promise<void> {
    return this.files.writeFile(this.path, new TextEncoder().encode(JSON.stringify(session)));
  }

  end(): Promise<void> {
    return this.files.delete(this.path);
  }
}
