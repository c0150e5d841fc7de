/** A reel plays while at least this part of its page is on screen. */
export const PLAYING_FRACTION = 0.7;

/** How long the mute badge stays after the last mute tap. */
export const MUTE_BADGE_MS = 1000;

/** Pages on each side of the current one that are built (and so hold a player). */
export const BUILT_AROUND = 1;

/** Whether a reel whose page shows `fraction` of itself should be playing. */
export function playsAt(fraction: number): boolean {
  return fraction >= PLAYING_FRACTION;
}

/** Whether the pager builds page `index` while it stands on page `current`. */
export function isBuilt(index: number, current: number): boolean {
  return Math.abs(index - current) <= BUILT_AROUND;
}
