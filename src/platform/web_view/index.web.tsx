/*
 * Shows an address or an HTML text in an iframe and reports its loading and messages through the
 * callbacks in the props. A change of address or HTML changes `key`, which mounts a new iframe and
 * reruns the effect: progress 0 and load start come first, then the iframe's load event reports
 * 100 and load end. Both read the callbacks through `latest`, so a render with new callbacks needs
 * no new listener. Navigation filter, user agent, zoom and error callbacks have no effect here.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './web_view_types';

export { isCertificateError, type AppWebViewHandle, type AppWebViewProps, type WebViewSource } from './web_view_types';

/** A frame cannot set the user agent, inject a script or see a refusal: portals open in a browser tab. */
export const webViewHostsPortals = false;

/** A sandboxed frame: the document's scripts run in an opaque origin, with no top navigation and no pop-ups. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useImperativeHandle(ref, () => ({
    runScript: () => undefined,
    // Under the default sandbox the frame has an opaque origin, which no specific target origin
    // can match, so a narrower value than `*` would drop the message.
    postMessage: (data) => frame.current?.contentWindow?.postMessage(data, '*'),
  }));
  const key = 'uri' in props.source ? props.source.uri : props.source.html;
  useEffect(() => {
    latest.current.onProgress?.(0);
    latest.current.onLoadStart?.('uri' in latest.current.source ? latest.current.source.uri : latest.current.source.baseUrl);
    const onMessage = (event: MessageEvent) => {
      // The window receives messages from other frames and scripts too, so the sender is compared
      // with this frame's own window. Data that is not a string is dropped, because `onMessage`
      // promises a text.
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      latest.current.onMessage?.(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [key]);
  // The base element makes relative links in the HTML resolve against `baseUrl`. Only the first
  // literal `<head>` is replaced; a text without that exact tag passes through unchanged.
  const frameProps =
    'uri' in props.source
      ? { src: props.source.uri }
      : { srcDoc: props.source.html.replace('<head>', `<head><base href="${props.source.baseUrl}">`) };
  return (
    <View style={[styles.box, { backgroundColor: props.backgroundColor }, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ...frameProps,
        key,
        ref: frame,
        sandbox: props.webSandbox ?? 'allow-scripts',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        referrerPolicy: 'strict-origin-when-cross-origin',
        title: 'web-view',
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: props.backgroundColor },
        onLoad: () => {
          latest.current.onProgress?.(100);
          latest.current.onLoadEnd?.('uri' in latest.current.source ? latest.current.source.uri : latest.current.source.baseUrl);
        },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1 } });
