/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { currentWebView, resetWebViews, testWebViews, webViewEvents } from '@/platform/web_view/web_view.testing';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';
import { mockRouter } from '@/test/router_mock';
import { scrollListTo } from '@/test/virtual_list';

import type { StudentVideo } from '../data/student_video_repository';
import { StudentVideosPage, VideoPlayerPage, videoLoadFailedText } from './student_videos_page';

// Jest's Babel plugin lifts this call above the imports, so the factory loads the router mock
// itself instead of using an imported name. It is the same module that mockRouter comes from,
// which lets the tests see the page's navigation calls.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);
// The hook is replaced at its inner module, which react-native's own export reads from, so the
// page's import gets the mock too. The __esModule flag makes `default` count as the default
// export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

beforeEach(() => {
  // The player tests count web views from zero, so those of an earlier test have to go first.
  resetWebViews();
  // A return value set by one test would otherwise carry over: the landscape test sets 800 by 400,
  // and this puts portrait back.
  jest.mocked(useWindowDimensions).mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
});

/**
 * Only the id varies, because it decides whether the player loads; the title is what the landscape
 * test looks for.
 */
const video = (youtubeVideoId: string): StudentVideo => ({
  title: 'Limit',
  subjectName: 'Matematika',
  gradeName: 'XII',
  youtubeVideoId,
  thumbnailUrl: '',
});

describe('StudentVideosPage', () => {
  it('lists the videos with their defaults and opens one by its place in the list', async () => {
    renderWithApp(<StudentVideosPage />, { container: signedIn.container });
    expect(await screen.findByText('Limit Fungsi Aljabar')).toBeTruthy();
    expect(screen.getByText('Video pembelajaran')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // One fallback for each of the five seeded videos, so no card draws a picture here.
    expect(screen.getAllByTestId('video-thumb-fallback').length).toBe(5);
    fireEvent.press(screen.getByText('Hukum Newton dalam Kehidupan'));
    // The route carries the position counted from zero, so the second video opens as 1.
    expect(mockRouter.push).toHaveBeenCalledWith('/siswa/video/1');
  });

  it('mounts only a window of 1,000 videos, one card each, and scrolling reaches the last', async () => {
    // Titles count from 1 and routes from 0: "Video 1000" sits at index 999, the number expected
    // in the route below.
    const videos = Array.from({ length: 1000 }, (_, i) => ({ title: `Video ${i + 1}`, subject_name: 'Fisika', youtube_video_id: 'abc' }));
    harness.stub.script({ method: 'GET', path: '/student/videos', status: 200, body: { success: true, data: { videos } } });
    renderWithApp(<StudentVideosPage />, { container: signedIn.container });
    expect(await screen.findByText('Video 1')).toBeTruthy();
    const first = screen.getAllByTestId('video-card');
    expect(first.length).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: it proves that far fewer than 1,000 cards are
    // mounted without fixing the exact size of the window.
    expect(first.length).toBeLessThan(100);
    expect(screen.getByTestId('videos-list').props.refreshControl).toBeTruthy();

    await scrollListTo(screen.getByTestId('videos-list'), first, { count: 1000, index: 999 });
    expect(screen.getByText('Video 1000')).toBeTruthy();
    // An early card must be absent at the end of the list, which shows that the window moves along
    // instead of growing to hold everything scrolled past.
    expect(screen.queryByText('Video 20')).toBeNull();
    expect(screen.getAllByTestId('video-card').length).toBeLessThan(100);
    fireEvent.press(screen.getByText('Video 1000'));
    expect(mockRouter.push).toHaveBeenCalledWith('/siswa/video/999');
  });

  it.each([
    ['a refused answer without data', { status: 200, body: { success: false, message: 'x' } }],
    ['videos that are no list', { status: 200, body: { success: true, data: { videos: 'none' } } }],
  ])('shows the empty view for %s', async (_, rule) => {
    // Both bodies become an empty list in the repository, so the query succeeds and the page takes
    // its list branch with the empty component, not the error view.
    harness.stub.script({ method: 'GET', path: '/student/videos', ...rule });
    renderWithApp(<StudentVideosPage />, { container: signedIn.container });
    expect(await screen.findByText('Belum ada video untuk kelasmu.')).toBeTruthy();
  });

  it('shows a transport failure with "Coba lagi", which loads again', async () => {
    // The scripted 500 answers the first request only; the one sent by "Coba lagi" gets the seeded
    // list. The text on screen is the server's message, not the page's general failure text.
    harness.stub.script({ method: 'GET', path: '/student/videos', status: 500, body: { success: false, message: 'Server sibuk.' } });
    renderWithApp(<StudentVideosPage />, { container: signedIn.container });
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Limit Fungsi Aljabar')).toBeTruthy();
  });
});

describe('VideoPlayerPage', () => {
  it('loads the embed document on the mobile site and filters navigations', () => {
    // The spaces around the id are part of the test: the repository keeps them, so the player has
    // to trim before building the address, where the id stands directly between "/embed/" and "?".
    renderWithApp(<VideoPlayerPage video={video(' M7lc1UVf-VE ')} />, { container: signedIn.container });
    const { props } = currentWebView();
    expect(props.source).toMatchObject({ baseUrl: 'https://m.rivoorsan.id/' });
    expect((props.source as { html: string }).html).toContain('/embed/M7lc1UVf-VE?');
    expect(webViewEvents.navigate('https://www.youtube.com/embed/M7lc1UVf-VE')).toBe(true);
    // The same video id is refused on the watch page, so a matching id alone does not let a
    // navigation through.
    expect(webViewEvents.navigate('https://www.youtube.com/watch?v=M7lc1UVf-VE')).toBe(false);
    expect(props.backgroundColor).toBe('#000000');
  });

  it('shows an invalid id instead of loading, and "Coba lagi" cannot recover', () => {
    renderWithApp(<VideoPlayerPage video={video('bukan-id')} />, { container: signedIn.container });
    expect(screen.getByText('ID video YouTube tidak valid.')).toBeTruthy();
    // The error text is set from the first render, so no web view is ever created. Pressing the
    // button leaves the count at zero because reload returns before changing any state.
    expect(testWebViews).toHaveLength(0);
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(testWebViews).toHaveLength(0);
  });

  it('shows a main-frame failure and loads the document again on "Coba lagi"; progress is kept', () => {
    renderWithApp(<VideoPlayerPage video={video('M7lc1UVf-VE')} />, { container: signedIn.container });
    expect(screen.getByTestId('video-progress')).toBeTruthy();
    act(() => webViewEvents.progress(100));
    // The bar shows only below 100, so a report of 100 removes it.
    expect(screen.queryByTestId('video-progress')).toBeNull();
    act(() => webViewEvents.mainFrameError());
    expect(screen.getByText(videoLoadFailedText)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    // The count includes the view that failed: the retry mounts a second one instead of reloading
    // the first.
    expect(testWebViews).toHaveLength(2);
    // Progress still holds the 100 of the first view, so the bar stays hidden until the new view
    // reports 30.
    expect(screen.queryByTestId('video-progress')).toBeNull();
    act(() => webViewEvents.progress(30));
    expect(screen.getByTestId('video-progress')).toBeTruthy();
  });

  it('has the app bar in portrait and floating buttons without it in landscape', async () => {
    // The size has to be set before rendering; 800 is greater than 400, so the page takes its
    // landscape layout at once.
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    renderWithApp(<VideoPlayerPage video={video('M7lc1UVf-VE')} />, { container: signedIn.container });
    expect(screen.queryByText('Limit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(screen.getByLabelText('Muat ulang')).toBeTruthy();
  });
});
