/** @jest-environment node */
// Going back to a page over the app's real stack: what the page below shows and asks the server for
// then, over real HTTP against the stub.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';

import LoginRoute from '@/app/login';
import StudentActivityRoute from '@/app/siswa/aktivitas';
import AssessmentSessionRoute from '@/app/siswa/asesmen/[id]/index';
import StudentAssessmentsRoute from '@/app/siswa/asesmen/index';
import PracticeSessionRoute from '@/app/siswa/latihan/[id]/index';
import ExamSessionRoute from '@/app/siswa/ujian/[id]/index';
import BattleCreateRoute from '@/app/siswa/battle/buat';
import StudentBattlesRoute from '@/app/siswa/battle/index';
import BattleLobbyRoute from '@/app/siswa/battle/lobi/[battleId]';
import BattleHistoryRoute from '@/app/siswa/battle/riwayat';
import StudentHomeRoute from '@/app/siswa/index';
import MaterialViewerRoute from '@/app/siswa/materi/[materialId]';
import StudentMaterialsRoute from '@/app/siswa/materi/index';
import SplashRoute from '@/app/splash';
import TutorHomeRoute from '@/app/tentor/index';
import ExplanationProposalRoute from '@/app/tentor/proposal/pembahasan';
import ProposalRevisionRoute from '@/app/tentor/proposal/revisi/[proposalId]';
import ProposalHistoryRoute from '@/app/tentor/proposal/riwayat';
import QuestionProposalRoute from '@/app/tentor/proposal/soal';
import { overrideProvider } from '@/core/di/app_container';
import { queryClientProvider } from '@/core/query/query_providers';
import { AuthRedirect, PageGate } from '@/core/routing/auth_redirect';
import { accessTokenKey } from '@/core/storage/token_storage';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { RivoApp } from '@/rivo_app';
import { createTestQueryClient } from '@/test/render_with_app';
import { setUpStub, stubLogin } from '@/test/stub_harness';

// Jest hoists this call above the imports, so the material viewer route already gets the double
// when it loads and the script asset is not read.
jest.mock('@/features/materials/presentation/pdf_viewer_asset', () => ({ pdfViewerScript: async () => '' }));

const harness = setUpStub();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app as it starts on the device, signed in as `username` from its stored token. */
async function startSignedIn(username: string, password: string, home: string) {
  // The token must be in the secure store before the app renders, because the start at the splash
  // page has only that entry to restore the session from. It comes from a real login against the
  // stub, so the requests that follow are answered for that user.
  entries.set(accessTokenKey, await stubLogin(harness, username, password));
  // Each start gets its own query client, so no list cached by an earlier test can hide a request
  // that this one counts. That client does not retry either, so a failed query is not sent again
  // by itself and counted twice.
  const container = harness.container([overrideProvider(queryClientProvider, createTestQueryClient())]);
  const app = renderRouter(
    {
      // All routes sit in one flat stack, so a pushed page lies above its opener and router.back()
      // uncovers it. The gate gets the route's name, which is the key used below, such as
      // siswa/battle/index. A page that a test navigates to needs an entry in this map.
      _layout: () => (
        <RivoApp container={container} safeAreaMetrics={metrics}>
          <AuthRedirect>
            <Stack
              screenOptions={{ headerShown: false }}
              screenLayout={({ route, children }) => <PageGate routeName={route.name}>{children}</PageGate>}
            />
          </AuthRedirect>
        </RivoApp>
      ),
      splash: SplashRoute,
      login: LoginRoute,
      'siswa/index': StudentHomeRoute,
      'siswa/aktivitas': StudentActivityRoute,
      'siswa/asesmen/index': StudentAssessmentsRoute,
      'siswa/asesmen/[id]/index': AssessmentSessionRoute,
      'siswa/latihan/[id]/index': PracticeSessionRoute,
      'siswa/ujian/[id]/index': ExamSessionRoute,
      'siswa/battle/index': StudentBattlesRoute,
      'siswa/battle/buat': BattleCreateRoute,
      'siswa/battle/riwayat': BattleHistoryRoute,
      'siswa/battle/lobi/[battleId]': BattleLobbyRoute,
      'siswa/materi/index': StudentMaterialsRoute,
      'siswa/materi/[materialId]': MaterialViewerRoute,
      'tentor/index': TutorHomeRoute,
      'tentor/proposal/riwayat': ProposalHistoryRoute,
      'tentor/proposal/soal': QuestionProposalRoute,
      'tentor/proposal/pembahasan': ExplanationProposalRoute,
      'tentor/proposal/revisi/[proposalId]': ProposalRevisionRoute,
    },
    { initialUrl: '/splash' },
  );
  // Rendering starts at /splash, so reaching the home path shows that the stored token was
  // accepted and the redirect ran. Tests may press things on the home page only after this.
  await waitFor(() => expect(app.getPathname()).toBe(home), { timeout: 10000 });
  return app;
}

/**
 * Method and path must both match exactly: the POST to /student/battles that makes a room does not
 * count as a load of the list, nor does a request for a longer path below it.
 */
const requests = (method: string, path: string) => harness.stub.log.filter((e) => e.method === method && e.path === path).length;

/** Goes back one page, as the app bar's back button does, and lets the page below settle. */
async function goBack(app: ReturnType<typeof renderRouter>, to: string) {
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe(to));
  // The path changes as soon as the page closes, before a reload by the page below could reach the
  // stub. Without this wait, a test expecting no new request could count too early and pass
  // wrongly.
  await settle();
}

// The router's test stack fakes the timers; the stub answers in real time.
const realTimers = jest.requireActual<typeof import('timers')>('timers');

/** Lets requests that the page may have sent reach the stub and their answers come back. */
async function settle(ms = 300) {
  // Two clocks have to move. The real timeout lets HTTP answers arrive, then the faked timers
  // advance by the same amount so that work the app scheduled on them runs. Both happen inside
  // act, so the state updates they cause are rendered before the caller goes on.
  await act(async () => {
    await new Promise((r) => realTimers.setTimeout(r, ms));
    jest.advanceTimersByTime(ms);
  });
}

describe('the practice catalogue is titled by its opener', () => {
  it('the dashboard\u2019s "Latihan" opens "Aktivitas Belajar", the learning hub\u2019s "Latihan" opens "Latihan"', async () => {
    const app = await startSignedIn('siswa', 'siswa123', '/siswa');
    fireEvent.press(await screen.findByTestId('quick-action-Latihan'));
    await waitFor(() => expect(app.getPathname()).toBe('/siswa/aktivitas'));
    const fromDashboard = await screen.findByTestId('student-activity-page');
    expect(within(fromDashboard).getByText('Aktivitas Belajar')).toBeTruthy();
    expect(await within(fromDashboard).findByText('Latihan soal')).toBeTruthy();
    await goBack(app, '/siswa');

    // The learning hub is a tab of the same home page, so the path stays /siswa until its tile is
    // pressed.
    fireEvent.press(screen.getByRole('tab', { name: 'Belajar' }));
    fireEvent.press(within(screen.getByTestId('hub-tile-Latihan')).getByRole('button'));
    await waitFor(() => expect(app.getPathname()).toBe('/siswa/aktivitas'));
    // Takes the last match, the page opened most recently, so the lookup does not fail if more
    // than one activity page is in the tree.
    const fromHub = screen.getAllByTestId('student-activity-page').at(-1)!;
    expect(within(fromHub).getByText('Latihan')).toBeTruthy();
    expect(within(fromHub).queryByText('Aktivitas Belajar')).toBeNull();
    expect(await within(fromHub).findByText('Latihan soal')).toBeTruthy();
  });
});

describe('a catalogue card tapped twice in one frame', () => {
  // The columns are the label, the list's path, the card's test ID, the button to press after the
  // card or null, the page's path, the start request's path and a text of the started page. With
  // null the card itself opens the page; the assessment's card first reveals "Mulai asesmen",
  // which then becomes the target of the double tap.
  it.each([
    ['an exam', '/siswa/aktivitas', 'exam-31', null, '/siswa/ujian/31', '/student/exams/31/start', 'Soal 1 dari 5'],
    ['a practice set', '/siswa/aktivitas', 'practice-1', null, '/siswa/latihan/1', '/student/practices/start', 'Soal 1 dari 4'],
    ['an assessment', '/siswa/asesmen', 'assessment-2', 'Mulai asesmen', '/siswa/asesmen/2', '/student/profiling/start', 'Pernyataan 1'],
  ])('opens one page of %s, which sends one start', async (_, list, card, button, page, start, shown) => {
    const app = await startSignedIn('siswa', 'siswa123', '/siswa');
    act(() => router.push(list));
    let target = await screen.findByTestId(card);
    if (button !== null) {
      fireEvent.press(target);
      target = await screen.findByText(button);
    }
    // The outer act holds back rendering until both presses are done, so the second press meets
    // the same screen as the first. In two separate acts the page could already have opened in
    // between, and the case would not be tested.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await waitFor(() => expect(app.getPathname()).toBe(page));
    expect(await screen.findByText(shown)).toBeTruthy();
    // A second start may reach the stub after the first page already shows its content, so the
    // count waits for it.
    await settle();
    expect(requests('POST', start)).toBe(1);
    expect(screen.getAllByText(shown)).toHaveLength(1);
  });
});

describe('the battle list', () => {
  const listLoads = () => requests('GET', '/student/battles');

  /** A room the student made, so its card leads straight to the lobby; gives its id. */
  async function roomOfTheStudent(): Promise<number> {
    // The room is made over plain HTTP with a login of its own, outside the app, so it adds no
    // page and no cached data to the app under test.
    const token = await stubLogin(harness, 'siswa', 'siswa123');
    const res = await fetch(`${harness.apiBaseUrl}/student/battles`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        question_bank_id: 1,
        title: 'Duel Sore',
        battle_mode: 'duel',
        question_count: 3,
        duration_seconds: 300,
        maximum_participants: 2,
      }),
    });
    return Number(((await res.json()) as { data: { id: number } }).data.id);
  }

  it('stays as it was after the history and after a create form left without a room; it loads again after a lobby', async () => {
    // The room has to exist before the list first loads. The visits to the history and the form
    // must not reload the list, so a room made later would have no card to press.
    const room = await roomOfTheStudent();
    const app = await startSignedIn('siswa', 'siswa123', '/siswa');
    act(() => router.push('/siswa/battle'));
    await screen.findByTestId('battle-list');
    // The count is a running total through this test: 1 on opening, still 1 after the history and
    // the abandoned form, 2 after the first lobby and 3 after the lobby of the new room.
    expect(listLoads()).toBe(1);

    fireEvent.press(screen.getByText('Lihat riwayat & Badge Battle'));
    await waitFor(() => expect(app.getPathname()).toBe('/siswa/battle/riwayat'));
    await goBack(app, '/siswa/battle');
    expect(listLoads()).toBe(1);

    fireEvent.press(screen.getByTestId('battle-create'));
    await waitFor(() => expect(app.getPathname()).toBe('/siswa/battle/buat'));
    await goBack(app, '/siswa/battle');
    expect(listLoads()).toBe(1);
    expect(screen.getByTestId('battle-list')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId(`battle-card-${room}`)).getByText('Masuk ke lobby'));
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/siswa\/battle\/lobi\/\d+$/));
    await goBack(app, '/siswa/battle');
    await waitFor(() => expect(listLoads()).toBe(2));

    // A form that made a room opens its lobby in its place; back from there, the list loads again.
    fireEvent.press(await screen.findByTestId('battle-create'));
    await waitFor(() => expect(app.getPathname()).toBe('/siswa/battle/buat'));
    fireEvent.changeText(await screen.findByTestId('battle-form-title'), 'Duel Malam');
    fireEvent.press(screen.getByTestId('battle-form-bank'));
    fireEvent.press(await screen.findByText('Matematika · Penjumlahan Kilat (12 soal)'));
    fireEvent.press(screen.getByTestId('battle-form-submit'));
    await waitFor(() => expect(app.getPathname()).toMatch(/^\/siswa\/battle\/lobi\/\d+$/));
    // Checking for the list's path here also proves that the lobby replaced the form: had it been
    // pushed on top, going back would land on /siswa/battle/buat.
    await goBack(app, '/siswa/battle');
    await waitFor(() => expect(listLoads()).toBe(3));
  });
});

describe('the materials list', () => {
  it('stays as it was, search included, when the viewer closes', async () => {
    const app = await startSignedIn('siswa', 'siswa123', '/siswa');
    act(() => router.push('/siswa/materi'));
    await screen.findByText('Materi Pembelajaran');
    fireEvent.changeText(screen.getByTestId('materials-search'), 'ekosistem');
    fireEvent(screen.getByTestId('materials-search'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('materials-count')).toHaveTextContent('1 materi tersedia'));
    // Read only once the search result is on screen, so the loads for opening and searching are
    // already in the baseline and only a reload after the viewer closes can change it.
    const listLoads = requests('GET', '/learning/materials');

    fireEvent.press(screen.getByText('Peta Konsep Ekosistem'));
    await waitFor(() => expect(app.getPathname()).toBe('/siswa/materi/2'));
    await screen.findByTestId('material-viewer');
    await goBack(app, '/siswa/materi');
    expect(requests('GET', '/learning/materials')).toBe(listLoads);
    // Still one material, so the search is applied after the return; a list reset to its
    // unfiltered state would show its own count.
    expect(screen.getByTestId('materials-count')).toHaveTextContent('1 materi tersedia');
    expect(screen.getByText('Peta Konsep Ekosistem')).toBeTruthy();
  });
});

describe('the tutor home', () => {
  const dashboardLoads = () => requests('GET', '/dashboard');

  it.each<[string, string, string, string]>([
    ['the proposal history', 'Riwayat usulan', '/tentor/proposal/riwayat', 'history-search'],
    ['the question sheet', 'Usulkan soal', '/tentor/proposal/soal', 'composer-question'],
    ['the explanation sheet', 'Usulkan pembahasan', '/tentor/proposal/pembahasan', 'explanation-content'],
  ])('asks for nothing when %s opens and closes', async (_, row, path, shownID) => {
    const app = await startSignedIn('tentor', 'tentor123', '/tentor');
    await screen.findByTestId('tutor-home-tab');
    fireEvent.press(screen.getByRole('tab', { name: 'Konten' }));
    // Leaves time for a second dashboard request caused by opening the page or switching the tab,
    // so the 1 below is a settled figure.
    await settle();
    expect(dashboardLoads()).toBe(1);
    // The second round catches a reload that happens only when a page is opened again.
    for (const round of [1, 2]) {
      fireEvent.press(within(screen.getByTestId('tutor-content-tab')).getByText(row));
      await waitFor(() => expect(app.getPathname()).toBe(path));
      await screen.findByTestId(shownID);
      await goBack(app, '/tentor');
      // The round is put on both sides so that a failure prints which visit sent the extra
      // request, for example [2, 2] against [2, 1].
      expect([round, dashboardLoads()]).toEqual([round, 1]);
    }
  });
});
