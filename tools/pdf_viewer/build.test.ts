/** @jest-environment node */
import fs from 'node:fs';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { build, version, out } = require('./build') as { build: () => Buffer; version: () => string; out: string };

// Checks the shipped archive against one built now from the installed pdf.js, so a forgotten
// rebuild fails here.
describe('the bundled PDF viewer script', () => {
  const shipped = fs.readFileSync(out);

  it('is built from the pinned pdf.js (run `node tools/pdf_viewer/build.js` after a version change)', () => {
    expect(zlib.gunzipSync(shipped).toString('utf8').startsWith(`/* pdfjs-dist ${version()} */`)).toBe(true);
    // Byte equality also catches edits to viewer.js, which leave the version header unchanged. It
    // can hold because build zeroes the gzip timestamp.
    expect(shipped.equals(build())).toBe(true);
  });

  it('fetches no code from elsewhere: the worker runs in the page', () => {
    const code = zlib.gunzipSync(shipped).toString('utf8');
    expect(code).toContain('pdfjsWorker');
    expect(code).not.toMatch(/sourceMappingURL/);
  });
});
