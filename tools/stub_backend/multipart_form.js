// Minimal multipart/form-data reader for the stub: text fields and file parts (name, size, type).

function boundaryOf(contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(contentType ?? ''));
  return match ? (match[1] ?? match[2]).trim() : null;
}

/**
 * { fields: {name: text}, files: {name: {filename, size, type}}, parts: every part in the order sent },
 * or null when the body is not multipart.
 */
function parseMultipart(rawBody, contentType) {
  const boundary = boundaryOf(contentType);
  if (!boundary || !Buffer.isBuffer(rawBody)) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = {};
  const files = {};
  const parts = [];
  let start = rawBody.indexOf(delimiter);
  while (start >= 0) {
    const next = rawBody.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // Each part: CRLF, headers, blank line, content, CRLF before the next delimiter.
    const part = rawBody.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null;
      if (name !== undefined) {
        if (filename !== undefined) {
          files[name] = { filename, size: content.length, type };
          parts.push({ name, filename, size: content.length, type });
        } else {
          fields[name] = content.toString('utf8');
          parts.push({ name, value: fields[name] });
        }
      }
    }
    start = next;
  }
  return { fields, files, parts };
}

module.exports = { parseMultipart };
