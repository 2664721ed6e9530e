import { ownEntry } from '@/core/json/json_readers';

const attendanceLabels: Readonly<Record<string, string>> = {
  present: 'Hadir',
  hadir: 'Hadir',
  late: 'Terlambat',
  terlambat: 'Terlambat',
  sick: 'Sakit',
  sakit: 'Sakit',
  excused: 'Izin',
  izin: 'Izin',
};

/** The label of a server attendance status, English or Indonesian, by exact comparison; any other status as it came. */
export function attendanceStatusLabel(status: string): string {
  return ownEntry(attendanceLabels, status) ?? status;
}
