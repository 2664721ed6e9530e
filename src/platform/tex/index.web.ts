import type { TexConverter, TexConverterHostComponent } from './tex_types';

export { texSvgOf, type TexConverter, type TexSvg } from './tex_types';

// The converter is fetched with the first formula, so the first screen never waits for it.
export const texConverter: TexConverter = {
  async convert(source) {
    try {
      const { convertWithMathjax } = await import('./mathjax_converter');
      return convertWithMathjax(source);
    } catch {
      return null;
    }
  },
};

export const TexConverterHost: TexConverterHostComponent = () => null;
