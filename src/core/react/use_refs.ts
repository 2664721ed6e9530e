import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted, for async work that must not touch an unmounted screen. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Holds the latest rendered value, for listeners and effects set up once that must not read a stale copy. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  // A layout effect, so the ref is current before any passive effect or event of this commit reads it.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
