import { useEffect, useRef, useState } from 'react';

/** How long a change between the light and the dark theme takes. */
export const themeTransitionMs = 200;

interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const hexColor = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionalColor = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function parseColor(value: string): Rgba | null {
  const hex = hexColor.exec(value);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const channel = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { r: channel(0), g: channel(1), b: channel(2), a: digits.length === 8 ? channel(3) / 255 : 1 };
  }
  const fn = functionalColor.exec(value);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  return null;
}

function mixColors(from: Rgba, to: Rgba, t: number): string {
  const mix = (a: number, b: number) => a + (b - a) * t;
  const channel = (a: number, b: number) => Math.round(mix(a, b));
  const alpha = Math.round(mix(from.a, to.a) * 1000) / 1000;
  return `rgba(${channel(from.r, to.r)}, ${channel(from.g, to.g)}, ${channel(from.b, to.b)}, ${alpha})`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The theme at `t` (0…1) of the way from `from` to `to`: every colour is mixed, every number in
 * between; what cannot be mixed (fonts, flags, names) switches halfway.
 */
export function lerpTheme<T>(from: T, to: T, t: number): T {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return lerpValue(from, to, t) as T;
}

function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (from === to) return to;
  if (typeof from === 'string' && typeof to === 'string') {
    const a = parseColor(from);
    const b = a && parseColor(to);
    if (a && b) return mixColors(a, b, t);
  } else if (typeof from === 'number' && typeof to === 'number') {
    return from + (to - from) * t;
  } else if (isRecord(from) && isRecord(to)) {
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(to)) result[key] = key in from ? lerpValue(from[key], to[key], t) : to[key];
    return result;
  }
  return t < 0.5 ? from : to;
}

export type FrameScheduler = (callback: (now: number) => void) => () => void;

const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * Follows `target`, drawing a change as a transition of `themeTransitionMs` from whatever is shown
 * at that moment, so a second change during a transition does not jump.
 */
export function useThemeTransition<T>(target: T, frames: FrameScheduler = animationFrames): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    if (shownRef.current === target) return;
    const from = shownRef.current;
    let start: number | null = null;
    let cancel = () => {};
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / themeTransitionMs);
      shownRef.current = lerpTheme(from, target, t);
      setShown(shownRef.current);
      if (t < 1) cancel = frames(step);
    };
    cancel = frames(step);
    return () => cancel();
  }, [target, frames]);

  return shown;
}
