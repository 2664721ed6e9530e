import { isJsonMap, readText, readTextMap } from '../json/json_readers';
import { ApiFailure } from './api_failure';

export interface TransportAnswer {
  readonly status: number;
  /** The decoded body: JSON when the body was JSON, else its text, or null. */
  readonly data: unknown;
}

/** The HTTP client's failure value: `answer` is null when no answer came (offline, time-out, cancelled). */
export class TransportException extends Error {
  readonly answer: TransportAnswer | null;
  /** The bearer token the failed request carried, null when none. */
  readonly sentToken: string | null;

  constructor(answer: TransportAnswer | null, options: { cause?: unknown; sentToken?: string | null } = {}) {
    super(answer ? `HTTP ${answer.status}` : 'No answer');
    this.name = 'TransportException';
    this.answer = answer;
    this.sentToken = options.sentToken ?? null;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export const connectionFailureText = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';
export const requestFailedText = 'Permintaan gagal diproses.';
export const unreadableAnswerText = 'Server tidak dapat memproses permintaan.';

export function mapTransportFailure(error: TransportException): ApiFailure {
  const answer = error.answer;
  if (!answer) return new ApiFailure(connectionFailureText);
  if (isJsonMap(answer.data)) {
    const raw = answer.data.message;
    return new ApiFailure(raw === null || raw === undefined ? requestFailedText : readText(raw), {
      statusCode: answer.status,
      errors: readTextMap(answer.data.errors),
    });
  }
  return new ApiFailure(unreadableAnswerText, { statusCode: answer.status });
}

/** The repository convention: transport failures become ApiFailure, everything else passes unchanged. */
export function toApiFailure(error: unknown): unknown {
  return error instanceof TransportException ? mapTransportFailure(error) : error;
}

/** Runs a request and rethrows its transport failure as ApiFailure. */
export async function guardRequest<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (e) {
    throw toApiFailure(e);
  }
}
