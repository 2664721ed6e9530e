/*
 * Pins the label table: English and Indonesian words share a label, while unknown text, a
 * different letter case and the inherited name "toString" come back unchanged.
 */
import { attendanceStatusLabel } from './attendance_status_label';

describe('attendanceStatusLabel', () => {
  it.each([
    ['present', 'Hadir'],
    ['hadir', 'Hadir'],
    ['late', 'Terlambat'],
    ['terlambat', 'Terlambat'],
    ['sick', 'Sakit'],
    ['sakit', 'Sakit'],
    ['excused', 'Izin'],
    ['izin', 'Izin'],
    ['absent', 'absent'],
    ['Present', 'Present'],
    ['', ''],
    ['toString', 'toString'],
  ])('attendance %p is %p', (status, label) => {
    expect(attendanceStatusLabel(status)).toBe(label);
  });
});
