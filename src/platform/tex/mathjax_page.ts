// The page of the device's hidden formula web view: it unpacks the MathJax build handed to it and converts on request.
import { texPackages } from './tex_packages';

export const mathjaxPageHtml = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>
(function () {
  function send(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
  window.loadMathJax = function (base64) {
    try {
      var raw = atob(base64);
      var bytes = new Uint8Array(raw.length);
      for (var i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
      var stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
      new Response(stream).text().then(function (code) {
        window.MathJax = {
          loader: { load: [] },
          tex: { packages: ${JSON.stringify(texPackages)}, formatError: function (jax, error) { throw error; } },
          svg: { fontCache: 'none' },
          options: { enableMenu: false },
          startup: {
            typeset: false,
            ready: function () {
              MathJax.startup.defaultReady();
              MathJax.startup.promise.then(function () { send({ type: 'ready' }); }, function () { send({ type: 'failed' }); });
            },
          },
        };
        var script = document.createElement('script');
        script.text = code;
        document.head.appendChild(script);
      }, function () { send({ type: 'failed' }); });
    } catch (e) {
      send({ type: 'failed' });
    }
  };
  window.convertTex = function (id, tex) {
    var svg = null;
    try {
      var node = MathJax.tex2svg(tex, { display: true });
      var element = node.querySelector('svg');
      if (element && !node.querySelector('[data-mjx-error]')) svg = element.outerHTML;
    } catch (e) {}
    send({ type: 'result', id: id, svg: svg });
  };
  send({ type: 'page' });
})();
</script></body></html>`;
