// The page of the device's hidden formula web view: it unpacks the converter script handed to it
// (scripts/mathjax_asset.js builds it) and converts on request.
import { unpackScriptSource } from '@/platform/asset_file/packed_script';

export const mathjaxPageHtml = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>
(function () {
  ${unpackScriptSource}
  function send(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  window.loadConverter = function (base64) {
    unpackScript(base64).then(function () {
      send({ type: typeof window.texToSvgText === 'function' ? 'ready' : 'failed' });
    }, function () { send({ type: 'failed' }); });
  };
  window.convertTex = function (id, tex) {
    var svg = null;
    try { svg = window.texToSvgText(tex); } catch (e) {}
    send({ type: 'result', id: id, svg: svg });
  };
  send({ type: 'page' });
})();
</script></body></html>`;
