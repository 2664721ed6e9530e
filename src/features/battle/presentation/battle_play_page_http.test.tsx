/** @jest-environment node */
// The play page against the stub over real HTTP: what the server receives when taps, the clock's end,
// the system's resume and the back meet in one frame, and the pictures it draws.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { installTestClock, setClockForTests, type TestClock } from '@/platform/clock/clock.testing';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub, stubLogin } from '@/test/stub_harness';

import { BattlePlayPage, resendHint } from './battle_play_page';

// Jest lifts this call above the imports, so the page already gets the mocked router when it
// loads. The factory loads its module inside itself because it runs before the file's own imports
// are ready.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

/**
 * Calling these with 'active' plays the system's resume. Both arrays are filled while the page
 * renders and start empty for each test.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
// The page's 1-second clock does not run by itself: a test ticks it, in the frame it chooses.
let clockTicks: (() => void)[];
let testClock: TestClock;

beforeEach(() => {
  appStateListeners = [];
  clockTicks = [];
  testClock = installTestClock();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removing does nothing here, so a listener the page has dropped stays in the array and would
    // still be called.
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  // Taken before the spy goes in: a call to global.setInterval from inside the mock would call the
  // mock again without end.
  const realSetInterval = global.setInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((tick: () => void, ms?: number) => {
    if (ms !== 1000) return realSetInterval(tick, ms);
    clockTicks.push(tick);
    // The page still gets a real handle to clear, but its callback does nothing; the page's own
    // tick runs only through clockTicks.
    return realSetInterval(() => undefined, 3_600_000);
  }) as typeof setInterval);
});

// Without the restore, the next beforeEach would take the spy itself as the real setInterval, and
// any interval other than 1000 ms would recurse.
afterEach(() => {
  jest.restoreAllMocks();
  setClockForTests(null);
});

async function api(token: string, method: string, path: string, body?: unknown): Promise<{ data: Record<string, unknown> }> {
  const res = await fetch(`${harness.apiBaseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked so that a refusal's message ends up in the
  // thrown error. A failed setup step then stops the test with its cause.
  const json = (await res.json()) as { data: Record<string, unknown>; message?: string };
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${json.message}`);
  return json;
}

/** A duel that the signed-in student opened and the second student joined, started on the server; gives its id. */
async function runningDuel(bankId = 1, questionCount = 3): Promise<number> {
  const nadia = await stubLogin(harness, 'siswa', 'siswa123');
  const dimas = await stubLogin(harness, 'siswa2', 'siswa123');
  const body = {
    question_bank_id: bankId,
    title: 'Duel Uji',
    battle_mode: 'duel',
    question_count: questionCount,
    duration_seconds: 300,
    maximum_participants: 2,
  };
  const id = Number((await api(nadia, 'POST', '/student/battles', body)).data.id);
  await api(dimas, 'POST', `/student/battles/${id}/join`, {});
  await api(nadia, 'POST', `/student/battles/${id}/start`, {});
  // Emptied in place after the setup, so the counts below hold only what the page sent and not the
  // logins, the join or the start.
  harness.stub.log.length = 0;
  return id;
}

const requests = (method: string, path: string) => harness.stub.log.filter((l) => l.method === method && l.path === path);

/**
 * Waits for the first question, so handlers and clock are in place before a test taps. The text
 * expects three questions, the default of runningDuel. The two request readers are functions
 * because each call filters the log afresh; a stored array would miss later requests.
 */
async function openPlay(bankId?: number) {
  const id = await runningDuel(bankId);
  renderWithApp(<BattlePlayPage battleId={id} />, { container: signedIn.container });
  await screen.findByText('Soal 1 dari 3');
  return {
    id,
    answers: () => requests('POST', `/student/battles/${id}/answer`),
    plays: () => requests('GET', `/student/battles/${id}/play`),
  };
}

const option = (key: string) => screen.getByTestId(`battle-option-${key}`);
/** A moment for whatever the page sent to reach the server and come back. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
/**
 * The round lasts 300 seconds, so 301,000 ms puts the clock one second past its end. Moving the
 * clock alone redraws nothing; the newest tick is what makes the page look at it.
 */
const endOfRound = () => {
  testClock.advance(301_000);
  clockTicks.at(-1)?.();
};

/** A first answer that the server refuses and does not record: the banner with "Coba kirim" shows. */
async function refusedOnce(answers: () => unknown[], path: string) {
  harness.stub.script({ method: 'POST', path, status: 503, body: { success: false, message: 'Server sibuk.', errors: {} } });
  fireEvent.press(option('C'));
  await screen.findByText(`Server sibuk.${resendHint}`);
  // One request after the banner shows that the page did not resend by itself, and gives the
  // callers a known count of 1 to start from.
  expect(answers()).toHaveLength(1);
}

describe('BattlePlayPage answers reach the server once', () => {
  // The taps are functions because the options and the banner exist only once the page is drawn.
  // The flag says whether a refused answer 'C' comes first.
  it.each<[string, boolean, (() => void)[]]>([
    ['two options', false, [() => fireEvent.press(option('A')), () => fireEvent.press(option('B'))]],
    ['the same option twice', false, [() => fireEvent.press(option('A')), () => fireEvent.press(option('A'))]],
    ['"Coba kirim" and another option', true, [() => fireEvent.press(screen.getByText('Coba kirim')), () => fireEvent.press(option('A'))]],
  ])('%s tapped in one frame send one answer', async (_name, afterRefusal, taps) => {
    const { id, answers } = await openPlay();
    if (afterRefusal) await refusedOnce(answers, `/student/battles/${id}/answer`);
    const before = answers().length;
    // Updates inside one act are flushed when the outermost act ends, so the second tap meets the
    // same drawn page as the first. A guard that only shows after a redraw would come too late
    // here.
    act(() => taps.forEach((tap) => tap()));
    // Accepts question 3 as well, so a page that moved two steps is caught by the exact check
    // below instead of timing out here.
    await screen.findByText(/^Soal [23] dari 3$/);
    await settle();
    expect(answers()).toHaveLength(before + 1);
    // After a refusal the first tap is "Coba kirim", which sends the refused 'C' again, and the
    // tap on 'A' is dropped: the count goes from 1 to 2. Otherwise the first tap sends 'A' and the
    // count goes from 0 to 1.
    const firstKey = afterRefusal ? 'C' : 'A';
    expect(answers().at(-1)?.body).toEqual({ question_id: 9001, selected_option: firstKey });
    expect(screen.getByText('Soal 2 dari 3')).toBeTruthy();
    expect(screen.queryByTestId('battle-retry-banner')).toBeNull();
  });

  it("a tap and the bar's back in one frame: the answer is sent and the page stays until it is in", async () => {
    const { answers } = await openPlay();
    act(() => {
      fireEvent.press(option('B'));
      fireEvent.press(screen.getByLabelText('Kembali'));
    });
    await screen.findByText('Soal 2 dari 3');
    await settle();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(answers()).toHaveLength(1);
    // The same button leaves once the answer is in, which shows that the first back was held and
    // not merely dead.
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a tap and the system back in one frame: the back is held and the answer is sent once', async () => {
    const back = systemBack();
    try {
      const { id, answers } = await openPlay();
      // The delay keeps the answer under way when the back is pressed.
      harness.stub.script({ method: 'POST', path: `/student/battles/${id}/answer`, delayMs: 200 });
      let held = false;
      act(() => {
        fireEvent.press(option('B'));
        held = back.press();
      });
      expect(held).toBe(true);
      await screen.findByText('Soal 2 dari 3');
      await settle();
      expect(answers()).toHaveLength(1);
      // With no answer under way the page no longer claims the back, so the system may act on it.
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });

  it('a tap and the return to the foreground in one frame: no reload runs under the answer', async () => {
    const { id, answers, plays } = await openPlay();
    // The answer takes a while, so a reload started beside it would reach the server first.
    harness.stub.script({ method: 'POST', path: `/student/battles/${id}/answer`, delayMs: 300 });
    act(() => {
      fireEvent.press(option('A'));
      appStateListeners.forEach((listener) => listener('active'));
    });
    await screen.findByText('Soal 2 dari 3');
    expect(answers()).toHaveLength(1);
    // The one load is the opening's own; a second would be the resume's reload.
    expect(plays()).toHaveLength(1);
  });
});

describe("BattlePlayPage after the clock's end", () => {
  it.each<[string, boolean, () => void]>([
    ['an option', false, () => fireEvent.press(option('A'))],
    ['"Coba kirim"', true, () => fireEvent.press(screen.getByText('Coba kirim'))],
  ])('%s tapped in the frame the round ends sends nothing', async (_name, afterRefusal, tap) => {
    const { id, answers } = await openPlay();
    if (afterRefusal) await refusedOnce(answers, `/student/battles/${id}/answer`);
    const before = answers().length;
    // The end comes first and the tap second, within one act, so the tap still finds the button of
    // the running round although the time is already over.
    act(() => {
      endOfRound();
      tap();
    });
    expect(screen.getByText('Waktu Battle telah berakhir.')).toBeTruthy();
    expect(screen.getByTestId('battle-timer-text')).toHaveTextContent('00:00');
    await settle();
    expect(answers()).toHaveLength(before);
  });
});

describe('BattlePlayPage pictures', () => {
  it("draws the question's and the options' pictures from the battle's own addresses, with the token", async () => {
    // Does not use openPlay, which waits for a round of three questions; this one has two.
    const id = await runningDuel(3, 2);
    renderWithApp(<BattlePlayPage battleId={id} />, { container: signedIn.container });
    await screen.findByText('Soal 1 dari 2');
    await waitFor(() => expect(screen.getAllByTestId('rich-image')).toHaveLength(3));
    expect(screen.getByText('Persegi panjang')).toBeTruthy();

    const base = `/student/battles/${id}/questions/9201/assets`;
    const paths = [`${base}/question`, `${base}/option-A`, `${base}/option-B`];
    const fetched = harness.stub.log.filter((l) => l.path.startsWith(base));
    // Sorted because the pictures may be asked for in any order. Comparing the whole list also
    // rules out a picture fetched twice.
    expect(fetched.map((l) => `${l.method} ${l.path}`).sort()).toEqual(paths.map((p) => `GET ${p}`).sort());
    expect(fetched.every((l) => l.authorization === harness.stub.log.find((p) => p.path.endsWith('/play'))?.authorization)).toBe(true);

    // Each picture is the image the server sent for its own address.
    const token = await stubLogin(harness, 'siswa', 'siswa123');
    // These requests also land in the stub's log, so they must come after the page's own fetches
    // have been filtered out of it.
    const sent = await Promise.all(
      paths.map(async (p) => {
        const res = await fetch(`${harness.apiBaseUrl}${p}`, { headers: { Authorization: `Bearer ${token}` } });
        expect(res.headers.get('content-type')).toBe('image/png');
        return `data:image/png;base64,${Buffer.from(await res.arrayBuffer()).toString('base64')}`;
      }),
    );
    // Three different images are needed for the next check to mean anything: with equal ones,
    // swapped pictures would pass. That check follows the order of paths: question, A, B.
    expect(new Set(sent).size).toBe(3);
    expect(screen.getAllByTestId('rich-image').map((image) => (image.props.source as { uri: string }).uri)).toEqual(sent);
  });
});
