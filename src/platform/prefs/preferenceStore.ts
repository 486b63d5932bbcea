import { joinPath, type FileSystem } from '../files/fileSystem';

export const PREFERENCES_FILE_NAME = 'kivo_pos_prefs.json';

type Stored =
  | { t: 'text'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'real'; v: number }
  | { t: 'list'; v: string[] };

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'text':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'real':
      return typeof v === 'number' && Number.isFinite(v);
    case 'list':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** Raised when the settings file is there but cannot be read as settings. */
export class DamagedPreferencesError extends Error {
  constructor(detail: string) {
    super(`Tệp cài đặt hỏng: ${detail}`);
    this.name = 'DamagedPreferencesError';
  }
}

/**
 * The key-value settings store: one JSON file, loaded once, rewritten whole on every change.
 * Each value keeps its type, so an int and a real stay distinct across a reload.
 */
export class PreferenceStore {
  private values = new Map<string, Stored>();
  private writing: Promise<void> = Promise.resolve();
  private sealed = false;

  private constructor(
    private readonly files: FileSystem,
    readonly filePath: string,
  ) {}

  static pathIn(applicationSupport: string): string {
    return joinPath(applicationSupport, PREFERENCES_FILE_NAME);
  }

  /** Opens the store: one read of the whole file. A missing file is an empty store. */
  static async open(files: FileSystem, applicationSupport: string): Promise<PreferenceStore> {
    const store = new PreferenceStore(files, PreferenceStore.pathIn(applicationSupport));
    if (await files.exists(store.filePath)) {
      const text = new TextDecoder().decode(await files.readFile(store.filePath));
      let parsed: unknown;
      try {
        parsed = text.trim() ? JSON.parse(text) : {};
      } catch (error) {
        throw new DamagedPreferencesError(error instanceof Error ? error.message : String(error));
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new DamagedPreferencesError('không phải đối tượng JSON');
      }
      for (const [key, value] of Object.entries(parsed)) if (isStored(value)) store.values.set(key, value);
    }
    return store;
  }

  /** Moves a damaged settings file aside under a name with `stamp`, keeping it; gives the new path. */
  static async setAside(files: FileSystem, applicationSupport: string, stamp: string): Promise<string> {
    const path = PreferenceStore.pathIn(applicationSupport);
    const aside = `${path}.damaged_${stamp}`;
    await files.writeFile(aside, await files.readFile(path));
    await files.delete(path);
    return aside;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return value?.t === 'text' ? value.v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value?.t === 'bool' ? value.v : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.t === 'int' ? value.v : undefined;
  }

  /** A real; an int stored under the key reads as the same number. */
  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return value?.t === 'real' || value?.t === 'int' ? value.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return value?.t === 'list' ? [...value.v] : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { t: 'text', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Giá trị không phải số nguyên: ${key}`));
    return this.put(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new Error(`Giá trị không phải số: ${key}`));
    return this.put(key, { t: 'real', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, { t: 'list', v: [...value] });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.flush();
  }

  /** Forgets every value by deleting the file (which needs no free space); a later write makes it again. */
  clear(): Promise<void> {
    this.values.clear();
    const remove = this.writing.then(() => {
      if (this.sealed) return;
      return this.files.delete(this.filePath);
    });
    this.writing = remove.catch(() => undefined);
    return remove;
  }

  /**
   * After a restore has put another file in place, this store must not write its old values
   * back over it: from here on changes stay in memory until the app restarts.
   */
  seal(): void {
    this.sealed = true;
  }

  get isSealed(): boolean {
    return this.sealed;
  }

  /** Resolves once every write asked for so far has finished (or failed). */
  idle(): Promise<void> {
    return this.writing;
  }

  private put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.flush();
  }

  private flush(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.values));
    // Writes run one after the other, so the file always ends with the newest content.
    const write = this.writing.then(() => {
      if (this.sealed) return;
      return this.files.writeFile(this.filePath, new TextEncoder().encode(text));
    });
    this.writing = write.catch(() => undefined);
    return write;
  }
}
