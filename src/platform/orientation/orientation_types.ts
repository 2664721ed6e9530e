/** The screen orientations a lock may allow. */
export type PreferredOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** The platform-wide preferred orientations; a setting holds until it is set again. */
export interface OrientationControl {
  setPreferredOrientations(orientations: readonly PreferredOrientation[]): Promise<void>;
}

export const allOrientations: readonly PreferredOrientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];
