/*
 * Reads the installed app's version and build number as text, with an empty string where the
 * platform reports null.
 */
import * as Application from 'expo-application';

import type { PackageInfoSource } from './package_info_types';

export type { PackageInfo, PackageInfoSource } from './package_info_types';

export const packageInfo: PackageInfoSource = {
  async read() {
    return {
      versionName: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
