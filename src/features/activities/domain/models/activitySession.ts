export interface ActivitySessionFields {
  readonly id: string;
  readonly categoryId: string;
  readonly startTime: Date;
  readonly durationMinutes: number;
  /** Kept for the stored layout; no part of the app sets or reads it. */
  readonly reservedText?: string;
  readonly notes?: string;
  /** Kept for the stored layout; every new session writes 1 and nothing reads it. */
  readonly reservedValue: number;
}

export type NewActivitySessionFields = Omit<ActivitySessionFields, "reservedValue"> &
  Partial<Pick<ActivitySessionFields, "reservedValue">>;

/** Minutes spent on one category at a given time. */
export class ActivitySession implements ActivitySessionFields {
  readonly id: string;
  readonly categoryId: string;
  readonly startTime: Date;
  readonly durationMinutes: number;
  readonly reservedText: string | undefined;
  readonly notes: string | undefined;
  readonly reservedValue: number;

  constructor(fields: NewActivitySessionFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.startTime = fields.startTime;
    this.durationMinutes = fields.durationMinutes;
    this.reservedText = fields.reservedText;
    this.notes = fields.notes;
    this.reservedValue = fields.reservedValue ?? 1;
  }

  equals(other: ActivitySession): boolean {
    return this.id === other.id;
  }
}
