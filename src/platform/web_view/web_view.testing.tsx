/*
 * Stands in for the app web view in tests: it renders a plain View and keeps a record of the
 * props, the scripts run and the messages posted in a module-level list. webViewEvents looks up
 * the newest mounted record and calls the callbacks in its latest props, so a test has to render
 * the view before it fires an event. The list outlives a render, so a test that needs an empty one
 * calls resetWebViews first.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './web_view_types';

export { isCertificateError, type AppWebViewHandle, type AppWebViewProps, type WebViewSource } from './web_view_types';

export let webViewHostsPortals = true;

/** A mounted test web view: its latest props, what the app ran in it, and the callbacks a test can fire. */
export interface TestWebView {
  props: AppWebViewProps;
  readonly scripts: string[];
  readonly messages: string[];
  mounted: boolean;
}

export const testWebViews: TestWebView[] = [];

/** The web view mounted last. */
export function currentWebView(): TestWebView {
  // Unmounted records stay in the list. With A mounted, then B mounted and unmounted, this returns
  // A.
  const live = testWebViews.filter((v) => v.mounted);
  const view = live[live.length - 1];
  if (!view) throw new Error('no web view is mounted');
  return view;
}

export const webViewEvents = {
  loadStart: (url = 'https://portal.test/') => currentWebView().props.onLoadStart?.(url),
  loadEnd: (url = 'https://portal.test/') => currentWebView().props.onLoadEnd?.(url),
  progress: (percent: number) => currentWebView().props.onProgress?.(percent),
  mainFrameError: (description = 'net::ERR_NAME_NOT_RESOLVED') => currentWebView().props.onMainFrameError?.(description),
  certificateError: () => currentWebView().props.onCertificateError?.(),
  message: (data: string) => currentWebView().props.onMessage?.(data),
  /** Whether the view would follow a navigation to `url`. */
  navigate: (url: string) => currentWebView().props.allowNavigation?.(url) ?? true,
};

export function setWebViewHostsPortals(value: boolean): void {
  // Importers cannot assign an imported binding, but they do see the value set here.
  webViewHostsPortals = value;
}

export function resetWebViews(): void {
  // Emptied in place because importers hold this same array.
  testWebViews.length = 0;
  webViewHostsPortals = true;
}

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const record = useRef<TestWebView | null>(null);
  // The ref keeps the record across rerenders, so a rerender updates it instead of pushing a
  // second one.
  if (!record.current) {
    record.current = { props, scripts: [], messages: [], mounted: true };
    testWebViews.push(record.current);
  }
  record.current.props = props;
  useEffect(() => {
    const own = record.current;
    return () => {
      if (own) own.mounted = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    runScript: (script) => record.current?.scripts.push(script),
    postMessage: (data) => record.current?.messages.push(data),
  }));
  const source = 'uri' in props.source ? props.source.uri : props.source.baseUrl;
  return <View testID={props.testID ?? 'app-web-view'} accessibilityLabel={source} />;
});
