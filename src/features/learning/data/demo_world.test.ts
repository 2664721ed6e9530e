/** @jest-environment node */
import { examRepositoryProvider } from '@/features/exam/data/exam_providers';
import { practiceRepositoryProvider } from '@/features/practice/data/practice_repository';
import { profilingRepositoryProvider } from '@/features/profiling/data/profiling_repository';
import { setUpSignedInStub } from '@/test/stub_harness';

import { learningRepositoryProvider } from './learning_repository';

// The stub's demo data is one world: what the catalogue says is what the sessions hold, and what
// the student does shows in the next catalogue.
const signedIn = setUpSignedInStub();
const read = <T>(p: Parameters<typeof signedIn.container.read<T>>[0]) => signedIn.container.read<T>(p);
const catalog = () => read(learningRepositoryProvider).fetchCatalog();

describe('the demo world', () => {
  it('lists practices and exams with the questions their sessions hold', async () => {
    const { practices, exams } = await catalog();
    for (const item of practices.filter((p) => p.canStart)) {
      const session = await read(practiceRepositoryProvider).start(item.id);
      expect([item.title, session.questions.length]).toEqual([item.title, item.questionCount]);
    }
    for (const item of exams.filter((e) => e.canStart)) {
      const session = await read(examRepositoryProvider).start(item.id);
      expect([item.title, session.questions.length]).toEqual([item.title, item.questionCount]);
    }
  });

  it('counts a finished practice as an attempt with its score', async () => {
    const before = (await catalog()).practices.find((p) => p.id === 1)!;
    const practices = read(practiceRepositoryProvider);
    const session = await practices.start(1);
    expect((await catalog()).practices.find((p) => p.id === 1)?.activeSessionId).toBe(session.id);
    await practices.saveAnswer(session.id, 101, 'B');
    await practices.finish(session.id);
    const after = (await catalog()).practices.find((p) => p.id === 1)!;
    expect(after).toMatchObject({ attemptCount: before.attemptCount + 1, bestScore: 25, activeSessionId: null });
  });

  it('shows a submitted exam with its score and no open session', async () => {
    const exams = read(examRepositoryProvider);
    const session = await exams.start(31);
    expect((await catalog()).exams.find((e) => e.id === 31)?.activeSessionId).toBe(session.id);
    await exams.finish(session.id);
    expect((await catalog()).exams.find((e) => e.id === 31)).toMatchObject({ bestScore: 0, activeSessionId: null });
  });

  it('resumes every assessment the catalogue offers to continue', async () => {
    const open = (await catalog()).assessments.filter((a) => a.latestStatus === 'in_progress');
    expect(open.length).toBeGreaterThan(0);
    for (const item of open) {
      await expect(read(profilingRepositoryProvider).load(item.latestSessionId!)).resolves.toMatchObject({
        id: item.latestSessionId,
        status: 'in_progress',
      });
    }
  });
});
