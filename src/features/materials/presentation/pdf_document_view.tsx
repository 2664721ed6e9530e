// A PDF drawn by the bundled pdf.js inside the app's web view: the viewer script and then the document are
// handed over as messages, so the page needs no file access.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { base64FromBytes } from '@/core/widgets/rich_question_content/image_bytes';
import { AppWebView, type AppWebViewHandle } from '@/platform/web_view';

import { pdfViewerScript } from './pdf_viewer_asset';
import { pdfViewerPageHtml } from './pdf_viewer_page';
import { palette } from '@/core/theme/app_palette';

const viewerBase = 'about:blank';

const pdfFailedText = 'Dokumen PDF tidak dapat ditampilkan.';

export function PdfDocumentView({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const view = useRef<AppWebViewHandle>(null);
  const [failed, setFailed] = useState(false);
  // Read while the page starts; a failure shows once the page asks for it.
  const [script] = useState(() => {
    const read = pdfViewerScript();
    read.catch(() => undefined);
    return read;
  });

  if (failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.light}>{pdfFailedText}</Text>
      </View>
    );
  }
  return (
    <AppWebView
      ref={view}
      source={{ html: pdfViewerPageHtml, baseUrl: viewerBase }}
      backgroundColor={palette.pdfBackdrop}
      pinchZoom
      // The viewer document never navigates; anything else it might try is refused.
      allowNavigation={(url) => url.startsWith('about:')}
      onMessage={(message) => {
        if (message === 'page') {
          script.then(
            (data) => view.current?.postMessage(JSON.stringify({ type: 'viewer', data })),
            () => setFailed(true),
          );
        } else if (message === 'ready') view.current?.postMessage(JSON.stringify({ type: 'open', name, data: base64FromBytes(bytes) }));
        else if (message === 'failed') setFailed(true);
      }}
      webSandbox="allow-scripts"
      testID="pdf-web-view"
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pdfBackdrop, padding: 24 },
  light: { color: palette.white, textAlign: 'center' },
});
