/** What changes between two redraws of the benchmark's radar. */
export const radarChanges = ["nothing changed", "one axis changed", "every axis changed"] as const;
export type RadarChange = (typeof radarChanges)[number];
