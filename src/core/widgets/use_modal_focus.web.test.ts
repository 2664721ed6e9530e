/*
 * Runs the web hook against a jsdom document and checks the whole life of a modal's focus: moving
 * in, going round inside, Escape, and the return on closing. `page` writes an opener and a modal
 * and leaves focus on the opener, `open` starts the hook on the returned anchor, and `press` sends
 * a key to whatever has focus. That order matters, since the opener is where focus should return.
 * A dispatched Tab does not move focus in jsdom by itself, so every move seen after `press` is the
 * hook's doing.
 */
import { renderHook } from '@testing-library/react-native';
import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useModalFocus, type ModalFocusOptions } from './use_modal_focus.web';

// The web file run on a real DOM: jsdom (which jest-expo brings), loaded here rather than as the test
// environment, whose start needs the native canvas build that this checkout does not make.
jest.mock('canvas', () => ({}), { virtual: true });

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JSDOM } = require('jsdom') as typeof import('jsdom');
  const { window } = new JSDOM('<!doctype html><body></body>');
  // jsdom lays nothing out: every element counts as shown unless it is display: none.
  window.HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
    // Only the length of the list matters here: one dummy entry means shown. The stub reads the
    // element's own inline style, so hiding a parent in the markup would not make its children
    // count as hidden.
    return (this.style.display === 'none' ? [] : [{}]) as unknown as DOMRectList;
  };
  // The hook and the helpers use these names as bare globals. `getComputedStyle` is bound so that
  // it keeps the jsdom window as its receiver when called that way.
  Object.assign(globalThis, {
    document: window.document,
    HTMLElement: window.HTMLElement,
    KeyboardEvent: window.KeyboardEvent,
    getComputedStyle: window.getComputedStyle.bind(window),
  });
});

afterEach(() => {
  // The tests reuse the same ids, so leftovers would make `byId` return an element of an earlier
  // test.
  document.body.innerHTML = '';
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** A page with an opener button and a modal as paper draws one: a backdrop button beside the box. */
function page(box: string, id = 'modal') {
  // Markup is added at the end instead of replacing the body, and ids carry the `id` prefix, so a
  // second modal can be opened over the first without disturbing its elements.
  document.body.insertAdjacentHTML(
    'beforeend',
    `<button id="${id}-opener">Buka</button>
     <div id="${id}" aria-live="polite">
       <div role="button" tabindex="0" aria-label="Close modal" id="${id}-backdrop"></div>
       <div><div id="${id}-box">${box}<div id="${id}-anchor"></div></div></div>
     </div>`,
  );
  // Gives focus a known place to come back to, as if the user had just pressed the opener.
  byId(`${id}-opener`).focus();
  return { current: byId(`${id}-anchor`) } as unknown as RefObject<View | null>;
}

function open(anchor: RefObject<View | null>, options: Partial<ModalFocusOptions> = {}) {
  // A later `rerender` replaces these props as a whole, so it has to pass `onEscape` again if the
  // test still needs it.
  return renderHook((props: ModalFocusOptions) => useModalFocus(anchor, props), { initialProps: { active: true, ...options } });
}

function press(key: string, shiftKey = false) {
  // The event must bubble to reach listeners higher up, and must be cancelable, or
  // `defaultPrevented` would stay false whatever the hook does.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  // The key goes to the focused element, as in a browser, so the starting focus decides where the
  // event begins.
  document.activeElement?.dispatchEvent(event);
  return event;
}

const focused = () => document.activeElement?.id;

/**
 * Among the controls, `first` and `last` are the two usable stops. Those between them are each
 * ruled out for a different reason: not displayed, disabled, or inside an aria-hidden part.
 */
const form = `<h2 id="title">Ubah kata sandi</h2>
  <input id="first" /><button id="hidden" style="display: none">x</button><button id="off" disabled>y</button>
  <div aria-hidden="true"><button id="decor">z</button></div><button id="last">Simpan</button>`;

describe('useModalFocus on the web', () => {
  it('marks the box as a modal dialog named by its heading and moves focus to its first stop', () => {
    open(page(form));
    const box = byId('modal-box');
    expect(box.getAttribute('role')).toBe('dialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.getAttribute('aria-labelledby')).toBe('title');
    expect(focused()).toBe('first');
    // The backdrop, a button named in English, is no stop and says nothing.
    expect(byId('modal-backdrop').getAttribute('aria-hidden')).toBe('true');
    // The markup gives the backdrop tabindex 0, so -1 shows that the hook took it out of the Tab
    // order.
    expect(byId('modal-backdrop').tabIndex).toBe(-1);
  });

  it('takes its name from the label without a heading, and focuses the box itself without a stop', () => {
    open(page('<p>Memuat</p>'), { label: 'Memuat hasil asesmen' });
    expect(byId('modal-box').getAttribute('aria-label')).toBe('Memuat hasil asesmen');
    expect(focused()).toBe('modal-box');
    // Even with no stop inside, Tab has to be cancelled; otherwise the browser would carry focus
    // out to the page behind.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(focused()).toBe('modal-box');
  });

  it('keeps a field that focused itself on opening', () => {
    const anchor = page(form);
    // Focus is placed inside before the hook starts, so moving it to `first` would be an unwanted
    // jump.
    byId('last').focus();
    open(anchor);
    expect(focused()).toBe('last');
  });

  // With two stops, going forwards and backwards lead to the same place: from `last`, Tab wraps
  // round to `first`, and Shift+Tab steps back to it. Each case also expects the key to be
  // cancelled, so the hook moves focus itself even between neighbouring stops.
  it.each([
    ['Tab from the first stop', 'first', false, 'last'],
    ['Tab from the last stop', 'last', false, 'first'],
    ['Shift+Tab from the first stop', 'first', true, 'last'],
    ['Shift+Tab from the last stop', 'last', true, 'first'],
  ])('%s goes round to %s... inside, past hidden, disabled and decorative buttons', (_, from, backwards, to) => {
    open(page(form));
    byId(from).focus();
    expect(press('Tab', backwards).defaultPrevented).toBe(true);
    expect(focused()).toBe(to);
  });

  it('brings focus back in when it was left on the page behind', () => {
    open(page(form));
    // The opener lies outside the modal, so this Tab never passes through the box. The hook has to
    // hear keys from the page as well.
    byId('modal-opener').focus();
    press('Tab');
    expect(focused()).toBe('first');
  });

  it.each([
    ['closes a modal that a tap outside closes', true],
    ['leaves a modal that stays open', false],
  ])('Escape %s', (_, dismissable) => {
    const onEscape = jest.fn();
    open(page(form), dismissable ? { onEscape } : {});
    const event = press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(dismissable ? 1 : 0);
    // Without `onEscape` the key is left uncancelled, so it keeps its normal effect.
    expect(event.defaultPrevented).toBe(dismissable);
  });

  it('lets only the top modal answer, and the one below takes over once it closes', () => {
    const below = jest.fn();
    const top = jest.fn();
    open(page(form), { onEscape: below });
    // `page` first moves focus to the picker's own opener, outside both boxes, and opening the
    // picker then takes it to `day`.
    const upper = open(page('<h2>Tanggal</h2><button id="day">1</button><button id="save">Simpan</button>', 'picker'), { onEscape: top });
    expect(focused()).toBe('day');
    press('Tab');
    press('Tab');
    // Two presses go from `day` to `save` and back. Had the form below answered as well, focus
    // would have been pulled among its fields.
    expect(focused()).toBe('day');
    press('Escape');
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();

    // Only the hook goes away; the picker's markup stays in the document. The form's hook has been
    // mounted all along and must answer Escape again from here.
    upper.unmount();
    press('Escape');
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('gives focus back to where it was when it closes, and lets the page have its keys again', () => {
    const onEscape = jest.fn();
    const modal = open(page(form), { onEscape });
    expect(focused()).toBe('first');
    // The modal closes by turning inactive while its component stays mounted, so the return of
    // focus must not depend on unmounting.
    modal.rerender({ active: false, onEscape });
    expect(focused()).toBe('modal-opener');
    // An uncancelled Tab shows that the page has its normal key handling back.
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });

  it('gives focus back to its opener when a field inside focused itself first and went away with it', () => {
    const anchor = page(form);
    // `open` is not used here because the field's focusing must happen in the same component as
    // the hook, between the first render and the modal's effect. By then `last` is the active
    // element, yet the opener must be the one remembered.
    const modal = renderHook(() => {
      useModalFocus(anchor, { active: true });
      // A field's own focus on mounting comes before the modal's effect.
      useLayoutEffect(() => byId('last').focus(), []);
    });
    expect(focused()).toBe('last');
    // The markup goes before the hook is unmounted, so `last` no longer exists in the document and
    // focus has dropped to the body.
    byId('modal').remove();
    modal.unmount();
    expect(focused()).toBe('modal-opener');
  });

  it('leaves focus where the user put it outside the modal when it closes', () => {
    const modal = open(page(form));
    document.body.insertAdjacentHTML('beforeend', '<button id="elsewhere">Lain</button>');
    // Focus now sits on a live element outside the modal, chosen after opening. Closing must not
    // drag it back to the opener.
    byId('elsewhere').focus();
    modal.unmount();
    expect(focused()).toBe('elsewhere');
  });
});
