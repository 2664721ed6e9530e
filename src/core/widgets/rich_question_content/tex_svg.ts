// TeX → SVG text, shared by every equation on screen and cached by source, so a page converts each formula once.
import { texConverter, type TexSvg } from '@/platform/tex';

export type { TexSvg } from '@/platform/tex';

const cache = new Map<string, Promise<TexSvg | null>>();
const done = new Map<string, TexSvg | null>();
const cacheLimit = 500;
// Converting takes longer than the source grows (a hundred thousand characters of sums take minutes): a
// longer source shows as its text, as a formula that does not draw does.
const sourceLimit = 4_000;

/** The formula as SVG, or null when the source does not parse or draw (or the converter cannot run). */
export function texToSvg(source: string): Promise<TexSvg | null> {
  const known = cache.get(source);
  if (known) return known;
  const result =
    source.trim() === '' || source.length > sourceLimit ? Promise.resolve(null) : texConverter.convert(source).catch(() => null);
  if (cache.size >= cacheLimit) {
    const oldest = cache.keys().next().value as string;
    cache.delete(oldest);
    done.delete(oldest);
  }
  cache.set(source, result);
  void result.then((svg) => {
    if (cache.get(source) === result) done.set(source, svg);
  });
  return result;
}

/** A formula converted before: its result, or undefined while it is unknown or still converting. */
export function convertedTexSvg(source: string): TexSvg | null | undefined {
  return done.get(source);
}

/** The SVG text with its ex sizes replaced by pixels for a font size, as react-native-svg wants numbers. */
export function svgForFontSize(result: TexSvg, fontSize: number): { xml: string; width: number; height: number } {
  const ex = fontSize / 2;
  const width = Math.max(1, result.widthEx * ex);
  const height = Math.max(1, result.heightEx * ex);
  const xml = result.svg
    .replace(/\swidth="[^"]*"/, ` width="${width}"`)
    .replace(/\sheight="[^"]*"/, ` height="${height}"`)
    .replace(/\sstyle="[^"]*"/, '');
  return { xml, width, height };
}
