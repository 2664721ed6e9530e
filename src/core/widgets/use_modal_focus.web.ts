import { useEffect, useMemo, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatestRef } from '@/core/react/use_refs';

import type { ModalFocusOptions } from './use_modal_focus';

export type { ModalFocusOptions } from './use_modal_focus';

// react-native-paper draws its modals as plain elements over the page: nothing stops the keyboard
// from reaching the page behind, nothing marks them as dialogs, and Escape does nothing.

interface OpenModal {
  readonly container: HTMLElement;
  readonly escape: () => (() => void) | undefined;
}

/** The open modals, the innermost last: only it answers the keyboard. */
const openModals: OpenModal[] = [];

const focusableSelector = 'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';

/** The tab stops inside `container`, in document order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[aria-hidden="true"], [inert]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** Where Tab (or Shift+Tab) moves from `active`: round inside the stops, never out of them. */
export function nextTabStop(stops: readonly HTMLElement[], active: Element | null, backwards: boolean): HTMLElement | null {
  if (stops.length === 0) return null;
  const at = active ? stops.indexOf(active as HTMLElement) : -1;
  if (at === -1) return backwards ? stops[stops.length - 1] : stops[0];
  return stops[(at + (backwards ? stops.length - 1 : 1)) % stops.length];
}

function onKeyDown(event: KeyboardEvent) {
  const top = openModals[openModals.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    const escape = top.escape();
    if (!escape) return;
    event.preventDefault();
    event.stopPropagation();
    escape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  (nextTabStop(tabStops(top.container), document.activeElement, event.shiftKey) ?? top.container).focus();
}

let idCount = 0;

/** Names the dialog after its first heading, or after `label`. */
function nameDialog(container: HTMLElement, label: string | undefined) {
  const heading = container.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading) {
    if (!heading.id) heading.id = `modal-title-${++idCount}`;
    container.setAttribute('aria-labelledby', heading.id);
  } else if (label) {
    container.setAttribute('aria-label', label);
  }
}

/** Paper's backdrop is a button named in English that TalkBack never reaches; the web gets the same. */
function hideBackdrop(container: HTMLElement) {
  const backdrop = container.closest('[aria-live]')?.firstElementChild;
  if (backdrop instanceof HTMLElement && backdrop.getAttribute('role') === 'button' && !backdrop.contains(container)) {
    backdrop.setAttribute('aria-hidden', 'true');
    backdrop.setAttribute('tabindex', '-1');
  }
}

/**
 * While `active`: marks the element around `anchor` as a modal dialog, moves focus into it, keeps
 * Tab inside it and lets Escape close it; on close, gives focus back to where it was.
 */
export function useModalFocus(anchor: RefObject<View | null>, { active, onEscape, label }: ModalFocusOptions): void {
  const escapeRef = useLatestRef(onEscape);
  const labelRef = useLatestRef(label);
  // Where the focus was when the modal came: taken while it renders, before a field inside it can
  // focus itself (and go away with it on close).
  const opener = useMemo(() => (active && document.activeElement instanceof HTMLElement ? document.activeElement : null), [active]);
  useEffect(() => {
    const container = (anchor.current as unknown as HTMLElement | null)?.parentElement;
    if (!active || !container) return undefined;
    const taken = opener;
    const current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const previous = taken !== null && !container.contains(taken) ? taken : current;
    container.setAttribute('role', 'dialog');
    container.setAttribute('aria-modal', 'true');
    container.setAttribute('tabindex', '-1');
    nameDialog(container, labelRef.current);
    hideBackdrop(container);
    const entry: OpenModal = { container, escape: () => escapeRef.current };
    openModals.push(entry);
    if (openModals.length === 1) document.addEventListener('keydown', onKeyDown, true);
    // A field that focused itself on opening keeps the focus.
    if (!container.contains(document.activeElement)) (tabStops(container)[0] ?? container).focus();
    return () => {
      openModals.splice(openModals.indexOf(entry), 1);
      if (openModals.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      // Focus goes back only when it is still in the modal or was lost with it, never away from where the user put it.
      const lost =
        document.activeElement === null || document.activeElement === document.body || container.contains(document.activeElement);
      if (lost && previous?.isConnected) previous.focus();
    };
  }, [active, anchor, escapeRef, labelRef, opener]);
}
