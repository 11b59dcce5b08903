import type { Ref } from "../../../../core/state";
import { activitiesProvider } from "../../../activities/presentation/providers/activitiesProviders";
import {
  focusStreaksProvider,
  personalGoalsProvider,
} from "../../../wellness/presentation/providers/wellnessProviders";
import { failureText } from "../../../../core/failureText";

export type HolderAccess = Pick<Ref, "readNotifier">;

export interface FocusSession {
  readonly minutes: number;
  /** Absent for "Just Focus": only today's streak is credited. */
  readonly categoryId?: string;
  /** When the session took place, for one logged by hand; now by default. */
  readonly startTime?: Date;
  readonly notes?: string;
  /** The moment whose day the streak is credited to; now by default. */
  readonly streakTime?: Date;
}

export type FocusCredit = "streak" | "session" | "goal";

const creditNames: Record<FocusCredit, string> = {
  streak: "today's focus streak",
  session: "the focus session",
  goal: "the linked goal's progress",
};

/** "A", "A and B", "A, B and C". */
function listed(names: readonly string[]): string {
  if (names.length < 2) return names.join("");
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

/** What the user reads: the credits lost for one reason, and the reason. */
function lostSentence(credits: readonly FocusCredit[], reason: string): string {
  const verb = credits.length > 1 ? "were" : "was";
  const text = `${listed(credits.map((credit) => creditNames[credit]))} ${verb} not saved: ${reason}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One of the three credits of a session that could not be stored. */
export class FocusCreditFailure extends Error {
  constructor(
    readonly credit: FocusCredit,
    readonly reason: unknown,
  ) {
    super(lostSentence([credit], failureText(reason)), { cause: reason });
    this.name = "FocusCreditFailure";
  }
}

/**
 * Every credit of one session that failed. Its message names each of them once, credits lost
 * for the same reason (a full disk, say) in one sentence.
 */
export class FocusCreditsFailed extends Error {
  constructor(readonly failures: readonly FocusCreditFailure[]) {
    const byReason = new Map<string, FocusCredit[]>();
    for (const failure of failures) {
      const reason = failureText(failure.reason);
      byReason.set(reason, [...(byReason.get(reason) ?? []), failure.credit]);
    }
    super([...byReason].map(([reason, credits]) => lostSentence(credits, reason)).join("; "));
    this.name = "FocusCreditsFailed";
  }
}

async function attempt(credit: FocusCredit, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (reason) {
    throw new FocusCreditFailure(credit, reason);
  }
}

async function creditLinkedGoal(holders: HolderAccess, categoryId: string, minutes: number) {
  const activities = holders.readNotifier(activitiesProvider);
  // A holder created just now is still loading; the category is looked up once its list is in.
  await activities.loaded;
  const category = activities.state.categories.find((candidate) => candidate.id === categoryId);
  if (!category?.linkedGoalId) return;
  await holders.readNotifier(personalGoalsProvider).creditGoal(category.linkedGoalId, minutes);
}

/**
 * Credits focus minutes three ways: to today's streak and, for a category, to a session of it and
 * to the goal linked to it. The writes go on side by side and one failing stops none of the
 * others. Resolves once all have landed; rejects with `FocusCreditsFailed` when any could not.
 */
export async function creditFocusSession(
  holders: HolderAccess,
  { minutes, categoryId, startTime, notes, streakTime }: FocusSession,
): Promise<void> {
  const credits = [
    attempt("streak", () =>
      holders.readNotifier(focusStreaksProvider).recordFocusTime(minutes, streakTime),
    ),
  ];
  if (categoryId !== undefined) {
    credits.push(
      attempt("session", () =>
        holders.readNotifier(activitiesProvider).addSession(categoryId, minutes, {
          startTime,
          notes,
        }),
      ),
      attempt("goal", () => creditLinkedGoal(holders, categoryId, minutes)),
    );
  }
  const failures = (await Promise.allSettled(credits)).flatMap((result) =>
    result.status === "rejected" ? [result.reason as FocusCreditFailure] : [],
  );
  if (failures.length > 0) throw new FocusCreditsFailed(failures);
}
