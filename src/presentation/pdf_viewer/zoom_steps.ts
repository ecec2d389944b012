// The reader's zoom buttons step through fixed levels (1 = the page fitted to the view). A pinch
// on a device may leave the level between two steps; a button then goes on to the next one.
export const ZOOM_STEPS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];
export const MIN_ZOOM = ZOOM_STEPS[0];
export const MAX_ZOOM = ZOOM_STEPS[ZOOM_STEPS.length - 1];

// Levels this close count as the same (a pinch reports fractions).
const SAME = 0.01;

/** The step after `level` in `direction` (+1 in, -1 out), or null at the end of the range. */
export function nextZoom(level: number, direction: 1 | -1): number | null {
  const next = direction > 0 ? ZOOM_STEPS.find((step) => step > level + SAME) : [...ZOOM_STEPS].reverse().find((step) => step < level - SAME);
  return next ?? null;
}

/** A level reported by the view, kept within the range. */
export function clampZoom(level: number): number {
  return Number.isFinite(level) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level)) : 1;
}
