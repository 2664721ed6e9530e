/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { offlineCacheProvider } from '@/core/network/network_providers';
import { connectionFailureText } from '@/core/network/transport_exception';
import { resetUploadFiles, setUploadFileForTests } from '@/platform/upload_file/upload_file.testing';
import { setUpSignedInStub } from '@/test/stub_harness';

import { readIndonesianAmount } from '../presentation/payment/payment_rules';

import { localDateText, parentDashboardCacheKey, parentRepositoryProvider, type ParentRepository } from './parent_repository';

/**
 * Runs the parent repository against a stubbed server with a signed-in account, checking both what
 * it sends and what it makes of the answers. A test scripts an answer or a dropped connection for
 * a path, calls the repository, then looks at the result, the stub's request log, the forms the
 * stub received or the offline cache. Without a script the stub answers from its own family data,
 * which is where the ids and names expected below come from. Scripts must be placed before the
 * call they are meant for.
 */
const signedIn = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123' });
const { harness } = signedIn;
let repo: ParentRepository;

beforeEach(() => {
  // The container is looked up at this moment; a copy destructured at load, as `harness` is, would
  // stay whatever it was then.
  repo = signedIn.container.read(parentRepositoryProvider);
});

/**
 * Matches the whole path without its query and keeps the log's order, so `[0]` is the first
 * request to that path.
 */
const requests = (path: string) => harness.stub.log.filter((e) => e.path === path);
/**
 * The body is `unknown` so that malformed answers, such as bare text or a list in place of an
 * object, can be scripted too.
 */
const answer = (path: string, body: unknown, status = 200, method = 'GET') => harness.stub.script({ method, path, status, body });
/**
 * No answer at all, unlike an error status: this is the case in which the dashboard may fall back
 * to its stored copy.
 */
const drop = (path: string) => harness.stub.script({ method: 'GET', path, drop: true });
/**
 * Resolves to null when the call succeeds, so an unexpected success fails at the `toBeInstanceOf`
 * check instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

/**
 * The status stays null for a dropped connection and for a refusal inside a 200 envelope; only an
 * HTTP error status is carried into the failure.
 */
function expectFailure(failure: unknown, message: string, statusCode: number | null = null) {
  expect(failure).toBeInstanceOf(ApiFailure);
  expect(failure).toMatchObject({ message, statusCode, errors: {} });
}

describe('cache key', () => {
  // The row with 0 shows that only null selects the default key; a truthiness test would wrongly
  // put child 0 there.
  it.each([
    [null, 'dashboard.parent.default'],
    [12, 'dashboard.parent.12'],
    [0, 'dashboard.parent.0'],
  ])('for child %p is %s', (id, key) => {
    expect(parentDashboardCacheKey(id)).toBe(key);
  });
});

describe('ParentRepository.dashboard', () => {
  // With null no `student_id` is sent and the server picks child 501. The finance request names no
  // child either, so the invoices and confirmations are narrowed to the selected child after both
  // answers are in.
  it('without a child asks for the server choice and keeps only that child invoices', async () => {
    const d = await repo.dashboard(null);
    expect(requests('/dashboard')[0].query).toEqual({});
    expect(requests('/family/finance')[0].query).toEqual({});
    expect(requests('/dashboard')[0].authorization).toMatch(/^Bearer /);
    expect(d.parentName).toBe('Budi Santoso');
    expect(d.children.map((c) => c.fullName)).toEqual(['Nadia Putri', 'Raka Pratama']);
    expect(d.selectedStudent.id).toBe(501);
    expect(d.invoices.map((i) => i.invoiceNumber)).toEqual([
      'INV-2026-09-0501',
      'INV-2026-10-0501',
      'INV-2026-11-0501',
      'INV-2026-12-0501',
    ]);
    expect(d.confirmations).toEqual([{ invoiceId: 7004, studentId: 501, status: 'pending' }]);
    // The copy is filed under what was asked for, not under the child the server chose: it sits at
    // `default`, although the answer is about 501. Both answers share one entry, so they are
    // stored and served together.
    const stored = await signedIn.container.read(offlineCacheProvider).read('dashboard.parent.default');
    expect(Object.keys(stored!.data)).toEqual(['dashboard', 'finance']);
  });

  it('for child 502 sends its id, stores under its key and shows its invoices', async () => {
    const d = await repo.dashboard(502);
    expect(requests('/dashboard')[0].query).toEqual({ student_id: '502' });
    expect(requests('/family/finance')[0].query).toEqual({});
    expect(d.selectedStudent.fullName).toBe('Raka Pratama');
    // Comparing sets ignores how many invoices there are, yet fails both on another child's
    // invoice and on an empty list.
    expect(new Set(d.invoices.map((i) => i.studentId))).toEqual(new Set([502]));
    expect(await signedIn.container.read(offlineCacheProvider).read('dashboard.parent.502')).not.toBeNull();
    expect(await signedIn.container.read(offlineCacheProvider).read('dashboard.parent.default')).toBeNull();
  });

  // Losing either one of the two requests is enough to serve the stored pair. Equality with the
  // fresh result is what rules out an added sign of its age.
  it('serves the stored pair of the same child when no answer comes, without a mark of its age', async () => {
    const fresh = await repo.dashboard(502);
    drop('/dashboard');
    await expect(repo.dashboard(502)).resolves.toEqual(fresh);
    drop('/family/finance');
    await expect(repo.dashboard(502)).resolves.toEqual(fresh);
  });

  it('offline without a stored pair for that child fails with the connection text', async () => {
    // Only child 501 is stored here, so the failure for 502 shows that one child's copy is not
    // used for another.
    await repo.dashboard(501);
    drop('/dashboard');
    expectFailure(await failureOf(repo.dashboard(502)), connectionFailureText);
  });

  // A 503 or 500 is still an answer, so the copy stored by the first call must not hide it. The
  // body 'oops' offers no message, hence the general server text. Child 7 had no entry before, so
  // the null read shows that the failed load wrote none.
  it('an error answer of either request is never covered by the stored pair, and nothing is stored', async () => {
    await repo.dashboard(null);
    answer('/family/finance', { message: 'Keuangan sedang dikunci.' }, 503);
    expectFailure(await failureOf(repo.dashboard(null)), 'Keuangan sedang dikunci.', 503);
    answer('/dashboard', 'oops', 500);
    expectFailure(await failureOf(repo.dashboard(7)), 'Server tidak dapat memproses permintaan.', 500);
    expect(await signedIn.container.read(offlineCacheProvider).read('dashboard.parent.7')).toBeNull();
  });

  // `success` must be the boolean true: the text 'true' and the number 1 both count as refusals.
  // It is judged before `data`, which gets its own text when it is missing or a list. A refusal's
  // message is turned into text, 42 becoming '42', and a blank one gives way to the general text.
  it.each([
    ['data a list', { success: true, data: [1] }, 'Data keluarga tidak valid.'],
    ['data absent', { success: true, message: 'OK' }, 'Data keluarga tidak valid.'],
    ['success the text "true"', { success: 'true', data: {} }, 'Data keluarga gagal diproses.'],
    ['success 1 with a message', { success: 1, message: 'Ditolak.', data: {} }, 'Ditolak.'],
    ['success false with a numeric message', { success: false, message: 42 }, '42'],
    ['an empty body', '', 'Data keluarga gagal diproses.'],
    ['success false with a blank message', { success: false, message: '' }, 'Data keluarga gagal diproses.'],
  ])('a dashboard answer with %s fails', async (_, body, message) => {
    answer('/dashboard', body);
    expectFailure(await failureOf(repo.dashboard(null)), message);
  });

  // The dashboard request gets its normal answer here, so the failure can only come from the
  // finance envelope.
  it('checks the finance envelope too', async () => {
    answer('/family/finance', { success: false, message: 'Keuangan tidak tersedia.' });
    expectFailure(await failureOf(repo.dashboard(null)), 'Keuangan tidak tersedia.');
  });

  // The refusal arrives with status 200, so it must be recognised before anything is stored;
  // otherwise the offline call at the end would no longer return the good pair.
  it('a refused pair never replaces the last good copy, which is served offline', async () => {
    const good = await repo.dashboard(null);
    answer('/dashboard', { success: false, message: 'Ditolak.' });
    expectFailure(await failureOf(repo.dashboard(null)), 'Ditolak.');
    drop('/dashboard');
    expect(await repo.dashboard(null)).toEqual(good);
  });
});

describe('ParentRepository reads', () => {
  it('asks for a month of attendance with the query in order', async () => {
    const h = await repo.attendanceHistory(502, '2026-12', 2, 1);
    const query = requests('/family/attendance')[0].query;
    // Comparing entries checks the order as well as the values. The two page numbers differ, 2 and
    // 1, so swapping them would show. `per_page` is added by the repository.
    expect(Object.entries(query)).toEqual([
      ['student_id', '502'],
      ['month', '2026-12'],
      ['building_page', '2'],
      ['class_page', '1'],
      ['per_page', '20'],
    ]);
    expect(h.selectedStudentId).toBe(502);
    expect(h.children).toHaveLength(2);
  });

  // Without a subject the key is left out rather than sent empty; with one it comes last.
  it.each([
    [null, ['student_id', 'type', 'page', 'per_page', 'include_participation']],
    [11, ['student_id', 'type', 'page', 'per_page', 'include_participation', 'subject_id']],
  ])('asks for the score history with subject %p', async (subjectId, keys) => {
    const h = await repo.scoreHistory({ page: 1, studentId: 501, subjectId, type: 'quiz' });
    const query = requests('/family/score-history')[0].query;
    expect(Object.keys(query)).toEqual(keys);
    expect(query).toMatchObject({ student_id: '501', type: 'quiz', page: '1', per_page: '20', include_participation: '1' });
    // `every` is true for an empty list, so the length is checked first.
    expect(h.records.length).toBeGreaterThan(0);
    expect(h.records.every((r) => subjectId === null || r.subjectName === 'Matematika')).toBe(true);
  });

  it('reads one learning result as its data object', async () => {
    const data = await repo.learningResult(9101, 'exam');
    expect(data.result_type).toBe('exam');
    expect((data.detail as { title: string }).title).toBe('Tryout UTBK #3');
  });

  // Slashes are escaped, so '../../auth/me' stays one segment and merely finds no result. Escaping
  // leaves dots alone, and '..' as a whole segment would climb the path, so that value is refused
  // before a request is made; the unchanged log length shows it.
  it('keeps a result type from a link inside its own path segment', async () => {
    expectFailure(await failureOf(repo.learningResult(1, '../../auth/me')), 'Hasil pembelajaran tidak ditemukan.', 404);
    expect(harness.stub.log.at(-1)!.path).toBe('/family/learning-results/..%2F..%2Fauth%2Fme/1');
    const before = harness.stub.log.length;
    expectFailure(await failureOf(repo.learningResult(1, '..')), 'Data keluarga gagal diproses.');
    expect(harness.stub.log).toHaveLength(before);
  });

  // `encodeURIComponent` throws on a lone surrogate, so it has to be replaced first; %EF%BF%BD is
  // U+FFFD in UTF-8.
  it('sends a result type holding half of a pair with U+FFFD in its place', async () => {
    expectFailure(await failureOf(repo.learningResult(1, 'exam\uDE00')), 'Hasil pembelajaran tidak ditemukan.', 404);
    expect(harness.stub.log.at(-1)!.path).toBe('/family/learning-results/exam%EF%BF%BD/1');
  });

  it('reads an envelope refusal of the reads like the dashboard', async () => {
    answer('/family/attendance', { success: true, data: 'x' });
    expectFailure(await failureOf(repo.attendanceHistory(501, '2026-12', 1, 1)), 'Data keluarga tidak valid.');
    answer('/family/score-history', { message: 'Tidak diizinkan.' }, 403);
    expectFailure(await failureOf(repo.scoreHistory({ page: 1, studentId: 501, subjectId: null, type: 'exam' })), 'Tidak diizinkan.', 403);
  });

  // The report is raw bytes without an envelope, so an empty body with status 200 has to be caught
  // on its own instead of reaching the caller as an empty file.
  it('gives the report bytes as they came, and fails on an empty report', async () => {
    const bytes = await repo.profilingReport(9103);
    expect(Buffer.from(bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    harness.stub.script({ method: 'GET', path: '/family/learning-results/profiling/9103/report', status: 200, body: '' });
    expectFailure(await failureOf(repo.profilingReport(9103)), 'Laporan asesmen kosong.');
  });

  it('maps a report refusal through the failure body', async () => {
    expectFailure(await failureOf(repo.profilingReport(1)), 'Hasil pembelajaran tidak ditemukan.', 404);
  });
});

describe('ParentRepository.submitConfirmation', () => {
  const proof = '/data/cache/proof/bukti transfer.JPG';
  beforeEach(() => {
    resetUploadFiles();
    // Seven bytes, the size expected of the uploaded proof below.
    setUploadFileForTests(proof, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  });
  // Months count from 0, so 2 is March. At 23:30 local time a date taken in UTC would already read
  // 6 March in zones behind UTC by an hour or more.
  const input = {
    invoiceId: 7003,
    amount: '250.00',
    paidAt: new Date(2025, 2, 5, 23, 30),
    referenceNumber: '',
    notes: '',
    proofPath: proof,
  };

  it('sends the form fields in order, then the proof, and the next dashboard shows it pending', async () => {
    await repo.submitConfirmation(input);
    const [received] = harness.stub.state.family.received;
    // Empty optional fields are sent as empty text, not left out, and `payment_method` is added by
    // the repository.
    expect(Object.entries(received.fields)).toEqual([
      ['invoice_id', '7003'],
      ['amount', '250.00'],
      ['paid_at', '2025-03-05'],
      ['payment_method', 'transfer'],
      ['reference_number', ''],
      ['notes', ''],
    ]);
    expect(received.files.payment_proof).toEqual({ filename: 'bukti transfer.JPG', type: 'image/jpeg', size: 7 });
    const d = await repo.dashboard(null);
    expect(d.confirmations).toContainEqual({ invoiceId: 7003, studentId: 501, status: 'pending' });
  });

  it('hands the form its texts with U+FFFD for half of a pair, as the device would not', async () => {
    // The spy still calls the real `append`, so the form is sent as usual. Standard `FormData`
    // replaces lone surrogates itself, so the received fields would look right either way; only
    // the arguments show that the repository did it. They are copied before `mockRestore` clears
    // the recorded calls.
    const append = jest.spyOn(FormData.prototype, 'append');
    await repo.submitConfirmation({ ...input, referenceNumber: 'TRX\uD83D', notes: '\uDE00lunas' });
    const texts = append.mock.calls.filter((call) => typeof call[1] === 'string').map((call) => call.slice(0, 2));
    append.mockRestore();
    expect(texts).toContainEqual(['reference_number', 'TRX\uFFFD']);
    expect(texts).toContainEqual(['notes', '\uFFFDlunas']);
  });

  it('sends the proof under its own name when the picker gives one', async () => {
    await repo.submitConfirmation({ ...input, proofName: 'Transfer Desember.jpg' });
    expect(harness.stub.state.family.received[0].files.payment_proof).toMatchObject({ filename: 'Transfer Desember.jpg' });
  });

  // The proof is read before the POST, so an unreadable file leaves nothing half sent: the log
  // holds no confirmation request.
  it('fails before sending when the proof cannot be read', async () => {
    setUploadFileForTests(proof, null);
    await expect(repo.submitConfirmation(input)).rejects.toThrow('Upload file cannot be read');
    expect(requests('/family/finance/confirmations')).toHaveLength(0);
  });

  // Unlike the dashboard, where missing `data` is a failure, a confirmation needs only `success:
  // true`.
  it('takes a yes without data as accepted', async () => {
    answer('/family/finance/confirmations', { success: true, message: 'Terkirim.' }, 200, 'POST');
    await expect(repo.submitConfirmation(input)).resolves.toBeUndefined();
  });

  it.each([
    ['a refusal in the envelope', { success: false, message: 'Sedang diverifikasi.' }, 200, 'Sedang diverifikasi.', null],
    ['an envelope without success', {}, 200, 'Data keluarga gagal diproses.', null],
  ])('fails on %s', async (_, body, status, message, code) => {
    answer('/family/finance/confirmations', body, status, 'POST');
    expectFailure(await failureOf(repo.submitConfirmation(input)), message, code);
  });

  // Checked without `expectFailure`, which expects no field errors. The server's list for a field
  // arrives as one bracketed text.
  it('keeps the server field errors of a refused form', async () => {
    const failure = await failureOf(repo.submitConfirmation({ ...input, amount: '99000000.00' }));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      message: 'Data konfirmasi belum valid.',
      statusCode: 422,
      errors: { amount: '[Nominal melebihi sisa tagihan.]' },
    });
  });

  it.each([
    ['12,5', '12.50'],
    ['1.500.000', '1500000.00'],
  ])('sends the amount typed as %p as %s', async (typed, sent) => {
    // An amount that cannot be read would become empty text here and fail the comparison below.
    await repo.submitConfirmation({ ...input, amount: readIndonesianAmount(typed)?.text ?? '' });
    expect(harness.stub.state.family.received[0].fields.amount).toBe(sent);
  });
});

describe('form helpers', () => {
  it('writes the local calendar date zero-padded', () => {
    // One minute past midnight covers the zones ahead of UTC: at UTC+7 this moment is 17:01 on 4
    // March in UTC, so a UTC date would be a day early.
    expect(localDateText(new Date(2025, 2, 5, 0, 1))).toBe('2025-03-05');
    expect(localDateText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});
