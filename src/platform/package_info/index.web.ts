import Constants from 'expo-constants';

import type { PackageInfoSource } from './package_info_types';

export type { PackageInfo, PackageInfoSource } from './package_info_types';

// The browser has no installed package: the preview reports the app configuration's version.
export const packageInfo: PackageInfoSource = {
  async read() {
    const config = Constants.expoConfig;
    return {
      versionName: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? ''),
    };
  },
};
