import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

type StackRouter = Pick<ReturnType<typeof useRouter>, 'canDismiss' | 'dismissAll' | 'replace'>;

/**
 * Goes to a path as the app's "go": the whole page stack is replaced by that one page. Replacing
 * only the top page would leave the pages below mounted (a second home under the new one).
 */
export function goToPath(router: StackRouter, path: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/** `goToPath` bound to this screen's router. */
export function useGoToPath(): (path: Href) => void {
  const router = useRouter();
  return useCallback((path: Href) => goToPath(router, path), [router]);
}
