import fs from 'node:fs';
import path from 'node:path';

import { texToSvg } from '@/core/widgets/rich_question_content/tex_svg';

import * as slim from './svg_slim';
import { tags } from './svg_xml_tags';

const srcRoot = path.join(__dirname, '../../src');

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the device build of react-native-svg', () => {
  it('exports everything the app imports from react-native-svg', () => {
    const wanted = new Set<string>();
    for (const file of appSources(srcRoot)) {
      const code = fs.readFileSync(file, 'utf8');
      for (const m of code.matchAll(/import\s+(?!type\b)([^;]*?)\s+from\s+'react-native-svg'/g)) {
        const clause = m[1];
        if (/^[A-Za-z_$]/.test(clause) && !clause.startsWith('{')) wanted.add('default');
        const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
        for (const part of named.split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0];
          if (name && !part.trim().startsWith('type ')) wanted.add(name);
        }
      }
    }
    expect(wanted.size).toBeGreaterThan(0);
    const missing = [...wanted].filter((name) => (slim as Record<string, unknown>)[name] === undefined);
    expect(missing).toEqual([]);
  });

  it("draws every element of the TeX converter's formulas", async () => {
    const formulas = [
      String.raw`\frac{a+b}{\sqrt[3]{x^2-1}}`,
      String.raw`\begin{pmatrix} 1 & 2 \\ 3 & 4 \end{pmatrix}`,
      String.raw`f(x)=\begin{cases} x & x \ge 0 \\ -x & x<0 \end{cases}`,
      String.raw`\cancel{x} + \bcancel{y} + \xcancel{z}`,
      String.raw`\color{red}{\boldsymbol{\alpha}} \overline{AB} \underbrace{a+b}_{n} \widehat{xyz}`,
      String.raw`\sum_{i=1}^{n} \int_0^\infty e^{-x}\,dx \lim_{x\to 0} \prod`,
      String.raw`\text{Jika luas persegi é 25 cm², maka} \; s = 5 \text{ 中 }`,
      String.raw`\left[\begin{array}{c|c} a & b \end{array}\right] \boxed{x=2} \overrightarrow{v}`,
      String.raw`\newcommand{\R}{\mathbb{R}} x \in \R \quad \mathcal{L} \mathfrak{g} \not\subset`,
    ];
    const seen = new Set<string>();
    for (const source of formulas) {
      const result = await texToSvg(source);
      expect([source, result === null]).toEqual([source, false]);
      for (const m of result!.svg.matchAll(/<([a-zA-Z][\w-]*)/g)) seen.add(m[1]);
    }
    expect([...seen].filter((tag) => !(tag in tags))).toEqual([]);
  });
});
