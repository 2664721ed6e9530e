import type { PackageInfo, PackageInfoSource } from './package_info_types';

export type { PackageInfo, PackageInfoSource } from './package_info_types';

const initial: PackageInfo = { versionName: '1.4.0', buildNumber: '12' };
let current: PackageInfo | Error = initial;
let reads = 0;

/** The test package: 1.4.0 build 12 unless a test sets another (or an Error to fail the read). */
export const packageInfo: PackageInfoSource & { readonly reads: number } = {
  async read() {
    reads += 1;
    if (current instanceof Error) throw current;
    return current;
  },
  get reads() {
    return reads;
  },
};

export function setPackageInfo(next: PackageInfo | Error): void {
  current = next;
}

export function resetPackageInfo(): void {
  current = initial;
  reads = 0;
}
