import type { ScreenSecurity } from './screen_security_types';

export type { ScreenSecurity } from './screen_security_types';

/** Every value asked for, in order; cleared with `resetScreenSecurity()`. */
export const screenSecurityCalls: boolean[] = [];

export const screenSecurity: ScreenSecurity = {
  async setSecure(enabled) {
    screenSecurityCalls.push(enabled);
  },
};

export function resetScreenSecurity(): void {
  screenSecurityCalls.length = 0;
}
