/*
 * Tests the tryout page through a fake web view: the test fires load, progress and error events
 * and checks the covers, the progress bar and the scripts that result. Time is faked, so the
 * 20-second load time-out can be checked to the millisecond. The page is rendered anew in each
 * test with the same portal address, and the list of created web views shows whether a retry made
 * a new one. The last group covers a platform that cannot host the portal at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { openedUrls, resetUrlOpener, setUrlOpenResult } from '@/platform/url_opener/url_opener.testing';
import { currentWebView, resetWebViews, setWebViewHostsPortals, testWebViews, webViewEvents } from '@/platform/web_view/web_view.testing';
import { renderWithApp } from '@/test/render_with_app';

import {
  browserFailedText,
  certificateErrorText,
  mainFrameErrorText,
  timeoutText,
  TryoutWebViewPage,
  tryoutAllowsNavigation,
  tryoutUserAgent,
  zoomScript,
} from './tryout_web_view_page';

// Jest hoists this call above the imports, so the factory loads the router mock itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const portal = 'https://tryout.example/sma/';
const open = () => renderWithApp(<TryoutWebViewPage title="CBT RIVO Pexa" url={portal} />);
/**
 * Wrapped in act() so that state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fire = (event: () => void) => act(event);

beforeEach(() => {
  // Must come before the page is rendered, so that the load time-out it starts runs on the fake
  // clock.
  jest.useFakeTimers();
  resetWebViews();
  resetUrlOpener();
  useSnackBarStore.setState({ current: null });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the web view it opens', () => {
  it('loads the portal with the fixed user agent, white, with pinch zoom', () => {
    open();
    expect(screen.getByText('CBT RIVO Pexa')).toBeTruthy();
    const { props } = currentWebView();
    expect(props.source).toEqual({ uri: portal });
    expect(props.userAgent).toBe(tryoutUserAgent);
    // Pins the start of the user agent as literal text; comparing with the imported constant alone
    // would still pass if that constant changed.
    expect(tryoutUserAgent.startsWith('PLHRSHWGG/0.9 ')).toBe(true);
    expect(props.backgroundColor).toBe('#FFFFFF');
    expect(props.pinchZoom).toBe(true);
    expect(screen.getByText('Membuka portal CBT…')).toBeTruthy();
  });

  it.each([
    ['https://tryout.example/sma/soal/2', true],
    ['https://sso.other-host.test/login?next=/', true],
    ['HTTPS://Tryout.Example/', true],
    ['http://tryout.example/', false],
    ['file:///sdcard/x.html', false],
    ['content://media/external/1', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['https://', false],
  ])('navigation to %p is followed: %p', (url, allowed) => {
    expect(tryoutAllowsNavigation(url)).toBe(allowed);
    open();
    // Asks the rendered page as well, which proves that the web view is really given this rule and
    // that the function is not merely correct on its own.
    expect(webViewEvents.navigate(url)).toBe(allowed);
  });
});

describe('the load time-out', () => {
  it('shows nothing at 19 s and the cover at 20 s', () => {
    open();
    advance(19_000);
    expect(screen.queryByText(timeoutText)).toBeNull();
    advance(1_000);
    expect(screen.getByText(timeoutText)).toBeTruthy();
    expect(screen.queryByText('Membuka portal CBT…')).toBeNull();
  });

  it('is cancelled by a page finish after 19 s', () => {
    open();
    advance(19_000);
    fire(() => webViewEvents.loadEnd());
    // 29 seconds have now passed since opening, well beyond the 20-second limit, so a time-out
    // still running would have shown its cover.
    advance(10_000);
    expect(screen.queryByTestId('tryout-error')).toBeNull();
    expect(screen.queryByTestId('tryout-loading')).toBeNull();
  });

  it('is re-armed at every page start', () => {
    open();
    advance(15_000);
    fire(() => webViewEvents.loadStart('https://tryout.example/sma/2'));
    // 30 seconds since opening but only 15 since the page start, so no cover yet. The next 5
    // seconds complete the 20 counted from that start.
    advance(15_000);
    expect(screen.queryByText(timeoutText)).toBeNull();
    advance(5_000);
    expect(screen.getByText(timeoutText)).toBeTruthy();
  });

  it('is re-armed by a reload, and a later finish clears a shown error', () => {
    open();
    advance(20_000);
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(screen.getByText('Membuka portal CBT…')).toBeTruthy();
    // The reload began a fresh 20 seconds: at 19,999 ms the cover is still absent, and one more
    // millisecond brings it.
    advance(19_999);
    expect(screen.queryByText(timeoutText)).toBeNull();
    advance(1);
    expect(screen.getByText(timeoutText)).toBeTruthy();
    // A slow page may finish after the time-out was shown; the finish then removes the cover
    // without a retry.
    fire(() => webViewEvents.loadEnd());
    expect(screen.queryByTestId('tryout-error')).toBeNull();
  });
});

describe('error covers', () => {
  // The events are wrapped in functions because they need a rendered web view, which exists only
  // after open() in the test body.
  it.each([
    ['a main-frame error', () => webViewEvents.mainFrameError(), mainFrameErrorText],
    ['a certificate error', () => webViewEvents.certificateError(), certificateErrorText],
  ])('%s shows its cover and stops the time-out', (_, event, text) => {
    open();
    fire(event);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Buka di browser')).toBeTruthy();
    // Passes the 20-second limit: a time-out left running would replace the specific error text
    // with its own.
    advance(25_000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(timeoutText)).toBeNull();
  });

  it('"Coba lagi" loads the start address again in a new view, with the progress from empty', () => {
    open();
    fire(() => webViewEvents.progress(60));
    fire(() => webViewEvents.mainFrameError());
    const before = testWebViews.length;
    fireEvent.press(screen.getByText('Coba lagi'));
    // One more entry means the retry created a new web view instead of reloading the failed one,
    // and its source is the start address again.
    expect(testWebViews.length).toBe(before + 1);
    expect(currentWebView().props.source).toEqual({ uri: portal });
    expect(screen.getByTestId('tryout-progress')).toBeTruthy();
    expect(screen.queryByText(mainFrameErrorText)).toBeNull();
  });

  it('hides the progress bar at 100', () => {
    open();
    expect(screen.getByTestId('tryout-progress')).toBeTruthy();
    fire(() => webViewEvents.progress(100));
    expect(screen.queryByTestId('tryout-progress')).toBeNull();
  });

  it('tells when the browser cannot be opened', async () => {
    setUrlOpenResult(false);
    open();
    fire(() => webViewEvents.certificateError());
    // The async act() lets the opener's promise settle, so the snack bar is set before it is read.
    await act(async () => {
      fireEvent.press(screen.getByText('Buka di browser'));
    });
    expect(openedUrls).toEqual([portal]);
    expect(useSnackBarStore.getState().current?.text).toBe(browserFailedText);
  });
});

describe('zoom', () => {
  // The zoom is written with two decimals, so 1.0 becomes '1.00' and 0.8 becomes '0.80'.
  it.each([
    [1.0, '1.00'],
    [1.25, '1.25'],
    [0.8, '0.80'],
  ])('the script for %p sets the zoom %p and reuses what it finds', (zoom, text) => {
    const script = zoomScript(zoom);
    expect(script).toContain(`document.documentElement.style.zoom = '${text}';`);
    expect(script).toContain("getElementById('rivo-mobile-responsive')");
    // The guard matters because the script runs repeatedly: an element it finds is reused, so a
    // second run on the same page adds no duplicate.
    expect(script).toContain('if (!meta)');
    expect(script).toContain('width=device-width, initial-scale=1.0, minimum-scale=0.5, maximum-scale=5.0, user-scalable=yes');
  });

  it('runs after every finished page and every zoom change', () => {
    open();
    fire(() => webViewEvents.loadEnd());
    // Compares the whole list, so it also proves that a finished page runs the script exactly
    // once.
    expect(currentWebView().scripts).toEqual([zoomScript(1.0)]);
    fireEvent.press(screen.getByTestId('exam-zoom-button'));
    fireEvent.press(screen.getByTestId('exam-zoom-125'));
    // The second script comes from the zoom choice alone, with no page finish between.
    expect(currentWebView().scripts[1]).toBe(zoomScript(1.25));
    expect(screen.getByTestId('exam-zoom-badge')).toHaveTextContent('125');
    fire(() => webViewEvents.loadEnd());
    // A newly finished page gets the chosen 1.25 again and not 1.00, so the zoom carries over from
    // page to page.
    expect(currentWebView().scripts[2]).toBe(zoomScript(1.25));
  });
});

describe('on the web preview', () => {
  it('always shows the cover with "Buka di browser" and no web view', async () => {
    // Must be set before open(), since the page is expected to create no web view at all.
    setWebViewHostsPortals(false);
    open();
    expect(testWebViews).toHaveLength(0);
    // With no web view there is nothing to load again, so the browser button is the way on from
    // this cover.
    expect(screen.queryByText('Coba lagi')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Buka di browser'));
    });
    expect(openedUrls).toEqual([portal]);
  });
});
