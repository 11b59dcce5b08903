/*
 * Checks how CurrentUserNotifier turns stream events into its state, using a stream whose
 * deliveries and failures the test triggers itself. The callbacks given to listen are captured, so
 * each event takes effect before the next line runs.
 */
import type { User } from "firebase/auth";
import { describe, expect, it } from "vitest";
import type { UserStream } from "../../domain/services/authService";
import { CurrentUserNotifier } from "./currentUserNotifier";

/** A stream the test drives by hand. */
function handStream() {
  // Both stay undefined until something listens; an event sent earlier is ignored through the
  // optional call.
  let deliver: ((user: User | null) => void) | undefined;
  let fail: ((error: unknown) => void) | undefined;
  let listening = false;
  const stream: UserStream = {
    listen(onUser, onError) {
      deliver = onUser;
      fail = onError;
      listening = true;
      return () => {
        listening = false;
      };
    },
  };
  return {
    stream,
    // The cast lets a test pass just the fields it needs instead of a full Firebase user.
    deliver: (user: Partial<User> | null) => deliver?.(user as User | null),
    fail: (error: unknown) => fail?.(error),
    isListening: () => listening,
  };
}

const ada = { uid: "u1", email: "ada@example.com", displayName: "Ada", photoURL: null };

describe("CurrentUserNotifier", () => {
  it("follows the stream: none before it delivers, the user, none at sign-out and after a failure", () => {
    const hand = handStream();
    const notifier = new CurrentUserNotifier(hand.stream);
    expect(notifier.state).toBeUndefined();
    hand.deliver({ ...ada, emailVerified: false });
    expect(notifier.state?.displayName).toBe("Ada");
    hand.deliver(null);
    expect(notifier.state).toBeUndefined();
    hand.deliver({ ...ada, emailVerified: true });
    // A user is delivered just before, so the failure has something to clear.
    hand.fail(new Error("stream broke"));
    expect(notifier.state).toBeUndefined();
  });

  it("publishes the same user again, so a new name or verified flag is shown", () => {
    const hand = handStream();
    const notifier = new CurrentUserNotifier(hand.stream);
    const heard: (string | undefined)[] = [];
    notifier.subscribe((user) => heard.push(user?.displayName));
    // Lifts the readonly marks so the test can change one object in place and deliver it twice. A
    // notifier that skipped an identical reference would miss the new name.
    const user: { -readonly [K in keyof User]?: User[K] } = {
      ...ada,
      displayName: null,
      emailVerified: false,
    };
    hand.deliver(user);
    user.displayName = "Ada";
    hand.deliver(user);
    expect(heard).toEqual([undefined, "Ada"]);
  });

  it("stops listening when disposed", () => {
    const hand = handStream();
    new CurrentUserNotifier(hand.stream).dispose();
    expect(hand.isListening()).toBe(false);
  });
});
