/*
 * Turns the tutor's actions into backend requests, and the answers into plain data or an
 * ApiFailure. JSON reads pass through `tutorData`, which unwraps the envelope's data object, while
 * writes pass through `checkTutorWrite`, which looks only at `success`. The dashboard alone uses
 * the offline cache and stores its two answers as one pair, so they are never mixed from different
 * loads. The report download maps its errors itself because its body is bytes instead of an
 * envelope. The provider at the end builds the repository from the container's client and cache.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readNullable, textForm, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { wellFormedText } from '@/core/network/http_client';
import { apiClientProvider, offlineCacheProvider } from '@/core/network/network_providers';
import { guardRequest, toApiFailure, TransportException, unreadableAnswerText } from '@/core/network/transport_exception';
import { isAcceptedEnvelope, type OfflineCache } from '@/core/storage/offline_cache';
import { appendUploadFile as platformAppendUploadFile, type AppendUploadFile } from '@/platform/upload_file';

import { tutorDashboardFromResponses, type TutorDashboard } from '../domain/tutor_dashboard';

/**
 * One key covers both dashboard answers; under a changed key, copies already stored would no
 * longer be found.
 */
const tutorDashboardCacheKey = 'dashboard.tutor';
const tutorDataInvalidText = 'Data tentor tidak valid.';
/**
 * For a refusal without a message; the invalid-data text above is for an accepted read that lacks
 * a data object.
 */
const tutorDataFailedText = 'Data tentor gagal diproses.';
const emptyReportText = 'Laporan asesmen kosong.';

/** A calendar date as the backend reads it: yyyy-MM-dd from the date's own local fields. */
export function apiDate(date: Date): string {
  // Local getters matter here: `toISOString` works in UTC and would turn midnight on 5 March at
  // UTC+7 into 4 March.
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * Builds the failure without throwing it; both callers throw. It carries no status code, since the
 * refusal sits in the body.
 */
function refused(envelope: JsonMap): ApiFailure {
  return new ApiFailure(readNullable(envelope.message) ?? tutorDataFailedText);
}

/** The data object of a read; anything but `success` true with an object fails. */
export function tutorData(body: unknown): JsonMap {
  // A text, list or null body becomes an empty envelope, so it ends as a refusal with the fallback
  // text instead of a type error.
  const envelope = isJsonMap(body) ? body : {};
  if (envelope.success !== true) throw refused(envelope);
  if (!isJsonMap(envelope.data)) throw new ApiFailure(tutorDataInvalidText);
  // A shallow copy: callers may replace top-level keys without changing the envelope, but nested
  // objects are still shared.
  return { ...envelope.data };
}

/**
 * A write only needs `success` true: an accepted write whose answer lacks a data object is still done,
 * or the tutor would send it again and the server would keep two records.
 */
export function checkTutorWrite(body: unknown): void {
  const envelope = isJsonMap(body) ? body : {};
  if (envelope.success !== true) throw refused(envelope);
}

/**
 * Gives the cached pair an object for an empty answer. That object has no `success`, so
 * `tutorData` later reports it as failed.
 */
function bodyOrEmpty(data: unknown): unknown {
  return data === undefined || data === null || data === '' ? {} : data;
}

export interface ProfilingResultsQuery {
  readonly page: number;
  readonly search: string;
  readonly studentId?: number | null;
  readonly testType?: string | null;
}

export interface QuizScoreChange {
  /**
   * Null means no score and is sent as such; it is not the same as 0.
   */
  readonly score: number | null;
  readonly participationStatus: string;
  readonly notes: string;
  readonly reason: string;
}

export type JsonBody = Readonly<Record<string, unknown>>;
/**
 * Maps a form field name to the path of the file to upload.
 */
export type FileMap = Readonly<Record<string, string>>;

/** The tutor portal's one client of the backend; keeps nothing between calls. */
export class TutorRepository {
  /**
   * The third argument lets a caller supply another way to append files; the provider passes two
   * and so gets the platform's.
   */
  constructor(
    private readonly client: ApiClient,
    private readonly cache: OfflineCache,
    private readonly appendUploadFile: AppendUploadFile = platformAppendUploadFile,
  ) {}

  /** Today's meetings, counters and proposals; the stored copy when no answer comes, shown like fresh data. */
  dashboard(): Promise<TutorDashboard> {
    return guardRequest(async () => {
      // The last argument decides whether a loaded pair may be stored: both answers must be
      // accepted. A refused pair is still returned, so the unwrapping below can report the
      // server's message.
      const payload = await this.cache.fetch(
        tutorDashboardCacheKey,
        async () => {
          // Both requests run at the same time, and the failure of either one rejects the pair.
          const [dashboard, proposals] = await Promise.all([this.client.get('/dashboard'), this.client.get('/tutor/proposals')]);
          return { dashboard: bodyOrEmpty(dashboard.data), proposals: bodyOrEmpty(proposals.data) };
        },
        (both) => isAcceptedEnvelope(both.dashboard) && isAcceptedEnvelope(both.proposals),
      );
      // The dashboard is unwrapped first, so its message wins when both answers are refused.
      const dashboardData = tutorData(payload.data.dashboard);
      const proposalsData = tutorData(payload.data.proposals);
      return tutorDashboardFromResponses(dashboardData, proposalsData);
    });
  }

  attendanceSchedules(date: Date): Promise<JsonMap> {
    return this.read('/tutor/class-attendance', { date: apiDate(date) });
  }

  classAttendance(meetingId: number): Promise<JsonMap> {
    return this.read(`/tutor/class-attendance/${meetingId}`);
  }

  saveClassAttendance(meetingId: number, items: readonly JsonBody[]): Promise<void> {
    return this.send(`/tutor/class-attendance/${meetingId}`, { items }, 'put');
  }

  attendanceSummary(start: Date, end: Date): Promise<JsonMap> {
    return this.read('/tutor/class-attendance/summary', { start_date: apiDate(start), end_date: apiDate(end) });
  }

  proposeQuestion(fields: JsonBody, files: FileMap): Promise<void> {
    return this.sendForm('/tutor/proposals/questions', fields, files);
  }

  /** A revision is a multipart POST to the proposal's own path, never a PUT. */
  reviseQuestion(proposalId: number, fields: JsonBody, files: FileMap): Promise<void> {
    return this.sendForm(`/tutor/proposals/questions/${proposalId}`, fields, files);
  }

  proposeExplanation(body: JsonBody): Promise<void> {
    return this.send('/tutor/proposals/explanations', body);
  }

  reviseExplanation(proposalId: number, body: JsonBody): Promise<void> {
    return this.send(`/tutor/proposals/explanations/${proposalId}`, body, 'put');
  }

  studentNotes(): Promise<JsonMap> {
    return this.read('/tutor/student-notes');
  }

  createStudentNote(body: JsonBody): Promise<void> {
    return this.send('/tutor/student-notes', body);
  }

  updateStudentNote(noteId: number, body: JsonBody): Promise<void> {
    return this.send(`/tutor/student-notes/${noteId}`, body, 'put');
  }

  /** The register without an id; one quiz with its students with one. */
  quizScores({ quizId }: { quizId?: number | null } = {}): Promise<JsonMap> {
    // Compared with undefined and null explicitly, so an id of 0 would still ask for one quiz.
    return this.read(quizId === undefined || quizId === null ? '/tutor/quiz-scores' : `/tutor/quiz-scores/${quizId}`);
  }

  createManualQuiz(body: JsonBody): Promise<void> {
    return this.send('/tutor/quiz-scores', body);
  }

  saveQuizScore(quizId: number, studentId: number, change: QuizScoreChange): Promise<void> {
    return this.send(
      `/tutor/quiz-scores/${quizId}/students/${studentId}`,
      { score: change.score, participation_status: change.participationStatus, notes: change.notes, reason: change.reason },
      'put',
    );
  }

  profilingResults({ page, search, studentId, testType }: ProfilingResultsQuery): Promise<JsonMap> {
    // The page size is fixed at 20; a query for page 2 with search "  Nadia " sends page=2,
    // per_page=20 and search=Nadia.
    const params: Record<string, string | number> = { page, per_page: 20 };
    const trimmed = search.trim();
    if (trimmed !== '') params.search = trimmed;
    // An empty test type means no filter, whereas the student id below is left out only when null
    // or undefined.
    if (testType !== undefined && testType !== null && testType !== '') params.test_type = testType;
    if (studentId !== undefined && studentId !== null) params.student_id = studentId;
    return this.read('/tutor/profiling-results', params);
  }

  profilingResult(sessionId: number): Promise<JsonMap> {
    return this.read(`/tutor/profiling-results/${sessionId}`);
  }

  /** The PDF bytes of a result; an error answer is bytes too, so it never yields the server's message. */
  async profilingReport(sessionId: number): Promise<Uint8Array> {
    let data: unknown;
    try {
      const res = await this.client.get<ArrayBuffer>(`/tutor/profiling-results/${sessionId}/report`, { responseType: 'arraybuffer' });
      data = res.data;
    } catch (e) {
      // An `answer` on the exception means the server replied with an error status, which is kept.
      // Everything else, such as a lost connection, takes the general mapping.
      if (e instanceof TransportException && e.answer) throw new ApiFailure(unreadableAnswerText, { statusCode: e.answer.status });
      throw toApiFailure(e);
    }
    // Done after the try block, so the failure for an empty report is not caught and mapped again.
    const bytes = toBytes(data);
    if (bytes.byteLength === 0) throw new ApiFailure(emptyReportText);
    return bytes;
  }

  private read(path: string, params?: Record<string, string | number>): Promise<JsonMap> {
    // The unwrapping happens inside the guard, so transport errors and refused envelopes both
    // reach the caller through the same promise.
    return guardRequest(async () => tutorData((await this.client.get(path, params ? { params } : undefined)).data));
  }

  private send(path: string, body: JsonBody, method: 'post' | 'put' = 'post'): Promise<void> {
    return guardRequest(async () => {
      const res = method === 'put' ? await this.client.put(path, body) : await this.client.post(path, body);
      checkTutorWrite(res.data);
    });
  }

  private sendForm(path: string, fields: JsonBody, files: FileMap): Promise<void> {
    return guardRequest(async () => {
      const form = new FormData();
      // Form values can only be text here, so each one goes through `textForm`. Half of a
      // surrogate pair, as a cut emoji leaves behind, is replaced with U+FFFD.
      for (const [key, value] of Object.entries(fields)) form.append(key, wellFormedText(textForm(value)));
      // One file after another, before the request goes out.
      for (const [field, filePath] of Object.entries(files)) await this.appendUploadFile(form, field, filePath);
      // Reached only when every file was appended; an unreadable file rejects earlier and nothing
      // is sent.
      const res = await this.client.post(path, form);
      checkTutorWrite(res.data);
    });
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Offset and length must be passed on: a 4-byte view at offset 8 of a 64-byte buffer would
  // otherwise give all 64 bytes.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Any other value counts as no bytes, which the caller reports as an empty report.
  return new Uint8Array(0);
}

export const tutorRepositoryProvider = provider(
  'tutorRepository',
  (c) => new TutorRepository(c.read(apiClientProvider), c.read(offlineCacheProvider)),
);
