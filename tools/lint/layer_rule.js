// Imports run one way: src/app → src/features → src/core → src/platform. The rule reads every form a
// module is named in (import, export from, import(), require(), `import x = require()`, `import('x').T`)
// and resolves `@/` and relative paths against the importing file, so no spelling of a path slips by.
const path = require('path');

const root = path.resolve(__dirname, '../..');

// The root modules that wire the app together belong to the app layer with the route files.
const appRootModules = ['src/app_bindings', 'src/rivo_app', 'src/main'];

const layers = [
  { name: 'platform', rank: 0, message: 'A platform adapter stands alone: no app, feature or core import.' },
  { name: 'core', rank: 1, message: 'Core serves every feature and imports none of them.' },
  { name: 'features', rank: 2, message: 'A feature never imports a route file.' },
  { name: 'app', rank: 3 },
];

/** The layer of a repo path (forward slashes, no extension needed), or null outside the layers. */
function layerOf(repoPath) {
  const bare = repoPath.replace(/(\.(web|native|android|ios))?\.(tsx?|jsx?)$/, '');
  if (appRootModules.includes(bare)) return layers[3];
  const match = /^src\/(app|features|core|platform)(\/|$)/.exec(repoPath);
  return match ? layers.find((layer) => layer.name === match[1]) : null;
}

/** Where a module specifier points, as a repo path, or null for a package. */
function targetOf(specifier, filename) {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) {
    return path
      .relative(root, path.resolve(path.dirname(filename), specifier))
      .split(path.sep)
      .join('/');
  }
  return null;
}

/** The text of a literal module name: a string or a template without substitutions. */
function staticName(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const oneWay = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run one way: app → features → core → platform.' },
    schema: [],
  },
  create(context) {
    const filename = context.physicalFilename ?? context.filename;
    const from = layerOf(path.relative(root, filename).split(path.sep).join('/'));
    if (!from || from.rank === 3) return {};

    function check(node) {
      const specifier = staticName(node);
      if (specifier === null) return;
      const target = targetOf(specifier, filename);
      const to = target === null ? null : layerOf(target);
      if (to && to.rank > from.rank) context.report({ node, message: `'${specifier}': ${from.message}` });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSExternalModuleReference: (node) => check(node.expression),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      CallExpression(node) {
        const { callee } = node;
        const isRequire =
          (callee.type === 'Identifier' && callee.name === 'require') ||
          (callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            callee.object.name === 'require' &&
            callee.property.type === 'Identifier' &&
            callee.property.name === 'resolve');
        if (isRequire) check(node.arguments[0]);
      },
    };
  },
};

module.exports = { rules: { 'one-way': oneWay } };
