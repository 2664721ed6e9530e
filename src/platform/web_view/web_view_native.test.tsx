/*
 * Renders the device adapter against a fake `WebView` that draws nothing and stores its props,
 * then calls those props as the library would. This checks both directions: what the adapter hands
 * to the library, and how library events reach the app's callbacks. The last test needs no
 * rendering and runs the generated message script against a fake window.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { isCertificateError, messageScript } from './web_view_types';

// Lifts a mock of this module, should the test set-up register one, so that the real adapter is
// what gets loaded.
jest.unmock('@/platform/web_view');

// The device adapter, with the library replaced by a stand-in that keeps the props it was given.
const mockWebViewProps: Record<string, any>[] = [];
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only because its name starts with `mock`. That array is first touched at render
// time, when it already exists.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, _ref) => {
      mockWebViewProps.push(props);
      return null;
    }),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppWebView } = require('./index') as typeof import('./index');

/**
 * The array is not emptied between tests, so only its last entry belongs to the latest render.
 */
const last = () => mockWebViewProps[mockWebViewProps.length - 1];
const event = (nativeEvent: Record<string, unknown>) => ({ nativeEvent });

describe('the device web view adapter', () => {
  it('sends every navigation through the filter and hands nothing to another application', () => {
    const allowNavigation = jest.fn((url: string) => url.startsWith('https:'));
    render(<AppWebView source={{ uri: 'https://portal.test/' }} allowNavigation={allowNavigation} />);
    expect(last().originWhitelist).toEqual(['*']);
    expect(last().setSupportMultipleWindows).toBe(false);
    // The `https:` filter refuses this address, and the adapter has to return that answer
    // unchanged: false is what stops the library from loading it.
    expect(last().onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(false);
    expect(last().onShouldStartLoadWithRequest({ url: 'https://other.test/' })).toBe(true);
    // File access depends on the source and is granted only when its address starts with `file:`.
    expect(last().allowFileAccess).toBe(false);
  });

  // The first row matches by its `SSL error:` prefix and the second by `ERR_CERT_`. The last two
  // are ordinary network failures that match neither pattern.
  it.each([
    ['SSL error: The certificate authority is not trusted', 'certificate'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'certificate'],
    ['net::ERR_NAME_NOT_RESOLVED', 'main frame'],
    ['net::ERR_CONNECTION_REFUSED', 'main frame'],
  ])('tells %p apart as a %s error', (description, kind) => {
    const onCertificateError = jest.fn();
    const onMainFrameError = jest.fn();
    render(
      <AppWebView source={{ uri: 'https://portal.test/' }} onCertificateError={onCertificateError} onMainFrameError={onMainFrameError} />,
    );
    last().onError(event({ description }));
    // Both counts are checked, so an error reported through both callbacks fails the test as well
    // as one reported through the wrong callback.
    expect(onCertificateError).toHaveBeenCalledTimes(kind === 'certificate' ? 1 : 0);
    expect(onMainFrameError).toHaveBeenCalledTimes(kind === 'main frame' ? 1 : 0);
    expect(isCertificateError(description)).toBe(kind === 'certificate');
  });

  it('reports a finished page, progress in percent and page messages', () => {
    const onLoadEnd = jest.fn();
    const onProgress = jest.fn();
    const onMessage = jest.fn();
    render(
      <AppWebView
        source={{ html: '<p>x</p>', baseUrl: 'https://m.test/' }}
        onLoadEnd={onLoadEnd}
        onProgress={onProgress}
        onMessage={onMessage}
        userAgent="UA"
      />,
    );
    expect(last().source).toEqual({ html: '<p>x</p>', baseUrl: 'https://m.test/' });
    expect(last().userAgent).toBe('UA');
    // The library calls its `onLoadEnd` after a failed load too, so passing it on would report a
    // failed page as finished.
    expect(last().onLoadEnd).toBeUndefined();
    last().onLoad(event({ url: 'https://m.test/' }));
    last().onLoadProgress(event({ progress: 0.456 }));
    last().onMessage(event({ data: 'ready' }));
    expect(onLoadEnd).toHaveBeenCalledWith('https://m.test/');
    // 0.456 × 100 is 45.6, which rounds to 46.
    expect(onProgress).toHaveBeenCalledWith(46);
    expect(onMessage).toHaveBeenCalledWith('ready');
  });

  it('delivers any text to the page as one message event', () => {
    // The quote would end the string literal early if left unescaped, and U+2028 counts as a line
    // break inside a literal on older script engines.
    const text = 'a"b\u2028</script>';
    const script = messageScript(text);
    const received: unknown[] = [];
    const fakeWindow = { dispatchEvent: (e: { data: unknown }) => received.push(e.data) };
    class FakeMessageEvent {
      constructor(
        _type: string,
        readonly init: { data: unknown },
      ) {}
      get data() {
        return this.init.data;
      }
    }
    // `window` and `MessageEvent` become parameters of the function, so the script finds the fakes
    // under the global names it uses. A broken literal would throw here as a syntax error.
    new Function('window', 'MessageEvent', script)(fakeWindow, FakeMessageEvent);
    expect(received).toEqual([text]);
  });
});
