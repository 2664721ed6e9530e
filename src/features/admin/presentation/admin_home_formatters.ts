import type { AppIconName } from '@/core/widgets/app_icon';

import type { AdminStats } from '../domain/admin_dashboard';

// Rules of the admin dashboard's views, kept as plain functions so they are tested without rendering.

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/** The dashboard's date as dd-MM-yyyy, taken as written; a text that is not a date comes back unchanged. */
export function adminDate(text: string): string {
  const m = isoDate.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return text;
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The notification card's subtitle, or null when nothing waits and nothing failed. */
export function notificationStatusText(stats: Pick<AdminStats, 'pending' | 'failed'>): string | null {
  if (stats.failed <= 0 && stats.pending <= 0) return null;
  return `${stats.pending} menunggu${stats.failed !== 0 ? ` • ${stats.failed} gagal` : ''}`;
}

export interface AdminAction {
  readonly permission: string;
  readonly label: string;
  readonly icon: AppIconName;
}

const actions: readonly AdminAction[] = [
  { permission: 'students.view', label: 'Data siswa', icon: 'school-outline' },
  { permission: 'attendance.manage', label: 'Kehadiran', icon: 'format-list-checks' },
  { permission: 'schedules.manage', label: 'Jadwal', icon: 'calendar-month-outline' },
  { permission: 'finance.view', label: 'Administrasi', icon: 'wallet-outline' },
  { permission: 'notifications.manage', label: 'Notifikasi', icon: 'bell-outline' },
  { permission: 'settings.manage', label: 'Pengaturan aplikasi', icon: 'cog-outline' },
];

/** The quick-access chips the user's permissions allow, in their fixed order. */
export function adminActions(permissions: ReadonlySet<string>): readonly AdminAction[] {
  return actions.filter((a) => permissions.has(a.permission));
}

export function adminActionNotice(label: string): string {
  return `${label} tetap dikelola melalui Web Admin pada tahap ini.`;
}

/** The greeting's name: the username, else the e-mail, else "Admin". */
export function adminDisplayName(user: { username: string | null; email: string | null } | null): string {
  return user?.username || user?.email || 'Admin';
}
