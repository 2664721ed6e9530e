/*
 * Checks how attendanceHistoryFromJson maps one data object to building attendance, class
 * attendance and two separate sets of paging figures. One test mixes valid, text and malformed
 * values; the other leaves nearly everything out to pin the defaults.
 */
import { attendanceHistoryFromJson } from './attendance_history';

describe('attendanceHistoryFromJson', () => {
  it('reads both lists, their summaries and paging', () => {
    // Ids and counts appear both as numbers and as digit text, and stray elements sit between
    // valid ones, so coercion and skipping are tested along with the mapping.
    const h = attendanceHistoryFromJson({
      month: '2026-12',
      children: [{ id: 501, full_name: 'Nadia' }, 'x', { id: '502', full_name: 'Raka' }],
      selected_student_id: 7.9,
      summary: { present: 12, late: '3', sick: 'x' },
      records: [
        { attendance_date: '2026-12-01', status: 'present', check_in_at: '06:55', check_out_at: null },
        4,
        { attendance_date: '2026-12-02', status: 'sick' },
      ],
      pagination: { current_page: 1, page_count: 2, total: 21 },
      class_summary: { absent: 1 },
      class_records: [{ schedule_date: '2026-12-01', subject_name: 'Matematika', group_name: 'UTBK A', status: 'late', start_time: null }],
      class_pagination: { current_page: '1', page_count: '1', total: '1' },
    });
    expect(h.children).toEqual([
      { id: 501, fullName: 'Nadia' },
      { id: 502, fullName: 'Raka' },
    ]);
    // A fractional number is cut, not rounded: 7.9 gives 7.
    expect(h.selectedStudentId).toBe(7);
    // The unreadable 'x' keeps its key with the count 0 instead of vanishing.
    expect(h.summary).toEqual({ present: 12, late: 3, sick: 0 });
    expect(h.records).toEqual([
      { attendanceDate: '2026-12-01', status: 'present', checkInAt: '06:55', checkOutAt: null },
      { attendanceDate: '2026-12-02', status: 'sick', checkInAt: null, checkOutAt: null },
    ]);
    expect(h.classSummary).toEqual({ absent: 1 });
    // A null start_time becomes an empty text, while a null check-in time above stays null.
    expect(h.classRecords).toEqual([
      { scheduleDate: '2026-12-01', startTime: '', subjectName: 'Matematika', groupName: 'UTBK A', status: 'late' },
    ]);
    expect([h.currentPage, h.pageCount, h.total, h.currentClassPage, h.classPageCount, h.classTotal]).toEqual([1, 2, 21, 1, 1, 1]);
  });

  it('gives zeros and empty lists without paging or lists', () => {
    // A summary sent as a list counts as no summary and gives an empty object.
    expect(attendanceHistoryFromJson({ summary: [1], selected_student_id: '7' })).toEqual({
      children: [],
      selectedStudentId: 7,
      summary: {},
      records: [],
      classSummary: {},
      classRecords: [],
      currentPage: 0,
      pageCount: 0,
      total: 0,
      currentClassPage: 0,
      classPageCount: 0,
      classTotal: 0,
    });
  });
});
