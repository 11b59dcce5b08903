/** What the timer screen needs of an activity category to offer it as a chip. */
export interface TimerCategory {
  readonly id: string;
  readonly name: string;
  /** "assets/icons/….svg". */
  readonly iconAsset: string;
  /** 0xFFRRGGBB. */
  readonly colorValue: number;
}
