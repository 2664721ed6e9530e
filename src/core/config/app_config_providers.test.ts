/*
 * Checks which source each institution setting comes from and how a term becomes a label. The
 * functions under test are plain, so the tables hand them their sources directly, without a
 * container or a query client.
 */
import { createAppEnvironment } from '@/core/config/app_environment';
import { appConfigFromJson } from '@/core/session/app_config';
import { testSession } from '@/core/session/session_test_fakes';

import { educatorLabel, educatorTermProvider, institutionLogoUrlProvider, institutionNameProvider } from './app_config_providers';

const environment = createAppEnvironment({});
const publicConfig = appConfigFromJson({ institution_name: 'Publik', educator_term: 'guru', logo_url: 'https://cdn.test/p.png' }, null);
/**
 * The logo is left out so that the third row mixes sources: name and term from the session, logo
 * from the public configuration.
 */
const sessionWithoutLogo = testSession(1, ['siswa'], { institution_name: 'Sesi', educator_term: 'tentor' });

describe('app configuration sources', () => {
  // With nothing loaded, the name comes from the environment, the term is 'tentor' and the logo is
  // null.
  it.each([
    ['nothing loaded', null, null, 'Telvara College Orsan', 'tentor', null],
    ['public only', null, publicConfig, 'Publik', 'guru', 'https://cdn.test/p.png'],
    ['session without a logo', sessionWithoutLogo, publicConfig, 'Sesi', 'tentor', 'https://cdn.test/p.png'],
  ])('%s', (_label, session, config, name, term, logo) => {
    expect(institutionNameProvider({ session, publicConfig: config, environment })).toBe(name);
    expect(educatorTermProvider({ session, publicConfig: config })).toBe(term);
    expect(institutionLogoUrlProvider({ session, publicConfig: config })).toBe(logo);
  });

  // Matching is exact: 'Guru' differs by case and ' guru' by a space, so both read as tentor.
  it.each([
    ['guru', true, 'Guru'],
    ['guru', false, 'guru'],
    ['Guru', true, 'Tentor'],
    [' guru', false, 'tentor'],
    ['tentor', true, 'Tentor'],
  ])('educatorLabel(%j, capital %s) is %j', (term, capital, label) => {
    expect(educatorLabel(term, { capital })).toBe(label);
  });
});
