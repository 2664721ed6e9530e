// Page-side source of `unpackScript(base64)`, for documents that web views load as a string: it decodes a
// script handed over as base64, gunzips it (unless a server already undid the compression) and runs it.
export const unpackScriptSource = `function unpackScript(base64) {
  return Promise.resolve().then(function () {
    var raw = atob(base64);
    var bytes = new Uint8Array(raw.length);
    for (var i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    var gzipped = bytes[0] === 0x1f && bytes[1] === 0x8b;
    var body = gzipped ? new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip')) : new Blob([bytes]);
    return new Response(body).text();
  }).then(function (code) { (0, eval)(code); });
}`;
