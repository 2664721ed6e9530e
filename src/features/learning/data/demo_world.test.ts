/** @jest-environment node */
import { examRepositoryProvider } from '@/features/exam/data/exam_providers';
import { practiceRepositoryProvider } from '@/features/practice/data/practice_repository';
import { profilingRepositoryProvider } from '@/features/profiling/data/profiling_repository';
import { tokenStorageProvider } from '@/core/network/network_providers';
import { setUpSignedInStub, stubLogin } from '@/test/stub_harness';
import seed from '../../../../tools/stub_backend/seed.json';
import battleSeed from '../../../../tools/stub_backend/seed/battles.json';
import roster from '../../../../tools/stub_backend/seed/tutor_roster.json';

import { learningRepositoryProvider } from './learning_repository';

// The stub's demo data is one world: what the catalogue says is what the sessions hold, and what
// the student does shows in the next catalogue.
const signedIn = setUpSignedInStub();
/**
 * Looks up signedIn.container at each call instead of when the module loads, and borrows the
 * parameter type of its read method so that the result stays typed.
 */
const read = <T>(p: Parameters<typeof signedIn.container.read<T>>[0]) => signedIn.container.read<T>(p);
/**
 * Asks the stub again on every call, so a test can compare the catalogue before and after a step.
 */
const catalog = () => read(learningRepositoryProvider).fetchCatalog();

describe('the demo world', () => {
  it('lists practices and exams with the questions their sessions hold', async () => {
    const { practices, exams } = await catalog();
    // The list is read once before the loop, so the sessions started here do not affect which
    // items are visited.
    for (const item of practices.filter((p) => p.canStart)) {
      const session = await read(practiceRepositoryProvider).start(item.id);
      // The title is on both sides only so that a failure names the practice whose count is off.
      expect([item.title, session.questions.length]).toEqual([item.title, item.questionCount]);
    }
    for (const item of exams.filter((e) => e.canStart)) {
      const session = await read(examRepositoryProvider).start(item.id);
      expect([item.title, session.questions.length]).toEqual([item.title, item.questionCount]);
    }
  });

  it('counts a finished practice as an attempt with its score', async () => {
    // Read before the start, because the attempt count is checked as a difference; the demo data
    // may hold any number of earlier attempts.
    const before = (await catalog()).practices.find((p) => p.id === 1)!;
    const practices = read(practiceRepositoryProvider);
    const session = await practices.start(1);
    // Checked between start and finish, the only time the session is open; after the finish the
    // same field must be null again.
    expect((await catalog()).practices.find((p) => p.id === 1)?.activeSessionId).toBe(session.id);
    await practices.saveAnswer(session.id, 101, 'B');
    await practices.finish(session.id);
    const after = (await catalog()).practices.find((p) => p.id === 1)!;
    // Unlike the attempt count, the best score is an absolute value: it changes if the demo's
    // questions for practice 1 or its earlier scores do.
    expect(after).toMatchObject({ attemptCount: before.attemptCount + 1, bestScore: 25, activeSessionId: null });
  });

  it('shows a submitted exam with its score and no open session', async () => {
    const exams = read(examRepositoryProvider);
    const session = await exams.start(31);
    expect((await catalog()).exams.find((e) => e.id === 31)?.activeSessionId).toBe(session.id);
    // Submitted without a single answer, so the score is 0. The expectation tells that 0 from
    // null, which would mean no score at all.
    await exams.finish(session.id);
    expect((await catalog()).exams.find((e) => e.id === 31)).toMatchObject({ bestScore: 0, activeSessionId: null });
  });

  it('resumes every assessment the catalogue offers to continue', async () => {
    const open = (await catalog()).assessments.filter((a) => a.latestStatus === 'in_progress');
    // Without this check an empty list would skip the loop and the test would pass without
    // resuming anything.
    expect(open.length).toBeGreaterThan(0);
    for (const item of open) {
      await expect(read(profilingRepositoryProvider).load(item.latestSessionId!)).resolves.toMatchObject({
        id: item.latestSessionId,
        status: 'in_progress',
      });
    }
  });
});

describe('the demo students', () => {
  /** A container signed in as the second demo student (the token store is shared: the first is signed out). */
  async function secondStudent() {
    // The container is new, but writing the token replaces the one the first container uses too.
    // Whatever a test expects of the first student must therefore be checked before this is
    // called.
    const container = signedIn.harness.container();
    await container.read(tokenStorageProvider).write(await stubLogin(signedIn.harness, 'siswa2', 'siswa123'));
    return container;
  }

  it("list only their own sessions: the second student's catalogue holds none of the first's", async () => {
    // Shows that session 41 exists and opens for its owner; without this, the refusal at the end
    // could just mean that there is no such session.
    expect((await catalog()).practices.find((p) => p.id === 3)?.activeSessionId).toBe(41);
    await expect(read(practiceRepositoryProvider).load(41)).resolves.toMatchObject({ id: 41 });

    const other = await secondStudent();
    const theirs = () => other.read(learningRepositoryProvider).fetchCatalog();
    const { practices, exams, assessments } = await theirs();
    // Comparing with a set that holds only null also proves that the lists are not empty, since an
    // empty list would give an empty set.
    expect(new Set([...practices, ...exams].map((i) => i.activeSessionId))).toEqual(new Set([null]));
    expect(new Set(assessments.map((a) => a.latestSessionId))).toEqual(new Set([null]));
    expect(practices.find((p) => p.id === 3)).toMatchObject({ canStart: true, attemptCount: 0 });

    // Its own start is listed, and the first student's session stays the first student's.
    const started = await other.read(practiceRepositoryProvider).start(3);
    // Both students have a session of practice 3, so a new id shows that the start did not hand
    // over the first student's open one.
    expect(started.id).not.toBe(41);
    expect((await theirs()).practices.find((p) => p.id === 3)?.activeSessionId).toBe(started.id);
    // The second student gets the "not found" message for an id that loaded for the first student
    // above.
    await expect(other.read(practiceRepositoryProvider).load(41)).rejects.toMatchObject({ message: 'Sesi latihan tidak ditemukan.' });
  });

  it('give no student id to two people', () => {
    // Collects id and name pairs from four places: accounts that are students, children listed
    // under accounts, the second battle student and the tutor's roster. Accounts without a student
    // id or children add nothing.
    const named: [number, string][] = [
      ...seed.accounts.flatMap((a) => ('student_id' in a ? [[a.student_id, a.full_name] as [number, string]] : [])),
      ...seed.accounts.flatMap((a) => (a.children ?? []).map((c) => [c.id, c.full_name] as [number, string])),
      [battleSeed.second_student.student_id, battleSeed.second_student.full_name],
      ...roster.students.map((s) => [s.id, s.full_name] as [number, string]),
    ];
    // A set of names per id lets the same person appear in several lists: id 7 as A and again as A
    // gives one name and passes, while 7 as A and as B gives two and is reported.
    const names = new Map<number, Set<string>>();
    for (const [id, name] of named) names.set(id, (names.get(id) ?? new Set()).add(name));
    expect([...names].filter(([, people]) => people.size > 1)).toEqual([]);
    // Pins the name itself, because the check before it would also pass if all the lists agreed on
    // a different one.
    expect(names.get(battleSeed.second_student.student_id)).toEqual(new Set(['Dimas Pratama']));
  });
});
