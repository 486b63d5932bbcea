import { platform } from '../platform/platform';
import { PreferenceStore } from '../platform/prefs/preferenceStore';
import { SessionFile } from '../platform/prefs/sessionFile';
import {
  FIELD_SPECS,
  SPEC_BY_FIELD,
  defaultFields,
  type AppStateFields,
  type FieldName,
  type FieldSpec,
} from './appStateFields';

export const TAKEAWAY_ADDED_KEY = 'takeaway_added_v1';
/** Keys under which older versions kept the login in the settings file; it now has a file of its own. */
const LEGACY_SESSION_KEYS = ['staff_id', 'staff_name', 'staff_role'];
const SESSION_FIELDS = new Set<FieldName>(['staffId', 'staffName', 'staffRole']);

function sessionFile(): SessionFile {
  const { files, directories } = platform();
  return new SessionFile(files, directories.applicationSupport);
}

/** Splits a stored comma list: empty parts dropped, parts kept as they are, first appearance order. */
export function parseCommaSet(text: string | null | undefined): Set<string> | undefined {
  if (!text) return undefined;
  return new Set(text.split(',').filter((part) => part.length > 0));
}

type Listener = () => void;

// The fields are accessors defined on the prototype from the field table; the interface gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppState extends AppStateFields {}

/**
 * The app-wide settings and login session. Fields are read and assigned directly
 * (`AppState.instance.shopName`); every assignment notifies the screens that subscribe.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppState {
  private static current: AppState | undefined;
  private values: AppStateFields = defaultFields();
  private readonly listeners = new Set<Listener>();
  private store: PreferenceStore | undefined;

  static get instance(): AppState {
    AppState.current ??= new AppState();
    return AppState.current;
  }

  /** Tests only: a fresh object with the defaults. */
  static resetForTests(): void {
    AppState.current = undefined;
  }

  /** The preference store opened by `load`. */
  get preferences(): PreferenceStore {
    if (!this.store) throw new Error('Cai dat chua duoc nap - goi AppState.load() truoc');
    return this.store;
  }

  /** An immutable view of every field; a new object after each change (for React's external stores). */
  get fields(): Readonly<AppStateFields> {
    return this.values;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets several fields with one notification. */
  assign(patch: Partial<AppStateFields>): void {
    this.values = { ...this.values, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  static async load(): Promise<void> {
    await AppState.instance.load();
  }

  async load(): Promise<void> {
    const { appInfo, files, directories } = platform();
    const patch: Partial<Record<FieldName, unknown>> = {};
    try {
      const version = await appInfo.version();
      if (version) patch.appVersion = version;
    } catch {
      // the built-in version stays
    }
    const store = await PreferenceStore.open(files, directories.applicationSupport);
    this.store = store;
    for (const spec of FIELD_SPECS) {
      // The login is never read from the settings file: an archive's settings could otherwise log someone in.
      if (!spec.key || SESSION_FIELDS.has(spec.field)) continue;
      const value = readField(store, spec);
      if (value !== undefined) patch[spec.field] = value;
      if (spec.field === 'enabledOrderTypes' && store.getBool(TAKEAWAY_ADDED_KEY) !== true) {
        // Shops set up before bulk takeaway existed get it once, in memory; the set is stored at the next save.
        const types = new Set((patch.enabledOrderTypes as Set<string> | undefined) ?? this.values.enabledOrderTypes);
        types.add('takeawayBulk');
        patch.enabledOrderTypes = types;
        await store.setBool(TAKEAWAY_ADDED_KEY, true);
      }
    }
    const session = await sessionFile().read();
    if (session) Object.assign(patch, session);
    this.assign(patch as Partial<AppStateFields>);
  }

  /** Stores one field under its key with its typed write. */
  async storeField(field: FieldName): Promise<void> {
    const spec = SPEC_BY_FIELD.get(field);
    if (!spec?.key) throw new Error(`Truong khong co khoa cai dat: ${field}`);
    await writeField(this.preferences, spec.key, spec, this.values[field]);
  }

  async saveSession(staffId: number, name: string, role: string): Promise<void> {
    this.assign({ staffId, staffName: name, staffRole: role });
    // After a restore replaced the files, no login of the old data may reach the new ones.
    if (this.preferences.isSealed) return;
    await sessionFile().write({ staffId, staffName: name, staffRole: role });
  }

  /** Ends the login: the session file is deleted, which works even when the storage is full. */
  async clearSession(): Promise<void> {
    this.assign({ staffId: 0, staffName: '', staffRole: '' });
    await sessionFile().end();
    const store = this.store;
    if (store && !store.isSealed && LEGACY_SESSION_KEYS.some((key) => store.has(key))) {
      // An older version's copy of the login is tidied away when there is room; it is never read.
      for (const key of LEGACY_SESSION_KEYS) await store.remove(key).catch(() => undefined);
    }
  }

  async markOnboarded(): Promise<void> {
    this.assign({ onboarded: true });
    await this.storeField('onboarded');
  }
}

for (const spec of FIELD_SPECS) {
  Object.defineProperty(AppState.prototype, spec.field, {
    get(this: { values: AppStateFields }) {
      return this.values[spec.field];
    },
    set(this: AppState, value: unknown) {
      this.assign({ [spec.field]: value } as Partial<AppStateFields>);
    },
    enumerable: true,
    configurable: false,
  });
}

function readField(store: PreferenceStore, spec: FieldSpec & { key?: string }): unknown {
  const key = spec.key!;
  switch (spec.type) {
    case 'text':
      return store.getString(key);
    case 'bool':
      return store.getBool(key);
    case 'int':
      return withinRange(store.getInt(key), spec.range);
    case 'real':
      return withinRange(store.getDouble(key), spec.range);
    case 'set':
      return knownMembers(parseCommaSet(store.getString(key)), spec);
  }
}

/**
 * The members of a stored set that this app knows (its default set lists every one); unknown names are
 * dropped, and a set left with none reads as the default, so a till always has a payment and an order type.
 */
function knownMembers(stored: Set<string> | undefined, spec: FieldSpec): Set<string> | undefined {
  if (stored === undefined) return undefined;
  const known = spec.defaultValue() as ReadonlySet<string>;
  const kept = new Set([...stored].filter((member) => known.has(member)));
  return kept.size > 0 ? kept : undefined;
}

function withinRange(value: number | undefined, range: readonly [number, number] | undefined): number | undefined {
  if (value === undefined || !range) return value;
  return value >= range[0] && value <= range[1] ? value : undefined;
}

function writeField(store: PreferenceStore, key: string, spec: FieldSpec, value: unknown): Promise<void> {
  switch (spec.type) {
    case 'text':
      return store.setString(key, value as string);
    case 'bool':
      return store.setBool(key, value as boolean);
    case 'int':
      return store.setInt(key, value as number);
    case 'real':
      return store.setDouble(key, value as number);
    case 'set':
      return store.setString(key, [...(value as ReadonlySet<string>)].join(','));
  }
}
