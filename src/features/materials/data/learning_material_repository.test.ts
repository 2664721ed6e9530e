/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { connectionFailureText } from '@/core/network/transport_exception';
import { tokenStorageProvider } from '@/core/network/network_providers';
import { setUpSignedInStub, stubLogin } from '@/test/stub_harness';
import { apiFailure, thrownBy } from '@/test/api_failure_matcher';

import {
  catalogQuery,
  learningMaterialRepositoryProvider,
  materialData,
  type LearningMaterialRepository,
} from './learning_material_repository';

/**
 * Only harness is taken out once. The container is read through signedIn inside beforeEach, so
 * each test builds its repository from the container that signedIn holds at that moment.
 */
const signedIn = setUpSignedInStub();
const { harness } = signedIn;
let repo: LearningMaterialRepository;

beforeEach(() => {
  repo = signedIn.container.read(learningMaterialRepositoryProvider);
});

describe('the list query', () => {
  // Three blanks trim to an empty string, so the second row has no search key at all. The last row
  // shows that subject 0 still counts as chosen, because only null leaves subject_id out.
  it.each([
    [1, '', null, { page: 1, per_page: 20 }],
    [2, '   ', null, { page: 2, per_page: 20 }],
    [1, '  limit  ', null, { page: 1, per_page: 20, search: 'limit' }],
    [3, 'x', 4, { page: 3, per_page: 20, search: 'x', subject_id: 4 }],
    [1, '', 0, { page: 1, per_page: 20, subject_id: 0 }],
  ])('page %p, search %p, subject %p', (page, search, subject, query) => {
    expect(catalogQuery(page, search, subject)).toEqual(query);
  });
});

describe('the envelope', () => {
  // Each body misses at least one condition of materialData: being an object, success being the
  // boolean true, or data being an object. An array does not count as an object here, and the text
  // 'true' does not count as success. The numeric message 404 comes out as the text '404'.
  it.each([
    ['no body', '', 'Materi gagal dimuat.'],
    ['success false with a message', { success: false, message: 'Tidak boleh.' }, 'Tidak boleh.'],
    ['success true without a data object', { success: true, data: [] }, 'Materi gagal dimuat.'],
    ['success true with a message and no data', { success: true, message: 'Kosong.' }, 'Kosong.'],
    ['success as a text', { success: 'true', data: {} }, 'Materi gagal dimuat.'],
    ['a numeric message', { success: false, message: 404 }, '404'],
  ])('%s fails', (_, body, message) => {
    expect(thrownBy(() => materialData(body))).toEqual(apiFailure(message));
  });
});

describe('LearningMaterialRepository against the stub', () => {
  it('pages, searches and filters the seeded list', async () => {
    const first = await repo.catalog(1, '', null);
    expect((first.materials as unknown[]).length).toBe(20);
    // With 20 materials a page, 23 materials need two pages, and the second holds the remaining 3.
    expect(first.pagination).toMatchObject({ last_page: 2, total: 23 });
    expect(first.role).toBe('siswa');
    const second = await repo.catalog(2, '', null);
    expect((second.materials as unknown[]).length).toBe(3);
    const physics = await repo.catalog(1, ' newton ', 2);
    expect((physics.materials as { title: string }[]).map((m) => m.title)).toEqual(['Ringkasan Hukum Newton']);
    // The exact path keeps the login and detail requests out of the comparison. Page, size and
    // subject are passed as numbers but logged as text, since a query string carries only text.
    const sent = harness.stub.log.filter((e) => e.path === '/learning/materials').map((e) => e.query);
    expect(sent).toEqual([
      { page: '1', per_page: '20' },
      { page: '2', per_page: '20' },
      { page: '1', per_page: '20', search: 'newton', subject_id: '2' },
    ]);
  });

  // A lone surrogate has no UTF-8 form, and encodeURIComponent throws on one. The search must
  // still reach the server and end in an empty list instead of an error.
  it('sends a search holding half of a pair with U+FFFD in its place', async () => {
    const found = await repo.catalog(1, 'newton\uD83D', null);
    expect(found.materials).toEqual([]);
    expect(harness.stub.log.at(-1)?.query).toEqual({ page: '1', per_page: '20', search: 'newton\uFFFD' });
  });

  it('reads the detail and the real file bytes', async () => {
    const detail = await repo.detail(1);
    expect(detail).toMatchObject({ id: 1, material_type: 'pdf', original_name: 'modul-limit-fungsi.pdf' });
    const pdf = await repo.file(1);
    expect(Buffer.from(pdf.slice(0, 5)).toString('latin1')).toBe('%PDF-');
    const png = await repo.file(2);
    // Bytes 1 to 3 of a PNG file spell PNG. Spreading them gives a plain array, which toEqual can
    // compare with the literal.
    expect([...png.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // The message comes from the repository itself, which raises it when bytesOf yields nothing for
  // the answer.
  it('fails an empty file with its own text', async () => {
    await expect(repo.file(5)).rejects.toEqual(apiFailure('File materi kosong.'));
  });

  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'Akses ditolak.' } }, 'Akses ditolak.'],
    ['a dropped connection', { drop: true }, connectionFailureText],
  ])('maps %s of the detail', async (_, rule, message) => {
    // The refusal carries a server message that must survive as it is. The dropped connection has
    // no answer to read, so its text has to come from the transport layer.
    harness.stub.script({ method: 'GET', path: '/learning/materials/3', ...rule });
    // Catching turns the rejection into a value to inspect. If the call succeeded instead, the
    // returned map would fail the ApiFailure check below.
    const failure = await repo.detail(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).message).toBe(message);
  });

  it('lists for a tutor with the tutor scope', async () => {
    const tutor = harness.container();
    // The catalog call names no account, so the tutor's token has to be in this container's
    // storage before the request goes out.
    await tutor.read(tokenStorageProvider).write(await stubLogin(harness, 'tentor', 'tentor123'));
    const list = await tutor.read(learningMaterialRepositoryProvider).catalog(1, '', null);
    expect(list.role).not.toBe('siswa');
    expect(list.scope_label).toBe('Matematika, Fisika');
  });
});
