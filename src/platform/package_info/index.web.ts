import appConfig from '../../../app.json';

import type { PackageInfoSource } from './package_info_types';

export type { PackageInfo, PackageInfoSource } from './package_info_types';

// The browser has no installed package: the preview reports the version the app is configured with.
export const packageInfo: PackageInfoSource = {
  async read() {
    const config = appConfig.expo as { version?: string; android?: { versionCode?: number } };
    return {
      versionName: config.version ?? '',
      buildNumber: String(config.android?.versionCode ?? ''),
    };
  },
};
