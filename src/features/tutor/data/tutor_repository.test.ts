/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { connectionFailureText, requestFailedText, unreadableAnswerText } from '@/core/network/transport_exception';
import { resetUploadFiles, setUploadFileForTests } from '@/platform/upload_file/upload_file.testing';
import { setUpSignedInStub } from '@/test/stub_harness';

import { apiDate, tutorRepositoryProvider, type TutorRepository } from './tutor_repository';

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123' });
/**
 * The stub behind `harness` logs the requests the tests inspect, and `script` puts a chosen
 * answer, or no answer at all, in place of its seeded one.
 */
const { harness } = signedIn;
let repo: TutorRepository;

// Resetting the upload files keeps a file registered by one test from being readable in the next.
beforeEach(() => {
  repo = signedIn.container.read(tutorRepositoryProvider);
  resetUploadFiles();
});

/**
 * Copies the log before `reverse`, which works in place and would otherwise turn the shared log
 * around. The newest match wins; no match gives undefined. The path is compared whole, with the
 * query held apart from it.
 */
const lastCall = (method: string, path: string) => [...harness.stub.log].reverse().find((e) => e.method === method && e.path === path);
/**
 * With the default status 200 a body can still be a refusal through its envelope; pass another
 * status to test HTTP errors.
 */
const answer = (method: string, path: string, body: unknown, status = 200) => harness.stub.script({ method, path, status, body });

/**
 * A promise that resolves gives null here, which fails the instance check, so a call that wrongly
 * succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('apiDate', () => {
  // Months count from 0, so 2 is March. The times just before and at midnight would slip to
  // another day in many time zones if the text were made from UTC. The last case relies on the
  // Date constructor reading years 0 to 99 as 1900 to 1999.
  it.each([
    [new Date(2025, 2, 5, 23, 59), '2025-03-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
    [new Date(99, 0, 1), '1999-01-01'],
  ])('%s gives %s from its local fields', (date, text) => {
    expect(apiDate(date)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const d = new Date(2000, 0, 9);
    // Month and day stay as they were, giving 9 January 987, whose three-digit year needs one
    // leading zero.
    d.setFullYear(987);
    expect(apiDate(d)).toBe('0987-01-09');
  });
});

describe('TutorRepository.dashboard', () => {
  // The asserts draw on both answers: name, meetings and counters on one side, proposals on the
  // other. The two log checks then show that each path was asked.
  it('reads the seeded tutor day and proposals with both requests', async () => {
    const d = await repo.dashboard();
    expect(d.tutorName).toBe('Dewi Lestari');
    expect(d.todaySchedules.map((s) => s.id)).toEqual([7001, 7002]);
    expect(d.groupCount).toBe(2);
    expect([d.draftQuizzes, d.draftNotes, d.revisionNotes]).toEqual([2, 1, 1]);
    expect(d.proposals.questions.map((q) => q.status)).toEqual(['submitted', 'revision', 'approved', 'rejected']);
    expect(d.proposals.banks.length).toBeGreaterThan(0);
    expect(d.proposals.eligibleQuestions.length).toBeGreaterThan(0);
    expect(lastCall('GET', '/dashboard')?.authorization).toMatch(/^Bearer /);
    expect(lastCall('GET', '/tutor/proposals')).toBeDefined();
  });

  it('serves the stored copy like fresh data when no answer comes', async () => {
    const fresh = await repo.dashboard();
    // Dropping one of the two requests is enough: the pair loads as a unit, so the stored pair is
    // served even though the dashboard itself could still answer.
    harness.stub.script({ method: 'GET', path: '/tutor/proposals', drop: true });
    expect(await repo.dashboard()).toEqual(fresh);
  });

  // No earlier call has filled the cache in this test, so the lost connection surfaces. The status
  // is null because no answer came.
  it('fails with the connection text offline without a stored copy', async () => {
    harness.stub.script({ method: 'GET', path: '/dashboard', drop: true });
    expect(await failureOf(repo.dashboard())).toMatchObject({ message: connectionFailureText, statusCode: null });
  });

  // The empty body is turned into an empty object without `success`, and the text "true" is not
  // the boolean true. Neither carries a message, so both end in the fallback text.
  it.each([
    ['an empty body', ''],
    ['success as the text "true"', { success: 'true', data: {} }],
  ])('a dashboard answer with %s fails with the fallback text', async (_, body) => {
    answer('GET', '/dashboard', body);
    expect(await failureOf(repo.dashboard())).toMatchObject({ message: 'Data tentor gagal diproses.', statusCode: null });
  });

  // Both answers are refused, so the message shows which one is unwrapped first, whatever order
  // they arrive in.
  it('checks the dashboard before the proposals', async () => {
    answer('GET', '/dashboard', { success: false, message: 'Dasbor ditolak.' });
    answer('GET', '/tutor/proposals', { success: false, message: 'Usulan ditolak.' });
    expect((await failureOf(repo.dashboard())).message).toBe('Dasbor ditolak.');
  });

  // The first call stores a good pair. The refused pair counts as an answer, so its message is
  // shown instead of the stored copy, and it must not overwrite that copy. The dropped request
  // then brings the first pair back.
  it('keeps the last good copy when an answer is refused, and serves it offline', async () => {
    const fresh = await repo.dashboard();
    answer('GET', '/tutor/proposals', { success: false, message: 'Sedang dirawat.' });
    expect((await failureOf(repo.dashboard())).message).toBe('Sedang dirawat.');
    harness.stub.script({ method: 'GET', path: '/dashboard', drop: true });
    expect(await repo.dashboard()).toEqual(fresh);
  });

  // Unlike a refusal with status 200, an error status travels with the failure, next to the
  // message and field errors from the body.
  it('maps an error status through its body', async () => {
    answer('GET', '/tutor/proposals', { message: 'Server sibuk.', errors: { x: 'y' } }, 503);
    expect(await failureOf(repo.dashboard())).toMatchObject({ message: 'Server sibuk.', statusCode: 503, errors: { x: 'y' } });
  });
});

describe('TutorRepository reads', () => {
  it('sends the meeting date as yyyy-MM-dd and returns the data object', async () => {
    const data = await repo.attendanceSchedules(new Date(2025, 2, 5, 14, 0));
    // The 14:00 of the argument must leave no trace: the query holds the day and nothing else.
    expect(lastCall('GET', '/tutor/class-attendance')?.query).toEqual({ date: '2025-03-05' });
    expect(data.schedules).toEqual([]);
  });

  it('reads one meeting with its students', async () => {
    const data = await repo.classAttendance(7003);
    expect(data.schedule).toMatchObject({ subject_name: 'Fisika', group_name: 'UTBK A' });
    expect(Array.isArray(data.students)).toBe(true);
  });

  it('sends both recap bounds in date form', async () => {
    await repo.attendanceSummary(new Date(2025, 0, 1), new Date(2025, 0, 30));
    expect(lastCall('GET', '/tutor/class-attendance/summary')?.query).toEqual({ start_date: '2025-01-01', end_date: '2025-01-30' });
  });

  // Since `lastCall` compares whole paths, a request to the register with a slash at its end would
  // not be found.
  it('asks for the register without a trailing slash, and for one quiz by id', async () => {
    await repo.quizScores();
    expect(lastCall('GET', '/tutor/quiz-scores')).toBeDefined();
    const detail = await repo.quizScores({ quizId: 8501 });
    expect(detail.title).toBe('Kuis Persamaan Kuadrat');
  });

  it('reads the notes with their students and subjects', async () => {
    const data = await repo.studentNotes();
    // `arrayContaining` lets the answer carry further keys, so only a missing one fails the test.
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['notes', 'students', 'subjects']));
  });

  // The whole query is compared, so a filter that should be left out fails the test if it is sent.
  // Spaces alone count as no search, "  Nadia " is trimmed, and an empty test type is dropped.
  // Numbers appear as text in the logged query: 501 is expected as "501".
  it.each([
    [
      { page: 1, search: '   ' },
      { page: '1', per_page: '20' },
    ],
    [
      { page: 2, search: '  Nadia ', testType: '' },
      { page: '2', per_page: '20', search: 'Nadia' },
    ],
    [
      { page: 1, search: '', testType: 'vak', studentId: 501 },
      { page: '1', per_page: '20', test_type: 'vak', student_id: '501' },
    ],
  ])('profiling results %p send %p', async (query, sent) => {
    await repo.profilingResults(query);
    expect(lastCall('GET', '/tutor/profiling-results')?.query).toEqual(sent);
  });

  it('reads one profiling result', async () => {
    expect((await repo.profilingResult(8601)).report_title).toBe('Laporan Kompetensi Dasar');
  });

  // The first three cases pass the `success` check and fail for want of a data object; the last
  // three fail at `success` itself. Only a refusal takes its text from the server, and a body that
  // is no object is treated like an envelope without fields.
  it.each([
    ['success true without data', { success: true }, 'Data tentor tidak valid.'],
    ['success true with data null', { success: true, data: null }, 'Data tentor tidak valid.'],
    ['data as a list', { success: true, data: [1] }, 'Data tentor tidak valid.'],
    ['success false with a message', { success: false, message: 'Tidak boleh.' }, 'Tidak boleh.'],
    ['success false without a message', { success: false }, 'Data tentor gagal diproses.'],
    ['a text body', 'halo', 'Data tentor gagal diproses.'],
  ])('a read answered with %s fails with its text', async (_, body, message) => {
    answer('GET', '/tutor/student-notes', body);
    expect(await failureOf(repo.studentNotes())).toMatchObject({ message, statusCode: null, errors: {} });
  });

  // Both answers have status 502, which is kept. The text depends on whether the body could be
  // read as JSON at all.
  it.each([
    ['a JSON body without a message', { errors: 'x' }, requestFailedText],
    ['an HTML body', '<html>502</html>', unreadableAnswerText],
  ])('an error status with %s gives its text', async (_, body, message) => {
    answer('GET', '/tutor/quiz-scores', body, 502);
    expect(await failureOf(repo.quizScores())).toMatchObject({ message, statusCode: 502 });
  });
});

describe('TutorRepository writes', () => {
  it('saves the meeting items as the one key of a PUT body', async () => {
    const items = [
      { student_id: 501, status: 'late' },
      { student_id: 503, status: 'present' },
    ];
    await repo.saveClassAttendance(7002, items);
    // Comparing the whole body shows that nothing travels beside `items`. The read that follows
    // checks that student 501 was really stored as late.
    expect(lastCall('PUT', '/tutor/class-attendance/7002')?.body).toEqual({ items });
    const students = (await repo.classAttendance(7002)).students as { id: number; status?: string }[];
    expect(students.find((s) => s.id === 501)?.status).toBe('late');
  });

  // These bodies make a read fail with the invalid-data text. A write must accept them, since
  // `success` is true and the record exists.
  it.each([
    ['data null', { success: true, message: 'OK', data: null }],
    ['no data', { success: true }],
    ['data as a list', { success: true, data: [] }],
  ])('an accepted write with %s is done', async (_, body) => {
    answer('POST', '/tutor/student-notes', body);
    await expect(repo.createStudentNote({ title: 'x' })).resolves.toBeUndefined();
  });

  // Both answers have status 200, so the refusal has to be found in the body.
  it.each([
    ['success false', { success: false, message: 'Judul wajib diisi.' }, 'Judul wajib diisi.'],
    ['no envelope', '', 'Data tentor gagal diproses.'],
  ])('a write refused with %s fails', async (_, body, message) => {
    answer('PUT', '/tutor/class-attendance/7002', body);
    expect((await failureOf(repo.saveClassAttendance(7002, []))).message).toBe(message);
  });

  it('keeps the field errors of a refused write', async () => {
    // The missing title makes the stub answer 422. Its list of messages reaches the failure as one
    // bracketed text, and `toMatchObject` leaves room for errors on other fields.
    const failure = await failureOf(repo.createStudentNote({ student_id: 501 }));
    expect(failure.statusCode).toBe(422);
    expect(failure.errors).toMatchObject({ title: '[Judul wajib diisi.]' });
  });

  // Create and update send the same body, so the method and path in the log tell them apart.
  it('sends note, explanation and quiz bodies with their methods', async () => {
    const noteBody = { student_id: 501, subject_id: 11, note_date: '2025-03-05', category: 'progress', title: 'Judul', content: 'Isi' };
    await repo.createStudentNote(noteBody);
    await repo.updateStudentNote(8403, noteBody);
    await repo.proposeExplanation({ question_id: 9101, title: 'T', content: 'C', formula: '', youtube_url: '' });
    await repo.reviseExplanation(8302, { title: 'T', content: 'C2', formula: '', youtube_url: '' });
    expect(lastCall('POST', '/tutor/student-notes')?.body).toEqual(noteBody);
    expect(lastCall('PUT', '/tutor/student-notes/8403')?.body).toEqual(noteBody);
    expect(lastCall('PUT', '/tutor/proposals/explanations/8302')?.body).toMatchObject({ content: 'C2' });
    const notes = (await repo.studentNotes()).notes as { id: number; workflow_status: string }[];
    // Reading the notes back shows that the update also moved note 8403 to submitted.
    expect(notes.find((n) => n.id === 8403)?.workflow_status).toBe('submitted');
  });

  it('creates a manual quiz', async () => {
    await repo.createManualQuiz({
      study_group_id: 21,
      subject_id: 11,
      title: 'Kuis baru',
      quiz_date: '2025-03-05',
      maximum_score: 100,
      notes: '',
      scores: [],
    });
    const quizzes = (await repo.quizScores()).quizzes as { title: string }[];
    // The stub lists the newest quiz first, so the created one is expected at index 0.
    expect(quizzes[0].title).toBe('Kuis baru');
  });

  // A null score must be sent as null, not left out or turned into 0; 72.5 must keep its fraction.
  it.each([
    [null, { score: null, participation_status: 'absent', notes: 'Sakit', reason: 'Salah input' }],
    [72.5, { score: 72.5, participation_status: 'absent', notes: 'Sakit', reason: 'Salah input' }],
  ])('a quiz score %p is sent with the four keys in order', async (score, body) => {
    await repo.saveQuizScore(8501, 503, { score, participationStatus: 'absent', notes: 'Sakit', reason: 'Salah input' });
    const sent = lastCall('PUT', '/tutor/quiz-scores/8501/students/503')?.body;
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(sent as object)).toEqual(['score', 'participation_status', 'notes', 'reason']);
  });

  it('proposes a question as a multipart form with its file parts', async () => {
    // Registers four bytes under this path so that the append step finds a file to read.
    setUploadFileForTests('/data/cache/picked/soal.png', new Uint8Array([1, 2, 3, 4]));
    await repo.proposeQuestion(
      { question_bank_id: 31, difficulty: 'easy', question_text: 'Soal baru?', option_A: '1', correct_option: 'A' },
      { question_image: '/data/cache/picked/soal.png' },
    );
    const entry = lastCall('POST', '/tutor/proposals/questions');
    // The boundary shows that the request really went out as a form; a JSON body would have no
    // such header.
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const created = (await repo.dashboard()).proposals.questions[0];
    expect(created.title).toBe('Soal baru?');
    // The part is named after the last piece of the path, without its directories.
    expect(created.raw.uploaded_files).toEqual({ question_image: 'soal.png' });
    // Form fields travel as text, yet the stub's record holds the number 31 again.
    expect(created.raw.question_bank_id).toBe(31);
  });

  it('hands the form its texts with U+FFFD for half of a pair', async () => {
    // The form is created inside the repository, so the spy has to sit on the prototype to see its
    // calls.
    const append = jest.spyOn(FormData.prototype, 'append');
    await repo.proposeQuestion({ question_bank_id: 31, question_text: 'Soal \uD83D?', option_A: '1', correct_option: 'A' }, {});
    // Keeps field name and value and drops a possible third argument. The calls are copied now
    // because `mockRestore` also clears them.
    const texts = append.mock.calls.map((call) => call.slice(0, 2));
    // Restored before the assert, so a failing assert does not leave the spy in place for later
    // tests.
    append.mockRestore();
    expect(texts).toContainEqual(['question_text', 'Soal \uFFFD?']);
  });

  it('revises a question with a POST to its own path', async () => {
    await repo.reviseQuestion(8202, { question_bank_id: 31, question_text: 'Diperbaiki', option_A: 'x', correct_option: 'A' }, {});
    expect(lastCall('POST', '/tutor/proposals/questions/8202')).toBeDefined();
    // Finding the POST would not rule out an extra PUT, so the log is searched for one.
    expect(harness.stub.log.some((e) => e.method === 'PUT' && e.path.startsWith('/tutor/proposals/questions'))).toBe(false);
    const revised = (await repo.dashboard()).proposals.questions.find((q) => q.id === 8202);
    expect(revised?.status).toBe('submitted');
  });

  // Files are appended before the request is made, so an unreadable one must leave the log length
  // unchanged. `failureOf` cannot be used because it demands an ApiFailure. A call that resolves
  // fails as well, as its value is no Error.
  it('fails without sending when an upload file cannot be read, and not as ApiFailure', async () => {
    const before = harness.stub.log.length;
    const error = await repo.proposeQuestion({ question_text: 'x' }, { question_image: '/missing.png' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(harness.stub.log.length).toBe(before);
  });
});

describe('TutorRepository.profilingReport', () => {
  it('gives the PDF bytes as they came', async () => {
    const bytes = await repo.profilingReport(8601);
    // The first five bytes are the signature of a PDF, enough to show that the body was not
    // decoded as text.
    expect(Buffer.from(bytes).subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Status 200 with no bytes is no transport error, so only the length check can catch it.
  it('fails an empty body with its own text', async () => {
    harness.stub.script({ method: 'GET', path: '/tutor/profiling-results/8601/report', status: 200, body: '' });
    expect(await failureOf(repo.profilingReport(8601))).toMatchObject({ message: 'Laporan asesmen kosong.', statusCode: null });
  });

  // The 404 body holds a readable message, but the request asks for bytes, so the general text is
  // expected and only the status survives.
  it('never reads the server message from an error answer', async () => {
    answer('GET', '/tutor/profiling-results/8601/report', { message: 'Laporan belum ada.' }, 404);
    expect(await failureOf(repo.profilingReport(8601))).toMatchObject({ message: unreadableAnswerText, statusCode: 404 });
  });

  // Without an answer there is no status to report, and the failure takes the general mapping
  // instead of the report's own.
  it('maps no answer to the connection text', async () => {
    harness.stub.script({ method: 'GET', path: '/tutor/profiling-results/8601/report', drop: true });
    expect((await failureOf(repo.profilingReport(8601))).message).toBe(connectionFailureText);
  });
});
