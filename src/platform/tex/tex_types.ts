import type { ComponentType } from 'react';

/** A drawn formula; sizes in ex, where 1ex is half the font size. */
export interface TexSvg {
  readonly svg: string;
  readonly widthEx: number;
  readonly heightEx: number;
  readonly verticalAlignEx: number;
}

/** TeX → SVG text; null when the source does not parse or draw, or the converter cannot run. */
export interface TexConverter {
  convert(source: string): Promise<TexSvg | null>;
}

/** What the app root mounts once so the converter can run (nothing where no host is needed). */
export type TexConverterHostComponent = ComponentType;

function exAttribute(svg: string, pattern: RegExp): number {
  const match = pattern.exec(svg);
  const n = match ? Number(match[1]) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The SVG text of a converted formula with its sizes, or null when it is not a clean SVG. */
export function texSvgOf(svg: unknown): TexSvg | null {
  if (typeof svg !== 'string' || !svg.startsWith('<svg') || svg.includes('data-mjx-error')) return null;
  return {
    svg,
    widthEx: exAttribute(svg, /\swidth="(-?[\d.]+)ex"/),
    heightEx: exAttribute(svg, /\sheight="(-?[\d.]+)ex"/),
    verticalAlignEx: exAttribute(svg, /vertical-align:\s*(-?[\d.]+)ex/),
  };
}
