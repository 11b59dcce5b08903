/** Small typed settings that outlive the run. Writes are asynchronous; reads see them at once. */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raw key-value storage under the typed layer: the web one is localStorage. */
export interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Each key stands as it is, its value as JSON (`focusDuration` → `50`, `theme_mode` → `"dark"`). */
export class JsonPreferences implements PreferencesStore {
  constructor(private readonly storage: RawStorage) {}

  getBool(key: string): boolean | undefined {
    const value = parse(this.storage.getItem(key));
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = parse(this.storage.getItem(key));
    return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = parse(this.storage.getItem(key));
    return typeof value === "string" ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    this.storage.setItem(key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

class MapStorage implements RawStorage {
  readonly #items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
}

/** In-memory preferences for tests; `initial` holds values as they would be stored. */
export class MemoryPreferences extends JsonPreferences {
  constructor(initial: Record<string, unknown> = {}) {
    const storage = new MapStorage();
    for (const [key, value] of Object.entries(initial)) storage.setItem(key, JSON.stringify(value));
    super(storage);
  }
}

/** The browser's preferences store over localStorage. */
export function openWebPreferences(): PreferencesStore {
  return new JsonPreferences(window.localStorage);
}
