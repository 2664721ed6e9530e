// Bundles scripts/mathjax_entry.js with the mathjax-full modules it requires into one minified, gzipped script:
// the asset the device's hidden formula web view runs. Rerun (`npm run mathjax`) after upgrading mathjax-full.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { minify } = require('terser');

const root = path.join(__dirname, '..');
const entry = path.join(__dirname, 'mathjax_entry.js');
const target = path.join(root, 'assets/mathjax/mathjax_tex_svg.gz');

function resolveFrom(file, request) {
  if (request.startsWith('.')) {
    const base = path.resolve(path.dirname(file), request);
    for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')])
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    throw new Error(`cannot resolve ${request} from ${file}`);
  }
  return require.resolve(request, { paths: [root] });
}

// A CommonJS graph: each module in a function, required by its index.
const ids = new Map();
const bodies = [];
function add(file) {
  if (ids.has(file)) return ids.get(file);
  const id = bodies.length;
  ids.set(file, id);
  bodies.push(null);
  let code = fs.readFileSync(file, 'utf8').replace(/\/\/# sourceMappingURL=.*$/m, '');
  code = code.replace(/\brequire\((['"])([^'"]+)\1\)/g, (_, _q, request) => `__req(${add(resolveFrom(file, request))})`);
  bodies[id] = `function (module, exports, __req) {\n${code}\n}`;
  return id;
}
add(entry);

const bundle = `(function () {
var defs = [${bodies.join(',\n')}];
var cache = {};
function __req(id) {
  if (cache[id]) return cache[id].exports;
  var module = (cache[id] = { exports: {} });
  defs[id].call(module.exports, module, module.exports, __req);
  return module.exports;
}
__req(0);
})();`;

minify(bundle, { compress: true, mangle: true, ecma: 2018 }).then(({ code }) => {
  const gz = zlib.gzipSync(Buffer.from(code), { level: 9 });
  gz.writeUInt32LE(0, 4); // no timestamp: the same input gives the same file
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, gz);
  console.log(`${bodies.length} modules, ${code.length} bytes minified, ${path.relative(root, target)}: ${gz.length} bytes`);
});
