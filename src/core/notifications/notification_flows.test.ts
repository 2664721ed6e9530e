/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { apiClientProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { familyLearningResultKey, scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';
import type { AppRole } from '@/core/session/app_role';
import type { AuthSession } from '@/core/session/auth_session';
import { appConfigFromJson } from '@/core/session/app_config';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { setUpStub, stubLogin } from '@/test/stub_harness';

import { NotificationFlows } from './notification_flows';
import { NotificationRepository } from './notification_repository';
import { pendingNotificationKey, PendingNotificationStore } from './pending_notification_store';

/**
 * The tests assert exact request counts and stored values, so each one needs this stub's log, its
 * scripted answers and the secure store entries to start empty.
 */
const harness = setUpStub();

/**
 * The flows use the session only to tell signed in from signed out and to get the primary role;
 * the id never reaches a decision there.
 */
function sessionOf(role: AppRole, id = 101): AuthSession {
  return {
    user: { id, username: 'u', email: null, roles: [role], permissions: new Set() },
    expiresAt: null,
    appConfig: appConfigFromJson({}, null),
  };
}

const quizScore = { notification_id: '5', student_id: '7', notification_type: 'quiz_score' };

/**
 * The token is written before any flow runs, so the client has one to send when a message is
 * marked. With gcTime at Infinity, cache entries that nothing observes stay until their
 * invalidation state is read.
 */
async function setUp(account: [string, string] | null = ['siswa', 'siswa123']) {
  const container = harness.container();
  if (account) await container.read(tokenStorageProvider).write(await stubLogin(harness, ...account));
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  let session: AuthSession | null = null;
  const navigations: string[] = [];
  const flows = new NotificationFlows({
    // A getter, so a session set after construction is seen by the next open or resume.
    session: () => session,
    queryClient,
    repository: new NotificationRepository(container.read(apiClientProvider)),
    store: new PendingNotificationStore(),
    navigate: (location) => navigations.push(location),
    isMounted: () => true,
  });
  // Counts attempts, not successes: a POST scripted to fail or to be dropped is in the log too.
  const opened = () => harness.stub.log.filter((e) => /^\/notifications\/\d+\/opened$/.test(e.path)).map((e) => e.path);
  return {
    flows,
    queryClient,
    navigations,
    opened,
    // The session is replaced before either flow starts, because resume reads it after its first
    // await. Neither promise is returned, so callers flush before asserting what they do.
    signIn: (next: AuthSession | null) => {
      const previous = session;
      session = next;
      // Only a change from a session to none forgets the message; one that arrived while nobody
      // was signed in has to survive until sign-in.
      if (previous !== null && next === null) void flows.forgetPending();
      if (next !== null) void flows.resume();
    },
  };
}

const stored = () => entries.get(pendingNotificationKey);
const flush = () => new Promise((r) => setTimeout(r, 50));

describe('opening a push message', () => {
  it('opened while signed out, it waits in the store and opens after sign-in', async () => {
    const t = await setUp();
    await t.flows.open(quizScore);
    expect(t.navigations).toEqual([]);
    expect(JSON.parse(stored()!)).toEqual(quizScore);

    t.signIn(sessionOf('siswa'));
    await flush();
    expect(t.navigations).toEqual(['/siswa/nilai?student_id=7&type=quiz']);
    expect(t.opened()).toEqual(['/notifications/5/opened']);
    expect(stored()).toBeUndefined();
  });

  it('a stored copy from an earlier run is resumed when the session arrives', async () => {
    // The new flows object has nothing in memory, so resume falls back to the store. The numeric
    // battle_id shows that values need not be strings.
    entries.set(pendingNotificationKey, JSON.stringify({ ...quizScore, notification_type: 'battle_invitation', battle_id: 9 }));
    const t = await setUp();
    t.signIn(sessionOf('siswa'));
    await flush();
    expect(t.navigations).toEqual(['/siswa/battle/9']);
  });

  it('a failed mark keeps the message pending, and the next resume opens and marks it again', async () => {
    const t = await setUp();
    t.signIn(sessionOf('siswa'));
    harness.stub.script({ method: 'POST', path: '/notifications/5/opened', status: 500, body: { success: false, message: 'x' } });
    // The resume begun by signIn is still under way here. Whichever reaches the message first, the
    // other joins that opening or stops at the changed openings count, so there is one navigation.
    await t.flows.open(quizScore);
    expect(t.navigations).toHaveLength(1);
    expect(JSON.parse(stored()!)).toEqual(quizScore);

    harness.stub.script({ method: 'POST', path: '/notifications/5/opened', drop: true });
    await t.flows.resume();
    expect(t.navigations).toHaveLength(2);
    expect(stored()).toBeDefined();

    // Nothing is scripted now, so the mark succeeds and clears the copy. The three POSTs are the
    // 500, the dropped one and this one.
    await t.flows.resume();
    expect(t.navigations).toHaveLength(3);
    expect(t.opened()).toHaveLength(3);
    expect(stored()).toBeUndefined();
  });

  it('a resume asked for before an opening has nothing older left to open once it runs', async () => {
    const t = await setUp();
    t.signIn(sessionOf('siswa'));
    // Lets the sign-in's own resume end on an empty store, so that only the held one below is in
    // play.
    await flush();
    let homeShown: () => void = () => undefined;
    const resumed = t.flows.resume(() => new Promise<void>((resolve) => (homeShown = resolve)));
    // The mark must fail: a cleared store would stop the late resume anyway. With the copy still
    // there, only the openings count, 0 when the resume was asked for and 1 after the opening,
    // holds it back.
    harness.stub.script({ method: 'POST', path: '/notifications/5/opened', status: 500, body: { success: false, message: 'x' } });
    await t.flows.open(quizScore);
    homeShown();
    await resumed;
    expect(t.navigations).toEqual(['/siswa/nilai?student_id=7&type=quiz']);
    expect(stored()).toBeDefined();
  });

  it.each<[string, AppRole, Record<string, string>]>([
    ['a tutor', 'tentor', quizScore],
    ['an administrator', 'admin', quizScore],
    ['a parent opening a battle invitation', 'orangTua', { ...quizScore, notification_type: 'battle_invitation', battle_id: '3' }],
    ['a message without an id', 'siswa', { ...quizScore, notification_id: '0' }],
  ])('for %s there is no destination: nothing opens and the copy is cleared', async (_, role, data) => {
    const t = await setUp();
    t.signIn(sessionOf(role));
    await t.flows.open(data);
    expect(t.navigations).toEqual([]);
    expect(t.opened()).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('a correction refreshes the score families and the one learning result', async () => {
    const t = await setUp(['orangtua', 'orangtua123']);
    t.signIn(sessionOf('orangTua', 102));
    // The session_id '42' is read as the number 42 and compared strictly, so of the last three
    // keys only the first matches; 43 differs in session and 'profiling' in type.
    const keys = [
      [...scoreHistoryKey, { page: 1 }],
      [...unifiedScoresKey, { page: 1 }],
      [...familyLearningResultKey, { sessionId: 42, type: 'exam' }],
      [...familyLearningResultKey, { sessionId: 43, type: 'exam' }],
      [...familyLearningResultKey, { sessionId: 42, type: 'profiling' }],
    ];
    keys.forEach((key) => t.queryClient.setQueryData(key, 1));
    await t.flows.open({ notification_id: '8', student_id: '7', notification_type: 'exam_result_correction', session_id: '42' });
    expect(t.navigations).toEqual(['/orang-tua/hasil/exam/42']);
    expect(keys.map((key) => t.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true, true, false, false]);
  });

  it('two resumes at once open the message once', async () => {
    const t = await setUp();
    await t.flows.open(quizScore);
    t.signIn(sessionOf('siswa'));
    // With the one from signIn, three resumes compete. The first past its await sets the resuming
    // flag and the others return; the flush covers the case where the unawaited one does the work.
    await Promise.all([t.flows.resume(), t.flows.resume()]);
    await flush();
    expect(t.navigations).toHaveLength(1);
  });

  it('a sign-out forgets the pending message, so the next user never gets it', async () => {
    const t = await setUp();
    t.signIn(sessionOf('siswa'));
    // The dropped mark leaves the copy pending, which gives the sign-out something to forget.
    harness.stub.script({ method: 'POST', path: '/notifications/5/opened', drop: true });
    await t.flows.open(quizScore);
    expect(stored()).toBeDefined();

    t.signIn(null);
    // Clearing the store is asynchronous and must end before the next sign-in reads it.
    await flush();
    expect(stored()).toBeUndefined();
    t.signIn(sessionOf('siswa', 104));
    await flush();
    expect(t.navigations).toHaveLength(1);
  });
});
