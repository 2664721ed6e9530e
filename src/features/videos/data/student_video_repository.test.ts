/** @jest-environment node */
import { connectionFailureText } from '@/core/network/transport_exception';
import { setUpSignedInStub } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { studentVideoFromJson, studentVideoRepositoryProvider, videosOf } from './student_video_repository';

const signedIn = setUpSignedInStub();

describe('video records', () => {
  it('fills defaults and keeps text forms untrimmed', () => {
    // The null title and the absent grade both take their fallback, the number 12 becomes text,
    // and the spaces around the id survive because this step does not trim.
    expect(studentVideoFromJson({ title: null, subject_name: 12, youtube_video_id: ' x ' })).toEqual({
      title: 'Video pembelajaran',
      subjectName: '12',
      gradeName: 'Semua kelas',
      youtubeVideoId: ' x ',
      thumbnailUrl: '',
    });
  });

  it.each([
    ['success false without data', { success: false, message: 'x' }],
    ['videos not an array', { success: true, data: { videos: {} } }],
    ['data not an object', { success: true, data: [] }],
    ['no body', ''],
  ])('%s gives an empty list', (_, body) => {
    // Each body breaks the path from body to data to videos at a different step, and none of them
    // may throw.
    expect(videosOf(body)).toEqual([]);
  });

  it('reads a refused answer like any other and skips non-objects', () => {
    // Without the object filter, 3 and null would each spread to an empty object and come out as a
    // video titled "Video pembelajaran".
    expect(videosOf({ success: false, data: { videos: [{ title: 'A' }, 3, null] } }).map((v) => v.title)).toEqual(['A']);
  });
});

describe('StudentVideoRepository against the stub', () => {
  it('loads the seeded list', async () => {
    const videos = await signedIn.container.read(studentVideoRepositoryProvider).catalog();
    // The order counts too, since the page opens a video by its position.
    expect(videos.map((v) => v.title)).toEqual([
      'Limit Fungsi Aljabar',
      'Hukum Newton dalam Kehidupan',
      'Video pembelajaran',
      'Video dengan ID rusak',
      'Video tanpa ID',
    ]);
  });

  it('maps a dropped connection', async () => {
    // A dropped request must reject with the connection text, not resolve to an empty list as a
    // malformed body does.
    signedIn.harness.stub.script({ method: 'GET', path: '/student/videos', drop: true });
    await expect(signedIn.container.read(studentVideoRepositoryProvider).catalog()).rejects.toEqual(apiFailure(connectionFailureText));
  });
});
