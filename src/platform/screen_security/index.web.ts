import type { ScreenSecurity } from './screen_security_types';

export type { ScreenSecurity } from './screen_security_types';

// A browser cannot block screenshots; the call completes without effect.
export const screenSecurity: ScreenSecurity = {
  async setSecure() {},
};
