/** The guards of one stepped setting: a value moves by `step` only while inside the bounds. */
export interface SettingRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** A value off the step grid keeps its offset, so 1 rises to 6, 11, … and returns to 1. */
export function raised(value: number, range: SettingRange): number {
  return value < range.max ? value + range.step : value;
}

export function lowered(value: number, range: SettingRange): number {
  return value > range.min ? value - range.step : value;
}
