/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';

import AdminRoute from '@/app/admin/index';
import IndexRoute from '@/app/index';
import LoginRoute from '@/app/login';
import ParentRoute from '@/app/orang-tua/index';
import StudentRoute from '@/app/siswa/index';
import PracticeRoute from '@/app/siswa/latihan/[id]/index';
import SplashRoute from '@/app/splash';
import TutorRoute from '@/app/tentor/index';
import { overrideProvider } from '@/core/di/app_container';
import { platformFetch, type FetchLike } from '@/core/network/http_client';
import { httpFetchProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { queryClientProvider } from '@/core/query/query_providers';
import { AuthRedirect, PageGate } from '@/core/routing/auth_redirect';
import { handedOverHref } from '@/features/learning/presentation/session_opening';
import { mathjaxPageHtml } from '@/platform/tex/mathjax_page';
import { RivoApp } from '@/rivo_app';
import { createTestQueryClient } from '@/test/render_with_app';
import { setUpStub, stubLogin } from '@/test/stub_harness';

// The device's formula converter, with react-native-webview's own component drawing its native view.
jest.mock('@/platform/tex', () => jest.requireActual('@/platform/tex/index'));
// The component's native module does not exist under Jest, so these two functions answer for it.
// `__esModule` makes a default import receive the object under `default`.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));
// The asset is gzipped data that Jest cannot load as a module; a number replaces it, which is what
// React Native's bundler gives for an asset.
jest.mock('../assets/mathjax/mathjax_tex_svg.gz', () => 1);
// Any module resolves to the same local uri. Nothing exists there, and the `File` below ignores
// its arguments, so no disk is touched.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///cache/converter.gz' }) }) },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    base64() {
      return Promise.resolve('Q09OVkVSVEVS');
    }
  },
}));

/**
 * Shared by the whole file: `startSignedIn` logs in and builds its containers through it, and the
 * dashboard test reads its request log.
 */
const harness = setUpStub();
/**
 * Passed in directly because no native side measures the screen in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * A cold start of the app with the account's token stored, through the root and the real routes;
 * `send` stands in for the platform's fetch.
 */
async function startSignedIn(username: string, password: string, send: FetchLike = platformFetch) {
  // A query client per start keeps one test's cached answers out of the next, and the fetch
  // override lets a test watch each request.
  const container = harness.container([
    overrideProvider(queryClientProvider, createTestQueryClient()),
    overrideProvider(httpFetchProvider, send),
  ]);
  // The token has to be stored before the render, because the app looks for a session as it
  // starts; written later, it would find none.
  await container.read(tokenStorageProvider).write(await stubLogin(harness, username, password));
  // The keys are route paths as under `src/app`. The map holds the start screens and the one
  // practice page these tests open.
  renderRouter(
    {
      _layout: () => (
        <RivoApp container={container} safeAreaMetrics={metrics}>
          <AuthRedirect>
            <Stack
              screenOptions={{ headerShown: false }}
              screenLayout={({ route, children }) => <PageGate routeName={route.name}>{children}</PageGate>}
            />
          </AuthRedirect>
        </RivoApp>
      ),
      index: IndexRoute,
      splash: SplashRoute,
      login: LoginRoute,
      'siswa/index': StudentRoute,
      'siswa/latihan/[id]/index': PracticeRoute,
      'orang-tua/index': ParentRoute,
      'tentor/index': TutorRoute,
      'admin/index': AdminRoute,
    },
    { initialUrl: '/' },
  );
  // The router's test render turns fake timers on; the stub answers in real time.
  jest.useRealTimers();
}

/**
 * Matching the native view's type name counts each web view once, although the wrappers around it
 * may carry the same `source`. Comparing the html leaves out web views showing another page. Being
 * a function, it searches the current tree at each call.
 */
const converterViews = () =>
  screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNCWebView' && (node.props as { source?: { html?: string } }).source?.html === mathjaxPageHtml,
  );

describe("the formula converter's web view at start", () => {
  it.each([
    ['a parent', 'orangtua', 'orangtua123', '3 tagihan belum lunas'],
    ['an admin', 'admin', 'admin123', '3 menunggu • 1 gagal'],
  ])("is never mounted in %s's start", async (_, username, password, homeText) => {
    await startSignedIn(username, password);
    // The home's text comes first, so that finding no web view cannot merely mean that the page
    // was still loading.
    expect(await screen.findByText(homeText, {}, { timeout: 10000 })).toBeTruthy();
    // A few more frames: nothing mounts it after the home has drawn its data either.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(converterViews()).toHaveLength(0);
  });

  it("is mounted once, by a student's first formula, and its failure leaves each formula's source", async () => {
    await startSignedIn('siswa', 'siswa123');
    expect(await screen.findByText('Tryout RIVO · Tryout UTBK #3', {}, { timeout: 10000 })).toBeTruthy();
    // The student's home draws no formula, so the view that appears later is owed to the practice
    // page.
    expect(converterViews()).toHaveLength(0);

    // Opened as the catalogue's tap opens it.
    act(() => router.push(handedOverHref('/siswa/latihan/1')));
    await screen.findByText('Fungsi f didefinisikan sebagai berikut.', {}, { timeout: 10000 });
    // The view may appear a little after the question's text, hence the wait; a second one would
    // fail the exact count.
    await waitFor(() => expect(converterViews()).toHaveLength(1));

    // The page cannot run the converter: the question still reads, with the formula as its source.
    act(() => {
      // Hands the handler what a page's post looks like on the native side: a string in
      // `nativeEvent.data`, here JSON with a `type`.
      fireEvent(converterViews()[0], 'message', { nativeEvent: { data: JSON.stringify({ type: 'failed' }) } });
    });
    expect(await screen.findByText('f(x) = \\frac{x^2 + 2x}{2} - \\sqrt{9}')).toBeTruthy();
    // The failure neither removes the view nor mounts another to try again.
    expect(converterViews()).toHaveLength(1);
  });
});

describe("the home's dashboard at start", () => {
  // The last column lists the requests each home must make, in order.
  it.each([
    ['a student', 'siswa', 'siswa123', 'Tryout RIVO · Tryout UTBK #3', ['/dashboard']],
    ['a parent', 'orangtua', 'orangtua123', '3 tagihan belum lunas', ['/dashboard', '/family/finance']],
    ['a tutor', 'tentor', 'tentor123', 'Perlu tindakan', ['/dashboard', '/tutor/proposals']],
    ['an admin', 'admin', 'admin123', '3 menunggu • 1 gagal', ['/dashboard']],
  ])("is asked for by %s's home while it builds its shell, once across the restore", async (_, username, password, homeText, paths) => {
    // For each request, whether the home's shell (the tab bar, or the admin's app bar) had been drawn when it left.
    const shellDrawn = () => screen.queryAllByRole('tab').length > 0 || screen.queryAllByRole('button', { name: 'Muat ulang' }).length > 0;
    const sent: { path: string; afterShell: boolean }[] = [];
    const send: FetchLike = (url, init) => {
      // Reduces the address to the form used in the table: `/api/v1/family/finance` becomes
      // `/family/finance`, and `pathname` already leaves out a query.
      const path = new URL(url).pathname.replace(/^\/api\/v1/, '');
      // Recorded before the request is passed on, so the flag describes the screen when it left,
      // not when the answer came.
      sent.push({ path, afterShell: shellDrawn() });
      return platformFetch(url, init);
    };
    await startSignedIn(username, password, send);
    expect(await screen.findByText(homeText, {}, { timeout: 10000 })).toBeTruthy();
    // Leaves time for a late repeat to show up; without the pause, a second request sent after the
    // first drawing could be missed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const home = sent.filter((r) => paths.includes(r.path));
    // One comparison checks three things: each path is asked for once, in the listed order, and
    // before the shell is drawn. A repeated `/dashboard` for the parent would give three entries
    // instead of two.
    expect(home).toEqual(paths.map((path) => ({ path, afterShell: false })));
    // The stub's own log must agree, which shows that the requests arrived and that none bypassed
    // `send`.
    expect(harness.stub.log.filter((e) => paths.includes(e.path)).map((e) => e.path)).toEqual(paths);
  });
});
