/*
 * Fetches the student's videos and turns the answer into records whose fields are all text. The
 * catalog request runs inside guardRequest, its body goes to videosOf, and each object entry found
 * there passes through studentVideoFromJson, which fills the defaults. A malformed body ends as an
 * empty list, while a failed request rejects, so a caller sees only the latter as an error.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, textForm, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';

export interface StudentVideo {
  readonly title: string;
  readonly subjectName: string;
  readonly gradeName: string;
  readonly youtubeVideoId: string;
  readonly thumbnailUrl: string;
}

/**
 * Only null and undefined take the fallback; an empty string goes on to textForm, so a blank title
 * is not replaced.
 */
function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

export function studentVideoFromJson(json: JsonMap): StudentVideo {
  return {
    title: textOr(json.title, 'Video pembelajaran'),
    subjectName: textOr(json.subject_name, 'Umum'),
    gradeName: textOr(json.grade_name, 'Semua kelas'),
    youtubeVideoId: textOr(json.youtube_video_id, ''),
    thumbnailUrl: textOr(json.thumbnail_url, ''),
  };
}

/** `data.videos` of any answer, `success` not looked at; anything malformed gives an empty list. */
export function videosOf(body: unknown): StudentVideo[] {
  const data = isJsonMap(body) ? body.data : undefined;
  const videos = isJsonMap(data) ? data.videos : undefined;
  return Array.isArray(videos) ? videos.filter(isJsonMap).map((v) => studentVideoFromJson({ ...v })) : [];
}

export class StudentVideoRepository {
  constructor(private readonly client: ApiClient) {}

  async catalog(): Promise<StudentVideo[]> {
    // The request is passed as a function so that it starts inside the guard.
    const res = await guardRequest(() => this.client.get('/student/videos'));
    return videosOf(res.data);
  }
}

export const studentVideoRepositoryProvider = provider(
  'studentVideoRepository',
  (c) => new StudentVideoRepository(c.read(apiClientProvider)),
);
