/*
 * Turns screen capture blocking on and off through expo-screen-capture.
 */
import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenSecurity } from './screen_security_types';

export type { ScreenSecurity } from './screen_security_types';

/**
 * Both calls must use the same tag: a block is lifted only under the tag that set it.
 */
const tag = 'rivo-screen-security';

export const screenSecurity: ScreenSecurity = {
  async setSecure(enabled) {
    if (enabled) await ScreenCapture.preventScreenCaptureAsync(tag);
    else await ScreenCapture.allowScreenCaptureAsync(tag);
  },
};
