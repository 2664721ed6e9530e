// Prints the sizes of two Android exports side by side and where the app's bytecode goes.
const fs = require('fs');
const path = require('path');

/**
 * The third directory is optional. Without it the size table is still printed, but the package
 * list at the end is skipped.
 */
const [appDir, blankDir, appJsDir] = process.argv.slice(2);

/**
 * Counts only the bundles and assets lying directly in their folders. A missing assets folder
 * counts as 0 bytes, while a missing script folder throws. `map` is the first bundle's source map
 * found beside it, or undefined.
 */
function sizes(dir) {
  const js = path.join(dir, '_expo/static/js/android');
  const bundles = fs.readdirSync(js).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  const bytecode = bundles.reduce((n, f) => n + fs.statSync(path.join(js, f)).size, 0);
  const assetDir = path.join(dir, 'assets');
  const assets = fs.existsSync(assetDir) ? fs.readdirSync(assetDir).reduce((n, f) => n + fs.statSync(path.join(assetDir, f)).size, 0) : 0;
  return { bytecode, assets, sum: bytecode + assets, map: bundles.map((f) => path.join(js, `${f}.map`)).find((f) => fs.existsSync(f)) };
}

const b64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Reads base64 VLQ numbers: each character carries five bits, lowest group first, and bit 32 says
 * another character follows. The finished number's lowest bit is its sign. So 'D' is 3 and gives
 * -1, and 'gB' is 0 + (1 << 5) = 32 and gives 16.
 */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = b64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function packageOf(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.includes('/src/') || source.startsWith('src/') ? '(app source)' : '(other)';
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

// Bytes per package: each mapped segment owns the bytes up to the next one on its line.
function attribute(mapFile, totalBytes) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const sections = map.sections ? map.sections.map((s) => s.map) : [map];
  const bytes = new Map();
  for (const m of sections) {
    // Source indexes are stored as differences running through all the lines of a map, so this
    // must not restart per line as `column` does.
    let source = 0;
    const lines = m.mappings.split(';');
    for (const line of lines) {
      let column = 0;
      const marks = [];
      for (const seg of line.split(',')) {
        if (seg === '') continue;
        const f = decodeSegment(seg);
        column += f[0];
        if (f.length > 1) source += f[1];
        // A segment of one field has no source. It is marked -1 for '(unmapped)' and leaves the
        // running source index alone.
        marks.push([column, f.length > 1 ? source : -1]);
      }
      for (let i = 0; i < marks.length; i += 1) {
        // The last segment has no successor to end it. In a one-line script it runs to the end of
        // the file: marks at 0 and 40 of 100 bytes give 40 and 60. With several lines its length
        // is not known here and counts as 0.
        const end = i + 1 < marks.length ? marks[i + 1][0] : lines.length === 1 ? totalBytes : marks[i][0];
        const name = marks[i][1] < 0 ? '(unmapped)' : packageOf(m.sources[marks[i][1]] ?? '');
        bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, end - marks[i][0]));
      }
    }
  }
  return [...bytes.entries()].sort((a, b) => b[1] - a[1]);
}

const app = sizes(appDir);
const blank = sizes(blankDir);
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
console.log('android export: the app against a blank (same bundler config)');
console.log('                    app        blank      ratio');
for (const key of ['bytecode', 'assets', 'sum']) {
  console.log(`${key.padEnd(18)}  ${mb(app[key]).padStart(9)}  ${mb(blank[key]).padStart(9)}  ${(app[key] / blank[key]).toFixed(2)}x`);
}
const js = appJsDir ? sizes(appJsDir) : null;
if (js?.map) {
  console.log(`\ntop packages of the app's minified script (${mb(js.bytecode)}, source map):`);
  for (const [name, n] of attribute(js.map, js.bytecode).slice(0, 15)) {
    console.log(`  ${(n / 1e3).toFixed(0).padStart(6)} KB  ${name}`);
  }
}
