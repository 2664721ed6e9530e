/*
 * Checks how host settings become portal addresses and which settings pass as an https origin.
 * Whole environments are built first, then single settings go through the origin parser in a
 * table. Both functions work on plain text, so no server is needed.
 */
import { createPortalEnvironment, httpsOrigin } from './portal_environment';

describe('portal settings', () => {
  it('builds the fixed paths on the default hosts', () => {
    expect(createPortalEnvironment({})).toEqual({
      cbtOrsanUrl: 'https://cbt.rivoorsan.id/',
      cbtMavoraUrl: 'https://cbt.mavora.id/to/',
      cbtPexaUrl: 'https://tryout.rivopexa.id/sma/',
      mobileSiteOrigin: 'https://m.rivoorsan.id/',
    });
  });

  it('takes the deployment hosts, with or without a trailing slash', () => {
    // The capitals in the host come back in lower case, port 8443 survives, and the spaces around
    // the mobile site are trimmed before matching.
    const env = createPortalEnvironment({
      cbtOrsanOrigin: 'https://CBT.Example.org/',
      cbtPexaOrigin: 'https://pexa.test:8443',
      mobileSiteOrigin: ' https://m.example.org ',
    });
    expect(env.cbtOrsanUrl).toBe('https://cbt.example.org/');
    expect(env.cbtPexaUrl).toBe('https://pexa.test:8443/sma/');
    expect(env.mobileSiteOrigin).toBe('https://m.example.org/');
  });

  it.each([
    ['http://cbt.example.org', null],
    ['https://cbt.example.org/path', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
    ['https://a.b', 'https://a.b'],
  ])('the origin of %p is %p', (setting, origin) => {
    expect(httpsOrigin(setting)).toBe(origin);
  });
});
