// The page of the device's hidden formula web view: it unpacks the converter script handed to it
// (scripts/mathjax_asset.js builds it) and converts on request.
export const mathjaxPageHtml = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>
(function () {
  function send(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  window.loadConverter = function (base64) {
    try {
      var raw = atob(base64);
      var bytes = new Uint8Array(raw.length);
      for (var i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
      var stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
      new Response(stream).text().then(function (code) {
        try {
          (0, eval)(code);
          send({ type: typeof window.texToSvgText === 'function' ? 'ready' : 'failed' });
        } catch (e) {
          send({ type: 'failed' });
        }
      }, function () { send({ type: 'failed' }); });
    } catch (e) {
      send({ type: 'failed' });
    }
  };
  window.convertTex = function (id, tex) {
    var svg = null;
    try { svg = window.texToSvgText(tex); } catch (e) {}
    send({ type: 'result', id: id, svg: svg });
  };
  send({ type: 'page' });
})();
</script></body></html>`;
