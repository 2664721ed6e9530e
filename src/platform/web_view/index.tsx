import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { isCertificateError, messageScript, type AppWebViewHandle, type AppWebViewProps } from './web_view_types';

export { type AppWebViewHandle, type AppWebViewProps } from './web_view_types';

/** The device's web view can set a user agent, run scripts and report refusals. */
export const webViewHostsPortals = true;

// Every address matches the origin list, so each navigation reaches `allowNavigation` instead of being
// handed to the system (the library opens non-matching addresses with another application).
const everyOrigin = ['*'];

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(props, ref) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    runScript: (script) => view.current?.injectJavaScript(`try { ${script} } catch (e) {} true;`),
    postMessage: (data) => view.current?.injectJavaScript(messageScript(data)),
  }));
  const source = 'uri' in props.source ? { uri: props.source.uri } : { html: props.source.html, baseUrl: props.source.baseUrl };
  return (
    <WebView
      ref={view}
      source={source}
      style={[{ backgroundColor: props.backgroundColor }, props.style]}
      testID={props.testID}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={everyOrigin}
      setSupportMultipleWindows={false}
      userAgent={props.userAgent}
      scalesPageToFit={props.pinchZoom ?? false}
      setBuiltInZoomControls={props.pinchZoom ?? false}
      setDisplayZoomControls={false}
      allowFileAccess={'uri' in props.source && props.source.uri.startsWith('file:')}
      onShouldStartLoadWithRequest={(req) => props.allowNavigation?.(req.url) ?? true}
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      // onLoad fires for a finished page only; the library's onLoadEnd also follows a failed one.
      onLoad={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
      onLoadProgress={(e) => props.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) => {
        const description = String(e.nativeEvent.description ?? '');
        if (isCertificateError(description)) props.onCertificateError?.();
        else props.onMainFrameError?.(description);
      }}
      onMessage={(e) => props.onMessage?.(e.nativeEvent.data)}
    />
  );
});
