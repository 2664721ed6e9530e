import { attendanceStatusLabel } from '@/core/formatters/attendance_status_label';
import { indonesianMonthAbbreviations } from '@/core/formatters/date_time_formatters';
import { plainNumberText } from '@/core/formatters/number_text';
import { encodeSegment } from '@/core/network/http_client';
import type { AppIconName } from '@/core/widgets/app_icon';

import type { ParentDashboard, ParentInvoice, ParentLearningResult } from '../domain/parent_dashboard';

// Rules of the parent home's views, kept as plain functions so they are tested without rendering.

/** An amount rounded to whole rupiah (halves away from zero) with "." between groups of three digits. */
export function rupiah(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.round(Math.abs(amount));
  const digits = BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return amount < 0 && whole !== 0 ? `-${grouped}` : grouped;
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A server date as "5 Mar 2025", taken as written (no change of zone); other texts come back unchanged. */
export function familyDate(text: string): string {
  const m = isoDate.exec(text.trim());
  if (!m) return text;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return text;
  return `${day} ${indonesianMonthAbbreviations[month - 1]} ${year}`;
}

const invoiceLabels: Readonly<Record<string, string>> = {
  paid: 'Lunas',
  partial: 'Sebagian',
  overdue: 'Terlambat',
  unpaid: 'Belum lunas',
};

export function invoiceStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(invoiceLabels, status) ? invoiceLabels[status] : status;
}

export function resultLabel(result: Pick<ParentLearningResult, 'resultType' | 'testType'>): string {
  if (result.resultType === 'practice') return 'Latihan soal';
  if (result.resultType === 'exam') return 'Tryout/Ujian';
  return result.testType === 'rivo_tarvex' ? 'RIVO Tarvex' : 'RIVO Sorelle (VAK)';
}

export function resultIcon(resultType: string): AppIconName {
  if (resultType === 'practice') return 'check-circle-outline';
  if (resultType === 'exam') return 'clipboard-check-outline';
  return 'brain';
}

/** True when a confirmation of this invoice waits for verification. */
export function isInvoicePending(invoice: ParentInvoice, dashboard: Pick<ParentDashboard, 'confirmations'>): boolean {
  return dashboard.confirmations.some((c) => c.invoiceId === invoice.id && c.status === 'pending');
}

export function unpaidInvoices(dashboard: Pick<ParentDashboard, 'invoices'>): readonly ParentInvoice[] {
  return dashboard.invoices.filter((i) => i.balance > 0);
}

/** The summary's attendance metric: value and hint. */
export function attendanceMetric(
  dashboard: Pick<ParentDashboard, 'todayAttendance'>,
  formatClock: (text: string) => string,
): { value: string; hint: string } {
  const today = dashboard.todayAttendance;
  return {
    value: today === null ? 'Belum' : attendanceStatusLabel(today.status),
    hint: today === null || today.checkInAt === null ? 'Belum ada waktu masuk' : `Masuk ${formatClock(today.checkInAt)}`,
  };
}

/** The summary's latest-score metric: the first score rounded to a whole number (halves away from zero). */
export function latestScoreMetric(dashboard: Pick<ParentDashboard, 'latestScores'>): { value: string; hint: string } {
  const first = dashboard.latestScores[0];
  if (!first) return { value: '—', hint: 'Belum tersedia' };
  const whole = Math.sign(first.score) * Math.round(Math.abs(first.score));
  return { value: plainNumberText(whole === 0 ? 0 : whole), hint: first.title };
}

export function attendanceHistoryPath(studentId: number): `/orang-tua/kehadiran?${string}` {
  return `/orang-tua/kehadiran?student_id=${studentId}`;
}

export function scoreHistoryPath(studentId: number): `/orang-tua/nilai?${string}` {
  return `/orang-tua/nilai?student_id=${studentId}`;
}

export function learningResultPath(result: Pick<ParentLearningResult, 'resultType' | 'sessionId'>): `/orang-tua/hasil/${string}` {
  return `/orang-tua/hasil/${encodeSegment(result.resultType)}/${result.sessionId}`;
}
