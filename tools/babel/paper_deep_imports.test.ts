/*
 * Compiles one-line import statements with the plugin and compares the printed code. `rewrite`
 * does the compiling for both tests, and the platform it passes decides which source tree the
 * paths must lie in. The expected paths are those of the installed react-native-paper, whose index
 * the plugin reads, so an upgrade that moves a module changes them.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./paper_deep_imports');

/**
 * The project's Babel configuration is shut out, so the plugin alone shapes the output. The parser
 * plugins only let the syntax be read; nothing strips the types, which the second test needs to
 * find in the output.
 */
function rewrite(code: string, platform: string): string {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'screen.tsx',
    plugins: [[plugin, { platform }]],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.code!;
}

describe('paper deep imports', () => {
  it.each([
    ['android', 'react-native-paper/src'],
    ['web', 'react-native-paper/lib/module'],
  ])('imports each name from the module defining it on %s', (platform, tree) => {
    const out = rewrite("import { Button, Text as PaperText, useTheme, List, MD3LightTheme } from 'react-native-paper';", platform);
    // Between them the names cover the three kinds of entry: Button and Text are default exports,
    // List is a namespace, and useTheme and MD3LightTheme are named exports.
    expect(out).toContain(`import Button from "${tree}/components/Button/Button";`);
    expect(out).toContain(`import PaperText from "${tree}/components/Typography/Text";`);
    expect(out).toContain(`import { useTheme } from "${tree}/core/theming";`);
    expect(out).toContain(`import * as List from "${tree}/components/List/List";`);
    expect(out).toContain(`import { MD3LightTheme } from "${tree}/styles/themes/v3/LightTheme";`);
    expect(out).not.toContain("from 'react-native-paper'");
  });

  it('leaves types and unknown names on the index import', () => {
    const out = rewrite(
      "import { Button, type MD3Theme, NotAThing } from 'react-native-paper';\nimport type { ThemeProp } from 'react-native-paper';",
      'android',
    );
    expect(out).toContain('import Button from "react-native-paper/src/components/Button/Button";');
    // The rebuilt import is printed with double quotes. The type-only import below keeps its
    // single quotes, because the plugin returns before touching it.
    expect(out).toContain('import { type MD3Theme, NotAThing } from "react-native-paper";');
    expect(out).toContain("import type { ThemeProp } from 'react-native-paper';");
  });
});
