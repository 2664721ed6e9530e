/*
 * Checks how server JSON becomes users, roles and app configuration, mostly through tables of raw
 * values and expected results. The cases concentrate on input of the wrong type, case or shape,
 * where a reader must choose between a default, null and an error. The address cases share one
 * https base without an explicit port.
 */
import { appConfigFromJson, appReleaseConfigFromJson, isMandatoryUpdate, resolveAssetUrl } from './app_config';
import { appRoleFromApi } from './app_role';
import { authUserFromJson, primaryRoleOf, requiresScreenProtection } from './auth_user';

describe('AuthUser', () => {
  it('keeps the server order of known groups', () => {
    // "wali" and "Siswa" match no server name and disappear, the second because of its capital
    // letter. The repeated "siswa" stays, as roles are a list and not a set.
    const user = authUserFromJson({ id: 1, groups: ['orang_tua', 'wali', 'Siswa', 'siswa', 'siswa'] });
    expect(user.roles).toEqual(['orangTua', 'siswa', 'siswa']);
    expect(primaryRoleOf(user)).toBe('orangTua');
    expect(requiresScreenProtection(user)).toBe(true);
  });

  it('has no role and no primary role without groups', () => {
    // A bare string is not an array, so even a valid role name gives no role here.
    const user = authUserFromJson({ id: 1, groups: 'siswa' });
    expect(user.roles).toEqual([]);
    expect(primaryRoleOf(user)).toBeNull();
  });

  it.each([[{ id: '12' }], [{}], [{ id: null }]])('fails without a numeric id: %j', (json) => {
    // A numeric string such as "12" is refused too: the id is checked by type and not converted.
    expect(() => authUserFromJson(json)).toThrow(TypeError);
  });

  it('truncates a decimal id and reads permissions as a set of texts', () => {
    // The number 3 becomes the text "3", and the two "a" entries collapse in the set. The numeric
    // username is turned into text as well, while a null email stays null instead of becoming the
    // text "null".
    const user = authUserFromJson({ id: 12.9, permissions: ['a', 'a', 3], username: 5, email: null });
    expect(user.id).toBe(12);
    expect([...user.permissions]).toEqual(['a', '3']);
    expect(user.username).toBe('5');
    expect(user.email).toBeNull();
  });

  it.each([
    ['super_admin', 'superAdmin'],
    ['orang_tua', 'orangTua'],
    ['ADMIN', null],
    ['guru', null],
  ])('role %s', (name, role) => expect(appRoleFromApi(name)).toBe(role));
});

describe('AppConfig', () => {
  // The path of this base must not show up in resolved logo addresses, which take only its
  // protocol and host.
  const base = new URL('https://api.rivo.id/api/v1');

  it('gives every default for a value that is not a map', () => {
    // The nested release record is expected in full as well, since its reader receives undefined
    // and falls back in the same way.
    expect(appConfigFromJson('x', base)).toEqual({
      institutionName: 'RIVO Orsan',
      educatorTerm: 'tentor',
      logoUrl: null,
      appUpdate: {
        enabled: false,
        channel: 'apk',
        latestVersionName: '1.0.0',
        latestBuildNumber: 1,
        minimumBuildNumber: 1,
        updateUrl: null,
        releaseNotes: null,
        apkSha256: null,
      },
    });
  });

  it.each([
    ['guru', 'guru'],
    ['Guru', 'tentor'],
    [' guru', 'tentor'],
    [null, 'tentor'],
  ])('educator term %j gives %s', (term, expected) => {
    // The comparison is exact: a capital letter or a leading space is enough to fall back to
    // "tentor".
    expect(appConfigFromJson({ educator_term: term }, base).educatorTerm).toBe(expected);
  });

  it('trims the institution name and falls back for blanks', () => {
    expect(appConfigFromJson({ institution_name: '  Rivo  ' }, base).institutionName).toBe('Rivo');
    expect(appConfigFromJson({ institution_name: '   ' }, base).institutionName).toBe('RIVO Orsan');
  });

  it.each([
    ['42', 42],
    [42.7, 42],
    ['abc', 1],
    [null, 1],
  ])('build number %j gives %d', (value, n) => {
    // Decimals lose their fraction, and unreadable values give 1.
    expect(appReleaseConfigFromJson({ latest_build_number: value }).latestBuildNumber).toBe(n);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    ['TRUE', false],
  ])('enabled %j gives %s', (value, enabled) => {
    // Text is matched with its case, so "true" enables but "TRUE" does not.
    expect(appReleaseConfigFromJson({ enabled: value }).enabled).toBe(enabled);
  });

  it('reads a blank update address as none', () => {
    expect(appReleaseConfigFromJson({ update_url: '   ', channel: 'play' })).toMatchObject({ updateUrl: null, channel: 'play' });
  });

  it.each([
    [7, 6, true],
    [7, 5, false],
    [5, 9, false],
  ])('installed 5, latest %d, minimum %d: mandatory %s', (latest, minimum, mandatory) => {
    // Enabled and an address are fixed here, so only the two build comparisons decide. With latest
    // 5 and minimum 9 the installed build 5 is already the latest, and nothing is forced.
    const offer = appReleaseConfigFromJson({
      enabled: true,
      update_url: 'https://x',
      latest_build_number: latest,
      minimum_build_number: minimum,
    });
    expect(isMandatoryUpdate(offer, 5)).toBe(mandatory);
  });

  it.each([
    ['/storage/logo.png', 'https://api.rivo.id/storage/logo.png?#'],
    ['storage/logo.png?v=2', 'https://api.rivo.id/storage/logo.png?v=2#'],
    ['http://localhost:8000/storage/logo.png', 'https://api.rivo.id:8000/storage/logo.png'],
    ['http://127.0.0.1/logo.png', 'https://api.rivo.id/logo.png'],
    ['https://cdn.rivo.id/logo.png', 'https://cdn.rivo.id/logo.png'],
    ['   ', null],
  ])('logo %j resolves to %j', (value, expected) => {
    // Relative paths come back with "?" and "#" even when both are empty, while the rewritten
    // loopback addresses do not. Port 8000 survives because the base names no port of its own.
    expect(resolveAssetUrl(value, base)).toBe(expected);
  });

  it('keeps a loopback logo on the same loopback host, and uses an explicit base port', () => {
    // Equal hostnames leave the address alone, port 8000 included, although the base uses 9000. In
    // the next case the hostnames differ, so the base's 8443 replaces 8000.
    expect(resolveAssetUrl('http://localhost:8000/a.png', new URL('http://localhost:9000/api/v1'))).toBe('http://localhost:8000/a.png');
    expect(resolveAssetUrl('http://localhost:8000/a.png', new URL('https://api.rivo.id:8443/api/v1'))).toBe(
      'https://api.rivo.id:8443/a.png',
    );
  });
});
