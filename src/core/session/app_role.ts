export type AppRole = 'siswa' | 'orangTua' | 'tentor' | 'admin' | 'superAdmin';

const byServerName: Readonly<Record<string, AppRole>> = {
  siswa: 'siswa',
  orang_tua: 'orangTua',
  tentor: 'tentor',
  admin: 'admin',
  super_admin: 'superAdmin',
};

/** Exact server name (letter case included) to role; anything else gives none. */
export function appRoleFromApi(name: string): AppRole | null {
  return Object.prototype.hasOwnProperty.call(byServerName, name) ? byServerName[name] : null;
}
