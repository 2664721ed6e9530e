/*
 * Checks the conversion of TeX to SVG from three sides: the results and their cache, the resizing
 * to pixels, and the behaviour on extreme sources. Two small generators build macro definitions in
 * bulk, and a table adds deep nesting, huge matrices and very long input. Each of those sources
 * must end in an SVG or null within a time limit, and a rejected promise fails the test too. The
 * cache lives in the module and is not reset between tests, so a test about first conversion needs
 * a source of its own.
 */
import { convertedTexSvg, svgForFontSize, texToSvg } from './tex_svg';

/**
 * Command names in TeX consist of letters, so the index is spelled as a repeated letter: 0 gives
 * `\ma`, 25 gives `\mz`, 26 gives `\maa`. No name comes up twice.
 */
const macroChain = (length: number) =>
  Array.from({ length }, (_, i) => `\\newcommand{\\m${String.fromCharCode(97 + (i % 26)).repeat(1 + Math.floor(i / 26))}}{x}`).join('');
// Each macro uses the one before it twice: expanding the last would write 2^40 characters.
const doublingChain = (length: number) => {
  // Names differ in length alone: `\da`, `\daa`, `\daaa`. A chain of 3 expands to 2 × 2 × 2 = 8
  // letters.
  const name = (i: number) => `\\d${'a'.repeat(i + 1)}`;
  let source = `\\newcommand{${name(0)}}{xx}`;
  for (let i = 1; i < length; i += 1) source += `\\newcommand{${name(i)}}{${name(i - 1)}${name(i - 1)}}`;
  return `${source}${name(length - 1)}`;
};

// Deep nesting, long macro chains and sources of a hundred thousand characters.
const hostileTex: readonly (readonly [string, string])[] = [
  // Just within the length a formula may have:
  ['braces 1,999 deep', `${'{'.repeat(1_999)}x${'}'.repeat(1_999)}`],
  ['a 44 × 44 matrix', `\\begin{matrix}${Array.from({ length: 44 }, () => Array(44).fill('1').join('&')).join('\\\\')}\\end{matrix}`],
  ['4,000 backslashes', '\\'.repeat(4_000)],
  ['subscripts 999 deep', `${'x_{'.repeat(999)}y${'}'.repeat(999)}`],
  // Beyond it:
  ['braces 5,000 deep', `${'{'.repeat(5_000)}x${'}'.repeat(5_000)}`],
  ['unclosed braces 50,000 deep', '{'.repeat(50_000)],
  ['fractions 300 deep', `${'\\frac{1}{'.repeat(300)}x${'}'.repeat(300)}`],
  ['square roots 1,000 deep', `${'\\sqrt{'.repeat(1_000)}x${'}'.repeat(1_000)}`],
  ['subscripts 2,000 deep', `${'x_{'.repeat(2_000)}y${'}'.repeat(2_000)}`],
  ['a chain of 2,000 macro definitions', `${macroChain(2_000)}\\ma`],
  ['a doubling macro chain', doublingChain(40)],
  ['a macro that calls itself', '\\newcommand{\\loop}{\\loop x}\\loop'],
  ['a macro that grows itself', '\\newcommand{\\grow}{\\grow\\grow}\\grow'],
  ['100,000 characters of sums', 'x+'.repeat(50_000)],
  ['100,000 characters of one command', `\\${'a'.repeat(99_999)}`],
  ['100,000 backslashes', '\\'.repeat(100_000)],
  ['a 300 × 300 matrix', `\\begin{matrix}${Array.from({ length: 300 }, () => Array(300).fill('1').join('&')).join('\\\\')}\\end{matrix}`],
  ['environments 500 deep', `${'\\begin{aligned}'.repeat(500)}x${'\\end{aligned}'.repeat(500)}`],
  ['an unknown command', '\\notacommand{x}'],
  ['a colour of 100,000 characters', `\\color{${'r'.repeat(100_000)}}{x}`],
  ['only a closing brace', '}'],
  ['an empty source', ''],
];

describe('texToSvg', () => {
  it('draws a formula with sizes in ex', async () => {
    const result = await texToSvg('x^2 + \\frac{a}{b}');
    expect(result).not.toBeNull();
    expect(result!.svg.startsWith('<svg')).toBe(true);
    expect(result!.widthEx).toBeGreaterThan(1);
    expect(result!.heightEx).toBeGreaterThan(1);
  });

  // Failure is a resolved null, never a rejection, so callers need no catch. The blank source is
  // answered before the converter is asked.
  it.each(['\\frac{a', '\\undefinedmacro{x}', '   ', 'x^'])('gives null for %j', async (tex) => {
    await expect(texToSvg(tex)).resolves.toBeNull();
  });

  it('answers a repeated source from its cache, at once once converted', async () => {
    expect(convertedTexSvg('a+b')).toBeUndefined();
    const first = texToSvg('a+b');
    // The very same promise, so two equations with one source share a conversion that is still
    // running.
    expect(texToSvg('a+b')).toBe(first);
    const svg = await first;
    // Already filled at this point, because texToSvg attaches its own handler before the caller
    // can await the promise.
    expect(convertedTexSvg('a+b')).toBe(svg);
  });

  it('converts ex to pixels at half the font size', () => {
    const result = {
      svg: '<svg style="vertical-align: -0.5ex;" width="4ex" height="2ex" viewBox="0 0 1 1"></svg>',
      widthEx: 4,
      heightEx: 2,
      verticalAlignEx: -0.5,
    };
    const { xml, width, height } = svgForFontSize(result, 20);
    // Font size 20 makes one ex 10 pixels, so 4ex by 2ex becomes 40 by 20. The style attribute
    // with the vertical alignment is dropped.
    expect([width, height]).toEqual([40, 20]);
    expect(xml).toBe('<svg width="40" height="20" viewBox="0 0 1 1"></svg>');
  });
});

describe('texToSvg on hostile sources', () => {
  it.each(hostileTex)('%s ends within two seconds, as an SVG or null', async (_name, source) => {
    const started = performance.now();
    const result = await texToSvg(source);
    expect(performance.now() - started).toBeLessThan(2_000);
    if (result !== null) {
      expect(result.svg.startsWith('<svg')).toBe(true);
      // NaN or Infinity here would spoil the width and height computed from it.
      for (const size of [result.widthEx, result.heightEx, result.verticalAlignEx]) expect(Number.isFinite(size)).toBe(true);
    }
  });

  it('draws a formula of 4,000 characters and leaves a longer one as text', async () => {
    // 1,999 × 2 + 2 is exactly 4,000 characters, the longest source still converted; the next line
    // has 4,001.
    await expect(texToSvg(`${'x+'.repeat(1_999)}x0`)).resolves.not.toBeNull();
    await expect(texToSvg(`${'x+'.repeat(2_000)}y`)).resolves.toBeNull();
  });
});
