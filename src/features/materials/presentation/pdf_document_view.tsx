// A PDF drawn by the bundled pdf.js inside the app's web view: the document is handed over as a message.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { base64FromBytes } from '@/core/widgets/rich_question_content/image_bytes';
import { AppWebView, type AppWebViewHandle } from '@/platform/web_view';

import { pdfViewerUri } from './pdf_viewer_asset';

export const pdfFailedText = 'Dokumen PDF tidak dapat ditampilkan.';

export function PdfDocumentView({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const view = useRef<AppWebViewHandle>(null);
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    pdfViewerUri().then(
      (found) => live && setUri(found),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);

  if (failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.light}>{pdfFailedText}</Text>
      </View>
    );
  }
  if (uri === null) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <AppWebView
      ref={view}
      source={{ uri }}
      backgroundColor="#525659"
      pinchZoom
      // The viewer document never navigates; anything else it might try is refused.
      allowNavigation={(url) => url === uri || url.startsWith('about:')}
      onMessage={(message) => {
        if (message === 'ready') view.current?.postMessage(JSON.stringify({ type: 'open', name, data: base64FromBytes(bytes) }));
        else if (message === 'failed') setFailed(true);
      }}
      webSandbox="allow-scripts"
      testID="pdf-web-view"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#525659', padding: 24 },
  light: { color: '#FFFFFF', textAlign: 'center' },
});
