/** @jest-environment node */
import fs from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { build, out } = require('./build') as { build: () => string; out: string };

describe('the bundled PDF viewer document', () => {
  it('is built from the pinned pdf.js (run `node tools/pdf_viewer/build.js` after a version change)', () => {
    const shipped = fs.readFileSync(out, 'utf8');
     
    const version = (require('pdfjs-dist/package.json') as { version: string }).version;
    expect(shipped).toContain(`<meta name="pdfjs-version" content="${version}">`);
    expect(shipped === build()).toBe(true);
  });

  it('loads no code from elsewhere', () => {
    const shipped = fs.readFileSync(out, 'utf8');
    expect(shipped).not.toMatch(/<script[^>]+src=/i);
  });
});
