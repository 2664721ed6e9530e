// Rewrites `import { Button } from 'react-native-paper'` into imports of the one module that defines each name,
// so the bundle runs only the components a screen uses instead of the whole index. Names the index does not
// plainly re-export stay on the index import.
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

const packageName = 'react-native-paper';

/**
 * Gives only the top-level statements, which is where imports and exports must stand. The code is
 * parsed but never run, and a file that is missing or does not parse throws.
 */
function parseFile(file) {
  return parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program.body;
}

/**
 * Tries the exact path, then the path with each extension, then an index file inside it. With a
 * folder `List` and no `List.tsx`, a request for `./List` ends at `List/index.tsx`. Null means
 * that no candidate is a file.
 */
function resolveModule(fromDir, request) {
  const base = path.resolve(fromDir, request);
  for (const candidate of [
    base,
    ...['.tsx', '.ts', '.js'].map((e) => base + e),
    ...['.tsx', '.ts', '.js'].map((e) => path.join(base, `index${e}`)),
  ]) {
    // A folder exists too, so without the isFile check a request for a folder would return the
    // folder and never reach its index file.
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * An export name may be written as a string, as in `export { x as 'a-b' }`; such a node keeps its
 * text in `value`, not `name`.
 */
const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

// Exported name → { file, imported } where imported is 'default', '*' or a named export of file.
function exportsOf(file, seen = new Set()) {
  const table = new Map();
  // `seen` is shared by the whole walk, so two files that `export *` from each other end here with
  // an empty table instead of recursing forever.
  if (seen.has(file)) return table;
  seen.add(file);
  const dir = path.dirname(file);
  // `import * as List from './List'` and `export { List }` are two statements. Collecting the
  // imports in a pass of their own lets the export find its namespace whichever statement comes
  // first.
  const namespaces = new Map();
  const body = parseFile(file);
  for (const node of body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      const target = resolveModule(dir, node.source.value);
      for (const s of node.specifiers) {
        if (target && s.type === 'ImportNamespaceSpecifier') namespaces.set(s.local.name, { file: target, imported: '*' });
      }
    }
  }
  for (const node of body) {
    if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const target = node.source ? resolveModule(dir, node.source.value) : null;
      for (const s of node.specifiers) {
        if (s.exportKind === 'type') continue;
        const exported = nameOf(s.exported);
        // For `export { default as Button } from './Button'` the local name is `default` and the
        // exported one `Button`, so the entry is Button → { Button's file, 'default' }. A source
        // that does not resolve adds no entry, and the name then stays on the index import.
        if (node.source && target) table.set(exported, { file: target, imported: nameOf(s.local) });
        else if (!node.source && namespaces.has(s.local.name)) table.set(exported, namespaces.get(s.local.name));
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const target = resolveModule(dir, node.source.value);
      if (!target) continue;
      // The recursion brings the names the target re-exports. An entry already in the table stands
      // here, while an explicit re-export sets its name unconditionally, so the explicit one wins
      // in either order.
      for (const [name, entry] of exportsOf(target, seen)) if (!table.has(name)) table.set(name, entry);
      // Names the target defines itself.
      for (const inner of parseFile(target)) {
        if (inner.type !== 'ExportNamedDeclaration' || inner.source || inner.exportKind === 'type') continue;
        // `export const a = 1, b = 2` gives ['a', 'b'], a function or class gives its one name,
        // and a bare `export { … }` has no declaration and gives an empty list.
        const declared =
          inner.declaration?.declarations?.map((d) => d.id.name) ?? (inner.declaration?.id ? [inner.declaration.id.name] : []);
        for (const name of declared) if (!table.has(name)) table.set(name, { file: target, imported: name });
        for (const s of inner.specifiers)
          if (!table.has(nameOf(s.exported))) table.set(nameOf(s.exported), { file: target, imported: nameOf(s.local) });
      }
    }
  }
  return table;
}

/**
 * Keyed by the `web` flag: the walk reads and parses many files, so it runs once per platform in a
 * process and later calls share the same Map.
 */
const cached = new Map();
function paperExports(web = false) {
  if (cached.has(web)) return cached.get(web);
  const root = path.dirname(require.resolve(`${packageName}/package.json`));
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  // Deep imports must stay in the tree the bundler picks for the platform: the "react-native" sources on the
  // device, the "module" build on the web (one copy of the theme context either way).
  const entry = path.join(root, web ? pkg.module : pkg['react-native']);
  const table = new Map();
  // Turns a file into an import path: `src/components/List/index.tsx` becomes
  // `react-native-paper/src/components/List`. Splitting on the system's separator keeps
  // backslashes out of the request on Windows.
  for (const [name, { file, imported }] of exportsOf(entry)) {
    const request = `${packageName}/${path
      .relative(root, file)
      .split(path.sep)
      .join('/')
      .replace(/\.(tsx|ts|js)$/, '')
      .replace(/\/index$/, '')}`;
    table.set(name, { request, imported });
  }
  cached.set(web, table);
  return table;
}

module.exports = function paperDeepImports({ types: t }, options = {}) {
  const web = options.platform === 'web';
  return {
    name: 'paper-deep-imports',
    visitor: {
      ImportDeclaration(p) {
        const node = p.node;
        if (node.source.value !== packageName || node.importKind === 'type') return;
        const table = paperExports(web);
        const kept = [];
        const rewritten = [];
        for (const s of node.specifiers) {
          // Default, namespace and `type` specifiers get no entry, and neither do names missing
          // from the table; they are all kept for the index import.
          const entry = s.type === 'ImportSpecifier' && s.importKind !== 'type' ? table.get(nameOf(s.imported)) : undefined;
          if (!entry) {
            kept.push(s);
            continue;
          }
          // The local name is carried over, so the code that uses it needs no change: `Text as
          // PaperText` becomes a default import called PaperText.
          const specifier =
            entry.imported === 'default'
              ? t.importDefaultSpecifier(t.identifier(s.local.name))
              : entry.imported === '*'
                ? t.importNamespaceSpecifier(t.identifier(s.local.name))
                : t.importSpecifier(t.identifier(s.local.name), t.identifier(entry.imported));
          rewritten.push(t.importDeclaration([specifier], t.stringLiteral(entry.request)));
        }
        // This also ends the work. Babel visits the replacement nodes again, and the import
        // rebuilt below from the kept names finds nothing to rewrite, so it stops here instead of
        // being replaced endlessly.
        if (rewritten.length === 0) return;
        if (kept.length > 0) rewritten.push(t.importDeclaration(kept, t.stringLiteral(packageName)));
        p.replaceWithMultiple(rewritten);
      },
    },
  };
};

module.exports.paperExports = paperExports;
