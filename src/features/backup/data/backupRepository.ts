import type { Box, RecordStore } from "../../../core/store";
import type { PreferencesStore } from "../../../platform/preferences";
import { appBoxNames } from "../domain/appData";
import {
  backupIdFor,
  type BackupEntry,
  type BackupFile,
  type BackupReason,
} from "../domain/backupEntry";
import { backupsToKeep, dailyBackupDue } from "../domain/backupRetention";
import { replaceSettings, settingsOf, type SettingValues } from "./exportedSettings";

const backupsDirectory = "backups";
const indexBoxName = "backup_index";

interface StoredEntry {
  readonly id: string;
  readonly createdAt: string;
  readonly reason: BackupReason;
  readonly files: readonly BackupFile[];
  /** False from before the first file is copied until the last one is: such a copy is no backup. */
  readonly complete: boolean;
  /** The settings as they were; backups made before settings were kept have none. */
  readonly settings?: SettingValues;
}

function storedOf(text: string): StoredEntry {
  return JSON.parse(text) as StoredEntry;
}

function entryOf(stored: StoredEntry): BackupEntry {
  const { id, reason, files } = stored;
  return { id, reason, files, createdAt: new Date(stored.createdAt) };
}

function textOf(entry: BackupEntry, complete: boolean, settings?: SettingValues): string {
  const stored: StoredEntry = {
    ...entry,
    createdAt: entry.createdAt.toISOString(),
    complete,
    settings,
  };
  return JSON.stringify(stored);
}

/**
 * Copies of every box file in folders of their own under "backups", listed in a box of their own
 * with the settings of the moment: an import or a restore replaces those too. A copy is read
 * between writes, so it never holds half of one.
 */
export class BackupRepository {
  #index: Promise<Box<string>> | undefined;
  #work: Promise<unknown> = Promise.resolve();
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly store: RecordStore,
    private readonly preferences: PreferencesStore,
    private readonly clock: () => Date,
  ) {}

  /** The finished backups, newest first. */
  async list(): Promise<BackupEntry[]> {
    const index = await this._index();
    return index
      .values()
      .map(storedOf)
      .filter((stored) => stored.complete)
      .map(entryOf)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * Hears of every backup once it is finished, whoever made it (the day's backup, "Clear All"),
   * so a list on screen can follow. Returns the way to stop listening.
   */
  onBackupMade(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Copies every box file, then lets go of the backups no longer worth keeping. The copy is listed
   * before it begins and marked finished after, so one cut short by a closed page is found and
   * removed later instead of being left behind.
   */
  create(reason: BackupReason): Promise<BackupEntry> {
    return this._oneAtATime(async () => {
      const index = await this._index();
      const now = this.clock();
      const id = backupIdFor(now, index.keys().map(String));
      const started: BackupEntry = { id, createdAt: now, reason, files: [] };
      await index.put(id, textOf(started, false));
      const folder = this._folder(id);
      const files: BackupFile[] = [];
      for (const boxName of appBoxNames) {
        const bytes = await this.store.readBoxFile(boxName);
        if (bytes === undefined) continue;
        await folder.replaceBoxFile(boxName, bytes);
        files.push({ boxName, size: bytes.length });
      }
      const entry: BackupEntry = { ...started, files };
      await index.put(id, textOf(entry, true, settingsOf(this.preferences)));
      await this._prune(now, id);
      for (const listener of this.#listeners) listener();
      return entry;
    });
  }

  /**
   * Puts a backup's box files and settings in place of the current ones, after backing those up:
   * a restore can itself be undone. Every box of the app is closed afterwards; the app starts anew
   * on them.
   */
  async restore(entry: BackupEntry): Promise<void> {
    const files = await this.filesOf(entry);
    const { settings } = await this._stored(entry.id);
    await this.create("beforeRestore");
    await this._oneAtATime(async () => {
      for (const boxName of appBoxNames) {
        const bytes = files.get(boxName);
        if (bytes === undefined) await this.store.deleteBoxFromDisk(boxName);
        else await this.store.replaceBoxFile(boxName, bytes);
      }
      if (settings !== undefined) await replaceSettings(this.preferences, settings);
    });
  }

  /** The day's automatic backup, unless one of any kind was made today already. */
  async createDailyIfDue(): Promise<void> {
    if (dailyBackupDue(await this.list(), this.clock())) await this.create("daily");
  }

  /** The box files a backup holds, by box name. */
  async filesOf(entry: BackupEntry): Promise<Map<string, Uint8Array>> {
    const folder = this._folder(entry.id);
    const files = new Map<string, Uint8Array>();
    for (const { boxName } of entry.files) {
      const bytes = await folder.readBoxFile(boxName);
      if (bytes === undefined) throw new Error(`The backup of ${entry.id} has lost "${boxName}".`);
      files.set(boxName, bytes);
    }
    return files;
  }

  private async _stored(id: string): Promise<StoredEntry> {
    const text = (await this._index()).get(id);
    if (text === undefined) throw new Error(`The backup of ${id} is no longer listed.`);
    return storedOf(text);
  }

  private async _prune(now: Date, newest: string): Promise<void> {
    const index = await this._index();
    const all = index.values().map(storedOf);
    const finished = all.filter((stored) => stored.complete).map(entryOf);
    const kept = new Set(backupsToKeep(finished, now).map((entry) => entry.id));
    kept.add(newest);
    for (const stored of all) {
      if (kept.has(stored.id)) continue;
      // A copy cut short may hold any of the boxes.
      const boxNames = stored.complete ? stored.files.map((file) => file.boxName) : appBoxNames;
      const folder = this._folder(stored.id);
      for (const boxName of boxNames) await folder.deleteBoxFromDisk(boxName);
      await index.delete(stored.id);
    }
  }

  private _folder(id: string): RecordStore {
    return this.store.subfolderStore(`${backupsDirectory}/${id}`);
  }

  private _index(): Promise<Box<string>> {
    this.#index ??= this.store
      .subfolderStore(backupsDirectory)
      .openBox<string>(indexBoxName)
      .catch((error: unknown) => {
        this.#index = undefined;
        throw error;
      });
    return this.#index;
  }

  private _oneAtATime<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#work.then(work, work);
    this.#work = result.catch(() => undefined);
    return result;
  }
}
