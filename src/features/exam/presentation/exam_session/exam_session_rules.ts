import { failureMessage } from '@/core/network/api_failure';

import type { ExamAnswer } from '../../domain/exam_session';

const examGeneralFailureText = 'Ujian gagal diproses. Periksa koneksi Anda.';
const examExpiredBannerText = 'Waktu telah berakhir. Menunggu koneksi untuk memastikan sesi terkunci di server.';
const examUnsyncedBannerText = 'Ada jawaban yang belum tersinkron. Pastikan koneksi tersedia sebelum waktu berakhir.';
export const examAutoFinishFailedText = 'Waktu berakhir. Jawaban lokal aman dan pengiriman akan dicoba lagi saat server dapat dihubungi.';
export const examLeaveRefusedText = 'Selesaikan ujian sebelum meninggalkan halaman.';
const examCheckingBannerText = 'Memastikan status ujian di server. Jawaban dapat dipilih lagi setelah server menjawab.';
export const examLocalSaveFailedText = 'Jawaban belum tersimpan di perangkat. Silakan pilih lagi.';

/** What the student reads for any failure of the exam screen. */
export function examFailureText(error: unknown): string {
  return failureMessage(error, examGeneralFailureText);
}

/** The last time the server stated, and the monotonic clock at that moment. */
export interface ServerClockReading {
  readonly serverMs: number;
  readonly monotonicMs: number;
}

/** The server's time now: its last statement plus the monotonic time since, so a wall-clock jump changes nothing. */
export function serverNow(reading: ServerClockReading, monotonicNowMs: number): number {
  return reading.serverMs + (monotonicNowMs - reading.monotonicMs);
}

/** Time left until `deadline` by the server's clock, never negative. */
export function serverRemaining(deadline: Date, serverNowMs: number): number {
  return Math.max(0, deadline.getTime() - serverNowMs);
}

function wholeSeconds(remainingMs: number): number {
  return Math.floor(Math.max(0, remainingMs) / 1000);
}

/** Minutes (not wrapped at the hour, at least two digits) and two-digit seconds: 75:05, 120:00. */
export function timerText(remainingMs: number): string {
  const total = wholeSeconds(remainingMs);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

export function timerLabel(remainingMs: number): string {
  const total = wholeSeconds(remainingMs);
  return `Sisa waktu ${Math.floor(total / 60)} menit ${total % 60} detik`;
}

/** Fewer than 5 whole minutes left. */
export function timerIsUrgent(remainingMs: number): boolean {
  return wholeSeconds(remainingMs) < 5 * 60;
}

/** The banner's text, or none when no banner is shown. */
export function examBannerText(expiredPending: boolean, syncError: string | null, remainingMs: number, unconfirmed = false): string | null {
  if (expiredPending) return examExpiredBannerText;
  if (unconfirmed) return examCheckingBannerText;
  if (syncError !== null && wholeSeconds(remainingMs) < 2 * 60) return examUnsyncedBannerText;
  return null;
}

export type SyncIndicatorKind = 'error' | 'syncing' | 'pending' | 'synced';

export function syncIndicator(
  hasError: boolean,
  syncing: boolean,
  answers: ReadonlyMap<number, ExamAnswer>,
): { kind: SyncIndicatorKind; icon: string; tooltip: string } {
  if (hasError) return { kind: 'error', icon: 'cloud-off-outline', tooltip: 'Sinkronisasi bermasalah' };
  if (syncing) return { kind: 'syncing', icon: 'sync', tooltip: 'Menyinkronkan jawaban' };
  const pending = [...answers.values()].filter((a) => !a.synced).length;
  if (pending > 0) return { kind: 'pending', icon: 'cloud-upload-outline', tooltip: `${pending} jawaban menunggu sinkronisasi` };
  return { kind: 'synced', icon: 'cloud-check-outline', tooltip: 'Semua jawaban tersinkron' };
}

export function finishConfirmText(questionCount: number, answeredCount: number): string {
  const empty = questionCount - answeredCount;
  const locked = 'Jawaban akan dikunci dan tidak dapat diubah.';
  return empty !== 0 ? `Masih ada ${empty} soal kosong. ${locked}` : locked;
}

export function examResultPath(sessionId: number): string {
  return `/siswa/ujian/${sessionId}/selesai`;
}

/** The lasting notice of a submitted session whose server lacks some of the device's answers. */
export function undeliveredAnswersText(count: number): string {
  return `${count} jawaban tidak sampai ke server sebelum ujian dikunci, sehingga tidak ikut dinilai. Jawaban tersebut tetap tersimpan di perangkat ini.`;
}
