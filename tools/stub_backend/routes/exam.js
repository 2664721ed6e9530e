/**
 * Runs timed exams from start to result, keeping all sessions in memory under state.exam. Starting
 * creates or reopens a session and hands out its token, which openSession then demands, together
 * with the owning user, on every later request. Sync stores answers while the session is in
 * progress and its deadline has not passed; finish changes the status, which closes sync and opens
 * the result. The deadline and all timestamps come from state.now(), so the client's clock has no
 * say.
 */
const crypto = require('node:crypto');

const { ok, fail, HttpError } = require('../http_kit');

// Timed exams: sessions under their own token, answer versions, deadlines by the server's clock.

function text(content) {
  // Content blocks travel as a JSON string inside the JSON response, so they are serialised here
  // and once more with the body.
  return JSON.stringify([{ type: 'text', content }]);
}

/**
 * Builds the full record, including the correct option and explanations that sessionPayload leaves
 * out. Plain text becomes a single text block unless extra.blocks supplies a ready serialised
 * list.
 */
function question(id, sortOrder, body, options, correct, extra = {}) {
  return {
    id,
    sort_order: sortOrder,
    question_text: body,
    content_blocks_json: extra.blocks ?? text(body),
    text_alignment: 'left',
    image_path: null,
    correct_option: correct,
    explanation: extra.explanation ?? null,
    quick_method: extra.quickMethod ?? null,
    options: Object.entries(options).map(([key, value]) => ({
      option_key: key,
      option_text: value,
      content_blocks_json: text(value),
      image_path: null,
    })),
  };
}

/**
 * Builds new objects on each call. Question ids do not repeat across the exams, and exam 33 has no
 * questions, which exercises the empty result.
 */
function seedExams() {
  return [
    {
      id: 31,
      title: 'Tryout Matematika',
      duration_minutes: 60,
      questions: [
        question(3101, 1, 'Hasil dari 12 × 8 adalah ...', { A: '86', B: '96', C: '106', D: '112' }, 'B', {
          explanation: '12 × 8 = 96.',
        }),
        question(
          3102,
          2,
          'Akar-akar persamaan berikut adalah ...',
          { A: 'x = 2 atau x = 3', B: 'x = -2 atau x = -3', C: 'x = 1 atau x = 6', D: 'x = -1 atau x = 6' },
          'A',
          {
            blocks: JSON.stringify([
              { type: 'text', content: 'Akar-akar persamaan berikut adalah ...' },
              { type: 'equation', latex: 'x^2 - 5x + 6 = 0' },
            ]),
            explanation: 'Faktorkan menjadi (x - 2)(x - 3) = 0.',
            quickMethod: 'Cari dua bilangan yang jumlahnya 5 dan hasil kalinya 6.',
          },
        ),
        question(3103, 3, 'Nilai dari 2³ adalah ...', { A: '6', B: '8', C: '9', D: '16' }, 'B'),
        question(3104, 4, 'Bilangan prima terkecil adalah ...', { A: '0', B: '1', C: '2', D: '3' }, 'C'),
        question(3105, 5, 'Keliling persegi dengan sisi 5 cm adalah ...', { A: '10 cm', B: '20 cm', C: '25 cm', D: '30 cm' }, 'B'),
      ],
    },
    {
      id: 32,
      title: 'Ujian Bahasa Indonesia',
      duration_minutes: 30,
      questions: [
        question(3201, 1, 'Sinonim kata "cerdas" adalah ...', { A: 'pandai', B: 'malas', C: 'lambat' }, 'A'),
        question(3202, 2, 'Antonim kata "tinggi" adalah ...', { A: 'besar', B: 'rendah', C: 'panjang' }, 'B'),
        question(3203, 3, 'Kalimat yang diakhiri tanda tanya disebut kalimat ...', { A: 'perintah', B: 'berita', C: 'tanya' }, 'C'),
      ],
    },
    { id: 33, title: 'Ujian Kosong', duration_minutes: 10, questions: [] },
  ];
}

/**
 * Sync gives this one message both for a passed deadline and for a session already submitted.
 */
const closedTimeText = 'Waktu ujian telah berakhir. Sesi sudah dikunci.';

function register(router, state) {
  const exam = {
    exams: seedExams(),
    sessions: new Map(),
    startKeys: new Map(),
    nextSessionId: 9001,
  };
  state.exam = exam;

  const iso = (ms) => new Date(ms).toISOString();
  const findExam = (id) => exam.exams.find((e) => e.id === Number(id));

  /** Moves a session's deadline to `seconds` from the server's now (for tests and the preview). */
  state.examSetRemaining = (sessionId, seconds) => {
    const session = exam.sessions.get(Number(sessionId));
    // Zero or negative seconds put the deadline at or before now; an unknown session changes
    // nothing and yields null.
    if (session) session.deadlineAt = state.now() + Number(seconds) * 1000;
    return session ? iso(session.deadlineAt) : null;
  };

  // Copies question fields one by one so that correct_option, explanation and quick_method do not
  // reach the client during the exam. Passing the question object through would reveal them.
  function sessionPayload(session) {
    const e = findExam(session.examId);
    return {
      id: session.id,
      status: session.status,
      title: e.title,
      deadline_at: iso(session.deadlineAt),
      server_time: iso(state.now()),
      questions: e.questions.map((q) => {
        // An unanswered question is reported with a null option and version 0.
        const held = session.answers.get(q.id);
        return {
          id: q.id,
          question_text: q.question_text,
          content_blocks_json: q.content_blocks_json,
          text_alignment: q.text_alignment,
          image_path: q.image_path,
          selected_option: held ? held.selected_option : null,
          client_version: held ? held.client_version : 0,
          options: q.options,
        };
      }),
    };
  }

  function openSession(req) {
    const user = state.requireUser(req);
    const session = exam.sessions.get(Number(req.params.sessionId));
    // Another user's session gets the same 404 as one that does not exist, so the reply does not
    // disclose it.
    if (!session || session.userId !== user.id) throw new HttpError(404, 'Sesi ujian tidak ditemukan.');
    if (req.headers['x-exam-session-token'] !== session.token) throw new HttpError(403, 'Token sesi ujian tidak valid.');
    return session;
  }

  router.add('POST', '/student/exams/:examId/start', (req) => {
    const user = state.requireUser(req);
    const e = findExam(req.params.examId);
    if (!e) return fail(404, 'Ujian tidak ditemukan.');
    const key = typeof req.body?.idempotency_key === 'string' ? req.body.idempotency_key : '';
    if (key === '') return fail(422, 'Kunci permintaan wajib diisi.', { idempotency_key: 'Wajib diisi.' });
    const keyId = `${user.id}:${e.id}:${key}`;
    // A repeated key returns the session it first led to, even a submitted one, so retrying a lost
    // start request creates nothing new. An unknown key gives undefined, which finds no session
    // either.
    let session = exam.sessions.get(exam.startKeys.get(keyId));
    if (!session) {
      // A new key while this user's session for the exam is still in progress resumes that
      // session, with its answers, token and deadline unchanged. Once it is submitted, a new key
      // starts another attempt.
      session = [...exam.sessions.values()].find((s) => s.userId === user.id && s.examId === e.id && s.status === 'in_progress');
    }
    if (!session) {
      session = {
        id: exam.nextSessionId++,
        examId: e.id,
        userId: user.id,
        token: crypto.randomBytes(16).toString('hex'),
        status: 'in_progress',
        deadlineAt: state.now() + e.duration_minutes * 60_000,
        answers: new Map(),
      };
      exam.sessions.set(session.id, session);
    }
    // Recorded for resumed sessions too, so that each key keeps pointing at the session it was
    // answered with.
    exam.startKeys.set(keyId, session.id);
    return ok({ ...sessionPayload(session), session_token: session.token }, 'Sesi ujian dimulai.');
  });

  router.add('GET', '/student/exams/sessions/:sessionId', (req) => ok(sessionPayload(openSession(req))));

  router.add('POST', '/student/exams/sessions/:sessionId/sync', (req) => {
    const session = openSession(req);
    // An answer arriving exactly at the deadline is still accepted; one millisecond later it is
    // refused.
    if (session.status !== 'in_progress' || state.now() > session.deadlineAt) return fail(422, closedTimeText);
    const answers = Array.isArray(req.body?.answers) ? req.body.answers : null;
    if (!answers) return fail(422, 'Jawaban tidak valid.', { answers: 'Wajib berupa daftar.' });
    const questionIds = new Set(findExam(session.examId).questions.map((q) => q.id));
    for (const a of answers) {
      const questionId = Number(a?.question_id);
      const version = Number(a?.version);
      // Malformed entries are skipped one at a time, so the rest of the batch is still stored. The
      // question id is tested first: a null entry gives NaN, fails there, and a.selected_option is
      // not read.
      if (!questionIds.has(questionId) || !Number.isInteger(version) || typeof a.selected_option !== 'string') continue;
      const held = session.answers.get(questionId);
      // The highest version wins, whatever order the requests arrive in.
      if (held && held.client_version >= version) continue;
      // With version 4 held, an arriving 3 or a repeated 4 has been skipped by now, and 5 replaces
      // it.
      session.answers.set(questionId, { selected_option: a.selected_option, client_version: version, updated_at: iso(state.now()) });
    }
    return ok({}, 'Jawaban tersinkron.');
  });

  router.add('GET', '/student/exams/sessions/:sessionId/sync-status', (req) => {
    const session = openSession(req);
    // The map keeps the order in which questions were first answered, so the answers are sorted by
    // question id for a stable list.
    return ok({
      status: session.status,
      deadline_at: iso(session.deadlineAt),
      server_time: iso(state.now()),
      answers: [...session.answers.entries()].sort(([a], [b]) => a - b).map(([questionId, held]) => ({ question_id: questionId, ...held })),
    });
  });

  router.add('POST', '/student/exams/sessions/:sessionId/finish', (req) => {
    const session = openSession(req);
    // A repeated finish (its first answer lost) confirms again.
    if (session.status === 'in_progress') {
      // The deadline is not consulted, so a late finish still submits the answers synced in time.
      // The status check also keeps finishedAt at the first finish.
      session.status = 'submitted';
      session.finishedAt = state.now();
    }
    return ok({}, 'Ujian berhasil dikirim.');
  });

  router.add('GET', '/student/exams/sessions/:sessionId/result', (req) => {
    const session = openSession(req);
    // A passed deadline does not change the status, so the result stays closed until finish has
    // been called.
    if (session.status === 'in_progress') return fail(422, 'Hasil ujian belum tersedia.');
    const e = findExam(session.examId);
    const review = e.questions.map((q) => {
      const held = session.answers.get(q.id);
      // An unanswered question stays null, which equals no option key and therefore counts as
      // wrong.
      const selected = held ? held.selected_option : null;
      return {
        question_id: q.id,
        sort_order: q.sort_order,
        question_text: q.question_text,
        content_blocks_json: q.content_blocks_json,
        text_alignment: q.text_alignment,
        image_path: null,
        selected_option: selected,
        correct_option: q.correct_option,
        is_correct: selected === q.correct_option,
        options: q.options,
        explanation: q.explanation,
        explanation_blocks_json: null,
        quick_method: q.quick_method,
        quick_method_blocks_json: null,
      };
    });
    const correct = review.filter((r) => r.is_correct).length;
    const total = review.length;
    // The score is a percentage with one decimal: 2 of 3 correct gives 666.67, rounded to 667 and
    // divided to 66.7. An exam without questions scores 0 instead of dividing by zero. The rank is
    // a fixed value.
    return ok({
      score: total === 0 ? 0 : Math.round((correct / total) * 1000) / 10,
      correct_count: correct,
      total_questions: total,
      review,
      ranking_enabled: true,
      rank: 3,
    });
  });
}

module.exports = { register };
