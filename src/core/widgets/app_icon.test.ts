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
