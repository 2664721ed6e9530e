import { provider } from '@/core/di/app_container';
import { isJsonMap, readNullable, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { encodeSegment, wellFormedText } from '@/core/network/http_client';
import { apiClientProvider, offlineCacheProvider } from '@/core/network/network_providers';
import { guardRequest, TransportException } from '@/core/network/transport_exception';
import { isAcceptedEnvelope, type OfflineCache } from '@/core/storage/offline_cache';
import { appendUploadFile, rememberUploadFileName } from '@/platform/upload_file';

import { attendanceHistoryFromJson, type AttendanceHistory } from '../domain/attendance_history';
import { parentDashboardFromResponses, type ParentDashboard } from '../domain/parent_dashboard';
import { scoreHistoryFromJson, type ScoreHistory } from '../domain/score_history';

const familyDataInvalidText = 'Data keluarga tidak valid.';
const familyRequestFailedText = 'Data keluarga gagal diproses.';
const emptyReportText = 'Laporan asesmen kosong.';

/** The offline-cache key of the parent dashboard for a chosen child, or for the server's choice. */
export function parentDashboardCacheKey(studentId: number | null): string {
  return `dashboard.parent.${studentId === null ? 'default' : String(studentId)}`;
}

function refusal(body: unknown): ApiFailure {
  // A blank message would leave the screen without any text.
  return new ApiFailure((isJsonMap(body) ? readNullable(body.message) : null) ?? familyRequestFailedText);
}

/** The family endpoints' envelope check: `success` must be the JSON true and `data` an object. */
export function familyData(body: unknown): JsonMap {
  if (!isJsonMap(body) || body.success !== true) throw refusal(body);
  if (!isJsonMap(body.data)) throw new ApiFailure(familyDataInvalidText);
  return { ...body.data };
}

/** A write needs only the server's yes: its data is never read, so none is asked for. */
function accepted(body: unknown): void {
  if (!isJsonMap(body) || body.success !== true) throw refusal(body);
}

const bodyOrEmpty = (data: unknown): unknown => (data === null || data === undefined || data === '' ? {} : data);

/**
 * A path segment from a value that may come from a link: never a separator, and never a dot
 * segment (URLs resolve those even when encoded), which no result type is.
 */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new ApiFailure(familyRequestFailedText);
  return encodeSegment(value);
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** A refusal of a bytes request still carries the server's JSON message: decode it for the failure text. */
function withDecodedBody(error: unknown): unknown {
  if (!(error instanceof TransportException) || error.answer === null) return error;
  const bytes = bytesOf(error.answer.data);
  if (!bytes) return error;
  let data: unknown = null;
  try {
    data = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    data = bytes.length === 0 ? null : 'binary';
  }
  return new TransportException({ status: error.answer.status, data }, { cause: error, sentToken: error.sentToken });
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as yyyy-MM-dd. */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export interface PaymentConfirmationInput {
  readonly invoiceId: number;
  /** The amount as sent, "150000.00": built from the typed digits, never through a floating-point number. */
  readonly amount: string;
  readonly paidAt: Date;
  readonly referenceNumber: string;
  readonly notes: string;
  readonly proofPath: string;
  /** The proof's own name; the path's last segment when none is given. */
  readonly proofName?: string;
}

/** The parent portal's one client of the family endpoints; students use its reads in student mode. */
export class ParentRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly cache: OfflineCache,
  ) {}

  /** The dashboard and the family's finance together, network first with the stored copy offline. */
  dashboard(studentId: number | null): Promise<ParentDashboard> {
    return guardRequest(async () => {
      const payload = await this.cache.fetch(
        parentDashboardCacheKey(studentId),
        async () => {
          const [dashboard, finance] = await Promise.all([
            this.client.get('/dashboard', studentId === null ? {} : { params: { student_id: studentId } }),
            this.client.get('/family/finance'),
          ]);
          return { dashboard: bodyOrEmpty(dashboard.data), finance: bodyOrEmpty(finance.data) };
        },
        (both) => isAcceptedEnvelope(both.dashboard) && isAcceptedEnvelope(both.finance),
      );
      const dashboardData = familyData(payload.data.dashboard);
      const financeData = familyData(payload.data.finance);
      return parentDashboardFromResponses(dashboardData, financeData);
    });
  }

  attendanceHistory(studentId: number, month: string, buildingPage: number, classPage: number): Promise<AttendanceHistory> {
    return guardRequest(async () => {
      const res = await this.client.get('/family/attendance', {
        params: { student_id: studentId, month, building_page: buildingPage, class_page: classPage, per_page: 20 },
      });
      return attendanceHistoryFromJson(familyData(res.data));
    });
  }

  scoreHistory(query: { page: number; studentId: number; subjectId: number | null; type: string }): Promise<ScoreHistory> {
    return guardRequest(async () => {
      const params: Record<string, string | number> = {
        student_id: query.studentId,
        type: query.type,
        page: query.page,
        per_page: 20,
        include_participation: 1,
      };
      if (query.subjectId !== null) params.subject_id = query.subjectId;
      const res = await this.client.get('/family/score-history', { params });
      return scoreHistoryFromJson(familyData(res.data));
    });
  }

  /** One learning result's data object, read by the result page. */
  learningResult(sessionId: number, type: string): Promise<JsonMap> {
    return guardRequest(async () => {
      const res = await this.client.get(`/family/learning-results/${segment(type)}/${sessionId}`);
      return familyData(res.data);
    });
  }

  /** The PDF report of a profiling result, as it came. */
  profilingReport(sessionId: number): Promise<Uint8Array> {
    return guardRequest(async () => {
      const res = await this.client
        .get(`/family/learning-results/profiling/${sessionId}/report`, { responseType: 'arraybuffer' })
        .catch((error: unknown) => {
          throw withDecodedBody(error);
        });
      const bytes = bytesOf(res.data);
      if (!bytes || bytes.length === 0) throw new ApiFailure(emptyReportText);
      return bytes;
    });
  }

  submitConfirmation(input: PaymentConfirmationInput): Promise<void> {
    return guardRequest(async () => {
      const form = new FormData();
      form.append('invoice_id', String(input.invoiceId));
      form.append('amount', input.amount);
      form.append('paid_at', localDateText(input.paidAt));
      form.append('payment_method', 'transfer');
      form.append('reference_number', wellFormedText(input.referenceNumber));
      form.append('notes', wellFormedText(input.notes));
      if (input.proofName !== undefined) rememberUploadFileName(input.proofPath, input.proofName);
      await appendUploadFile(form, 'payment_proof', input.proofPath);
      const res = await this.client.post('/family/finance/confirmations', form);
      accepted(res.data);
    });
  }
}

export const parentRepositoryProvider = provider(
  'parentRepository',
  (c) => new ParentRepository(c.read(apiClientProvider), c.read(offlineCacheProvider)),
);
