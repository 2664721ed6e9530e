// TeX → SVG text through mathjax-full's modules; the preview loads this file in its own chunk.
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

import { texSvgOf, type TexSvg } from './tex_types';

// scripts/mathjax_entry.js builds the device's converter with these same packages and options.
const texPackages = ['base', 'ams', 'newcommand', 'boldsymbol', 'cancel', 'color'];

type Convert = (tex: string) => TexSvg | null;

let convert: Convert | null = null;

function createConverter(): Convert {
  const adaptor = liteAdaptor();
  RegisterHTMLHandler(adaptor);
  const tex = new TeX({
    packages: texPackages,
    // Throwing turns a bad formula into an exception, so the view can show its source instead.
    formatError: (_jax: unknown, error: unknown) => {
      throw error;
    },
  });
  const output = new SVG({ fontCache: 'none' });
  const document = mathjax.document('', { InputJax: tex, OutputJax: output });
  return (source) => {
    try {
      return texSvgOf(adaptor.innerHTML(document.convert(source, { display: true })));
    } catch {
      return null;
    }
  };
}

export function convertWithMathjax(source: string): TexSvg | null {
  convert ??= createConverter();
  return convert(source);
}
