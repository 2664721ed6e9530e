import { isJsonMap, readInteger, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { makeIdempotencyKey } from '@/core/network/idempotency_key';
import { guardRequest } from '@/core/network/transport_exception';

import {
  examAnswerToApiJson,
  examResultFromJson,
  examSessionFromJson,
  examSyncStatusFromJson,
  type ExamAnswer,
  type ExamResult,
  type ExamSession,
  type ExamSyncStatus,
} from '../domain/exam_session';
import type { ExamLocalStore } from './exam_local_store';
import type { ExamSecureStorage } from './exam_secure_storage';

const invalidExamDataText = 'Data ujian tidak valid.';
const examFailedText = 'Ujian gagal diproses.';
const missingExamTokenText = 'Token ujian tidak ditemukan pada perangkat ini. Hubungi pengelola.';
const invalidSessionTokenText = 'Token sesi ujian tidak valid.';

const sessionTokenHeader = 'X-Exam-Session-Token';

export interface ExamSyncOutcome {
  /** How many of the sent answers the server now holds. */
  readonly confirmed: number;
  readonly status: ExamSyncStatus | null;
}

/** The server refused because the exam's time is over or the session is locked. */
export function isExamTimeOver(error: unknown): boolean {
  return error instanceof ApiFailure && error.message.toLowerCase().includes('waktu ujian');
}

/** The exam feature's one client of the backend; keeps the answer store in step with the server. */
export class ExamRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly secure: ExamSecureStorage,
    private readonly store: ExamLocalStore,
  ) {}

  /** The envelope's `data` object, or the failure the envelope reports. */
  _data(body: unknown): JsonMap {
    const map = isJsonMap(body) ? body : null;
    if (map && map.success === true) {
      if (isJsonMap(map.data)) return { ...map.data };
      throw new ApiFailure(invalidExamDataText);
    }
    const message = map?.message;
    throw new ApiFailure(message === null || message === undefined ? examFailedText : readText(message));
  }

  async _requiredToken(sessionId: number): Promise<string> {
    const token = await this.secure.readToken(sessionId);
    if (!token) throw new ApiFailure(missingExamTokenText);
    return token;
  }

  private async sessionHeaders(sessionId: number) {
    return { headers: { [sessionTokenHeader]: await this._requiredToken(sessionId) } };
  }

  async start(examId: number): Promise<ExamSession> {
    let key = await this.secure.readStartKey(examId);
    if (!key) {
      key = makeIdempotencyKey(examId);
      await this.secure.saveStartKey(examId, key);
    }
    const startKey = key;
    const response = await guardRequest(() => this.client.post(`/student/exams/${examId}/start`, { idempotency_key: startKey }));
    const data = this._data(response.data);
    const sessionId = readInteger(data.id);
    const token = readText(data.session_token);
    if (sessionId <= 0 || token === '') throw new ApiFailure(invalidSessionTokenText);
    await this.secure.saveToken(sessionId, token);
    const session = examSessionFromJson(data);
    await this.store.seedServerAnswers(session.id, session.questions);
    // Only now is the start safe to forget: a failure above retries with the same key and gets this session back.
    await this.secure.clearStartKey(examId);
    return session;
  }

  async restore(sessionId: number): Promise<ExamSession> {
    const config = await this.sessionHeaders(sessionId);
    const response = await guardRequest(() => this.client.get(`/student/exams/sessions/${sessionId}`, config));
    const session = examSessionFromJson(this._data(response.data));
    await this.store.seedServerAnswers(session.id, session.questions);
    return session;
  }

  saveLocal(sessionId: number, questionId: number, selectedOption: string): Promise<ExamAnswer> {
    return this.store.save(sessionId, questionId, selectedOption);
  }

  localAnswers(sessionId: number): Promise<ExamAnswer[]> {
    return this.store.answers(sessionId);
  }

  /**
   * Sends the pending answers; gives how many of them the server now holds, and the status read after
   * the send (none when nothing was pending).
   */
  async sync(sessionId: number): Promise<ExamSyncOutcome> {
    const before = await this.store.answers(sessionId, { pendingOnly: true });
    if (before.length === 0) return { confirmed: 0, status: null };
    const config = await this.sessionHeaders(sessionId);
    const response = await guardRequest(() =>
      this.client.post(`/student/exams/sessions/${sessionId}/sync`, { answers: before.map(examAnswerToApiJson) }, config),
    );
    this._data(response.data);
    const status = await this.syncStatus(sessionId);
    const after = await this.store.answers(sessionId, { pendingOnly: true });
    // Counted per sent version, so a choice saved meanwhile does not skew the count.
    const stillPending = new Set(after.map((a) => `${a.questionId}:${a.version}`));
    return { confirmed: before.filter((a) => !stillPending.has(`${a.questionId}:${a.version}`)).length, status };
  }

  /** The answers the server does not hold at their stored version. */
  pendingAnswers(sessionId: number): Promise<ExamAnswer[]> {
    return this.store.answers(sessionId, { pendingOnly: true });
  }

  async syncStatus(sessionId: number): Promise<ExamSyncStatus> {
    const config = await this.sessionHeaders(sessionId);
    const response = await guardRequest(() => this.client.get(`/student/exams/sessions/${sessionId}/sync-status`, config));
    const status = examSyncStatusFromJson(this._data(response.data));
    await this.store.reconcileServerAnswers(sessionId, status.answers);
    return status;
  }

  async finish(sessionId: number): Promise<void> {
    try {
      await this.sync(sessionId);
    } catch (error) {
      // The server has closed the time: the answers stay pending here and the session is locked anyway.
      if (!isExamTimeOver(error)) throw error;
    }
    const config = await this.sessionHeaders(sessionId);
    const response = await guardRequest(() => this.client.post(`/student/exams/sessions/${sessionId}/finish`, undefined, config));
    this._data(response.data);
  }

  async result(sessionId: number): Promise<ExamResult> {
    const config = await this.sessionHeaders(sessionId);
    const response = await guardRequest(() =>
      this.client.get(`/student/exams/sessions/${sessionId}/result`, {
        ...config,
        // A result not yet released comes as a 422 envelope with its own message.
        validateStatus: (status) => (status >= 200 && status <= 299) || status === 422,
      }),
    );
    return examResultFromJson(this._data(response.data));
  }
}
