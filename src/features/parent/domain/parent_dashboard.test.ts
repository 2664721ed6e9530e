/*
 * Checks how the dashboard and finance objects are merged into one child's view. The shared
 * finance fixture holds entries of several students, so each test shows which of them survive for
 * the student it selects. The last cases cover the difference between no attendance and an
 * incomplete one.
 */
import { parentDashboardFromResponses } from './parent_dashboard';

/**
 * Invoices 1 and 3 belong to student 12, the latter with its id sent as text, and invoice 2 to
 * student 13. The ids of D ('12a') and E (missing) both read as 0, and the 7 and 'x' are not
 * objects, so they are dropped.
 */
const finance = {
  invoices: [
    { id: 1, student_id: 12, invoice_number: 'A', period_label: 'Okt', balance: '250.5', due_date: '2026-10-10', status: 'partial' },
    { id: 2, student_id: 13, invoice_number: 'B', balance: 100 },
    7,
    'x',
    { id: '3', student_id: '12', invoice_number: 'C', balance: null },
    { id: 4, student_id: '12a', invoice_number: 'D' },
    { id: 5, invoice_number: 'E' },
  ],
  confirmations: [
    { invoice_id: 1, student_id: 12, status: 'pending' },
    { invoice_id: 2, student_id: 13, status: 'pending' },
    { invoice_id: 4, status: 'rejected' },
  ],
};

describe('parentDashboardFromResponses', () => {
  it('reads the dashboard and keeps only the selected student finance', () => {
    const d = parentDashboardFromResponses(
      {
        parent: { full_name: 'Budi' },
        children: [{ id: '12', student_number: 'S12', full_name: 'Nadia' }, 3, { id: 13, full_name: 'Raka' }],
        selected_student: { id: 12, student_number: 'S12', full_name: 'Nadia' },
        today_attendance: { status: 'present', check_in_at: '07:05:00' },
        latest_scores: [{ title: 'Tryout', score: '87.5' }],
        learning_results: [{ session_id: '9', result_type: 'profiling', title: 'Tarvex', result_date: '2026-12-10', test_type: '' }],
        published_notes: [{ title: 'Catatan', content: 'Isi', note_date: '2026-12-01', category: 'Akademik' }],
        battle_badges: [],
      },
      finance,
    );
    expect(d.parentName).toBe('Budi');
    // The text '12' becomes the number 12 and the stray 3 is skipped.
    expect(d.children.map((c) => c.id)).toEqual([12, 13]);
    expect(d.selectedStudent).toEqual({ id: 12, studentNumber: 'S12', fullName: 'Nadia' });
    expect(d.todayAttendance).toEqual({ status: 'present', checkInAt: '07:05:00' });
    expect(d.latestScores).toEqual([{ title: 'Tryout', score: 87.5 }]);
    // An empty test_type reads as null, not as an empty text.
    expect(d.learningResults).toEqual([
      { sessionId: 9, resultType: 'profiling', title: 'Tarvex', resultDate: '2026-12-10', testType: null },
    ]);
    expect(d.publishedNotes).toHaveLength(1);
    // B is left out as student 13's, D and E because their student reads as 0. C stays, and its
    // null balance gives 0.
    expect(d.invoices.map((i) => [i.invoiceNumber, i.balance])).toEqual([
      ['A', 250.5],
      ['C', 0],
    ]);
    expect(d.invoices[0]).toEqual({
      id: 1,
      studentId: 12,
      invoiceNumber: 'A',
      periodLabel: 'Okt',
      balance: 250.5,
      dueDate: '2026-10-10',
      status: 'partial',
    });
    expect(d.confirmations).toEqual([{ invoiceId: 1, studentId: 12, status: 'pending' }]);
  });

  it('without a selected student keeps only the finance whose student reads as 0', () => {
    const d = parentDashboardFromResponses({}, finance);
    // A missing selection still gives a full object, and its id 0 is what the finance lists are
    // then filtered by.
    expect(d.selectedStudent).toEqual({ id: 0, studentNumber: '', fullName: '' });
    // '12a' is not read as 12 from its leading digits; it gives 0, which is why D appears here.
    expect(d.invoices.map((i) => i.invoiceNumber)).toEqual(['D', 'E']);
    expect(d.confirmations).toEqual([{ invoiceId: 4, studentId: 0, status: 'rejected' }]);
    expect(d).toMatchObject({
      parentName: '',
      children: [],
      latestScores: [],
      learningResults: [],
      publishedNotes: [],
      todayAttendance: null,
    });
  });

  it('gives no invoices when every invoice belongs to another child', () => {
    // An unmatched selection yields an empty list and does not fall back to the whole family's
    // invoices.
    expect(parentDashboardFromResponses({ selected_student: { id: 99 } }, finance).invoices).toEqual([]);
  });

  // Null, a list and a missing value all mean no attendance. Any object counts as one, even
  // without a check-in time, and an empty check-in reads as null.
  it.each([
    ['null', null, null],
    ['a list', [{ status: 'present' }], null],
    ['missing', undefined, null],
    ['an object without check-in', { status: 'late' }, { status: 'late', checkInAt: null }],
    ['an object with an empty check-in', { status: 'late', check_in_at: '' }, { status: 'late', checkInAt: null }],
  ])('today_attendance %s', (_, value, expected) => {
    expect(parentDashboardFromResponses({ today_attendance: value }, {}).todayAttendance).toEqual(expected);
  });
});
