import type { Box, RecordStore } from "../../../core/store";
import { ActivityCategory } from "../domain/models/activityCategory";
import { ActivitySession } from "../domain/models/activitySession";
import { failureText } from "../../../core/failureText";

export const categoriesBoxName = "activity_categories";
export const sessionsBoxName = "activity_sessions";

interface ActivityBoxes {
  readonly categories: Box<ActivityCategory>;
  readonly sessions: Box<ActivitySession>;
}

export interface ActivityRecords {
  /** In ascending `sortOrder`. */
  readonly categories: ActivityCategory[];
  /** In the store's key order. */
  readonly sessions: ActivitySession[];
}

function recordsOf<T>(box: Box, type: abstract new (...args: never[]) => T, typeName: string): T[] {
  return box.values().map((value) => {
    if (!(value instanceof type)) {
      throw new Error(`The box "${box.name}" holds a record that is not of type ${typeName}`);
    }
    return value;
  });
}

/**
 * The two activity boxes, opened once on first use. When they cannot be opened or hold records
 * that cannot be read, every write refuses rather than write, delete or clear next to records
 * nobody could read.
 */
export class ActivitiesRepository {
  #boxes: Promise<ActivityBoxes> | undefined;

  constructor(private readonly store: RecordStore) {}

  /** Every stored category and session; rejects with the reason the boxes cannot be read. */
  async loadAll(): Promise<ActivityRecords> {
    const boxes = await this._boxes();
    return {
      categories: boxes.categories.values().sort((a, b) => a.sortOrder - b.sortOrder),
      sessions: boxes.sessions.values(),
    };
  }

  async putCategory(category: ActivityCategory): Promise<void> {
    await (await this._writable()).categories.put(category.id, category);
  }

  /** The category's record, then its sessions' records in one deletion. */
  async deleteCategory(categoryId: string, sessionIds: readonly string[]): Promise<void> {
    const boxes = await this._writable();
    await boxes.categories.delete(categoryId);
    await boxes.sessions.deleteAll(sessionIds);
  }

  async putSession(session: ActivitySession): Promise<void> {
    await (await this._writable()).sessions.put(session.id, session);
  }

  async clearAll(): Promise<void> {
    const boxes = await this._writable();
    await boxes.categories.clear();
    await boxes.sessions.clear();
  }

  private _boxes(): Promise<ActivityBoxes> {
    return (this.#boxes ??= this._open());
  }

  private async _writable(): Promise<ActivityBoxes> {
    try {
      return await this._boxes();
    } catch (error) {
      throw new Error(`The activity boxes could not be opened: ${failureText(error)}`, {
        cause: error,
      });
    }
  }

  private async _open(): Promise<ActivityBoxes> {
    const categories = await this.store.openBox(categoriesBoxName);
    const sessions = await this.store.openBox(sessionsBoxName);
    recordsOf(categories, ActivityCategory, "ActivityCategory");
    recordsOf(sessions, ActivitySession, "ActivitySession");
    return {
      categories: categories as Box<ActivityCategory>,
      sessions: sessions as Box<ActivitySession>,
    };
  }
}
