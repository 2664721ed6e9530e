/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { handOver } from '@/core/routing/hand_over';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter, routedTo } from '@/test/router_mock';
import { setUpSignedInStub, type StubLogEntry, type StubRule } from '@/test/stub_harness';
import { examRepositoryProvider } from '@/features/exam/data/exam_providers';
import { ExamSessionPage } from '@/features/exam/presentation/exam_session/exam_session_page';
import { PracticeSessionPage } from '@/features/practice/presentation/practice_session_page';
import { ProfilingSessionPage } from '@/features/profiling/presentation/profiling_session_page';

import type { LearningCatalog } from '../domain/learning_catalog';
import { sessionPagePath, type SessionKind } from './catalog_card_rules';
import { catalogItemTitle, handedOverHref, sessionHandOver, sessionHandOverParam, sessionStartLabel } from './session_opening';

// The pages navigate through the same mock that `mockRouter` and `routedTo` read, so navigation
// can be checked without a real navigator.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

/**
 * Undefined stands for an address that carries no hand-over key.
 */
type Key = string | undefined;

/**
 * What the shared tests need to drive a session page without knowing its kind. The pages name
 * their id props differently, and `page` hides that.
 */
interface Kind {
  readonly kind: SessionKind;
  readonly page: (id: number, sessionId: number | null, key: Key) => React.ReactElement;
  /** A request that starts or reopens a session of this kind. */
  readonly sessionRequest: (e: StubLogEntry) => boolean;
  /** What the running session shows first. */
  readonly shown: RegExp;
}

/**
 * Typed as a full record, so a new `SessionKind` fails type checking until it has an entry here.
 */
const kinds: Readonly<Record<SessionKind, Kind>> = {
  exam: {
    kind: 'exam',
    page: (id, sessionId, key) => <ExamSessionPage examId={id} sessionId={sessionId} handOverKey={key} />,
    // Matches '/student/exams/31/start' and paths under '/student/exams/sessions/', but not the
    // bare list path, which is a catalogue read.
    sessionRequest: (e) => /^\/student\/exams\/(\d+\/start|sessions\/)/.test(e.path),
    shown: /^Soal 1 dari \d+$/,
  },
  practice: {
    kind: 'practice',
    page: (id, sessionId, key) => <PracticeSessionPage practiceSetId={id} sessionId={sessionId} handOverKey={key} />,
    // Here the start path carries no id and a session is read by its bare number, as in
    // '/student/practices/41'. The closing `$` keeps deeper paths out of the count.
    sessionRequest: (e) => /^\/student\/practices\/(start|\d+)$/.test(e.path),
    shown: /^Soal 1 dari \d+$/,
  },
  assessment: {
    kind: 'assessment',
    page: (id, sessionId, key) => <ProfilingSessionPage testId={id} sessionId={sessionId} handOverKey={key} />,
    sessionRequest: (e) => /^\/student\/profiling\/(start|sessions\/)/.test(e.path),
    shown: /^(Pernyataan|Soal) 1$/,
  },
};

/**
 * Filters the log anew on each call, so a later count includes what was sent in between.
 */
const sessionRequests = (kind: SessionKind) => harness.stub.log.filter(kinds[kind].sessionRequest);
/**
 * Compares whole paths, so session requests under the same roots are not counted. One full
 * catalogue read adds three entries.
 */
const catalogueReads = () =>
  harness.stub.log.filter((e) => ['/student/practices', '/student/exams', '/student/profiling'].includes(e.path));
const render = (kind: SessionKind, id: number, sessionId: number | null, key: Key) =>
  renderWithApp(kinds[kind].page(id, sessionId, key), { container: signedIn.container });
/**
 * Records a hand-over as a tap on the card would and returns its key; the page sees it only when
 * the key is passed to `render`.
 */
const tapped = (kind: SessionKind, id: number, sessionId: number | null) => sessionHandOver(sessionPagePath(kind, id, sessionId));

/** An open exam session of the student, started outside the page; its start is not counted. */
async function openExamSession(): Promise<number> {
  // Started through the repository, so the stub holds the session open and the catalogue lists it
  // for exam 31.
  const session = await signedIn.container.read(examRepositoryProvider).start(31);
  // Setting the length empties the same array in place, so the stub goes on logging to the one the
  // helpers read.
  harness.stub.log.length = 0;
  return session.id;
}

// New sessions of the seeded items, and sessions the stub already holds open.
const starts = [
  ['exam', 31, 'Tryout Matematika', 'Mulai ujian'],
  ['practice', 1, 'Latihan Aljabar Dasar', 'Mulai latihan'],
  ['assessment', 2, 'RIVO Sorelle (VAK)', 'Mulai asesmen'],
] as const;

// Sessions the catalogue lists: the address's own session, none, or another; the listed one is restored.
const resumes = [
  ['exam', 31, 'its own', 'Tryout Matematika', openExamSession, (listed: number) => listed],
  ['exam', 31, 'none', 'Tryout Matematika', openExamSession, () => null],
  ['practice', 3, 'its own', 'Latihan Teks Eksposisi', async () => 41, () => 41],
  ['practice', 3, 'none', 'Latihan Teks Eksposisi', async () => 41, () => null],
  ['practice', 3, 'another', 'Latihan Teks Eksposisi', async () => 41, () => 999],
  ['assessment', 5, 'its own', 'Asesmen Kompetensi Tambahan', async () => 8103, () => 8103],
  ['assessment', 5, 'none', 'Asesmen Kompetensi Tambahan', async () => 8103, () => null],
] as const;

/** The catalogue's three lists, the exams' with `rule` in place of the stub's own answer. */
const scriptExams = (rule: Partial<StubRule>) => harness.stub.script({ method: 'GET', path: '/student/exams', ...rule });

// Without a hand-over key an address must not start work by itself. These cases check that the
// page reads the catalogue, offers what the item's card would offer, and sends a session request
// only after a tap.
describe('a session page opened by its address alone', () => {
  it.each(starts)('%s %i sends nothing, shows "%s" with "%s", and its one tap starts one session', async (kind, id, title, label) => {
    render(kind, id, null, undefined);
    expect(await screen.findByText(title)).toBeTruthy();
    // Waiting for the three reads gives the page time to send an unwanted request; checking
    // straight after the render would prove little.
    await waitFor(() => expect(catalogueReads()).toHaveLength(3));
    expect(sessionRequests(kind)).toEqual([]);
    const button = screen.getByRole('button', { name: label });
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();

    // Both presses share one `act`, so the second arrives before React renders again. A guard held
    // only in rendered state would still show its old value and let two starts through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText(kinds[kind].shown)).toBeTruthy();
    // Comparing the whole list checks the method and the path, and also that the double press sent
    // a single request.
    expect(sessionRequests(kind).map((e) => [e.method, e.path])).toEqual([['POST', expect.stringMatching(/\/start$/)]]);
    expect(screen.queryByTestId('session-start')).toBeNull();
  });

  // The session listed by the catalogue wins over the one in the address: practice 3 addressed
  // with 999 still restores 41.
  it.each(resumes)(
    '%s %i addressed with %s session, whose card lists one, waits with "Lanjutkan" and its tap restores the listed one once',
    async (kind, id, _, title, session, addressed) => {
      // Must come before the render, so that the catalogue the page reads already lists the exam's
      // open session. The other rows return the fixed id of a session the stub holds.
      const listed = await session();
      render(kind, id, addressed(listed), undefined);
      expect(await screen.findByText(title)).toBeTruthy();
      await waitFor(() => expect(catalogueReads()).toHaveLength(3));
      expect(sessionRequests(kind)).toEqual([]);

      fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
      expect(await screen.findByText(kinds[kind].shown)).toBeTruthy();
      const sent = sessionRequests(kind);
      // A lone GET shows that the session was restored; a new start would appear as a POST.
      expect(sent.map((e) => e.method)).toEqual(['GET']);
      expect(sent[0].path).toContain(String(listed));
    },
  );

  it('addressed with a session its card does not list, starts what the card starts', async () => {
    // The id 77 appears in the address alone. The card lists no open session, so the id is ignored
    // and the tap posts a new start.
    render('exam', 31, 77, undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Mulai ujian' }));
    expect(await screen.findByText(kinds.exam.shown)).toBeTruthy();
    expect(sessionRequests('exam').map((e) => [e.method, e.path])).toEqual([['POST', '/student/exams/31/start']]);
  });

  // A key counts only for the exact address it was made for, so the id, the session and the kind
  // are each varied in turn against exam 31 without a session.
  it.each([
    ['key never handed over', () => 'lost-key'],
    ['key of another exam', () => tapped('exam', 32, null)],
    ['key of the same exam with a session', () => tapped('exam', 31, 77)],
    ['key of a practice set with the same id', () => tapped('practice', 31, null)],
  ])('with the %s, waits for the tap', async (_, key) => {
    // The row's key is a function called here, so the hand-over is made inside the test and not
    // while the table is built.
    render('exam', 31, null, key());
    expect(await screen.findByRole('button', { name: 'Mulai ujian' })).toBeTruthy();
    await waitFor(() => expect(catalogueReads()).toHaveLength(3));
    expect(sessionRequests('exam')).toEqual([]);
  });

  // The first four rows are listed items whose state blocks a tap. The 999 rows are in no list, so
  // the page falls back to a general title and shows no state line.
  it.each([
    ['practice', 4, 'Latihan Stoikiometri', 'Percobaan habis'],
    ['exam', 3, 'Tryout UTBK Akbar', 'Akan datang'],
    ['exam', 4, 'Ujian Tengah Semester', 'Sudah berakhir'],
    ['assessment', 4, 'Asesmen Gaya Belajar Lanjutan', 'Menunggu publikasi'],
    ['practice', 999, 'Latihan soal', null],
    ['exam', 999, 'Ujian', null],
    ['assessment', 999, 'Asesmen', null],
  ] as const)('%s %i, whose card has no tap action, shows "%s" and %p and offers no start', async (kind, id, title, state) => {
    render(kind, id, null, undefined);
    await waitFor(() => expect(catalogueReads()).toHaveLength(3));
    expect(await screen.findByTestId('session-start-title')).toHaveTextContent(title);
    if (state === null) expect(screen.queryByTestId('session-start-state')).toBeNull();
    else expect(screen.getByTestId('session-start-state')).toHaveTextContent(state);
    expect(screen.queryByTestId('session-start')).toBeNull();
    // Listing all the buttons also rules out a start offered under some other label or test id.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Kembali']);
    expect(sessionRequests(kind)).toEqual([]);
  });

  it.each(['exam', 'practice', 'assessment'] as const)('%s 0, an address the router reads as no id, offers no start', async (kind) => {
    // Not even when a card of the id 0 could start.
    const item = { id: 0, title: 'Tanpa nomor', can_start: true, availability: 'open', active_session_id: null, latest_status: null };
    // Each list offers a startable item 0, so a page that looked it up would show 'Tanpa nomor'
    // instead of the general title.
    for (const path of ['/student/practices', '/student/exams', '/student/profiling'])
      harness.stub.script({ method: 'GET', path, status: 200, body: { success: true, data: [item] } });
    render(kind, 0, null, undefined);
    expect(await screen.findByTestId('session-start-title')).toHaveTextContent(
      { exam: 'Ujian', practice: 'Latihan soal', assessment: 'Asesmen' }[kind],
    );
    expect(screen.queryByTestId('session-start')).toBeNull();
    // Requests that should not happen give nothing to wait for, so a short pause lets a stray one
    // reach the log before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...catalogueReads(), ...sessionRequests(kind)]).toEqual([]);
  });

  it('shows its loading state while the catalogue loads, and the start once it has', async () => {
    // The catalogue waits for all three lists, so one slow answer is enough to hold the page in
    // its loading state.
    scriptExams({ delayMs: 300 });
    render('exam', 31, null, undefined);
    expect(await screen.findByTestId('session-start-loading')).toBeTruthy();
    expect(screen.queryByTestId('session-start')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Mulai ujian' })).toBeTruthy();
    expect(screen.queryByTestId('session-start-loading')).toBeNull();
    expect(sessionRequests('exam')).toEqual([]);
  });

  it('shows a failed catalogue with "Coba lagi" and no start; the retry reads it again', async () => {
    // One refused list fails the whole catalogue, and the page shows the message from that body
    // rather than a general text.
    scriptExams({ status: 503, body: { success: false, message: 'Server sibuk.' } });
    render('exam', 31, null, undefined);
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    expect(screen.queryByTestId('session-start')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByRole('button', { name: 'Mulai ujian' })).toBeTruthy();
    expect(sessionRequests('exam')).toEqual([]);
  });

  it('of a submitted assessment offers its result as its card does, and opens it once', async () => {
    render('assessment', 3, null, undefined);
    const button = await screen.findByRole('button', { name: 'Lihat hasil' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The address carries the session's id, 8101, not the assessment's id, 3. `replace` takes the
    // waiting page out of the history, and the single entry shows that the second press did
    // nothing.
    expect(routedTo('replace')).toEqual(['/siswa/asesmen/8101/hasil']);
    expect(sessionRequests('assessment')).toEqual([]);
  });

  it('goes back from the waiting page without sending anything', async () => {
    render('practice', 1, null, undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Kembali' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(sessionRequests('practice')).toEqual([]);
  });
});

// A key made for the page's exact address stands for the tap already given, so the session starts
// without asking again and the catalogue is not needed.
describe('a session page opened by a tap in the app', () => {
  it.each(starts)('%s %i starts at once, without reading the catalogue', async (kind, id) => {
    render(kind, id, null, tapped(kind, id, null));
    // Checked before anything is awaited, so a start button that showed only at first would fail
    // here too.
    expect(screen.queryByTestId('session-start')).toBeNull();
    expect(await screen.findByText(kinds[kind].shown)).toBeTruthy();
    expect(sessionRequests(kind)).toHaveLength(1);
    expect(catalogueReads()).toEqual([]);
  });

  it('is opened once per hand-over: the same address built again waits for a tap', async () => {
    const key = tapped('practice', 1, null);
    const first = render('practice', 1, null, key);
    expect(await screen.findByText(kinds.practice.shown)).toBeTruthy();
    first.unmount();
    // The first page has already taken the key, and a key yields its address only once, so the
    // next page built with it has no hand-over to use.
    expect(handOver.take(key)).toBeNull();

    render('practice', 1, null, key);
    // The catalogue now lists the session the first page started.
    expect(await screen.findByRole('button', { name: 'Lanjutkan' })).toBeTruthy();
    // The log spans both renders: the three reads belong to the second page, since the first
    // skipped the catalogue, and the one session request below is the first page's start.
    await waitFor(() => expect(catalogueReads()).toHaveLength(3));
    expect(sessionRequests('practice')).toHaveLength(1);
  });

  it.each(starts)('%s %i pushed again while its page is open opens no second page', async (kind, id) => {
    const key = tapped(kind, id, null);
    render(kind, id, null, key);
    expect(await screen.findByText(kinds[kind].shown)).toBeTruthy();

    // The same hand-over again (the address with another parameter), a new one, and one with a session.
    for (const [sessionId, again] of [
      [null, key],
      [null, tapped(kind, id, null)],
      [5, tapped(kind, id, 5)],
    ] as const) {
      // The first page is still mounted, so this one finds its item already open and goes back,
      // even with a fresh key or with session 5.
      const second = render(kind, id, sessionId, again);
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
      // Queried through `second`, whose tree is separate from the first page's, where the running
      // session is still shown.
      expect(second.queryByTestId('session-start-page')).toBeNull();
      expect(second.queryByText(kinds[kind].shown)).toBeNull();
      second.unmount();
      // Cleared in each round because the check above expects exactly one call.
      mockRouter.back.mockClear();
    }
    // Leaves time for a late start from one of the closed pages to be logged before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sessionRequests(kind)).toHaveLength(1);
  });
});

describe('session opening rules', () => {
  // The key is joined with '?' to a plain address and with '&' to one that already has a query.
  it.each([
    ['/siswa/ujian/31', /^\/siswa\/ujian\/31\?handover=(.+)$/],
    ['/siswa/latihan/3?session_id=41', /^\/siswa\/latihan\/3\?session_id=41&handover=(.+)$/],
  ] as const)('%s is pushed with a key that hands over exactly that address', (path, pushed) => {
    // Building the href also records the hand-over, which is why `take` can return the path below.
    const href = handedOverHref(path);
    const key = pushed.exec(href)?.[1];
    expect(key).toBeDefined();
    expect(new URLSearchParams(href.split('?')[1]).get(sessionHandOverParam)).toBe(key);
    // The pattern captures raw query text, so the key is decoded before the lookup. What comes
    // back is the path without its `handover` part.
    expect(handOver.take(decodeURIComponent(key ?? ''))).toBe(path);
  });

  // The start label depends on the kind, while resuming reads the same for all three.
  it.each([
    ['exam', false, 'Mulai ujian'],
    ['practice', false, 'Mulai latihan'],
    ['assessment', false, 'Mulai asesmen'],
    ['exam', true, 'Lanjutkan'],
    ['practice', true, 'Lanjutkan'],
    ['assessment', true, 'Lanjutkan'],
  ] as const)('the %s button with a session to resume (%p) reads %p', (kind, resume, label) => {
    expect(sessionStartLabel(kind, resume)).toBe(label);
  });

  // The lookup needs only an id and a title, hence the cast below. The id 3 appears in all three
  // lists, so a right answer shows that the kind picks the list.
  const item = (id: number, title: string) => ({ id, title });
  const catalog = {
    practices: [item(3, 'Latihan Teks Eksposisi')],
    exams: [item(3, 'Tryout UTBK Akbar'), item(6, '  ')],
    assessments: [item(3, 'Asesmen Kompetensi Semester Ganjil')],
  } as unknown as LearningCatalog;

  // A title made of spaces (exam 6) counts as no name, just like an id that is not listed (exam
  // 7).
  it.each([
    ['practice', 3, 'Latihan Teks Eksposisi'],
    ['exam', 3, 'Tryout UTBK Akbar'],
    ['assessment', 3, 'Asesmen Kompetensi Semester Ganjil'],
    ['exam', 6, null],
    ['exam', 7, null],
  ] as const)('the catalogue names %s %i %p', (kind, id, title) => {
    expect(catalogItemTitle(catalog, kind, id)).toBe(title);
  });

  // An undefined catalogue must be accepted, as a caller has none to pass while the query is still
  // loading.
  it('names nothing before the catalogue is read', () => {
    expect(catalogItemTitle(undefined, 'exam', 3)).toBeNull();
  });
});
