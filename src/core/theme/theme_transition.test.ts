/*
 * Checks how two themes are mixed and how the hook plays that mix over time. The mixing tests call
 * lerpTheme directly with colours, numbers and whole themes. The hook tests replace the animation
 * frames with a hand-driven clock: a rerender with another theme queues a frame, and the test then
 * runs it at a time it chooses, so no real time passes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { darkAppTheme, lightAppTheme, type AppTheme } from './app_theme';
import { lerpTheme, themeTransitionMs, useThemeTransition, type FrameScheduler } from './theme_transition';

/** Frames that the test hands out one at a time, at the time it names. */
function manualFrames() {
  // One slot is enough, since the hook asks for its next frame from inside the current one.
  let pending: ((now: number) => void) | null = null;
  const frames: FrameScheduler = (callback) => {
    pending = callback;
    return () => {
      // The identity check keeps a late cancel of an older frame from dropping a newer one.
      if (pending === callback) pending = null;
    };
  };
  return {
    frames,
    get waiting() {
      return pending !== null;
    },
    at(now: number) {
      const callback = pending;
      // The slot is emptied before the callback runs, because the callback may queue the next
      // frame, which must survive.
      pending = null;
      act(() => callback?.(now));
    },
  };
}

describe('lerpTheme', () => {
  // Halfway between 0 and 255 is 127.5, rounded to 128. A quarter of the way from 255 to 0 is
  // 191.25, rounded to 191, while alpha goes from 1 to 0.75.
  it.each([
    ['#000000', '#FFFFFF', 0.5, 'rgba(128, 128, 128, 1)'],
    ['#FFF', '#00000000', 0.25, 'rgba(191, 191, 191, 0.75)'],
    ['rgb(10, 20, 30)', 'rgba(30, 40, 50, 0.5)', 0.5, 'rgba(20, 30, 40, 0.75)'],
  ])('mixes %s and %s at %d', (from, to, t, mixed) => {
    expect(lerpTheme({ color: from }, { color: to }, t)).toEqual({ color: mixed });
  });

  it('mixes numbers, switches what cannot be mixed halfway and ends on the target itself', () => {
    const from = { size: 10, font: 'A', dark: false, only: 1 };
    const to = { size: 20, font: 'B', dark: true, only: 1, added: 'x' };
    // 10 + (20 - 10) * 0.4 gives 14. The key found only in the target appears at once, before the
    // halfway switch.
    expect(lerpTheme(from, to, 0.4)).toEqual({ size: 14, font: 'A', dark: false, only: 1, added: 'x' });
    expect(lerpTheme(from, to, 0.6)).toMatchObject({ font: 'B', dark: true });
    // Identity matters at both ends: the hook compares by reference to tell whether it has
    // arrived.
    expect(lerpTheme(from, to, 1)).toBe(to);
    expect(lerpTheme(from, to, 0)).toBe(from);
  });

  it('keeps the shape of the app theme in between', () => {
    const light = lightAppTheme();
    const dark = darkAppTheme();
    const half = lerpTheme<AppTheme>(light, dark, 0.5);
    expect(Object.keys(half.colors).sort()).toEqual(Object.keys(dark.colors).sort());
    // Both themes share this primary, so it is returned untouched and not rewritten as an rgba()
    // string.
    expect(half.colors.primary).toBe(light.colors.primary);
    expect(half.pageBackground).not.toBe(light.pageBackground);
    expect(half.textStyles.bodyLarge.fontSize).toBe(dark.textStyles.bodyLarge.fontSize);
  });
});

describe('useThemeTransition', () => {
  // Built once and shared, as the tests below compare themes by reference.
  const light = lightAppTheme();
  const dark = darkAppTheme();

  it('shows the first theme at once and draws a change over the transition time', () => {
    const clock = manualFrames();
    const { result, rerender } = renderHook(({ theme }: { theme: AppTheme }) => useThemeTransition(theme, clock.frames), {
      initialProps: { theme: light },
    });
    expect(result.current).toBe(light);
    expect(clock.waiting).toBe(false);

    rerender({ theme: dark });
    // The first frame just fixes the start time, so it does not matter that the clock begins at
    // 1000.
    clock.at(1000);
    clock.at(1000 + themeTransitionMs / 2);
    expect(result.current.pageBackground).not.toBe(light.pageBackground);
    expect(result.current.pageBackground).not.toBe(dark.pageBackground);
    clock.at(1000 + themeTransitionMs);
    expect(result.current).toBe(dark);
    expect(clock.waiting).toBe(false);
  });

  it('turns back from where a transition stands when the setting changes again', () => {
    const clock = manualFrames();
    const { result, rerender } = renderHook(({ theme }: { theme: AppTheme }) => useThemeTransition(theme, clock.frames), {
      initialProps: { theme: light },
    });
    rerender({ theme: dark });
    clock.at(0);
    clock.at(themeTransitionMs / 2);
    const midway = result.current.colors.surface;

    rerender({ theme: light });
    // The new transition starts its own clock at 500 and its first frame has t = 0, which returns
    // the half-mixed theme itself.
    clock.at(500);
    expect(result.current.colors.surface).toBe(midway);
    clock.at(500 + themeTransitionMs);
    expect(result.current).toBe(light);
  });
});
