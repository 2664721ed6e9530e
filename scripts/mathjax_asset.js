// Writes the gzipped single-file MathJax build that the device's formula web view loads (rerun after upgrading mathjax-full).
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const root = path.join(__dirname, '..');
const source = path.join(root, 'node_modules/mathjax-full/es5/tex-svg-full.js');
const target = path.join(root, 'assets/mathjax/mathjax_tex_svg.gz');
fs.mkdirSync(path.dirname(target), { recursive: true });
// mtime 0 in the header keeps the output the same from run to run.
const gz = zlib.gzipSync(fs.readFileSync(source), { level: 9 });
gz.writeUInt32LE(0, 4);
fs.writeFileSync(target, gz);
console.log(`${path.relative(root, target)}: ${gz.length} bytes`);
