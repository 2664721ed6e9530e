/*
 * Checks the defaults and the clean-up of build settings by passing them in directly, without
 * touching the process environment.
 */
import { createAppEnvironment } from './app_environment';

describe('AppEnvironment', () => {
  it('removes every trailing slash of the API base', () => {
    expect(createAppEnvironment({ apiBaseUrl: 'https://x.id/api/v1//' }).apiBaseUrl).toBe('https://x.id/api/v1');
  });

  it('defaults the institution name', () => {
    expect(createAppEnvironment({}).institutionName).toBe('Telvara College Orsan');
  });

  // Alpha is ff in every result: '80FF0000' loses its 80 and gives 0xffff0000, while 'zzz' gives
  // the default colour.
  it.each([
    ['1565C0', 0xff1565c0],
    ['#1565C0', 0xff1565c0],
    ['zzz', 0xff1565c0],
    ['80FF0000', 0xffff0000],
    ['00ff00', 0xff00ff00],
  ])('brand colour %s', (setting, argb) => {
    expect(createAppEnvironment({ brandColor: setting }).brandColor).toBe(argb);
  });
});
