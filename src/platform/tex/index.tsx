// TeX → SVG on the device: a hidden web view runs the mathjax-full converter, shipped as a gzipped script asset,
// so neither its code nor its font data sits in the app's bytecode.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { readAssetBase64 } from '@/platform/asset_file';

import { mathjaxPageHtml } from './mathjax_page';
import { texSvgOf, type TexConverter, type TexSvg } from './tex_types';

export { texSvgOf, type TexConverter, type TexSvg } from './tex_types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mathjaxBuild = require('../../../assets/mathjax/mathjax_tex_svg.gz') as number;

// A converter that never comes up (no host, a web view without gzip streams) gives every formula its source.
const startLimitMs = 20000;
const answerLimitMs = 8000;

type Waiter = { readonly resolve: (result: TexSvg | null) => void; readonly timer: ReturnType<typeof setTimeout> };

const waiters = new Map<number, Waiter>();
const queued: { id: number; source: string }[] = [];
let nextId = 1;
let status: 'starting' | 'ready' | 'failed' = 'starting';
let send: ((script: string) => void) | null = null;
// Armed by the first formula.
let startTimer: ReturnType<typeof setTimeout> | null = null;
// The web view costs a few megabytes of script, so the host mounts it only once a formula is asked for.
let wanted = false;
const wantListeners = new Set<() => void>();

function want(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of [...wantListeners]) listener();
}

function subscribeWanted(listener: () => void): () => void {
  wantListeners.add(listener);
  return () => {
    wantListeners.delete(listener);
  };
}

const isWanted = () => wanted;

function armStartLimit(): void {
  if (startTimer === null && status === 'starting') startTimer = setTimeout(() => fail(), startLimitMs);
}

function disarmStartLimit(): void {
  if (startTimer !== null) clearTimeout(startTimer);
}

function settle(id: number, result: TexSvg | null): void {
  const waiter = waiters.get(id);
  if (!waiter) return;
  clearTimeout(waiter.timer);
  waiters.delete(id);
  waiter.resolve(result);
}

function fail(): void {
  status = 'failed';
  disarmStartLimit();
  queued.length = 0;
  for (const id of [...waiters.keys()]) settle(id, null);
}

function dispatch(id: number, source: string): void {
  send?.(`window.convertTex(${id}, ${JSON.stringify(source)}); true;`);
}

export const texConverter: TexConverter = {
  convert(source) {
    if (status === 'failed') return Promise.resolve(null);
    armStartLimit();
    want();
    const id = nextId++;
    return new Promise((resolve) => {
      waiters.set(id, {
        resolve,
        timer: setTimeout(() => settle(id, null), status === 'ready' ? answerLimitMs : startLimitMs + answerLimitMs),
      });
      if (status === 'ready') dispatch(id, source);
      else queued.push({ id, source });
    });
  },
};

function onMessage(event: WebViewMessageEvent, build: Promise<string>): void {
  let message: { type?: unknown; id?: unknown; svg?: unknown };
  try {
    message = JSON.parse(event.nativeEvent.data) as typeof message;
  } catch {
    return;
  }
  if (message.type === 'page') {
    // A reloaded page has no converter until it is handed the script again.
    if (status === 'ready') status = 'starting';
    build.then((base64) => send?.(`window.loadConverter(${JSON.stringify(base64)}); true;`)).catch(() => fail());
  } else if (message.type === 'ready' && status === 'starting') {
    status = 'ready';
    disarmStartLimit();
    for (const { id, source } of queued.splice(0)) dispatch(id, source);
  } else if (message.type === 'failed') {
    fail();
  } else if (message.type === 'result' && typeof message.id === 'number') {
    settle(message.id, texSvgOf(message.svg));
  }
}

/** Mounted once at the app root; draws the converter's web view from the first formula on, nothing before. */
export function TexConverterHost() {
  return useSyncExternalStore(subscribeWanted, isWanted, isWanted) ? <ConverterWebView /> : null;
}

function ConverterWebView() {
  const view = useRef<WebView>(null);
  // The build is read while the web view starts.
  const [build] = useState(() => {
    const read = readAssetBase64(mathjaxBuild);
    read.catch(() => fail());
    return read;
  });
  useEffect(() => {
    send = (script) => view.current?.injectJavaScript(script);
    return () => {
      send = null;
    };
  }, []);
  return (
    <View style={styles.hidden} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <WebView
        ref={view}
        source={{ html: mathjaxPageHtml }}
        originWhitelist={['*']}
        onMessage={(e) => onMessage(e, build)}
        onError={() => fail()}
        onContentProcessDidTerminate={() => fail()}
        onRenderProcessGone={() => fail()}
        cacheEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
