/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { overrideProvider } from '@/core/di/app_container';
import { queryClientProvider } from '@/core/query/query_providers';
import { handOver } from '@/core/routing/hand_over';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter, refocus } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';
import { scrollListTo } from '@/test/virtual_list';

import { learningRepositoryProvider, type LearningRepository } from '../data/learning_repository';
import { sessionHandOverParam } from './session_opening';
import { StudentActivityPage, StudentAssessmentsPage, StudentAssessmentsTab, StudentLearningTab } from './student_learning_tab';

// Jest hoists this call above the imports, so the pages under test load the mocked router. The
// factory calls requireActual itself because a hoisted factory cannot use imports that have not
// run yet. The `mockRouter` the tests read comes from the same module.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

/** The session pages pushed so far, each checked to carry a hand-over for exactly its own address. */
function pushedSessionPages(): string[] {
  // Reads every push recorded so far and expects each to carry a key, so a test calls it before it
  // pushes a page without one, such as a result. For "/siswa/latihan/3?session_id=41&handover=k"
  // the key is k, and removing it leaves "/siswa/latihan/3?session_id=41".
  return mockRouter.push.mock.calls.map(([href]: [string]) => {
    const [path, query = ''] = href.split('?');
    const params = new URLSearchParams(query);
    const key = params.get(sessionHandOverParam) ?? undefined;
    params.delete(sessionHandOverParam);
    // With the hand-over as the only parameter nothing is left of the query, so the path is used
    // without a trailing "?". Otherwise the comparison with the handed-over path would fail.
    const page = params.size === 0 ? path : `${path}?${params.toString()}`;
    // The value stored under the key is the path itself, and SessionGate compares it with its own
    // address before it starts. Equality here means the pushed page would start at once.
    expect(handOver.take(key)).toBe(page);
    return page;
  });
}

/**
 * The catalogue is put together from three lists, so all three need an empty answer. A path left
 * out would keep its seeded items and its section would not be empty.
 */
const emptyLists = () => {
  for (const path of ['/student/practices', '/student/exams', '/student/profiling']) {
    harness.stub.script({ method: 'GET', path, status: 200, body: { success: true, data: [] } });
  }
};

describe('StudentLearningTab', () => {
  // Checks two things that pull apart: few cards may be mounted, yet the last card must still be
  // reachable by scrolling.
  it('mounts only a window of 1,000 practice cards, one card each, and scrolling reaches the last row', async () => {
    for (const path of ['/student/exams', '/student/profiling']) {
      harness.stub.script({ method: 'GET', path, status: 200, body: { success: true, data: [] } });
    }
    const practices = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, title: `Latihan ${i + 1}`, can_start: true }));
    harness.stub.script({ method: 'GET', path: '/student/practices', status: 200, body: { success: true, data: practices } });
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    expect(await screen.findByText('Latihan 1')).toBeTruthy();
    // The anchored pattern matches the tiles alone, and queryAll gives an empty array instead of
    // throwing. It is a function because the mounted set changes after scrolling and has to be
    // read again.
    const cards = () => screen.queryAllByTestId(/^practice-\d+$/);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);
    // The badge counts the items of the catalogue and not the mounted cards, so it shows 1000
    // while fewer than 100 are on screen.
    expect(screen.getByTestId('count-Latihan soal')).toHaveTextContent('1000');
    expect(screen.getByTestId('catalog-list').props.refreshControl).toBeTruthy();

    // The button, the heading, then the cards: 1,005 rows with the two empty sections.
    await scrollListTo(screen.getByTestId('catalog-list'), [screen.getByText('Buka materi sesuai kelas'), ...cards()], {
      count: 1005,
      index: 1004,
    });
    expect(screen.getByTestId('practice-1000')).toBeTruthy();
    expect(screen.getByText('Belum ada asesmen yang tersedia.')).toBeTruthy();
    // A card far above the end must not be mounted, which shows that the window moved down and did
    // not just grow until it held every row.
    expect(screen.queryByTestId('practice-40')).toBeNull();
    expect(cards().length).toBeLessThan(100);
  });

  it('lists the seeded catalogue and opens the cards that can be opened', async () => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    expect(await screen.findByText('Latihan Aljabar Dasar')).toBeTruthy();
    expect(screen.getByTestId('count-Latihan soal')).toHaveTextContent('4');
    expect(screen.getByTestId('count-Ujian & tryout')).toHaveTextContent('5');
    expect(screen.getByTestId('count-Pemetaan siswa')).toHaveTextContent('5');

    // The three taps are on three different works. The guard against double opening is kept per
    // work, so none of them blocks another.
    fireEvent.press(screen.getByTestId('exam-31'));
    fireEvent.press(screen.getByTestId('practice-3'));
    fireEvent.press(screen.getByTestId('exam-5'));
    // Locked cards take no taps.
    fireEvent.press(screen.getByTestId('practice-4'));
    fireEvent.press(screen.getByTestId('exam-4'));
    // Five taps give three pushes, in tap order. Practice 3 and exam 5 carry a session_id because
    // their cards resume a listed session, while exam 31 has none and starts a new one.
    expect(pushedSessionPages()).toEqual(['/siswa/ujian/31', '/siswa/latihan/3?session_id=41', '/siswa/ujian/5?session_id=77']);
    expect(within(screen.getByTestId('practice-4')).getByLabelText('Percobaan habis')).toBeTruthy();
    // The state label does not decide whether a card opens. Practices 3 and 4 both have their
    // attempts used up, but practice 3 still has session 41 to resume and so was pushed above.
    expect(within(screen.getByTestId('practice-3')).getByLabelText('Percobaan habis')).toBeTruthy();
    expect(within(screen.getByTestId('practice-1')).getByLabelText('Dapat dikerjakan')).toBeTruthy();
  });

  it('expands an assessment and opens its result; a result waiting for publication cannot be opened', async () => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    fireEvent.press(await screen.findByText('Asesmen Kompetensi Semester Ganjil'));
    // The button is part of the accordion's body, which is rendered only while it is expanded, so
    // the title has to be pressed first.
    fireEvent.press(screen.getByText('Lihat hasil'));
    // The result is not a session page, so it is pushed with its bare address and no hand-over
    // key.
    expect(mockRouter.push).toHaveBeenCalledWith('/siswa/asesmen/8101/hasil');
    fireEvent.press(screen.getByText('Asesmen Gaya Belajar Lanjutan'));
    fireEvent.press(screen.getByText('Menunggu publikasi'));
    // Still the one push of the result above: the button of the unpublished result is disabled and
    // its press does nothing.
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });

  it('pushes the materials page from its button', async () => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    fireEvent.press(await screen.findByText('Buka materi sesuai kelas'));
    expect(mockRouter.push.mock.calls).toEqual([['/siswa/materi']]);
  });

  it('shows the three headings with 0 and their empty cards for an empty catalogue', async () => {
    emptyLists();
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    expect(await screen.findByText('Belum ada latihan yang tersedia.')).toBeTruthy();
    expect(screen.getByText('Belum ada ujian yang tersedia.')).toBeTruthy();
    expect(screen.getByText('Belum ada asesmen yang tersedia.')).toBeTruthy();
    for (const heading of ['Latihan soal', 'Ujian & tryout', 'Pemetaan siswa'])
      expect(screen.getByTestId(`count-${heading}`)).toHaveTextContent('0');
  });
});

describe('two taps in one frame on a card', () => {
  /** Presses the card's action twice before any render catches up, as two taps in one frame arrive. */
  const tapTwice = (target: ReturnType<typeof screen.getByTestId>) =>
    act(() => {
      // Both presses sit in one act, so no state update or effect of the first is flushed before
      // the second. A guard held in React state would still look unset to the second press; the
      // module-level set of pushed works is already filled.
      fireEvent.press(target);
      fireEvent.press(target);
    });

  // The third case has a query. The guard compares works without their query, so the session_id
  // and the fresh key of each push do not make the second tap look like another page.
  it.each([
    ['an exam', 'exam-31', '/siswa/ujian/31'],
    ['a practice set', 'practice-1', '/siswa/latihan/1'],
    ['a practice set with its session', 'practice-3', '/siswa/latihan/3?session_id=41'],
  ])('on %s push one page', async (_, testID, page) => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    tapTwice(await screen.findByTestId(testID));
    expect(pushedSessionPages()).toEqual([page]);
  });

  // Assessment cards have a button of their own and do not use the tile of the other two kinds, so
  // their double tap is checked separately, in both tabs that show them.
  it.each([
    ['StudentLearningTab', () => <StudentLearningTab />],
    ['StudentAssessmentsTab', () => <StudentAssessmentsTab />],
  ] as const)('on an assessment in %s push one page', async (_, build) => {
    renderWithApp(build(), { container: signedIn.container });
    fireEvent.press(await screen.findByTestId('assessment-2'));
    tapTwice(screen.getByText('Mulai asesmen'));
    expect(pushedSessionPages()).toEqual(['/siswa/asesmen/2']);
  });

  it('leave the card open again once its list is back in view', async () => {
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    tapTwice(await screen.findByTestId('exam-31'));
    // A push that built no page: the list comes back into view, and the card opens again.
    act(() => refocus());
    // The mocked push builds no page, so no SessionGate takes exam 31 out of the pushed works. The
    // refocus before this tap does that; without it this tap would be swallowed like the second
    // one.
    fireEvent.press(screen.getByTestId('exam-31'));
    expect(pushedSessionPages()).toEqual(['/siswa/ujian/31', '/siswa/ujian/31']);
  });
});

describe('failures of both tabs', () => {
  const tabs = [
    ['StudentLearningTab', () => <StudentLearningTab />, 'Aktivitas belajar gagal dimuat.'],
    ['StudentAssessmentsTab', () => <StudentAssessmentsTab />, 'Daftar asesmen gagal dimuat.'],
  ] as const;

  it.each(tabs)('%s shows an ApiFailure message and reloads with "Coba lagi"', async (_, build) => {
    // The refusal comes with status 200 and is read from the body's `success`. Only the exams
    // fail, yet the assessments tab shows the same message, because both tabs read the whole
    // catalogue.
    harness.stub.script({ method: 'GET', path: '/student/exams', status: 200, body: { success: false, message: 'Ujian ditolak.' } });
    renderWithApp(build(), { container: signedIn.container });
    expect(await screen.findByText('Ujian ditolak.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    // The retry is expected to bring the seeded catalogue, so the scripted refusal must answer the
    // first request only.
    expect(await screen.findAllByText('RIVO Tarvex')).toBeTruthy();
  });

  it.each(tabs)('%s shows its own text for an error that is not an ApiFailure', async (_, build, text) => {
    // Only a programming error gets past the repository unmapped.
    const broken = { fetchCatalog: () => Promise.reject(new TypeError('broken')) } as unknown as LearningRepository;
    // Replacing the repository lets the raw TypeError reach the tab. This container does not come
    // from `signedIn`, so it gets its own test query client.
    const c = harness.container([
      overrideProvider(queryClientProvider, createTestQueryClient()),
      overrideProvider(learningRepositoryProvider, broken),
    ]);
    renderWithApp(build(), { container: c });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows an empty ApiFailure message above "Coba lagi"', async () => {
    harness.stub.script({ method: 'GET', path: '/student/practices', status: 200, body: { success: false, message: '' } });
    renderWithApp(<StudentLearningTab />, { container: signedIn.container });
    expect(await screen.findByText('Coba lagi')).toBeTruthy();
    // The fallback text depends on the type of the error and not on whether its message is empty.
    // An ApiFailure with an empty message therefore shows no text, only the retry button.
    expect(screen.queryByText('Aktivitas belajar gagal dimuat.')).toBeNull();
  });
});

describe('StudentAssessmentsTab', () => {
  it('shows the introduction and the assessments', async () => {
    renderWithApp(<StudentAssessmentsTab />, { container: signedIn.container });
    expect(await screen.findByText('Kenali kemampuan dan cara belajarmu')).toBeTruthy();
    expect(screen.getByTestId('count-Asesmen tersedia')).toHaveTextContent('5');
    fireEvent.press(screen.getByText('Asesmen Kompetensi Tambahan'));
    fireEvent.press(screen.getByText('Lanjutkan'));
    expect(pushedSessionPages()).toEqual(['/siswa/asesmen/5?session_id=8103']);
    // This tab takes only the assessments from the shared catalogue, so the practice heading must
    // be absent.
    expect(screen.queryByText('Latihan soal')).toBeNull();
  });

  it('opens a test to start with its hand-over, and a result page without one', async () => {
    renderWithApp(<StudentAssessmentsTab />, { container: signedIn.container });
    fireEvent.press(await screen.findByTestId('assessment-1'));
    fireEvent.press(screen.getByText('Mulai asesmen'));
    // Read before the result is opened, since the helper expects a hand-over on every push made so
    // far.
    expect(pushedSessionPages()).toEqual(['/siswa/asesmen/1']);
    fireEvent.press(screen.getByText('Asesmen Kompetensi Semester Ganjil'));
    fireEvent.press(screen.getByText('Lihat hasil'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/siswa/asesmen/8101/hasil');
  });

  it('shows its empty text for no assessments', async () => {
    emptyLists();
    renderWithApp(<StudentAssessmentsTab />, { container: signedIn.container });
    expect(await screen.findByText('Belum ada asesmen yang sesuai dengan jenjangmu.')).toBeTruthy();
    expect(screen.getByTestId('count-Asesmen tersedia')).toHaveTextContent('0');
  });
});

describe('pages pushed over the home', () => {
  it.each([
    ['StudentActivityPage', () => <StudentActivityPage />, 'Aktivitas Belajar', 'Latihan soal'],
    ['StudentAssessmentsPage', () => <StudentAssessmentsPage />, 'Asesmen RIVO', 'Asesmen tersedia'],
  ] as const)('%s shows its title over its list and goes back to the page below', async (_, build, title, heading) => {
    renderWithApp(build(), { container: signedIn.container });
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('opened on its own (a reload), goes to the start route instead of back', async () => {
    // A page loaded on its own has nothing below it, which the mock expresses by refusing to go
    // back.
    mockRouter.canGoBack.mockReturnValue(false);
    renderWithApp(<StudentActivityPage />, { container: signedIn.container });
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    // The back button was pressed while the catalogue was still loading. Waiting for the list lets
    // that load finish inside the test, so no update arrives after its end.
    await screen.findByText('Latihan soal');
  });
});
