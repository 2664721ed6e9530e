/** @jest-environment node */
import fs from 'node:fs';
import vm from 'node:vm';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { build, version, out } = require('./build') as { build: () => Buffer; version: () => string; out: string };

describe('the bundled PDF viewer script', () => {
  const shipped = fs.readFileSync(out);

  it('is built from the pinned pdf.js (run `node tools/pdf_viewer/build.js` after a version change)', () => {
    expect(zlib.gunzipSync(shipped).toString('utf8').startsWith(`/* pdfjs-dist ${version()} */`)).toBe(true);
    // Compares the compressed bytes, so an edit to viewer.js without a rebuild fails too, even
    // when the version line still fits. It relies on build() zeroing the gzip timestamp, and a
    // Node with another zlib may compress the same script differently.
    expect(shipped.equals(build())).toBe(true);
  });

  it('fetches no code from elsewhere: the worker runs in the page', () => {
    const code = zlib.gunzipSync(shipped).toString('utf8');
    expect(code).toContain('pdfjsWorker');
    expect(code).not.toMatch(/sourceMappingURL/);
  });
});

describe("the viewer's page script", () => {
  // pdf.js before 4.2 can run code that a crafted font in a PDF carries when it may compile glyphs with
  // eval; the viewer opens every document with that turned off.
  it('opens documents with eval turned off', () => {
    const opened: Record<string, unknown>[] = [];
    let onMessage: ((event: { data: string }) => void) | undefined;
    const element = () => ({ textContent: '', appendChild: () => undefined });
    const window = {
      pdfjsLib: {
        // Records the options, then rejects, so the check needs no real document.
        getDocument: (options: Record<string, unknown>) => {
          opened.push(options);
          return { promise: Promise.reject(new Error('no document')) };
        },
      },
      addEventListener: (_: string, listener: (event: { data: string }) => void) => (onMessage = listener),
      ReactNativeWebView: { postMessage: () => undefined },
    };
    const document = { getElementById: element, documentElement: { clientWidth: 320 }, title: '' };
    // The new context holds the language built-ins and these three names only: a further browser
    // global that viewer.js needs while it loads or opens a document has to be added here.
    vm.runInNewContext(fs.readFileSync(require.resolve('./viewer.js'), 'utf8'), { window, document, atob });
    // The check follows in the same tick, so the script must call getDocument synchronously on
    // this message; with no listener registered, opened stays empty and the test fails.
    onMessage?.({ data: JSON.stringify({ type: 'open', name: 'materi.pdf', data: 'JVBERg==' }) });
    expect(opened).toEqual([expect.objectContaining({ isEvalSupported: false })]);
  });
});
