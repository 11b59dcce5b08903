/**
 * Ids of wellness records: the decimal milliseconds of their creation. A record made in the
 * same millisecond as the one before it (or at an earlier time, after the clock was set back)
 * takes the next free millisecond, so no two records of a run share an id.
 */
export class MillisecondIds {
  #last = Number.NEGATIVE_INFINITY;

  next(now: Date): string {
    this.#last = Math.max(now.getTime(), this.#last + 1);
    return String(this.#last);
  }
}
