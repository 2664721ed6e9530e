/**
 * Runs practice sessions in memory over a fixed list of question sets. A start request returns a
 * session, answers are written into it one at a time, and finishing flips its status, which blocks
 * further answers and opens the result. Scores are not stored: they are worked out from the saved
 * answers whenever a result is requested. The sets and the session map are also published on
 * state, where the learning catalogue reads them, so their field names and status values are
 * shared with that module.
 */
const { ok, fail, HttpError } = require('../http_kit');
const { seededStudentUserId } = require('../seed_people');

// Practice sets: sessions started or resumed per student, answers saved one by one, finish and review.
// Set 1 uses every kind of content block; set 3 has an open session (41) of the seeded student with one saved answer.

const blocks = (...list) => JSON.stringify(list);
/**
 * The extra fields are spread last, so they replace the null defaults, as the options of question
 * 102 do with their equation blocks.
 */
const opt = (key, text, extra = {}) => ({ option_key: key, option_text: text, image_path: null, content_blocks_json: null, ...extra });

/**
 * The correct field must equal the option_key of one of the question's options, since marking is a
 * plain comparison. Optional fields may be left out here; the JSON builders fill in null, or
 * 'left' for the alignment. Set 4 has no questions and exercises the zero-question case of the
 * score.
 */
const sets = [
  {
    id: 1,
    title: 'Latihan Aljabar Dasar',
    questions: [
      {
        id: 101,
        question_text: 'Program berikut menghitung f(x). Berapa keluarannya?',
        text_alignment: 'left',
        content_blocks_json: blocks(
          { type: 'text', content: 'Fungsi f didefinisikan sebagai berikut.' },
          { type: 'equation', latex: 'f(x) = \\frac{x^2 + 2x}{2} - \\sqrt{9}' },
          {
            type: 'table',
            header: true,
            rows: [
              ['x', 'f(x)'],
              ['2', '1'],
              ['4', '9'],
            ],
          },
          { type: 'code', language: 'python', code: 'def f(x):\n    return (x**2 + 2*x) / 2 - 3\n\nprint(f(6))' },
          { type: 'text', content: 'Berapa keluaran program tersebut?' },
        ),
        options: [opt('A', 'Jawaban A\n18'), opt('B', 'Jawaban B\n21'), opt('C', 'Jawaban C\n24'), opt('D', 'Jawaban D\n27')],
        correct: 'B',
        explanation: 'f(6) = (36 + 12) / 2 - 3 = 24 - 3 = 21.',
        explanation_blocks_json: blocks({ type: 'equation', latex: 'f(6) = \\frac{36 + 12}{2} - 3 = 21' }),
        quick_method: 'Hitung x(x + 2)/2 lalu kurangi 3.',
      },
      {
        id: 102,
        question_text: 'Nilai x yang memenuhi 2x + 3 = 11 adalah ...',
        options: [
          opt('A', '', { content_blocks_json: blocks({ type: 'equation', latex: 'x = 3' }) }),
          opt('B', '', { content_blocks_json: blocks({ type: 'equation', latex: 'x = 4' }) }),
          opt('C', '', { content_blocks_json: blocks({ type: 'equation', latex: 'x = 5' }) }),
          opt('D', '', { content_blocks_json: blocks({ type: 'equation', latex: 'x = 7' }) }),
        ],
        correct: 'B',
        explanation: 'Kurangi kedua ruas dengan 3, lalu bagi dengan 2: x = 4.',
      },
      {
        id: 103,
        question_text: '',
        text_alignment: 'center',
        content_blocks_json: blocks(
          {
            type: 'text',
            content: 'Perhatikan segitiga siku-siku berikut. Jika alas 6 cm dan tinggi 8 cm, panjang sisi miringnya adalah ...',
          },
          { type: 'image', asset_token: 'segitiga-siku' },
        ),
        options: [opt('A', '8 cm'), opt('B', '10 cm'), opt('C', '12 cm'), opt('D', '14 cm')],
        correct: 'B',
        quick_method: 'Tripel Pythagoras 6-8-10.',
      },
      {
        id: 104,
        question_text: 'Diagram batang di atas menunjukkan nilai empat siswa. Siswa dengan nilai tertinggi adalah siswa ke-...',
        image_path: 'questions/104.png',
        content_blocks_json: blocks({ type: 'image' }, { type: 'text', content: 'Siswa dengan nilai tertinggi adalah siswa ke-...' }),
        options: [opt('A', 'Opsi A: 1'), opt('B', 'Opsi B: 2'), opt('C', 'Opsi C: 3'), opt('D', 'Opsi D: 4')],
        correct: 'D',
        explanation: 'Batang paling tinggi adalah batang keempat.',
        explanation_image_path: 'questions/104-explanation.png',
      },
    ],
  },
  {
    id: 2,
    title: 'Latihan Gerak Lurus',
    questions: [
      {
        id: 201,
        question_text: 'Sebuah mobil bergerak 60 km dalam 1 jam. Kecepatan rata-ratanya adalah ...',
        options: [opt('A', '30 km/jam'), opt('B', '60 km/jam'), opt('C', '90 km/jam')],
        correct: 'B',
      },
    ],
  },
  {
    id: 3,
    title: 'Latihan Teks Eksposisi',
    questions: [
      {
        id: 301,
        question_text: 'Bagian teks eksposisi yang berisi pendapat penulis disebut ...',
        options: [opt('A', 'tesis'), opt('B', 'argumentasi'), opt('C', 'penegasan ulang')],
        correct: 'A',
      },
      {
        id: 302,
        question_text: 'Bagian penutup teks eksposisi disebut ...',
        options: [opt('A', 'orientasi'), opt('B', 'penegasan ulang'), opt('C', 'koda')],
        correct: 'B',
      },
    ],
  },
  { id: 4, title: 'Latihan Stoikiometri', questions: [] },
];

/**
 * Copies fields by name instead of spreading the question, so the correct option, the explanations
 * and the quick method stay out of a running session. A new question field reaches the client only
 * when it is added here.
 */
function questionJson(q, session) {
  return {
    id: q.id,
    question_text: q.question_text,
    image_path: q.image_path ?? null,
    content_blocks_json: q.content_blocks_json ?? null,
    text_alignment: q.text_alignment ?? 'left',
    selected_option: session.answers[q.id] ?? null,
    options: q.options,
  };
}

/**
 * Used for starting, resuming and reading a session. The saved choices travel with the questions,
 * so a client can restore its progress from this response.
 */
function sessionJson(session) {
  const set = sets.find((s) => s.id === session.setId);
  return { id: session.id, status: session.status, title: set.title, questions: set.questions.map((q) => questionJson(q, session)) };
}

/**
 * Builds the review with the solutions that questionJson leaves out, so the handlers call it only
 * once the session is finished. An unanswered question has a null choice and counts as wrong.
 */
function resultJson(session) {
  const set = sets.find((s) => s.id === session.setId);
  const review = set.questions.map((q, i) => ({
    question_id: q.id,
    sort_order: i + 1,
    question_text: q.question_text,
    image_path: q.image_path ?? null,
    content_blocks_json: q.content_blocks_json ?? null,
    text_alignment: q.text_alignment ?? 'left',
    selected_option: session.answers[q.id] ?? null,
    correct_option: q.correct,
    is_correct: session.answers[q.id] === q.correct,
    options: q.options,
    explanation: q.explanation ?? null,
    explanation_blocks_json: q.explanation_blocks_json ?? null,
    explanation_image_path: q.explanation_image_path ?? null,
    quick_method: q.quick_method ?? null,
  }));
  const correct = review.filter((r) => r.is_correct).length;
  const total = review.length;
  // The score is a percentage with two decimals: 1 correct of 3 gives 3333 after rounding, then
  // 33.33. A set without questions scores 0 instead of dividing by zero.
  return {
    title: set.title,
    score: total === 0 ? 0 : Math.round((correct / total) * 10000) / 100,
    correct_count: correct,
    total_questions: total,
    review,
  };
}

function register(router, state) {
  // Keys are numbers, so ids taken from a path have to be converted before a lookup.
  const sessions = new Map();
  sessions.set(41, { id: 41, setId: 3, userId: seededStudentUserId, status: 'in_progress', answers: { 301: 'A' }, keys: [] });
  // New ids start at 500, clear of the seeded 41. The catalogue picks the open session with the
  // highest id, so ids have to keep rising.
  state.practice = { sets, sessions, nextId: 500 };

  // Shared entry check of the handlers that work on one session. An unknown id, an id that is not
  // a number and another student's session end in the same 404, so the response does not tell
  // whether the session exists.
  const own = (req) => {
    const user = state.requireUser(req);
    const session = sessions.get(Number(req.params.id));
    if (!session || session.userId !== user.id) throw new HttpError(404, 'Sesi latihan tidak ditemukan.');
    return session;
  };

  router.add('POST', '/student/practices/start', (req) => {
    const user = state.requireUser(req);
    const setId = Number(req.body?.practice_set_id);
    const key = String(req.body?.idempotency_key ?? '');
    const set = sets.find((s) => s.id === setId);
    if (!set) return fail(404, 'Latihan tidak ditemukan.');
    const mine = [...sessions.values()].filter((s) => s.setId === setId && s.userId === user.id);
    // A repeated key wins over the session's status: retrying a start whose session has since been
    // finished returns that finished session, not a new one. An empty key matches nothing.
    const repeated = mine.find((s) => key !== '' && s.keys.includes(key));
    // Without a repeated key, an unfinished session of the same set is resumed, so a student holds
    // at most one open session per set through this route.
    const open = repeated ?? mine.find((s) => s.status !== 'finished');
    if (open) {
      return ok(sessionJson(open), 'Sesi latihan dilanjutkan.');
    }
    const session = { id: state.practice.nextId++, setId, userId: user.id, status: 'in_progress', answers: {}, keys: key ? [key] : [] };
    sessions.set(session.id, session);
    return ok(sessionJson(session), 'Sesi latihan dimulai.');
  });

  router.add('GET', '/student/practices/:id', (req) => ok(sessionJson(own(req))));

  router.add('POST', '/student/practices/:id/answer', (req) => {
    const session = own(req);
    if (session.status === 'finished') return fail(422, 'Sesi latihan sudah selesai.');
    const set = sets.find((s) => s.id === session.setId);
    // The question is looked up in the session's own set, so the id of a question from another set
    // is refused.
    const question = set.questions.find((q) => q.id === Number(req.body?.question_id));
    if (!question) return fail(422, 'Soal tidak ditemukan pada sesi ini.');
    const key = String(req.body?.selected_option ?? '');
    // A missing choice has become an empty string, which matches no option key, so a saved answer
    // cannot be cleared this way.
    if (!question.options.some((o) => o.option_key === key)) return fail(422, 'Pilihan jawaban tidak valid.');
    // A later answer to the same question replaces the earlier one. The answers object is shared
    // with the catalogue's view of the session.
    session.answers[question.id] = key;
    return ok({ question_id: question.id, selected_option: key }, 'Jawaban tersimpan.');
  });

  router.add('POST', '/student/practices/:id/finish', (req) => {
    const session = own(req);
    // Unanswered questions do not block finishing. Calling this again leaves the status as it is
    // and returns the same score, because answers can no longer change.
    session.status = 'finished';
    return ok(resultJson(session), 'Latihan selesai.');
  });

  router.add('GET', '/student/practices/:id/result', (req) => {
    const session = own(req);
    // The review contains the correct options, so it is withheld while answers are still accepted.
    if (session.status !== 'finished') return fail(422, 'Sesi latihan belum selesai.');
    return ok(resultJson(session));
  });
}

module.exports = { register };
