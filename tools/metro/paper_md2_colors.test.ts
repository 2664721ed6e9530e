/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import * as full from 'react-native-paper/src/styles/themes/v2/colors';

import * as trimmed from './paper_md2_colors';

const paperSrc = path.join(__dirname, '../../node_modules/react-native-paper/src');

/**
 * Fixtures and tests are left out, so a colour used only there is not demanded of the trimmed
 * file.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' || entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Every name that paper reads from its Material 2 palette: named imports and `MD2Colors.x` reads.
function namesReadByPaper(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(paperSrc)) {
    if (file.endsWith(`${path.sep}index.tsx`) && path.dirname(file) === paperSrc) continue; // the barrel, never bundled
    const code = fs.readFileSync(file, 'utf8');
    for (const m of code.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'[^']*(?:v2\/colors|\.\/colors)'/g)) {
      // A path ending in './colors' counts only inside a v2 folder; the same import in themes/v3
      // names another file and is skipped.
      if (!file.includes(`${path.sep}v2${path.sep}`) && !m[0].includes('v2/colors')) continue;
      // `black as ink` adds black, the exported name; the empty piece after a trailing comma is
      // dropped.
      for (const name of m[1].split(',')) if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
    if (/import \* as MD2Colors from '[^']*v2\/colors'/.test(code)) for (const m of code.matchAll(/MD2Colors\.(\w+)/g)) names.add(m[1]);
  }
  return names;
}

describe('the trimmed Material 2 palette', () => {
  it("holds every colour paper reads, with paper's own value", () => {
    const names = namesReadByPaper();
    // Without this, patterns that stop matching paper's sources would leave the loop empty and the
    // test passing.
    expect(names.size).toBeGreaterThan(0);
    // Pairing the value with its name makes a failure say which colour is missing (undefined) or
    // different.
    for (const name of names)
      expect([name, (trimmed as Record<string, string>)[name]]).toEqual([name, (full as Record<string, string>)[name]]);
  });
});
