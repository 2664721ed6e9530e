/** @jest-environment node */
// Every exported function of src whose parameters are plain data (texts, numbers, flags, dates, and
// lists and records of those) is fuzzed: imported by one of the reader fuzz files, or named below with
// the reason it is not.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/**
 * Jest sets __dirname to src, where this test lies, so root is the folder that holds
 * tsconfig.json.
 */
const root = path.resolve(__dirname, '..');

/**
 * Each key has the form module#export that moduleOf and plainDataExports build. The reason is for
 * people; the test reads the keys, and fails on one that names no found export or that a fuzz file
 * imports by name.
 */
const notFuzzed: Readonly<Record<string, string>> = {
  'core/di/app_container#slot': "names a container's slot; no data",
  'core/theme/app_typography#appTextTheme': 'takes one of two brightness names',
  'core/theme/theme_transition#lerpTheme': 'blends two of the app’s own themes',
  'core/widgets/button_selection#buttonSelection': 'takes one flag',
  'battle/presentation/battle_readers#showBattleError': 'shows a snack bar; the texts it shows are fuzzed through battleFailureText',
  'platform/secure_random/index#secureRandomBytes': 'reads the device’s random source for a count the app sets',
  'platform/tex/mathjax_converter#convertWithMathjax': 'hostile TeX goes through texToSvg in tex_svg.test.ts, within a time limit',
};

const skippedFile = /\.(test|testing)\.tsx?$|\/src\/test\/|_test_fakes\.ts$|\.d\.ts$/;
/**
 * Turns a path such as src/features/battle/presentation/battle_readers.ts into
 * battle/presentation/battle_readers. A .web.ts variant loses its whole ending, so it shares the
 * key of its plain twin. fuzzedImports must cut features/ in the same way, or the two sets would
 * never meet.
 */
const moduleOf = (file: string) =>
  path
    .relative(path.join(root, 'src'), file)
    .replace(/\.(web\.)?tsx?$/, '')
    .replace(/^features\//, '');

/**
 * Type-checks the app's sources and keeps the exported functions whose parameters all pass plain.
 * The sorted keys keep the failure list in a steady order.
 */
function plainDataExports(): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )!;
  const files = config.fileNames.filter((f) => f.includes('/src/') && !skippedFile.test(f));
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const fromLibrary = (decl: ts.Declaration | undefined) => decl?.getSourceFile().fileName.includes('node_modules') ?? false;

  // Walks a type and answers whether it is made of data alone. One callback, class instance or
  // library object anywhere inside makes the whole parameter fail.
  const plain = (type: ts.Type, depth: number, seen: Set<ts.Type>): boolean => {
    // A type met again is either still being walked, as in a tree whose nodes hold nodes, or has
    // already passed, since the first failure ends the whole walk. Answering true therefore stops
    // the recursion without hiding a failure.
    if (depth > 6 || seen.has(type)) return true;
    seen.add(type);
    const scalar =
      ts.TypeFlags.Any |
      ts.TypeFlags.Unknown |
      ts.TypeFlags.StringLike |
      ts.TypeFlags.NumberLike |
      ts.TypeFlags.BooleanLike |
      ts.TypeFlags.BigIntLike |
      ts.TypeFlags.EnumLike |
      ts.TypeFlags.Null |
      ts.TypeFlags.Undefined |
      ts.TypeFlags.Void |
      ts.TypeFlags.TypeParameter;
    if (type.flags & scalar) return true;
    if (type.isUnionOrIntersection()) return type.types.every((t) => plain(t, depth + 1, seen));
    if (!(type.flags & ts.TypeFlags.Object)) return false;
    // These three are accepted by name before the library check below, which would turn them down.
    const name = type.symbol?.getName() ?? '';
    if (name === 'Date' || name === 'URL' || name === 'RegExp') return true;
    if (type.getCallSignatures().length > 0 || type.getConstructSignatures().length > 0) return false;
    // Lists, tuples, maps and sets are judged by their type arguments: Map<string, number> passes,
    // while an array of callbacks does not.
    if (checker.isArrayType(type) || checker.isTupleType(type) || ['Map', 'Set', 'ReadonlyMap', 'ReadonlySet'].includes(name)) {
      return checker.getTypeArguments(type as ts.TypeReference).every((t) => plain(t, depth + 1, seen));
    }
    const decl = type.symbol?.declarations?.[0];
    // Anonymous types go on even when a library declares them; Record, for one, is a mapped type
    // written in TypeScript's own lib.
    if (decl && (ts.isClassDeclaration(decl) || (fromLibrary(decl) && name !== '__type' && name !== '__object'))) return false;
    for (const property of type.getProperties()) {
      const at = decl ?? property.valueDeclaration ?? property.declarations?.[0];
      if (at && !plain(checker.getTypeOfSymbolAtLocation(property, at), depth + 1, seen)) return false;
    }
    // Record<string, unknown> has no named properties, so its index type decides. A type with
    // neither passes.
    const index = type.getStringIndexType() ?? type.getNumberIndexType();
    return !index || plain(index, depth + 1, seen);
  };

  const found = new Set<string>();
  for (const file of program.getSourceFiles()) {
    if (!files.includes(file.fileName)) continue;
    const module = checker.getSymbolAtLocation(file);
    if (!module) continue;
    for (const exported of checker.getExportsOfModule(module)) {
      const name = exported.getName();
      // Components, classes and hooks are rendered, not called with data; a query key is its record in a list.
      if (/^use[A-Z]|^[A-Z]|^default$|QueryKey$/.test(name)) continue;
      const target = exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
      const decl = target.valueDeclaration;
      // A re-export resolves to its declaration in another file and is skipped here, so a function
      // is keyed by the module that declares it.
      if (!decl || decl.getSourceFile() !== file) continue;
      const [signature] = checker.getTypeOfSymbolAtLocation(target, decl).getCallSignatures();
      if (!signature || signature.getParameters().length === 0) continue;
      // Views, query options and asynchronous work are covered where they are rendered or awaited.
      if (/Element|ReactNode|QueryOptions|UseMutation|Promise/.test(checker.typeToString(checker.getReturnTypeOfSignature(signature))))
        continue;
      if (signature.getParameters().every((p) => plain(checker.getTypeOfSymbolAtLocation(p, decl), 0, new Set()))) {
        found.add(`${moduleOf(file.fileName)}#${name}`);
      }
    }
  }
  return [...found].sort();
}

function fuzzedImports(): Set<string> {
  const imported = new Set<string>();
  // This test's own name fits the pattern too, but it imports nothing through '@/' and so adds no
  // key.
  for (const name of fs.readdirSync(path.join(root, 'src')).filter((n) => /^reader_fuzz.*\.test\.ts$/.test(n))) {
    const file = ts.createSourceFile(name, fs.readFileSync(path.join(root, 'src', name), 'utf8'), ts.ScriptTarget.Latest);
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const specifier = statement.moduleSpecifier.text;
      if (!specifier.startsWith('@/')) continue;
      const module = specifier.slice(2).replace(/^features\//, '');
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        // For a renamed import, propertyName holds the exported name, which is the one the keys
        // use. A namespace import is stored as module#* and covers the whole module.
        for (const element of bindings.elements) imported.add(`${module}#${(element.propertyName ?? element.name).text}`);
      } else if (bindings && ts.isNamespaceImport(bindings)) imported.add(`${module}#*`);
    }
  }
  return imported;
}

it('fuzzes every exported function that takes plain data', () => {
  const imported = fuzzedImports();
  const exports = plainDataExports();
  const left = exports.filter((key) => !imported.has(key) && !imported.has(`${key.split('#')[0]}#*`) && !(key in notFuzzed));
  if (left.length > 0) {
    throw new Error(
      `Exported functions that take plain data and no fuzz file imports:\n  ${left.join('\n  ')}\n` +
        'Give each a row in a src/reader_fuzz_*.test.ts table, or a reason in notFuzzed.',
    );
  }
  // A reason for a function that is gone, or is fuzzed after all, would only mislead.
  expect(Object.keys(notFuzzed).filter((key) => !exports.includes(key) || imported.has(key))).toEqual([]);
}, 120_000);
