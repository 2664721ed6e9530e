#!/usr/bin/env node
// Writes assets/pdf_viewer/pdf_viewer.html: the pinned pdf.js build and the app's page script in one
// document that the web view loads from the app's own assets (no code is fetched at run time).
// The worker script runs in the page itself, so the document needs no second file and no worker URL.
// Run after changing the pdfjs-dist version: `node tools/pdf_viewer/build.js`.

const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const dist = path.join(root, 'node_modules', 'pdfjs-dist');
const out = path.join(root, 'assets', 'pdf_viewer', 'pdf_viewer.html');

function inline(file) {
  return fs.readFileSync(file, 'utf8').replace(/<\/script/gi, '<\\/script');
}

function build() {
  const version = JSON.parse(fs.readFileSync(path.join(dist, 'package.json'), 'utf8')).version;
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5, user-scalable=yes">
<meta name="pdfjs-version" content="${version}">
<title>materi.pdf</title>
<style>
html, body { margin: 0; background: #525659; }
#pages { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 8px 0; }
canvas { background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4); }
#status { color: #fff; font: 14px sans-serif; text-align: center; padding: 16px; }
</style>
</head>
<body>
<div id="status"></div>
<div id="pages"></div>
<script>${inline(path.join(dist, 'build', 'pdf.min.js'))}</script>
<script>${inline(path.join(dist, 'build', 'pdf.worker.min.js'))}</script>
<script>${inline(path.join(__dirname, 'viewer.js'))}</script>
</body>
</html>
`;
}

if (require.main === module) {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, build());
  console.log(`wrote ${path.relative(root, out)}`);
}

module.exports = { build, out };
