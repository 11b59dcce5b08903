export interface CounterEntryFields {
  /** Milliseconds since the epoch at creation, as decimal text. */
  readonly id: string;
  readonly counterId: string;
  readonly value: number;
  readonly timestamp: Date;
  readonly note?: string;
}

/** One tap on a counter. */
export class CounterEntry implements CounterEntryFields {
  readonly id: string;
  readonly counterId: string;
  readonly value: number;
  readonly timestamp: Date;
  readonly note: string | undefined;

  constructor(fields: CounterEntryFields) {
    this.id = fields.id;
    this.counterId = fields.counterId;
    this.value = fields.value;
    this.timestamp = fields.timestamp;
    this.note = fields.note;
  }

  /** `id` defaults to the creation milliseconds; the repository hands out distinct ones. */
  static create(counterId: string, now: Date, id = String(now.getTime())): CounterEntry {
    return new CounterEntry({ id, counterId, value: 1, timestamp: now });
  }
}
