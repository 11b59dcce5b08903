/** The statistics sheets open at 85 % of the screen and drag between half and nearly all of it. */
export const sheetHeights = { snapPoints: [0.5, 0.85, 0.95], initialSnap: 0.85 } as const;
