/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { setUpSignedInStub } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { battleRepositoryProvider, type BattleRepository } from './battle_repository';

const signedIn = setUpSignedInStub();
const { harness } = signedIn;
let repo: BattleRepository;

beforeEach(() => {
  // The container is taken from `signedIn` here, before each test, rather than once at load, so
  // every test reads the repository from the container the setup holds at that moment.
  repo = signedIn.container.read(battleRepositoryProvider);
});

/**
 * The comparison is on the whole path, so a request to a longer path such as
 * `/student/battles/7100/join` does not count for `/student/battles`.
 */
const sent = (path: string) => harness.stub.log.filter((l) => l.path === path);
/**
 * Undefined when nothing was sent to the path, so a row that expects `{}` still fails if the
 * repository sent no request at all.
 */
const lastBody = (path: string) => sent(path).at(-1)?.body;

describe('BattleRepository requests', () => {
  // Only the body that went out matters here, so most rows swallow a refusal from the stub with a
  // catch. The first row has none: the stub must also accept the trimmed code. The padded inputs
  // show that trimming happens in the repository, so `'  waktu habis  '` has to arrive as `'waktu
  // habis'`.
  it.each<[string, (r: BattleRepository) => Promise<unknown>, string, unknown]>([
    ['join with a padded code', (r) => r.join(7100, '  kilat7 '), '/student/battles/7100/join', { join_code: 'kilat7' }],
    ['join with blanks only', (r) => r.join(7100, '   ').catch(() => null), '/student/battles/7100/join', {}],
    ['join without a code', (r) => r.join(7100).catch(() => null), '/student/battles/7100/join', {}],
    [
      'cancel with a padded reason',
      (r) => r.cancel(7100, '  waktu habis  ').catch(() => null),
      '/student/battles/7100/cancel',
      { reason: 'waktu habis' },
    ],
    [
      'invite with a padded identifier',
      (r) => r.invite(7100, '  siswa ').catch(() => null),
      '/student/battles/7100/invite',
      { identifier: 'siswa' },
    ],
    ['ready', (r) => r.ready(7100).catch(() => null), '/student/battles/7100/ready', {}],
    [
      'answer',
      (r) => r.answer(7100, 9001, 'B').catch(() => null),
      '/student/battles/7100/answer',
      { question_id: 9001, selected_option: 'B' },
    ],
  ])('%s sends its body', async (_name, call, path, body) => {
    await call(repo);
    expect(lastBody(path)).toEqual(body);
  });

  it('asks for a history page with 5 rows a page', async () => {
    await repo.historyPage(3);
    // The page went in as the number 3 and is compared as text, because the stub logs query values
    // as strings. The page size is fixed by the repository, not by the caller.
    expect(sent('/student/battles/history')[0].query).toEqual({ page: '3', per_page: '5' });
  });

  // 0 and -4 fail the check for a positive id, 2.5 the check for a whole number. One read and one
  // post are tried, since both kinds go through the same id check.
  it.each([0, -4, 2.5])('never requests battle %p', async (id) => {
    await expect(repo.lobby(id)).rejects.toBeInstanceOf(ApiFailure);
    await expect(repo.join(id)).rejects.toBeInstanceOf(ApiFailure);
    // The prefix ends in a slash, so any request about a single room would be caught, whatever id
    // had been written into it.
    expect(harness.stub.log.filter((l) => l.path.startsWith('/student/battles/'))).toHaveLength(0);
  });
});

describe('BattleRepository object reader', () => {
  // A setup answer is accepted only when `success` is the JSON true and `data` is an object, so an
  // array in `data` and the text 'true' both fail. A message that is a number is shown as text, 42
  // becoming '42', while null gives way to the load text.
  it.each<[string, unknown, string]>([
    ['success with an array', { success: true, data: [] }, 'Battle gagal dimuat.'],
    ['a refusal with a number message', { success: false, message: 42 }, '42'],
    ['a refusal with a null message', { success: false, message: null }, 'Battle gagal dimuat.'],
    ['an empty message', { success: false, message: '' }, ''],
    ['success as text', { success: 'true', data: {} }, 'Battle gagal dimuat.'],
  ])('setup: %s fails', async (_name, body, message) => {
    harness.stub.script({ path: '/student/battles/setup', status: 200, body });
    const failure = await repo.setup().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    // The status code is null because the failure is built from the body of a 200 answer, not from
    // an HTTP error.
    expect(failure).toMatchObject({ message, statusCode: null });
  });

  it('create: an array in data fails with the post text; an object gives a copy', async () => {
    // The scripted answer serves the first call only; the second, with the same body, reaches the
    // stub's own handler and gets a room.
    harness.stub.script({ method: 'POST', path: '/student/battles', status: 200, body: { success: true, data: [1] } });
    const body = {
      question_bank_id: 1,
      title: 'Duel',
      battle_mode: 'duel',
      question_count: 3,
      duration_seconds: 60,
      maximum_participants: 2,
    };
    await expect(repo.createRoom(body)).rejects.toMatchObject({ message: 'Battle gagal diproses.' });
    const created = await repo.createRoom(body);
    expect(created.id).toBeGreaterThan(0);
    // The request body is passed on unchanged, with no field renamed or added on the way.
    expect(lastBody('/student/battles')).toEqual(body);
  });
});

describe('BattleRepository list reader', () => {
  // Lists are read more leniently than objects: `success` is not looked at, entries that are not
  // objects are dropped with the order kept, and a `data` that is no array gives an empty list
  // instead of a failure.
  it.each<[string, unknown, unknown[]]>([
    ['two objects and a number', { data: [{ id: 1 }, 3, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['no data', { success: true }, []],
    ['an object in data', { success: true, data: { id: 1 } }, []],
    ['success false with an array', { success: false, data: [{ id: 5 }] }, [{ id: 5 }]],
  ])('%s', async (_name, body, expected) => {
    harness.stub.script({ path: '/student/battles/badges', status: 200, body });
    await expect(repo.badges()).resolves.toEqual(expected);
  });
});

describe('BattleRepository plain posts', () => {
  it.each<[string, (r: BattleRepository) => Promise<void>, string]>([
    ['answer', (r) => r.answer(7100, 9001, 'A'), '/student/battles/7100/answer'],
    ['cancel', (r) => r.cancel(7100, 'alasan'), '/student/battles/7100/cancel'],
    ['join', (r) => r.join(7100), '/student/battles/7100/join'],
    ['ready', (r) => r.ready(7100), '/student/battles/7100/ready'],
    ['start', (r) => r.start(7100), '/student/battles/7100/start'],
  ])('%s answered 200 with success false is the server refusal', async (_name, call, path) => {
    // The HTTP status says all is well, so only the body can turn this into a failure. The path is
    // scripted a second time, without a message, to show the fallback text.
    harness.stub.script({ path, status: 200, body: { success: false, message: 'Ditolak server.' } });
    await expect(call(repo)).rejects.toEqual(apiFailure('Ditolak server.'));
    harness.stub.script({ path, status: 200, body: { success: false } });
    await expect(call(repo)).rejects.toMatchObject({ message: 'Battle gagal diproses.' });
  });

  it('a 200 without an envelope is done', async () => {
    harness.stub.script({ path: '/student/battles/7100/ready', status: 200, body: '' });
    // A body that is not a JSON object has no `success` to check, so the post counts as done.
    await expect(repo.ready(7100)).resolves.toBeUndefined();
  });

  it('maps transport failures', async () => {
    // The drop uses up the script on the first join. The second one reaches the stub, whose
    // refusal of the wrong code keeps its own message and its status 422.
    harness.stub.script({ path: '/student/battles/7100/join', drop: true });
    await expect(repo.join(7100)).rejects.toMatchObject({ message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.' });
    await expect(repo.join(7100, 'SALAH')).rejects.toMatchObject({ message: 'Kode undangan tidak sesuai.', statusCode: 422 });
  });
});
