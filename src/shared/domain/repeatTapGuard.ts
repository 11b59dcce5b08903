import type { Clock } from "../../core/clock";

/** Taps on one control closer together than this are one gesture: a double tap, not two. */
export const repeatTapMs = 400;

/**
 * Tells whether a tap on the control named `key` is a new one. A tap that follows the previous
 * tap on the same control within `repeatTapMs` is a bounce of the same gesture; so is every tap of
 * a triple tap, since each is measured from the tap just before it.
 */
export function createRepeatTapGuard(clock: Clock): (key: string) => boolean {
  let lastKey: string | undefined;
  let lastAt = Number.NEGATIVE_INFINITY;
  return (key) => {
    const at = clock().getTime();
    const repeated = key === lastKey && at - lastAt < repeatTapMs && at >= lastAt;
    lastKey = key;
    lastAt = at;
    return !repeated;
  };
}
