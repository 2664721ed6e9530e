/*
 * Runs the web hook against a jsdom document to see where keyboard focus lands when a home opens.
 * `home` writes the markup and returns a ref to it, `renderHook` then starts the hook, and
 * `focused` reads the id of the element that ended up with focus. The markup and any starting
 * focus must be in place before the hook is rendered, because its first check runs as soon as its
 * effect does.
 */
import { renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useArrivalFocus } from './use_arrival_focus.web';

// The web file run on a real DOM (jsdom, which jest-expo brings), as the modal focus test does.
jest.mock('canvas', () => ({}), { virtual: true });

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { JSDOM } = require('jsdom') as typeof import('jsdom');
  const { window } = new JSDOM('<!doctype html><body></body>');
  // The hook reads `document` when it runs and not when it is imported, so setting the globals
  // here is early enough.
  Object.assign(globalThis, { document: window.document, HTMLElement: window.HTMLElement });
});

afterEach(() => {
  document.body.innerHTML = '';
  jest.useRealTimers();
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const focused = () => document.activeElement?.id;

/** A home as the shells draw one, with the page it replaced still standing beside it when `before` is set. */
function home(inner: string, before = false) {
  document.body.insertAdjacentHTML(
    'beforeend',
    `${before ? '<div id="login"><button id="submit">Masuk</button></div>' : ''}<div id="home">${inner}</div>`,
  );
  // The hook casts `root.current` back to an HTMLElement, so a plain DOM element can stand in for
  // the View.
  return { current: byId('home') } as unknown as RefObject<View | null>;
}

const tabs = `<h2 id="title">Beranda</h2><div role="tablist">
  <div role="tab" tabindex="0" aria-selected="false" id="tab-0">Beranda</div>
  <div role="tab" tabindex="0" aria-selected="true" id="tab-1">Belajar</div></div>`;

describe('useArrivalFocus on the web', () => {
  it.each([
    ['its selected tab', tabs, 'tab-1'],
    ['its heading without tabs', '<div role="heading" id="title">Dashboard Admin</div><button id="b">Muat</button>', 'title'],
  ])('moves focus that belongs to no page to %s', (_, inner, target) => {
    // Nothing has been focused, so the active element is the body. That counts as lost focus, and
    // the hook moves it at once without waiting for a frame.
    const root = home(inner);
    renderHook(() => useArrivalFocus(root));
    expect(focused()).toBe(target);
    // The heading has no tabindex of its own, and a plain div cannot take focus without one; the
    // hook adds -1, which allows focus from code but adds no Tab stop.
    expect(byId(target).tabIndex).toBeGreaterThanOrEqual(-1);
  });

  it('leaves focus that is already inside the home', () => {
    const root = home(`${tabs}<button id="inside">Cari</button>`);
    byId('inside').focus();
    renderHook(() => useArrivalFocus(root));
    expect(focused()).toBe('inside');
  });

  it('waits while the page it replaced still holds the focus, and takes it once that page has gone', () => {
    // Must come before the hook is rendered, so that the frames it requests run on the fake clock.
    jest.useFakeTimers();
    const root = home(tabs, true);
    byId('submit').focus();
    renderHook(() => useArrivalFocus(root));
    expect(focused()).toBe('submit');
    // Removing the focused button sends focus back to the body. The next frame's check sees that,
    // and 100 ms covers a few frames, well below the 60 the hook waits.
    byId('login').remove();
    jest.advanceTimersByTime(100);
    expect(focused()).toBe('tab-1');
  });
});
