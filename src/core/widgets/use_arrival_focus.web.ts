import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** How long (in frames) the page that opened this one may keep the focus before it goes. */
const waitFrames = 60;

/** The selected tab inside `root`, else its first heading. */
export function arrivalTarget(root: HTMLElement): HTMLElement | null {
  return (
    root.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ??
    root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')
  );
}

/** Focus that belongs to no page: the body, or an element that went away with the page before. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/**
 * When the page around `root` opens with the focus still on the page it replaced (the login's
 * button), or lost with it, moves the focus to its selected tab or its heading, so the keyboard and
 * the screen reader start in the new page rather than at the top of the document.
 */
export function useArrivalFocus(root: RefObject<View | null>): void {
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let frames = 0;
    let handle = 0;
    const check = () => {
      if (focusIsLost()) {
        const target = arrivalTarget(element);
        if (target) {
          if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
          target.focus();
        }
        return;
      }
      if (++frames <= waitFrames) handle = requestAnimationFrame(check);
    };
    check();
    return () => cancelAnimationFrame(handle);
  }, [root]);
}
