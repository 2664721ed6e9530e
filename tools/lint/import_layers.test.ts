/** @jest-environment node */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// The repo's config handed over as is: ESLint's own loader imports it dynamically, which Jest's VM refuses.
// The probes import files that do not exist, so the resolver is left out; only the layer rule is read.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file, so `baseConfig` is all
 * it uses. The entry that turns the resolver rule off must come last, because later entries
 * override earlier ones.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: [...config, { rules: { 'import/no-unresolved': 'off' } }] });

/** The layer rule's findings for `code` as the file at `filePath`. */
async function layerFindings(filePath: string, code: string) {
  // The text is linted without reading a file; the path decides which config entries apply and
  // where relative imports start from.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Findings of other rules, such as an unused import in a probe, are dropped. A syntax error
  // carries no rule id and is dropped too, so a probe must parse for an empty result to mean
  // anything.
  return result.messages.filter((m) => m.ruleId === 'layers/one-way');
}

/**
 * Each path stands for its layer, and its depth matters to the relative imports below. From this
 * one, `../../../app/tentor/index` is `src/app/tentor/index`; from the core and platform probes
 * two steps up already reach `src`.
 */
const feature = 'src/features/tutor/presentation/probe_page.tsx';
const core = 'src/core/widgets/probe.tsx';
const platform = 'src/platform/clock/probe.ts';

/**
 * The reason follows the importing layer, not the imported one: core gets the same text whether it
 * reaches for a feature or for the app.
 */
const appReason = 'A feature never imports a route file.';
const coreReason = 'Core serves every feature and imports none of them.';
const platformReason = 'A platform adapter stands alone: no app, feature or core import.';

describe('imports run one way: app → features → core → platform', () => {
  // Most targets come both through the `@/` alias and as a relative path, since the rule must see
  // the same module behind both. From `src/core/widgets`,
  // `../network/../../features/auth/domain/sign_in` goes to `src/core/network`, back up to `src`,
  // and so into the features.
  it.each([
    [feature, "import Page from '@/app/tentor/index';", appReason],
    [feature, "import Page from '../../../app/tentor/index';", appReason],
    [core, "import { useTutorHome } from '@/features/tutor/presentation/tutor_home';", coreReason],
    [core, "import { useTutorHome } from '../../features/tutor/presentation/tutor_home';", coreReason],
    [core, "import Layout from '@/app/_layout';", coreReason],
    [core, "import Layout from '../../app/_layout';", coreReason],
    [core, "export { signIn } from '@/features/auth/domain/sign_in';", coreReason],
    [core, "import type { TutorHome } from '@/features/tutor/domain/tutor_dashboard';", coreReason],
    [platform, "import { goToPath } from '@/core/routing/go_to_path';", platformReason],
    [platform, "import { goToPath } from '../../core/routing/go_to_path';", platformReason],
    [platform, "import { signIn } from '@/features/auth/domain/sign_in';", platformReason],
    [platform, "import Page from '../../app/index';", platformReason],
    // Every other form a module is named in.
    [feature, "const Page = require('@/app/tentor/index');", appReason],
    [feature, "const route = require.resolve('../../../app/tentor/index');", appReason],
    [feature, "const Page = import('@/app/tentor/index');", appReason],
    [feature, 'const Page = import(`../../../app/tentor/index`);', appReason],
    [feature, "export * from '@/app/tentor/index';", appReason],
    [feature, "import Page = require('@/app/tentor/index');", appReason],
    [feature, "type Page = typeof import('@/app/tentor/index');", appReason],
    [core, "const { signIn } = require('../../features/auth/domain/sign_in');", coreReason],
    [core, "void import('@/features/auth/domain/sign_in');", coreReason],
    [platform, "const { goToPath } = require('@/core/routing/go_to_path');", platformReason],
    [platform, "void import('../../core/routing/go_to_path');", platformReason],
    // Relative paths are resolved against the file, however they are spelt.
    [core, "import Page from './../../app/index';", coreReason],
    [core, "import { signIn } from '../network/../../features/auth/domain/sign_in';", coreReason],
    [platform, "import { goToPath } from '../../../src/core/routing/go_to_path';", platformReason],
    // The root modules that wire the app are the app layer.
    [feature, "import { appBindings } from '@/app_bindings';", appReason],
    [feature, "import { RivoApp } from '../../../rivo_app';", appReason],
    [core, "const { appBindings } = require('@/app_bindings');", coreReason],
    [core, "import { RivoApp } from '@/rivo_app';", coreReason],
    [platform, "import '@/main';", platformReason],
  ])('refuses in %s: %s', async (filePath, code, reason) => {
    const findings = await layerFindings(filePath, code);
    // Exactly one finding, so a form that the rule could meet twice, such as a type import or a
    // `require` inside an import, must not be reported twice.
    expect(findings).toHaveLength(1);
    // Severity 2 is ESLint's error level; a warning would not make a lint run fail by itself.
    expect(findings[0]).toMatchObject({ severity: 2 });
    expect(findings[0].message).toContain(reason);
  });

  // Features may import one another, and platform adapters their siblings. `../../tutor/app/rules`
  // leads to `src/features/tutor/app/rules`: a folder called `app` inside a feature is not the app
  // layer. `require(dynamicName)` holds no literal path, so there is nothing to judge.
  it.each([
    [feature, "import { AppPage } from '@/core/widgets/app_page';"],
    [feature, "import { systemClock } from '@/platform/clock';"],
    [feature, "import { signIn } from '@/features/auth/domain/sign_in';"],
    [feature, "import { rules } from '../domain/rules';"],
    [core, "import { systemClock } from '@/platform/clock';"],
    [core, "import { systemClock } from '../../platform/clock';"],
    [core, "import { useAppTheme } from '@/core/theme/app_theme';"],
    [core, "import { AppIcon } from './app_icon';"],
    [platform, "import { other } from '../secure_store';"],
    [platform, "import { Platform } from 'react-native';"],
    [platform, "const { Platform } = require('react-native');"],
    [core, "void import('@/platform/clock');"],
    [core, "const { other } = require('./app_icon');"],
    [feature, "const rules = import('../domain/rules');"],
    [feature, "import { other } from '../../tutor/app/rules';"],
    [feature, 'const name = require(dynamicName);'],
  ])('lets %s import downward or within: %s', async (filePath, code) => {
    expect(await layerFindings(filePath, code)).toEqual([]);
  });

  // The first four imports cross the layers just as the refused ones do; the file name alone frees
  // them, by `.test.`, `_test_fakes` or `.testing.`. The last is free through its folder,
  // `src/test`.
  it.each([
    ['src/core/widgets/probe.test.tsx', "import { signIn } from '@/features/auth/domain/sign_in';"],
    ['src/core/session/probe_test_fakes.ts', "import { signIn } from '@/features/auth/domain/sign_in';"],
    ['src/platform/clock/clock.testing.ts', "import { goToPath } from '@/core/routing/go_to_path';"],
    ['src/features/tutor/presentation/probe_page.test.tsx', "import Page from '@/app/tentor/index';"],
    ['src/test/probe_helper.tsx', "import Page from '@/app/tentor/index';"],
  ])('leaves tests free to reach across: %s', async (filePath, code) => {
    expect(await layerFindings(filePath, code)).toEqual([]);
  });
});

describe('colours come from the palette', () => {
  // `no-restricted-syntax` is a general ESLint rule that can carry many bans under one id, so the
  // id alone does not say that a finding is about colours.
  async function colourFindings(filePath: string, code: string) {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
  }

  it.each([feature, 'src/core/widgets/probe.tsx'])('refuses a hex literal in %s', async (filePath) => {
    const findings = await colourFindings(filePath, "export const style = { color: '#FFFFFF' };");
    expect(findings).toHaveLength(1);
    // The word in the message ties the finding to the colour ban rather than to another pattern
    // under the same rule.
    expect(findings[0].message).toContain('palette');
  });

  // The same white literal is accepted here because of the path: the palette file has to define
  // the values, and a test may state the one it expects.
  it('lets the palette and tests spell the values', async () => {
    expect(await colourFindings('src/core/theme/app_palette.ts', "export const white = '#FFFFFF';")).toEqual([]);
    expect(await colourFindings('src/features/tutor/presentation/probe_page.test.tsx', "expect(x).toBe('#FFFFFF');")).toEqual([]);
  });
});
