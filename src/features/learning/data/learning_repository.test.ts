/** @jest-environment node */
import { connectionFailureText } from '@/core/network/transport_exception';
import { setUpSignedInStub, type StubRule } from '@/test/stub_harness';
import { ApiFailure } from '@/core/network/api_failure';
import { apiFailure, thrownBy } from '@/test/api_failure_matcher';

import { catalogItems, learningRepositoryProvider, type LearningRepository } from './learning_repository';

const signedIn = setUpSignedInStub();
const { harness } = signedIn;
let repo: LearningRepository;

// Read again for each test, so the repository comes from the container in use at that moment.
beforeEach(() => {
  repo = signedIn.container.read(learningRepositoryProvider);
});

/**
 * Three ways to fail that fetchCatalog ranks differently: a refusal arrives with status 200 and
 * success false, a dropped request gets no reply, and an error status carries the same kind of
 * body with 500.
 */
const refused = (message: string) => ({ status: 200, body: { success: false, message } });
const dropped = { drop: true };
const errorStatus = (message: string) => ({ status: 500, body: { success: false, message } });

describe('LearningRepository.fetchCatalog', () => {
  it('loads the three seeded lists in the server order', async () => {
    const catalog = await repo.fetchCatalog();
    expect(catalog.practices.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(catalog.exams.map((e) => e.id)).toEqual([31, 32, 3, 4, 5]);
    // Only the first two assessments are pinned down, so later entries may change without breaking
    // this test.
    expect(catalog.assessments.slice(0, 2).map((a) => [a.id, a.testType])).toEqual([
      [1, 'rivo_tarvex'],
      [2, 'rivo_sorelle'],
    ]);
    const paths = harness.stub.log.filter((e) => e.path.startsWith('/student/')).map((e) => e.path);
    // Sorted because the order in which the three requests are logged is not what matters here.
    // The exact list also proves that each is sent once and no other student path is called.
    expect(paths.sort()).toEqual(['/student/exams', '/student/practices', '/student/profiling']);
  });

  type Answer = Omit<StubRule, 'path'>;
  // The columns are practices, exams and assessments, and null leaves the stub's normal reply in
  // place. Refusals are reported in column order, but a dropped request or an error status goes
  // first wherever it stands. Between two of those the earlier in time wins: "Cepat." arrives at
  // once, "Lambat." after 150 ms. The text 'true' does not count as success, and an empty message
  // is kept instead of being replaced by the default.
  const cases: [string, Answer | null, Answer | null, Answer | null, string][] = [
    ['practices refused before exams refused', refused('P ditolak.'), refused('E ditolak.'), null, 'P ditolak.'],
    ['exams refused before assessments refused', null, refused('E ditolak.'), refused('A ditolak.'), 'E ditolak.'],
    ['a transport failure before any refusal', refused('P ditolak.'), refused('E ditolak.'), dropped, connectionFailureText],
    ['an error status before any refusal', null, refused('E ditolak.'), errorStatus('Server sibuk.'), 'Server sibuk.'],
    ['the first transport failure in time', { ...errorStatus('Lambat.'), delayMs: 150 }, errorStatus('Cepat.'), null, 'Cepat.'],
    ['a refusal without a message', null, null, { status: 200, body: { success: false } }, 'Data belajar gagal dimuat.'],
    ['success given as a text', { status: 200, body: { success: 'true', message: '' } }, null, null, ''],
    ['an empty body', null, { status: 200, body: '' }, null, 'Data belajar gagal dimuat.'],
  ];
  it.each(cases)('%s', async (_, practices, exams, assessments, message) => {
    const script = (path: string, a: Answer | null) => a && harness.stub.script({ method: 'GET', path, ...a });
    script('/student/practices', practices);
    script('/student/exams', exams);
    script('/student/profiling', assessments);
    // The rejection is turned into a value. Should the fetch succeed, the catalogue itself lands
    // here and fails the instance check, so a missing error cannot go unnoticed.
    const failure = await repo.fetchCatalog().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toBe(message);
  });

  it('waits for every request before failing', async () => {
    harness.stub.script({ method: 'GET', path: '/student/practices', status: 500, body: { message: 'x' } });
    // Practices fail at once while profiling answers after 200 ms, so a failure reported early
    // would show up as a short duration. The limit of 190 leaves 10 ms for timer inaccuracy.
    harness.stub.script({ method: 'GET', path: '/student/profiling', delayMs: 200 });
    const started = Date.now();
    await expect(repo.fetchCatalog()).rejects.toMatchObject({ message: 'x', statusCode: 500 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('catalogItems', () => {
  // Reads a property straight away and would throw on null, so the mixed list also proves that
  // entries that are no objects are dropped before parsing. Data that is not an array gives an
  // empty list, not a failure.
  const parse = (json: Record<string, unknown>) => json.id;
  it.each([
    ['objects in order, others skipped', { success: true, data: [{ id: 1 }, 3, 'x', null, { id: 2 }] }, [1, 2]],
    ['an empty array', { success: true, data: [] }, []],
    ['an object', { success: true, data: { id: 1 } }, []],
    ['no data', { success: true }, []],
    ['a text', { success: true, data: 'x' }, []],
  ])('%s', (_, body, ids) => {
    expect(catalogItems(body, parse)).toEqual(ids);
  });

  // Only a real true is success, so 1 is refused. The number 7 becomes the text "7" and an empty
  // message stays empty; a null message or a null body falls back to the default text.
  it.each([
    [{ success: false, message: '' }, ''],
    [{ success: 1, message: 7 }, '7'],
    [{ success: false, message: null }, 'Data belajar gagal dimuat.'],
    [null, 'Data belajar gagal dimuat.'],
  ])('refuses %p with %p', (body, message) => {
    expect(thrownBy(() => catalogItems(body, parse))).toEqual(apiFailure(message));
  });
});
