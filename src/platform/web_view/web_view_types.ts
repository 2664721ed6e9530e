import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { readonly uri: string } | { readonly html: string; readonly baseUrl: string };

export interface AppWebViewProps {
  readonly source: WebViewSource;
  readonly userAgent?: string;
  readonly backgroundColor?: string;
  /** The web view's own pinch-zoom support. */
  readonly pinchZoom?: boolean;
  /** Asked before every navigation; false blocks it. Nothing is ever handed to another application. */
  readonly allowNavigation?: (url: string) => boolean;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadEnd?: (url: string) => void;
  /** Load progress in percent, 0 to 100. */
  readonly onProgress?: (percent: number) => void;
  /** A failed load of the page itself; errors of images, scripts and frames are not reported. */
  readonly onMainFrameError?: (description: string) => void;
  /** A TLS certificate error of the page; the load is always cancelled. */
  readonly onCertificateError?: () => void;
  /** A text the page posted to the app. */
  readonly onMessage?: (data: string) => void;
  /** Preview only: the frame's sandbox tokens. */
  readonly webSandbox?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface AppWebViewHandle {
  /** Runs a script in the page; a failure is ignored. Does nothing where the page cannot be scripted. */
  runScript(script: string): void;
  /** Hands a text to the page as a message event. */
  postMessage(data: string): void;
}

/** Android reports a certificate failure through its general error callback, with this wording. */
export function isCertificateError(description: string): boolean {
  return /^SSL error:/i.test(description) || /ERR_CERT_|ERR_SSL_/i.test(description);
}

/** A script that delivers `data` to the page as a message event, safe for any text. */
export function messageScript(data: string): string {
  const literal = JSON.stringify(data)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.dispatchEvent(new MessageEvent('message', { data: ${literal} })); true;`;
}
