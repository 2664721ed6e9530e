import { convertedTexSvg, svgForFontSize, texToSvg } from './tex_svg';

describe('texToSvg', () => {
  it('draws a formula with sizes in ex', async () => {
    const result = await texToSvg('x^2 + \\frac{a}{b}');
    expect(result).not.toBeNull();
    expect(result!.svg.startsWith('<svg')).toBe(true);
    expect(result!.widthEx).toBeGreaterThan(1);
    expect(result!.heightEx).toBeGreaterThan(1);
  });

  it.each(['\\frac{a', '\\undefinedmacro{x}', '   ', 'x^'])('gives null for %j', async (tex) => {
    await expect(texToSvg(tex)).resolves.toBeNull();
  });

  it('answers a repeated source from its cache, at once once converted', async () => {
    expect(convertedTexSvg('a+b')).toBeUndefined();
    const first = texToSvg('a+b');
    expect(texToSvg('a+b')).toBe(first);
    const svg = await first;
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
    expect([width, height]).toEqual([40, 20]);
    expect(xml).toBe('<svg width="40" height="20" viewBox="0 0 1 1"></svg>');
  });
});
