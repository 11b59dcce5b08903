/** The part of `screen.orientation` used here; `lock` is missing or refused on many browsers. */
export interface LockableOrientation {
  lock?(orientation: "portrait"): Promise<void>;
}

/**
 * Keeps the app in portrait, up or down. The manifest does this for the installed app; a browser tab
 * usually refuses the lock outside full screen, and that refusal changes nothing, so it is quiet.
 */
export async function lockPortraitOrientation(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
    LockableOrientation | undefined,
): Promise<boolean> {
  try {
    await orientation?.lock?.("portrait");
    return orientation?.lock !== undefined;
  } catch {
    return false;
  }
}
