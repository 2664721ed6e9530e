/*
 * Fetches the learning materials list, the detail of one material and its file bytes, and raises
 * an ApiFailure with a displayable text when an answer is unusable. Each request runs inside
 * guardRequest. List and detail answers then go through materialData, which unwraps the envelope,
 * while file answers are raw bytes and go through bytesOf. The repository keeps only its client,
 * so its calls need no particular order.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';
import { bytesOf } from '@/core/widgets/rich_question_content/image_bytes';

export const materialsFailedText = 'Materi gagal dimuat.';
const emptyFileText = 'File materi kosong.';

/** The envelope's `data` object; any other answer fails with the server's message or the feature's text. */
export function materialData(body: unknown): JsonMap {
  // The spread copies only the top level; nested lists and objects are still shared with the
  // answer's body.
  if (isJsonMap(body) && body.success === true && isJsonMap(body.data)) return { ...body.data };
  const message = isJsonMap(body) ? body.message : undefined;
  throw new ApiFailure(message === undefined || message === null ? materialsFailedText : readText(message));
}

/** The list's query: `search` only when it is not blank (sent trimmed), `subject_id` only when chosen. */
export function catalogQuery(page: number, search: string, subjectId: number | null): Record<string, string | number> {
  const query: Record<string, string | number> = { page, per_page: 20 };
  const trimmed = search.trim();
  if (trimmed !== '') query.search = trimmed;
  if (subjectId !== null) query.subject_id = subjectId;
  return query;
}

export class LearningMaterialRepository {
  constructor(private readonly client: ApiClient) {}

  async catalog(page: number, search: string, subjectId: number | null): Promise<JsonMap> {
    const res = await guardRequest(() => this.client.get('/learning/materials', { params: catalogQuery(page, search, subjectId) }));
    return materialData(res.data);
  }

  async detail(id: number): Promise<JsonMap> {
    const res = await guardRequest(() => this.client.get(`/learning/materials/${id}`));
    return materialData(res.data);
  }

  async file(id: number): Promise<Uint8Array> {
    // The file must arrive as raw bytes, since decoding a PDF or an image as text would damage it.
    const res = await guardRequest(() => this.client.get(`/learning/materials/${id}/file`, { responseType: 'arraybuffer' }));
    const bytes = bytesOf(res.data);
    // Callers therefore get bytes or a failure, and need no null check.
    if (!bytes) throw new ApiFailure(emptyFileText);
    return bytes;
  }
}

export const learningMaterialRepositoryProvider = provider(
  'learningMaterialRepository',
  (c) => new LearningMaterialRepository(c.read(apiClientProvider)),
);
