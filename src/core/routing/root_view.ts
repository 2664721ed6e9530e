import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

/** What a flow built once for the root screen may ask of it at any later time. */
export interface RootView {
  isMounted(): boolean;
  currentPath(): string;
}

/**
 * Kept by effects: mounted from the first effect to the cleanup, and the path as of the last
 * effect ('' before it), so that a flow never acts on a screen that is not committed.
 */
export function useRootView(): RootView {
  const pathname = usePathname();
  const [view] = useState(() => {
    let mounted = false;
    let path = '';
    return {
      isMounted: () => mounted,
      currentPath: () => path,
      setMounted: (value: boolean) => {
        mounted = value;
      },
      setPath: (value: string) => {
        path = value;
      },
    };
  });

  useEffect(() => {
    view.setPath(pathname);
  }, [view, pathname]);

  useEffect(() => {
    view.setMounted(true);
    return () => view.setMounted(false);
  }, [view]);

  return view;
}
