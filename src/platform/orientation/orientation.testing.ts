/*
 * Records the requested orientations instead of locking a screen.
 */
import type { OrientationControl, PreferredOrientation } from './orientation_types';

export { allOrientations, type OrientationControl, type PreferredOrientation } from './orientation_types';

/** Every setting asked for, in order; cleared with `resetOrientation()`. */
export const orientationCalls: PreferredOrientation[][] = [];

export const orientationControl: OrientationControl = {
  async setPreferredOrientations(orientations) {
    // Copied, so a later change to the caller's array cannot alter the record.
    orientationCalls.push([...orientations]);
  },
};

export function resetOrientation(): void {
  // Keeps the array that tests have already imported.
  orientationCalls.length = 0;
}
