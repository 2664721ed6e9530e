/*
 * Turns a list of allowed orientations into the single lock value that expo-screen-orientation
 * accepts, and applies it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationControl, PreferredOrientation } from './orientation_types';

export { allOrientations, type OrientationControl } from './orientation_types';

function lockFor(orientations: readonly PreferredOrientation[]): ScreenOrientation.OrientationLock {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  // One orientation of each kind is enough: portraitUp with landscapeLeft unlocks all.
  if (portrait && landscape) return ScreenOrientation.OrientationLock.ALL;
  if (landscape) {
    if (set.has('landscapeLeft') && set.has('landscapeRight')) return ScreenOrientation.OrientationLock.LANDSCAPE;
    return set.has('landscapeLeft') ? ScreenOrientation.OrientationLock.LANDSCAPE_LEFT : ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT;
  }
  if (set.has('portraitUp') && set.has('portraitDown')) return ScreenOrientation.OrientationLock.PORTRAIT;
  if (set.has('portraitDown')) return ScreenOrientation.OrientationLock.PORTRAIT_DOWN;
  // An empty set would also end here as upright portrait, so the caller handles an empty list
  // first.
  return ScreenOrientation.OrientationLock.PORTRAIT_UP;
}

export const orientationControl: OrientationControl = {
  async setPreferredOrientations(orientations) {
    // An empty list means no restriction. The promise settles with the lock call, so a rejected
    // lock reaches the caller.
    await ScreenOrientation.lockAsync(orientations.length === 0 ? ScreenOrientation.OrientationLock.ALL : lockFor(orientations));
  },
};
