// The viewer's page: it waits for the pdf.js script (tools/pdf_viewer/build.js packs it), runs it once, and
// the script then asks for the document.
import { palette } from '@/core/theme/app_palette';
import { unpackScriptSource } from '@/platform/asset_file/packed_script';

/**
 * Builds the HTML the web view loads, with the theme colours and the source that supplies
 * `unpackScript` filled in when this module loads. Its listener is registered before 'page' is
 * posted, so a quick answer cannot be missed. Messages that are not JSON text of type 'viewer'
 * with text data are ignored and leave the listener waiting; the first match removes it before
 * unpacking, so a repeated message cannot run the script twice. If unpacking rejects, the status
 * line shows the failure and 'failed' is posted, on which PdfDocumentView replaces the web view
 * with its own text.
 */
export const pdfViewerPageHtml = `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5, user-scalable=yes">
<title>materi.pdf</title>
<style>
html, body { margin: 0; background: ${palette.pdfBackdrop}; }
#pages { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 8px 0; }
canvas { background: ${palette.white}; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4); }
#status { color: ${palette.white}; font: 14px sans-serif; text-align: center; padding: 16px; }
</style>
</head>
<body>
<div id="status">Membuka dokumen…</div>
<div id="pages"></div>
<script>
(function () {
  ${unpackScriptSource}
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  // Only the app hands over the script (the device injects it: no source; the preview's parent posts it), once.
  window.addEventListener('message', function onScript(event) {
    if (event.source && event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || message.type !== 'viewer' || typeof message.data !== 'string') return;
    window.removeEventListener('message', onScript);
    unpackScript(message.data).catch(function () {
      document.getElementById('status').textContent = 'Dokumen PDF tidak dapat ditampilkan.';
      post('failed');
    });
  });
  post('page');
})();
</script>
</body>
</html>
`;
