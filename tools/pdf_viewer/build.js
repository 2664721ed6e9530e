#!/usr/bin/env node
// Writes assets/pdf_viewer/pdf_viewer.js.gz: the pinned pdf.js build, its worker (run in the page itself, so
// no worker file or URL is needed) and the app's page script, as one gzipped script that the viewer page
// (src/features/materials/presentation/pdf_viewer_page.ts) unpacks; no code is fetched at run time.
// Run after changing the pdfjs-dist version: `node tools/pdf_viewer/build.js`.

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.join(__dirname, '..', '..');
const dist = path.dirname(require.resolve('pdfjs-dist/package.json'));
const out = path.join(root, 'assets', 'pdf_viewer', 'pdf_viewer.js.gz');

function version() {
  return JSON.parse(fs.readFileSync(path.join(dist, 'package.json'), 'utf8')).version;
}

/** The script before compression. */
function script() {
  const parts = [path.join(dist, 'build', 'pdf.min.js'), path.join(dist, 'build', 'pdf.worker.min.js'), path.join(__dirname, 'viewer.js')];
  return [
    `/* pdfjs-dist ${version()} */`,
    ...parts.map((file) => fs.readFileSync(file, 'utf8').replace(/\/\/# sourceMappingURL=.*$/gm, '')),
  ].join('\n;\n');
}

function build() {
  const gz = zlib.gzipSync(Buffer.from(script()), { level: 9 });
  gz.writeUInt32LE(0, 4); // no timestamp: the same input gives the same file
  return gz;
}

if (require.main === module) {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const gz = build();
  fs.writeFileSync(out, gz);
  console.log(`wrote ${path.relative(root, out)}: ${gz.length} bytes`);
}

module.exports = { build, script, version, out };
