/** The statistics sheets open at 85 % of the screen and drag between half and nearly all of it. */
export const sheetHeights = { initialHeight: 0.85, minHeight: 0.5, maxHeight: 0.95 } as const;
