import type { OrientationControl } from './orientation_types';

export { allOrientations, type OrientationControl, type PreferredOrientation } from './orientation_types';

// A browser tab cannot lock its orientation; the call completes without effect.
export const orientationControl: OrientationControl = {
  async setPreferredOrientations() {},
};
