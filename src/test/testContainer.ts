import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { registerRecordLayouts } from "../app/registerRecordLayouts";
import type { Clock } from "../core/clock";
import { createContainer, overrideWithValue, type Container, type Override } from "../core/state";
import { NodeFileSystem, RecordStore, type FileSystem } from "../core/store";
import { clockProvider } from "../shared/providers/clockProvider";
import { idGeneratorProvider } from "../shared/providers/idGeneratorProvider";
import { MemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { preferencesStoreProvider } from "../shared/providers/appProviders";
import { recordStoreProvider } from "../shared/providers/recordStoreProvider";

/** A clock that stands still until the test moves it. */
export class TestClock {
  constructor(public now: Date) {}

  readonly read: Clock = () => new Date(this.now.getTime());

  advanceMinutes(minutes: number): void {
    this.now = new Date(this.now.getTime() + minutes * 60_000);
  }
}

export interface TestAppOptions {
  readonly now?: Date;
  /** The files under the run's store; Node's own by default. */
  readonly fileSystem?: FileSystem;
  /** Extra overrides, for holders the test builds itself (a timer on manual timers). */
  readonly overrides?: (app: TestApp) => readonly Override[];
}

/**
 * One run of the app as the state layer sees it: a real record store on box files in a
 * temporary directory, in-memory preferences, a fixed clock and counted ids. `restart` ends the
 * run and starts a new one on the same files.
 */
export class TestApp {
  readonly preferences: PreferencesStore = new MemoryPreferences();
  readonly clock: TestClock;
  container!: Container;
  store!: RecordStore;
  #ids = 0;

  private constructor(
    readonly directory: string,
    private readonly options: TestAppOptions,
  ) {
    this.clock = new TestClock(options.now ?? new Date(2025, 5, 11, 10, 0));
  }

  static async start(options: TestAppOptions = {}): Promise<TestApp> {
    const app = new TestApp(await mkdtemp(join(tmpdir(), "quiral-focus-")), options);
    app._run();
    return app;
  }

  readonly newId = (): string => `id-${++this.#ids}`;

  async restart(): Promise<void> {
    this.container.dispose();
    await this.store.close();
    this._run();
  }

  async stop(): Promise<void> {
    this.container.dispose();
    await this.store.close();
    // A daily backup already under way may still add a file while the directory goes.
    await rm(this.directory, { recursive: true, force: true, maxRetries: 10 });
  }

  /** A store of its own on the same files, for seeding or inspecting them outside the run. */
  async withSideStore<T>(work: (store: RecordStore) => Promise<T>): Promise<T> {
    const store = TestApp._openStore(this.directory);
    try {
      return await work(store);
    } finally {
      await store.close();
    }
  }

  private static _openStore(directory: string, fileSystem?: FileSystem): RecordStore {
    const store = new RecordStore(fileSystem ?? new NodeFileSystem(), directory);
    registerRecordLayouts(store);
    return store;
  }

  private _run(): void {
    this.store = TestApp._openStore(this.directory, this.options.fileSystem);
    this.container = createContainer({
      overrides: [
        overrideWithValue(preferencesStoreProvider, this.preferences),
        overrideWithValue(recordStoreProvider, this.store),
        overrideWithValue(clockProvider, this.clock.read),
        overrideWithValue(idGeneratorProvider, this.newId),
        ...(this.options.overrides?.(this) ?? []),
      ],
    });
  }
}
