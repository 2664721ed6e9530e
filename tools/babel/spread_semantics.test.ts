/** @jest-environment node */
// Tests must run the object spread the bundles ship: an own "__proto__" key from a decoded answer stays
// an own key under native spread, while Object.assign would make it the copy's prototype.
import { transformSync } from '@babel/core';
import path from 'path';

const root = path.resolve(__dirname, '../..');
const snippet = 'export const copy = (a) => ({ ...a, b: 1 }); export const rest = ({ x, ...others }) => others;';

const compile = (caller: Record<string, unknown>, envName: string) =>
  transformSync(snippet, {
    envName,
    filename: path.join(root, 'src/spread_probe.ts'),
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    caller: caller as never,
  })!.code!;

describe('object spread', () => {
  it.each([
    ['the Android bundle', { name: 'metro', platform: 'android', engine: 'hermes', bundler: 'metro', isDev: false }, 'production'],
    ['the web bundle', { name: 'metro', platform: 'web', bundler: 'metro', isDev: false }, 'production'],
    // What jest-expo's transform passes.
    ['the tests', { name: 'metro', platform: 'ios', bundler: 'metro' }, 'test'],
  ])('stays native in %s', (_where, caller, envName) => {
    const code = compile(caller, envName);
    expect(code).toContain('...a');
    expect(code).not.toMatch(/Object\.assign|objectSpread|objectWithoutProperties/);
  });

  it('keeps an own "__proto__" key an own key in this very test', () => {
    const decoded = JSON.parse('{"__proto__": {"polluted": true}, "id": 1}') as Record<string, unknown>;
    const copy = { ...decoded, b: 1 };
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'id', 'b']);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
