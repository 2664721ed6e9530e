// TeX → SVG text through mathjax-full, shared by every equation on screen and cached by source.
import { mathjax } from 'mathjax-full/js/mathjax.js';
import { TeX } from 'mathjax-full/js/input/tex.js';
import { SVG } from 'mathjax-full/js/output/svg.js';
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html.js';
import 'mathjax-full/js/input/tex/base/BaseConfiguration.js';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration.js';
import 'mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js';
import 'mathjax-full/js/input/tex/boldsymbol/BoldsymbolConfiguration.js';
import 'mathjax-full/js/input/tex/cancel/CancelConfiguration.js';
import 'mathjax-full/js/input/tex/color/ColorConfiguration.js';

/** A drawn formula; sizes in ex, where 1ex is half the font size. */
export interface TexSvg {
  readonly svg: string;
  readonly widthEx: number;
  readonly heightEx: number;
  readonly verticalAlignEx: number;
}

type Converter = (tex: string) => TexSvg | null;

let converter: Converter | null = null;
const cache = new Map<string, TexSvg | null>();
const cacheLimit = 500;

function exAttribute(svg: string, pattern: RegExp): number {
  const match = pattern.exec(svg);
  const n = match ? Number(match[1]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function createConverter(): Converter {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const tex = new TeX({
    packages: ['base', 'ams', 'newcommand', 'boldsymbol', 'cancel', 'color'],
    // Throwing turns a bad formula into an exception, so the view can show its source instead.
    formatError: (_jax: unknown, error: unknown) => {
      throw error;
    },
  });
  const output = new SVG({ fontCache: 'none' });
  const document = mathjax.document('', { InputJax: tex, OutputJax: output });
  return (source) => {
    try {
      const node = document.convert(source, { display: true });
      const svg = adaptor.innerHTML(node);
      if (!svg.startsWith('<svg') || svg.includes('data-mjx-error')) return null;
      return {
        svg,
        widthEx: exAttribute(svg, /\swidth="(-?[\d.]+)ex"/),
        heightEx: exAttribute(svg, /\sheight="(-?[\d.]+)ex"/),
        verticalAlignEx: exAttribute(svg, /vertical-align:\s*(-?[\d.]+)ex/),
      };
    } catch {
      return null;
    }
  };
}

/** The formula as SVG, or null when the source does not parse or draw. */
export function texToSvg(source: string): TexSvg | null {
  if (cache.has(source)) return cache.get(source) ?? null;
  converter ??= createConverter();
  const result = source.trim() === '' ? null : converter(source);
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
  cache.set(source, result);
  return result;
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
