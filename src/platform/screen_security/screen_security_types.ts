/** Protection of the window against screenshots and screen recording. */
export interface ScreenSecurity {
  setSecure(enabled: boolean): Promise<void>;
}
