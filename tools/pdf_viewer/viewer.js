// Runs inside the web view: waits for {type: "open", name, data (base64)} and draws every page to a canvas.
(function () {
  let lib = window.pdfjsLib;
  let pages = document.getElementById('pages');
  let status = document.getElementById('status');

  // Reports to the React Native web view, or to the parent frame when the page is embedded; opened
  // on its own, the page drops the message.
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }

  function bytesOf(base64) {
    let raw = atob(base64);
    let out = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
    return out;
  }

  async function open(message) {
    document.title = message.name || 'materi.pdf';
    status.textContent = 'Membuka dokumen…';
    pages.textContent = '';
    try {
      let doc = await lib.getDocument({ data: bytesOf(message.data), isEvalSupported: false, disableFontFace: false }).promise;
      let width = Math.max(document.documentElement.clientWidth - 16, 200);
      let ratio = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages; n++) {
        let page = await doc.getPage(n);
        let base = page.getViewport({ scale: 1 });
        // The canvas gets device pixels while its CSS width stays in layout pixels, which keeps
        // text sharp. With a client width of 400 and a ratio of 2, a page 600 wide gets scale 384
        // / 600 * 2 = 1.28, so a 768 pixel canvas shown 384 wide.
        let viewport = page.getViewport({ scale: (width / base.width) * ratio });
        let canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = width + 'px';
        canvas.setAttribute('data-page', String(n));
        canvas.setAttribute('aria-label', 'Halaman ' + n);
        pages.appendChild(canvas);
        // Waiting here draws the pages one after another, and 'rendered' goes out after the last
        // is finished.
        await page.render({ canvasContext: canvas.getContext('2d'), viewport: viewport }).promise;
      }
      status.textContent = '';
      post('rendered:' + doc.numPages);
    } catch {
      status.textContent = 'Dokumen PDF tidak dapat ditampilkan.';
      post('failed');
    }
  }

  window.addEventListener('message', function (event) {
    if (typeof event.data !== 'string') return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message && message.type === 'open' && typeof message.data === 'string') open(message);
  });
  // Sent once the listener is in place, so an open message sent in reply is not lost.
  post('ready');
})();
