/**
 * Runs assessment sessions in memory, from start through a single submission to a published
 * result. Submitting checks the whole set of answers, scores it and locks the session; the result
 * can be read only after state.publishProfilingResult has stamped a publication time. Two kinds of
 * test share this path but are scored differently: rivo_tarvex measures the share of points
 * reached per dimension, while the other kind measures how a student's points are divided among
 * dimensions. The session map is shared through state with the learning catalogue, which reads
 * status, id and publication time from it.
 */
const { ok, HttpError } = require('../http_kit');
const { seededStudentUserId } = require('../seed_people');

// Profiling assessments: the competency test and the learning-preference test, their sessions,
// submissions and results. A result stays unpublished until `state.publishProfilingResult(id)`.

const likert = (id, prompt, dimension) => ({ id, prompt, question_type: 'scale', scale_min: 1, scale_max: 5, dimension });

/**
 * In a rivo_tarvex choice question the dimension sits on the question and the options are marked
 * right or wrong. In a rivo_sorelle one each option carries its own dimension and none is correct.
 * scoreDimensions relies on this difference, so a new question has to follow the shape of its test
 * type.
 */
const baseTests = [
  {
    id: 1,
    title: 'RIVO Tarvex',
    test_type: 'rivo_tarvex',
    purpose: 'Memetakan kompetensi dasar siswa sebagai bahan menyusun materi berikutnya.',
    instructions: 'Jawab setiap soal sesuai kemampuan Anda tanpa bantuan.',
    questions: [
      {
        id: 1101,
        prompt: 'Berapakah hasil dari 12 × 8?',
        question_type: 'choice',
        dimension: 'numerasi',
        options: [
          { id: 1, content: '86', correct: false },
          { id: 2, content: '96', correct: true },
          { id: 3, content: '106', correct: false },
        ],
      },
      {
        id: 1102,
        prompt: 'Sinonim kata "cermat" adalah …',
        question_type: 'choice',
        dimension: 'literasi',
        options: [
          { id: 4, content: 'teliti', correct: true },
          { id: 5, content: 'ceroboh', correct: false },
          { id: 6, content: 'lambat', correct: false },
        ],
      },
      likert(1103, 'Saya dapat menjelaskan kembali isi bacaan dengan kata-kata sendiri.', 'literasi'),
      likert(1104, 'Saya mampu menyelesaikan soal cerita matematika secara mandiri.', 'numerasi'),
    ],
  },
  {
    id: 2,
    title: 'RIVO Sorelle (VAK)',
    test_type: 'rivo_sorelle',
    purpose: 'Mengenali cara belajar yang paling nyaman bagi siswa.',
    instructions: 'Tidak ada jawaban benar atau salah. Pilih skala yang paling menggambarkan diri Anda.',
    questions: [
      likert(1201, 'Saya lebih mudah memahami materi lewat gambar dan diagram.', 'visual'),
      likert(1202, 'Saya senang belajar sambil mendengarkan penjelasan.', 'auditori'),
      likert(1203, 'Saya lebih paham ketika mempraktikkan langsung.', 'kinestetik'),
      {
        id: 1204,
        prompt: 'Saat mempelajari materi baru, saya paling suka …',
        question_type: 'choice',
        options: [
          { id: 21, content: 'Membaca ringkasan bergambar', dimension: 'visual' },
          { id: 22, content: 'Mendengarkan penjelasan guru', dimension: 'auditori' },
          { id: 23, content: 'Mencoba sendiri', dimension: 'kinestetik' },
        ],
      },
    ],
  },
];

// Tests 3 and 4 of the learning catalogue reuse the questions of 1 and 2; each has one seeded session.
const tests = [
  ...baseTests,
  { ...baseTests[0], id: 3, title: 'Asesmen Kompetensi Semester Ganjil' },
  { ...baseTests[1], id: 4, title: 'Asesmen Gaya Belajar Lanjutan' },
  { ...baseTests[0], id: 5, title: 'Asesmen Kompetensi Tambahan' },
];

// Earlier published sessions of the seeded student, so a first new result already has a history.
const seededHistory = {
  1: [
    { label: 'Asesmen 1', date: '2024-01-15T08:00:00+07:00', score: 58 },
    { label: 'Asesmen 2', date: '2024-04-20T08:00:00+07:00', score: 64.5 },
  ],
  2: [{ label: 'Asesmen 1', date: '2024-02-10', score: 45 }],
  3: [{ label: 'Asesmen 1', date: '2024-01-15', score: 58 }],
  4: [],
  5: [],
};

/**
 * Keys must match the dimension names used in the questions, because both the scores and the
 * result summary look up their advice by that name.
 */
const recommendations = {
  visual: 'Gunakan peta konsep, warna dan diagram saat merangkum.',
  auditori: 'Rekam penjelasan dan diskusikan materi dengan teman.',
  kinestetik: 'Perbanyak praktik, simulasi dan alat peraga.',
  literasi: 'Latih membaca teks panjang dan menuliskan ringkasannya.',
  numerasi: 'Perkuat latihan soal cerita bertahap.',
};

/**
 * Options are rebuilt with id and content alone, so neither the correct flag nor the dimension
 * behind an option reaches the student.
 */
function publicQuestion(q, answer) {
  const out = { id: q.id, prompt: q.prompt, question_type: q.question_type };
  if (q.question_type === 'choice') out.options = q.options.map((o) => ({ id: o.id, content: o.content }));
  else Object.assign(out, { scale_min: q.scale_min, scale_max: q.scale_max });
  // Saved answers keep the names of the submission, so answer_option_id is renamed to
  // selected_option_id on the way out. Unanswered questions give null for both fields.
  out.answer_value = answer?.answer_value ?? null;
  out.selected_option_id = answer?.answer_option_id ?? null;
  return out;
}

function round1(n) {
  // Keeps one decimal: 52.94 becomes 52.9.
  return Math.round(n * 10) / 10;
}

/**
 * Adds up points per dimension and turns them into percentages. For rivo_tarvex each dimension is
 * measured against its own maximum and can reach 100 independently; otherwise the percentages are
 * shares of one total and add up to about 100. Dimensions come out in the order in which they
 * first gain an entry.
 */
function scoreDimensions(test, answers) {
  const totals = {};
  const maxima = {};
  for (const q of test.questions) {
    const a = answers.get(q.id);
    if (q.question_type === 'choice') {
      // Both ids are compared as strings because a submission may carry them as a number or as
      // text. A missing answer matches no option.
      const picked = q.options.find((o) => String(o.id) === String(a?.answer_option_id));
      if (test.test_type === 'rivo_tarvex') {
        // A wrong or missing choice adds 0 but still raises the maximum by one, so it lowers the
        // percentage.
        totals[q.dimension] = (totals[q.dimension] ?? 0) + (picked?.correct ? 1 : 0);
        maxima[q.dimension] = (maxima[q.dimension] ?? 0) + 1;
      } else if (picked) {
        // A picked option adds 5, as much as the top step of the scales in these tests. No maximum
        // is kept, since this kind is divided by the total of all dimensions.
        totals[picked.dimension] = (totals[picked.dimension] ?? 0) + 5;
      }
    } else {
      // An unanswered scale counts as its lowest step. That is 0 points for rivo_tarvex, where a
      // scale is mapped to 0 through 1 (4 on a scale of 1 to 5 gives 0.75), and the raw step for
      // the other kind.
      const value = Number(a?.answer_value ?? q.scale_min);
      totals[q.dimension] =
        (totals[q.dimension] ?? 0) + (test.test_type === 'rivo_tarvex' ? (value - q.scale_min) / (q.scale_max - q.scale_min) : value);
      maxima[q.dimension] = (maxima[q.dimension] ?? 0) + 1;
    }
  }
  const keys = Object.keys(totals);
  // With the seeded answers, numerasi gets 0 for the wrong choice plus 0.75, so 0.75 of 2 is 37.5;
  // literasi gets 1 plus 0.75, so 1.75 of 2 is 87.5.
  if (test.test_type === 'rivo_tarvex') {
    return keys.map((k) => ({ dimension: k, percentage: round1((100 * totals[k]) / maxima[k]), recommendation: recommendations[k] }));
  }
  // The seeded answers give visual 4 + 5 = 9, auditori 4 and kinestetik 4, so of 17 points the
  // shares are 52.9, 23.5 and 23.5. Falling back to 1 avoids a division by zero.
  const sum = keys.reduce((s, k) => s + totals[k], 0) || 1;
  return keys.map((k) => ({ dimension: k, percentage: round1((100 * totals[k]) / sum), recommendation: recommendations[k] }));
}

/**
 * Changes the session in place and does no checking of its own, so the caller must have validated
 * the answers. Publication is left alone and remains a separate step.
 */
function finish(session, test, answers) {
  session.answers = answers;
  session.status = 'submitted';
  const dims = scoreDimensions(test, answers);
  // rivo_tarvex takes the mean of the dimension percentages, so dimensions weigh the same however
  // many questions they have: 37.5 and 87.5 give 62.5. The other kind takes its largest share,
  // 52.9 for the seeded answers.
  session.score =
    test.test_type === 'rivo_tarvex'
      ? round1(dims.reduce((sum, d) => sum + d.percentage, 0) / (dims.length || 1))
      : Math.max(...dims.map((d) => d.percentage));
}

/** A submitted session of the seeded student, answered with the first option and 4 on every scale. */
function seededSession(id, testId, publishedAt) {
  const test = tests.find((t) => t.id === testId);
  const session = {
    id,
    userId: seededStudentUserId,
    testId,
    idempotencyKey: '',
    status: 'in_progress',
    answers: new Map(),
    publishedAt: null,
    score: 0,
  };
  // The answers have the same shape as submitted ones, keyed by question id, so seeded and real
  // sessions go through the same scoring.
  const answers = new Map(
    test.questions.map((q) => [
      q.id,
      q.question_type === 'choice'
        ? { question_id: q.id, answer_option_id: String(q.options[0].id) }
        : { question_id: q.id, answer_value: 4 },
    ]),
  );
  finish(session, test, answers);
  session.publishedAt = publishedAt;
  return session;
}

/** A session of the seeded student left open with its first question answered. */
function openSeededSession(id, testId) {
  const first = tests.find((t) => t.id === testId).questions[0];
  const answer =
    first.question_type === 'choice'
      ? { question_id: first.id, answer_option_id: String(first.options[0].id) }
      : { question_id: first.id, answer_value: 4 };
  // The session skips finish and keeps the status in_progress, so it can still be submitted
  // through the normal route.
  return {
    id,
    userId: seededStudentUserId,
    testId,
    idempotencyKey: '',
    status: 'in_progress',
    answers: new Map([[first.id, answer]]),
    publishedAt: null,
    score: 0,
  };
}

function register(router, state) {
  // Sessions 8101 (published), 8102 (under review) and 8103 (open) are the ones the learning catalogue lists.
  const sessions = new Map([
    [8101, seededSession(8101, 3, '2024-08-01T09:00:00Z')],
    [8102, seededSession(8102, 4, null)],
    [8103, openSeededSession(8103, 5)],
  ]);
  // Starts above the seeded ids and only grows, so sorting sessions by id gives the order in which
  // they were started. The history and the catalogue both depend on that.
  let nextSessionId = 9001;
  state.profiling = { tests, sessions };

  // Path ids are text while the map keys are numbers, hence the conversion. A session of another
  // student gets the same 404 as an unknown one.
  function ownSession(req) {
    const user = state.requireUser(req);
    const session = sessions.get(Number(req.params.sessionId));
    if (!session || session.userId !== user.id) throw new HttpError(404, 'Sesi asesmen tidak ditemukan.');
    return session;
  }

  function sessionJson(session) {
    const test = tests.find((t) => t.id === session.testId);
    return {
      id: session.id,
      status: session.status,
      title: test.title,
      test_type: test.test_type,
      instructions: test.instructions,
      questions: test.questions.map((q) => publicQuestion(q, session.answers.get(q.id))),
    };
  }

  function historyFor(session, test) {
    // Takes published sessions of the same student and test up to the requested one. Sessions
    // started later are left out, so an older result does not show scores that came after it.
    const own = [...sessions.values()]
      .filter((s) => s.userId === session.userId && s.testId === session.testId && s.publishedAt && s.id <= session.id)
      .sort((a, b) => a.id - b.id);
    const seeded = seededHistory[test.id] ?? [];
    // Labels continue the numbering of the seeded points: session 8101 of test 3 follows one such
    // point and becomes "Asesmen 2". Numbering happens before the cut to the last 12 points, so
    // labels keep their numbers when older points drop out.
    const points = [
      ...seeded,
      ...own.map((s, i) => ({ label: `Asesmen ${seeded.length + i + 1}`, date: s.publishedAt, score: s.score })),
    ].slice(-12);
    const comparable = test.test_type === 'rivo_tarvex';
    const history = { points, is_comparable: comparable };
    // The change is the last score minus the one before it, for session 8101 62.5 - 58 = 4.5. With
    // fewer than two points, or for a test that is not comparable, the field is absent.
    if (comparable && points.length >= 2) history.change = round1(points[points.length - 1].score - points[points.length - 2].score);
    return history;
  }

  function resultJson(session) {
    const test = tests.find((t) => t.id === session.testId);
    // The dimensions are recomputed from the stored answers, while the overall percentage below
    // uses the score saved by finish. They agree because a submitted session takes no new answers.
    const dimensions = scoreDimensions(test, session.answers);
    // Sorts a copy, so the dimensions in the response keep their question order. On a tie the
    // dimension that came first stays on top.
    const sorted = [...dimensions].sort((a, b) => b.percentage - a.percentage);
    const top = sorted[0];
    const tarvex = test.test_type === 'rivo_tarvex';
    // Overall percentage and category are given for rivo_tarvex alone, since shares of a
    // preference are not a grade. The bounds are inclusive: 75 is Mahir, 50 is Cakap, and the
    // seeded 62.5 is Cakap.
    const result = {
      title: test.title,
      test_type: test.test_type,
      report_title: tarvex ? 'Laporan Kompetensi Dasar' : 'Laporan Preferensi Belajar',
      purpose: test.purpose,
      dimensions,
      recommendation_summary: {
        headline: tarvex ? `Kompetensi terkuat: ${top.dimension}` : `Gaya belajar dominan: ${top.dimension}`,
        strengths: [top.dimension],
        focus_areas: sorted.slice(1).map((d) => d.dimension),
        recommended_materials: tarvex ? ['Soal cerita bertahap', 'Bacaan teks informasi'] : [],
        presentation_recommendations: [recommendations[top.dimension]],
        activity_recommendations: ['Diskusi kelompok kecil'],
        recommended_approach: tarvex ? 'Mulai dari materi prasyarat sebelum materi baru.' : null,
        note: 'Hasil ini menjadi bahan diskusi bersama tentor.',
      },
      history: historyFor(session, test),
      overall_percentage: tarvex ? session.score : null,
      overall_category: tarvex ? (session.score >= 75 ? 'Mahir' : session.score >= 50 ? 'Cakap' : 'Berkembang') : null,
    };
    return result;
  }

  /** Publishes the result of a submitted session, as the institution does after its review. */
  state.publishProfilingResult = (sessionId) => {
    // Returns false for an unknown or unsubmitted session and leaves it unchanged. Publishing
    // again replaces the earlier time with the current state.now().
    const session = sessions.get(Number(sessionId));
    if (!session || session.status !== 'submitted') return false;
    session.publishedAt = new Date(state.now()).toISOString();
    return true;
  };

  router.add('POST', '/student/profiling/start', (req) => {
    const user = state.requireUser(req);
    const testId = Number(req.body?.profiling_test_id);
    const test = tests.find((t) => t.id === testId);
    if (!test) throw new HttpError(404, 'Asesmen tidak ditemukan.');
    const key = String(req.body?.idempotency_key ?? '');
    // The key is matched across all sessions of the student, whatever the test, so a new attempt
    // needs a new key. An empty key skips the search. Unlike the practice start, an open session
    // is not resumed: a start without a known key creates another one.
    const repeated = key && [...sessions.values()].find((s) => s.userId === user.id && s.idempotencyKey === key);
    if (repeated) return ok(sessionJson(repeated));
    const session = {
      id: nextSessionId++,
      userId: user.id,
      testId,
      idempotencyKey: key,
      status: 'in_progress',
      answers: new Map(),
      publishedAt: null,
      score: 0,
    };
    sessions.set(session.id, session);
    return ok(sessionJson(session), 'Sesi asesmen dimulai.');
  });

  router.add('GET', '/student/profiling/sessions/:sessionId', (req) => ok(sessionJson(ownSession(req))));

  router.add('POST', '/student/profiling/sessions/:sessionId/submit', (req) => {
    const session = ownSession(req);
    // A second submission is refused before anything is read from it, so the stored answers and
    // score stay fixed.
    if (session.status === 'submitted') throw new HttpError(409, 'Asesmen sudah dikirim.');
    const test = tests.find((t) => t.id === session.testId);
    const given = Array.isArray(req.body?.answers) ? req.body.answers : [];
    // Answers are collected in a separate map and handed over only after all checks pass, so a
    // rejected submission leaves the session as it was.
    const answers = new Map();
    for (const a of given) {
      // A null entry or a missing id turns into NaN, matches no question and ends in the 422
      // below.
      const q = test.questions.find((x) => x.id === Number(a?.question_id));
      if (!q) throw new HttpError(422, 'Jawaban tidak valid.', { answers: `Pertanyaan ${a?.question_id} tidak ada.` });
      if (q.question_type === 'choice' && !q.options.some((o) => String(o.id) === String(a.answer_option_id))) {
        throw new HttpError(422, 'Jawaban tidak valid.', { answers: `Pilihan untuk pertanyaan ${q.id} tidak ada.` });
      }
      // Scale values must be whole numbers of type number: the text "4" and 3.5 are both refused,
      // unlike option ids, which may be text.
      if (
        q.question_type !== 'choice' &&
        !(Number.isInteger(a.answer_value) && a.answer_value >= q.scale_min && a.answer_value <= q.scale_max)
      ) {
        throw new HttpError(422, 'Jawaban tidak valid.', { answers: `Nilai untuk pertanyaan ${q.id} di luar skala.` });
      }
      // A question answered twice keeps its last entry. Repeats therefore cannot make up for a
      // missing question in the size check that follows.
      answers.set(q.id, a);
    }
    if (answers.size < test.questions.length) throw new HttpError(422, 'Masih ada pertanyaan yang belum dijawab.');
    finish(session, test, answers);
    return ok({}, 'Jawaban asesmen berhasil dikirim.');
  });

  router.add('GET', '/student/profiling/sessions/:sessionId/result', (req) => {
    const session = ownSession(req);
    // The two refusals stay distinct: 422 means the student has not submitted yet, 403 that the
    // submitted result awaits publication, as with seeded session 8102.
    if (session.status !== 'submitted') throw new HttpError(422, 'Asesmen belum dikirim.');
    if (!session.publishedAt) throw new HttpError(403, 'Hasil asesmen belum dipublikasikan.');
    return ok(resultJson(session));
  });
}

module.exports = { register };
