/**
 * Names a moment on the performance timeline (read by the web bench); nothing where the timeline is
 * missing. Writes no log.
 */
export function markMoment(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // A timeline that refuses the mark costs nothing but the mark.
  }
}
