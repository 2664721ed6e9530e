import { render } from '@testing-library/react-native';
import React from 'react';

import PaperIcon from './app_icon';
import { appIconGlyphs } from './app_icon_glyphs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconNames } = require('../../../scripts/icons') as { usedIconNames: () => string[] };

describe('the icon subset', () => {
  // Names given to paper's `icon` props are plain strings to the typecheck: this catches a subset not rebuilt.
  it('holds every icon name in the code (run `npm run icons` when this fails)', () => {
    const missing = usedIconNames().filter((name) => !Object.hasOwn(appIconGlyphs, name));
    expect(missing).toEqual([]);
  });
});

describe("react-native-paper's icons", () => {
  // The bundler hands paper this module's default export in place of MaterialCommunityIcons.
  it('are drawn by the default export, hidden from screen readers', () => {
    const name = Object.keys(appIconGlyphs)[0] as keyof typeof appIconGlyphs;
    const { toJSON } = render(React.createElement(PaperIcon, { name, size: 24 }));
    const glyph = toJSON() as { props: Record<string, unknown> };
    expect(glyph.props['aria-hidden']).toBe(true);
    expect(glyph.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
