/*
 * Drives the device's TeX converter with a mocked web view, each test playing the page that would
 * run inside it. Asking for a formula mounts the view through the host; scripts the adapter
 * injects are collected in `view.injected`, and the page's answers go back through the `onMessage`
 * prop. The usual order is `page`, `ready`, then a `result` for each id. Status, queue, ids and
 * timers live in the adapter module, so each test loads its own copy and ids start at 1 again.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type * as NativeTex from './index';

// The web view as the device would run it, minus the page: each test plays the page's part.
const view = { props: null as null | { onMessage: (e: { nativeEvent: { data: string } }) => void }, injected: [] as string[], mounts: 0 };

jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forwardRef, useEffect, useImperativeHandle } = require('react') as typeof import('react');
  return {
    WebView: forwardRef((props: never, ref) => {
      // Injected scripts are only recorded, never run, so nothing answers until a test sends a
      // message.
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => view.injected.push(script) }));
      // The empty dependency list counts mounts, not renders.
      useEffect(() => {
        view.mounts += 1;
      }, []);
      view.props = props;
      return null;
    }),
  };
});
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///cache/converter.gz' }) }) },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * The script hand-over test expects this exact text inside the `loadConverter` call.
     */
    base64() {
      return Promise.resolve('Q09OVkVSVEVS');
    }
  },
}));
jest.mock('../../../assets/mathjax/mathjax_tex_svg.gz', () => 1);

/**
 * `texSvgOf` reads this as width 4, height 2 and vertical align -0.5.
 */
const svg = '<svg style="vertical-align: -0.5ex;" width="4ex" height="2ex" viewBox="0 0 1 1"></svg>';

// A fresh adapter per test (its state lives in the module), sharing this file's React and React Native.
function loadAdapter(): typeof NativeTex {
  let adapter: typeof NativeTex | undefined;
  // The isolated registry would otherwise load a second React, whose hooks fail under this file's
  // renderer.
  const react = jest.requireActual<typeof import('react')>('react');
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so it can use the local `react`.
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    adapter = jest.requireActual<typeof NativeTex>('./index');
  });
  return adapter!;
}

async function fromPage(message: object) {
  // The async `act` also lets promise callbacks run, such as the one that injects the script once
  // the build is read. `view.props` is null until a formula has mounted the view, so `ask` comes
  // first.
  await act(async () => {
    view.props!.onMessage({ nativeEvent: { data: JSON.stringify(message) } });
  });
}

beforeEach(() => {
  // `view` belongs to this file, so loading a fresh adapter does not clear it.
  view.props = null;
  view.injected = [];
  view.mounts = 0;
});

/** Asks for a formula inside act: the first one mounts the host's web view. */
function ask(adapter: typeof NativeTex, source: string): Promise<NativeTex.TexSvg | null> {
  let result: Promise<NativeTex.TexSvg | null> | undefined;
  act(() => {
    // The promise leaves through a variable: returned from the callback, it would make `act` wait
    // for an answer the test has yet to send.
    result = adapter.texConverter.convert(source);
  });
  return result!;
}

describe('the web view converter', () => {
  it('mounts no web view before the first formula, and one for every formula after', async () => {
    const adapter = loadAdapter();
    render(<adapter.TexConverterHost />);
    expect(view.mounts).toBe(0);
    const first = ask(adapter, 'a');
    const second = ask(adapter, 'b');
    expect(view.mounts).toBe(1);
    await fromPage({ type: 'page' });
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'result', id: 1, svg });
    await fromPage({ type: 'result', id: 2, svg });
    await expect(Promise.all([first, second])).resolves.toEqual([expect.objectContaining({ svg }), expect.objectContaining({ svg })]);
    expect(view.mounts).toBe(1);
  });

  it('hands the page the script, holds formulas until it is ready, then converts each by id', async () => {
    const adapter = loadAdapter();
    render(<adapter.TexConverterHost />);
    const early = ask(adapter, 'a+b');
    await fromPage({ type: 'page' });
    expect(view.injected).toEqual(['window.loadConverter("Q09OVkVSVEVS"); true;']);
    await fromPage({ type: 'ready' });
    expect(view.injected[1]).toBe('window.convertTex(1, "a+b"); true;');
    const late = ask(adapter, '\\frac{x}{"y"}');
    // The source is embedded as a JSON string: its backslash is doubled and both quotes are
    // escaped, so the page receives the original text.
    expect(view.injected[2]).toBe('window.convertTex(2, "\\\\frac{x}{\\"y\\"}"); true;');
    // Answers arrive in reverse order to show that they are matched by id, not by position.
    await fromPage({ type: 'result', id: 2, svg: null });
    await fromPage({ type: 'result', id: 1, svg });
    await expect(early).resolves.toMatchObject({ svg, widthEx: 4, heightEx: 2, verticalAlignEx: -0.5 });
    await expect(late).resolves.toBeNull();
  });

  it.each([
    ['the page cannot run the script', { type: 'failed' }],
    ['the answer is not an SVG', { type: 'result', id: 1, svg: '<div>x</div>' }],
  ])('gives null when %s', async (_, message) => {
    const adapter = loadAdapter();
    render(<adapter.TexConverterHost />);
    const pending = ask(adapter, 'x');
    await fromPage({ type: 'page' });
    await fromPage({ type: 'ready' });
    await fromPage(message);
    await expect(pending).resolves.toBeNull();
  });

  it('falls back for every formula once the page has failed, without asking it again', async () => {
    const adapter = loadAdapter();
    render(<adapter.TexConverterHost />);
    const waiting = ask(adapter, 'x');
    await fromPage({ type: 'failed' });
    await expect(waiting).resolves.toBeNull();
    // Once the status is `failed`, `convert` answers null at once, without taking an id or
    // queueing.
    await expect(ask(adapter, 'y')).resolves.toBeNull();
    expect(view.injected.filter((s) => s.includes('convertTex'))).toEqual([]);
  });

  it('gives up on a converter that never comes up, and on an answer that never comes', async () => {
    jest.useFakeTimers();
    try {
      const first = loadAdapter();
      // No host is rendered, so nothing can answer. The start limit settles this at 20000 ms,
      // ahead of the formula's own timer at 20000 + 8000 = 28000 ms.
      const neverStarted = first.texConverter.convert('x');
      await act(async () => {
        jest.advanceTimersByTime(20000);
      });
      await expect(neverStarted).resolves.toBeNull();

      // The first adapter stays failed for good, so the second half needs a new one.
      const second = loadAdapter();
      render(<second.TexConverterHost />);
      const opening = ask(second, 'x');
      await fromPage({ type: 'page' });
      await fromPage({ type: 'ready' });
      await fromPage({ type: 'result', id: 1, svg });
      await expect(opening).resolves.toMatchObject({ svg });
      // Asked while the converter is ready, so only the 8000 ms answer limit applies.
      const unanswered = ask(second, 'y');
      await act(async () => {
        jest.advanceTimersByTime(8000);
      });
      await expect(unanswered).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts the start limit from the first formula, not from the start of the app', async () => {
    jest.useFakeTimers();
    try {
      const adapter = loadAdapter();
      render(<adapter.TexConverterHost />);
      await act(async () => {
        // Three times the start limit passes, but the timer is armed by `convert`, so nothing has
        // failed yet.
        jest.advanceTimersByTime(60000);
      });
      const late = ask(adapter, 'x');
      await act(async () => {
        // 19000 ms after the first formula is still under 20000; `ready` then disarms the timer.
        jest.advanceTimersByTime(19000);
      });
      await fromPage({ type: 'page' });
      await fromPage({ type: 'ready' });
      await fromPage({ type: 'result', id: 1, svg });
      await expect(late).resolves.toMatchObject({ svg });
    } finally {
      jest.useRealTimers();
    }
  });

  it('queues formulas again while a reloaded page gets its script back', async () => {
    const adapter = loadAdapter();
    render(<adapter.TexConverterHost />);
    const before = ask(adapter, 'y');
    await fromPage({ type: 'page' });
    await fromPage({ type: 'ready' });
    await fromPage({ type: 'result', id: 1, svg });
    await expect(before).resolves.toMatchObject({ svg });
    // A second `page` message puts the status back to `starting`, so the next formula is queued
    // while the script is injected again.
    await fromPage({ type: 'page' });
    const during = ask(adapter, 'z');
    expect(view.injected.some((s) => s.includes('"z"'))).toBe(false);
    await fromPage({ type: 'ready' });
    // Ids carry on across the reload, so this formula is 2, and it is sent after the script.
    expect(view.injected.at(-1)).toBe('window.convertTex(2, "z"); true;');
    await fromPage({ type: 'result', id: 2, svg });
    await expect(during).resolves.toMatchObject({ svg });
  });
});
