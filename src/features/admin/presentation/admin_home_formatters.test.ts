/*
 * Checks the dashboard's text rules as plain functions, with tables of inputs and expected texts,
 * so no rendering or network is needed.
 */
import { adminActionNotice, adminActions, adminDate, adminDisplayName, notificationStatusText } from './admin_home_formatters';

describe('admin texts', () => {
  // The time and its +07:00 offset are dropped, not converted. 2026-02-30 has the right shape but
  // February 2026 ends at 28, so it comes back as written.
  it.each([
    ['2026-12-21', '21-12-2026'],
    ['2026-03-05T08:00:00+07:00', '05-03-2026'],
    ['', ''],
    ['hari ini', 'hari ini'],
    ['2026-02-30', '2026-02-30'],
  ])('the date %p is shown %p', (date, shown) => {
    expect(adminDate(date)).toBe(shown);
  });

  it.each([
    [0, 0, null],
    [3, 0, '3 menunggu'],
    [0, 2, '0 menunggu • 2 gagal'],
    [4, 1, '4 menunggu • 1 gagal'],
  ])('pending %p and failed %p read %p', (pending, failed, text) => {
    expect(notificationStatusText({ pending, failed })).toBe(text);
  });

  it('offers a chip for each held permission, in the fixed order', () => {
    expect(adminActions(new Set())).toEqual([]);
    expect(adminActions(new Set(['dashboard.view']))).toEqual([]);
    // Listed in another order than the expected labels, which proves that the order does not come
    // from the set.
    const all = new Set([
      'settings.manage',
      'notifications.manage',
      'finance.view',
      'schedules.manage',
      'attendance.manage',
      'students.view',
    ]);
    expect(adminActions(all).map((a) => a.label)).toEqual([
      'Data siswa',
      'Kehadiran',
      'Jadwal',
      'Administrasi',
      'Notifikasi',
      'Pengaturan aplikasi',
    ]);
    expect(adminActionNotice('Jadwal')).toBe('Jadwal tetap dikelola melalui Web Admin pada tahap ini.');
  });

  // An empty username falls through to the e-mail just as null does.
  it.each([
    [{ username: 'admin', email: 'a@x' }, 'admin'],
    [{ username: null, email: 'a@x' }, 'a@x'],
    [{ username: '', email: null }, 'Admin'],
    [null, 'Admin'],
  ])('greets %p as %p', (user, name) => {
    expect(adminDisplayName(user)).toBe(name);
  });
});
