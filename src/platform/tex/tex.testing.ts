import { convertWithMathjax } from './mathjax_converter';
import type { TexConverter, TexConverterHostComponent } from './tex_types';

export { texSvgOf, type TexConverter, type TexSvg } from './tex_types';

// Tests convert with the real mathjax modules, in process.
export const texConverter: TexConverter = {
  async convert(source) {
    return convertWithMathjax(source);
  },
};

export const TexConverterHost: TexConverterHostComponent = () => null;
