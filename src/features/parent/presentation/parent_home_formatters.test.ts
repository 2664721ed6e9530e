/*
 * Checks the parent home's wording and selection rules through plain function calls, with nothing
 * rendered. Amounts, dates and labels are compared with tables of input and expected text. The
 * metric and invoice cases first build a dashboard from raw response maps with
 * parentDashboardFromResponses, so they also depend on how that mapping treats missing fields and
 * other students' invoices. Its first argument is the dashboard answer, its second the finance
 * answer.
 */
import { formatClockTime } from '@/core/formatters/date_time_formatters';

import { parentDashboardFromResponses } from '../domain/parent_dashboard';
import {
  attendanceMetric,
  familyDate,
  invoiceStatusLabel,
  isInvoicePending,
  latestScoreMetric,
  learningResultPath,
  resultIcon,
  resultLabel,
  rupiah,
  unpaidInvoices,
} from './parent_home_formatters';

describe('rupiah', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1500000, '1.500.000'],
    [250.5, '251'],
    [249.5, '250'],
    [1234567.49, '1.234.567'],
    [1_000_000_000_000, '1.000.000.000.000'],
    [-1500.5, '-1.501'],
    [-0.4, '0'],
    [Number.NaN, '0'],
  ])('%p is written %s', (amount, text) => {
    // Rounding works on the absolute value and the sign is put back afterwards: -1500.5 rounds as
    // 1500.5 to 1501 and reads -1.501, where Math.round alone would give -1500. -0.4 rounds to 0
    // and drops its sign.
    expect(rupiah(amount)).toBe(text);
  });
});

describe('familyDate', () => {
  it.each([
    ['2025-03-05', '5 Mar 2025'],
    ['2026-12-18T09:00:00+07:00', '18 Des 2026'],
    ['2026-12-31T23:30:00Z', '31 Des 2026'],
    ['2026-08-01 07:05', '1 Agu 2026'],
    ['', ''],
    ['besok', 'besok'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
  ])('%p is shown %p', (text, shown) => {
    // The day is read from the text as written, so 23:30Z on 31 December stays 31 Des even where
    // local time is already January. February 2026 has 28 days, so 2026-02-30 matches the pattern
    // but comes back unchanged.
    expect(familyDate(text)).toBe(shown);
  });
});

describe('labels', () => {
  it.each([
    ['paid', 'Lunas'],
    ['partial', 'Sebagian'],
    ['overdue', 'Terlambat'],
    ['unpaid', 'Belum lunas'],
    ['void', 'void'],
  ])('invoice %s is %s', (status, label) => {
    expect(invoiceStatusLabel(status)).toBe(label);
  });

  it.each([
    ['practice', null, 'Latihan soal', 'check-circle-outline'],
    ['exam', 'rivo_tarvex', 'Tryout/Ujian', 'clipboard-check-outline'],
    ['profiling', 'rivo_tarvex', 'RIVO Tarvex', 'brain'],
    ['profiling', 'vak', 'RIVO Sorelle (VAK)', 'brain'],
    ['profiling', null, 'RIVO Sorelle (VAK)', 'brain'],
  ])('result %s/%s is %s', (resultType, testType, label, icon) => {
    // The exam row has the same testType as a profiling row, which proves that resultType decides
    // first.
    expect(resultLabel({ resultType, testType })).toBe(label);
    expect(resultIcon(resultType)).toBe(icon);
  });
});

describe('metrics', () => {
  it.each([
    [null, 'Belum', 'Belum ada waktu masuk'],
    [{ status: 'present', check_in_at: '2026-12-21T07:05:12+07:00' }, 'Hadir', 'Masuk 07:05'],
    [{ status: 'absent' }, 'absent', 'Belum ada waktu masuk'],
  ])('attendance %p', (today, value, hint) => {
    expect(attendanceMetric(parentDashboardFromResponses({ today_attendance: today }, {}), formatClockTime)).toEqual({ value, hint });
  });

  it.each([
    [[], '—', 'Belum tersedia'],
    [
      [
        { title: 'Tryout', score: 87.5 },
        { title: 'Kuis', score: 10 },
      ],
      '88',
      'Tryout',
    ],
    [[{ title: 'Kuis', score: 86.4 }], '86', 'Kuis'],
    [[{ title: 'Kuis', score: 1e21 }], '1000000000000000000000', 'Kuis'],
  ])('latest score of %p', (scores, value, hint) => {
    // 1e21 must come out in full digits, where String would write 1e+21.
    expect(latestScoreMetric(parentDashboardFromResponses({ latest_scores: scores }, {}))).toEqual({ value, hint });
  });
});

describe('invoices of the selected child', () => {
  const d = parentDashboardFromResponses(
    { selected_student: { id: 501 } },
    {
      invoices: [
        { id: 1, student_id: 501, balance: 0 },
        { id: 2, student_id: 501, balance: 250 },
        { id: 3, student_id: 501, balance: 100 },
        { id: 4, student_id: 502, balance: 900 },
      ],
      confirmations: [
        { invoice_id: 2, student_id: 501, status: 'pending' },
        { invoice_id: 3, student_id: 501, status: 'rejected' },
        { invoice_id: 4, student_id: 502, status: 'pending' },
      ],
    },
  );

  it('lists the unpaid ones in order', () => {
    expect(unpaidInvoices(d).map((i) => i.id)).toEqual([2, 3]);
  });

  it('marks only an invoice with a pending confirmation', () => {
    // Three answers for four invoices: 4 belongs to student 502 and was left out when the
    // dashboard was built.
    expect(d.invoices.map((i) => isInvoicePending(i, d))).toEqual([false, true, false]);
  });
});

it('builds the learning result path', () => {
  expect(learningResultPath({ resultType: 'profiling', sessionId: 9103 })).toBe('/orang-tua/hasil/profiling/9103');
  // A type from the server with half of a pair still gives a path.
  expect(learningResultPath({ resultType: 'exam\uD83D', sessionId: 1 })).toBe('/orang-tua/hasil/exam%EF%BF%BD/1');
});
