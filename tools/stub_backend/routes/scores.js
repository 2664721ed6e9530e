/**
 * Merges seed records, generated weekly quizzes, submitted exam sessions and fixed practice and
 * battle entries into one score history per student. A request first resolves to a student id
 * through the signed-in account, then the merged list is built, and that list is either cut into a
 * page or reduced to a summary. Exam sessions are read from the shared state on every call, so a
 * submission shows up in the next answer. Registration also puts a function on the state that
 * hands out the quiz and exam records by type.
 */
const fs = require('node:fs');
const path = require('node:path');

const { ok, HttpError } = require('../http_kit');

// Score histories: the typed history's further weekly quizzes (enough to page and to scroll the
// chart), submitted exams as they happen, and the unified list of every source with its summary.

const familySeed = () => JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'seed', 'family.json'), 'utf8'));
const subjects = [
  { id: 11, name: 'Matematika' },
  { id: 12, name: 'Fisika' },
  { id: 13, name: 'Bahasa Indonesia' },
];
const pad = (n) => String(n).padStart(2, '0');

/** Weekly quizzes going back from November, the same on every start. */
function weeklyQuizzes(childId, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    // Months count from zero here, so 10 is November and i = 0 falls on 17 November 2026; i = 1
    // gives 10 November.
    const day = new Date(Date.UTC(2026, 10, 17) - i * 7 * 86_400_000);
    const subject = subjects[i % subjects.length];
    // The remainder keeps the base score between 55 and 99 and depends only on the child and the
    // index. For child 501, i = 0 gives 3507 % 45 = 42, so 97. Every fifth quiz gains half a point
    // below, so i = 4 gives 59.5 and the list holds decimals too.
    const score = 55 + ((childId * 7 + i * 13) % 45);
    out.push({
      title: `Kuis Mingguan ${subject.name} #${count - i}`,
      subject_id: subject.id,
      subject_name: subject.name,
      result_date: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`,
      score: i % 5 === 4 ? score + 0.5 : score,
      maximum_score: 100,
      participation_status: 'scored',
    });
  }
  return out;
}

/**
 * Built once at load and used by both the typed records and the unified list, so the two show the
 * same quizzes.
 */
const extraQuizzes = { 501: weeklyQuizzes(501, 22), 502: weeklyQuizzes(502, 8) };

function register(router, state) {
  // The battle has no maximum, so its normalized score is null: it counts towards the summary's
  // total but not towards its average or highest score.
  const practiceAndBattles = {
    501: [
      {
        record_key: 'practice-7001',
        title: 'Latihan Aljabar Dasar',
        source: 'practice',
        source_label: 'Latihan',
        subject: { id: 11, name: 'Matematika' },
        date: '2026-12-12',
        raw_score: 75,
        maximum_score: 100,
        normalized_score: 75,
      },
      {
        record_key: 'battle-301',
        title: 'Battle Fisika Kilat',
        source: 'battle',
        source_label: 'Battle',
        subject: { id: 12, name: 'Fisika' },
        date: '2026-12-10',
        raw_score: 450,
        maximum_score: null,
        normalized_score: null,
      },
    ],
    502: [
      {
        record_key: 'practice-7101',
        title: 'Latihan Pecahan',
        source: 'practice',
        source_label: 'Latihan',
        subject: { id: 11, name: 'Matematika' },
        date: '2026-12-11',
        raw_score: 8,
        maximum_score: 10,
        normalized_score: 80,
      },
    ],
  };

  const studentIdOf = (account) => account.student_id ?? null;

  /** Exams the student submitted on this stub, scored like their result page. */
  function submittedExams(studentId) {
    // Without exam state there are no sessions, and the list is simply empty.
    const sessions = state.exam ? [...state.exam.sessions.values()] : [];
    // A Map iterates in insertion order, so the final reverse puts the session added last first,
    // whatever its finish time. A session whose account is gone resolves to a null student id and
    // matches no real student.
    return sessions
      .filter((s) => s.status === 'submitted' && studentIdOf(state.accounts.find((a) => a.id === s.userId) ?? {}) === studentId)
      .map((s) => {
        const exam = state.exam.exams.find((e) => e.id === s.examId);
        const total = exam ? exam.questions.length : 0;
        // An unanswered question yields undefined and counts as wrong. With 7 of 9 correct, the
        // score below becomes round(777.8) / 10 = 77.8; an exam that is not found has a total of 0
        // and scores 0.
        const correct = exam ? exam.questions.filter((q) => s.answers.get(q.id)?.selected_option === q.correct_option).length : 0;
        const date = new Date(s.finishedAt ?? state.now());
        return {
          sessionId: s.id,
          title: exam ? exam.title : 'Ujian',
          date: `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`,
          score: total === 0 ? 0 : Math.round((correct / total) * 1000) / 10,
        };
      })
      .reverse();
  }

  /** Typed records beyond the family seed, newest first: the family history merges them in. */
  state.extraScoreRecords = (studentId, type) => {
    // This hands out the shared array itself, so a caller must not sort or change it in place; the
    // exam records below are new objects on each call.
    if (type === 'quiz') return extraQuizzes[studentId] ?? [];
    if (type === 'exam') {
      return submittedExams(studentId).map((e) => ({
        title: e.title,
        subject_id: null,
        subject_name: 'Ujian',
        result_date: e.date,
        score: e.score,
        maximum_score: 100,
        participation_status: 'scored',
      }));
    }
    return [];
  };

  function unifiedItems(studentId) {
    // The seed is read from disk on each call, so an edit to it shows without a restart. A student
    // without an entry gets an empty object.
    const family = familySeed().scores[String(studentId)] ?? {};
    // The index in the record key runs over the family records first and the weekly quizzes after
    // them, so inserting a family quiz shifts the later keys. A record that is not scored gets a
    // null raw score, and a missing or zero maximum gives a null normalized score instead of a
    // division by it. A score of 17 out of 24 normalizes to 70.8.
    const typed = (type, label) =>
      [...(family[type] ?? []), ...(type === 'quiz' ? (extraQuizzes[studentId] ?? []) : [])].map((r, i) => ({
        record_key: `${type}-${studentId}-${i}`,
        title: r.title,
        source: type,
        source_label: label,
        subject: r.subject_id === null || r.subject_id === undefined ? null : { id: r.subject_id, name: r.subject_name },
        date: r.result_date,
        raw_score: r.participation_status === 'scored' ? r.score : null,
        maximum_score: r.maximum_score,
        normalized_score:
          r.participation_status === 'scored' && r.maximum_score ? Math.round((r.score / r.maximum_score) * 1000) / 10 : null,
        average_score: r.average_score ?? null,
        components: r.components ?? [],
        ptn_choices: r.ptn_choices ?? [],
        ptn_status: r.ptn_status ?? null,
      }));
    // These scores are already percentages, so the raw and normalized values are equal. The
    // separate key prefix keeps them from clashing with the seeded exams.
    const exams = submittedExams(studentId).map((e) => ({
      record_key: `exam-session-${e.sessionId}`,
      title: e.title,
      source: 'exam',
      source_label: 'Tryout RIVO',
      subject: null,
      date: e.date,
      raw_score: e.score,
      maximum_score: 100,
      normalized_score: e.score,
    }));
    // Items with a null raw score drop out before sorting. Dates written year first sort correctly
    // as text, and because the sort is stable, items of the same day keep the order of the sources
    // here.
    return [
      ...exams,
      ...typed('quiz', 'Kuis'),
      ...typed('exam', 'Tryout RIVO'),
      ...typed('external', 'Tryout lainnya'),
      ...(practiceAndBattles[studentId] ?? []),
    ]
      .filter((item) => item.raw_score !== null)
      .sort((a, b) => String(b.date).localeCompare(String(a.date)));
  }

  function summaryOf(items) {
    const normalized = items.map((i) => i.normalized_score).filter((n) => typeof n === 'number');
    // Normalized scores of 75, 80.5 and null give a total of 3, an average of 77.75 and a highest
    // of 80.5. The empty case is handled apart because it would divide by zero, and Math.max
    // without arguments returns -Infinity.
    const average = normalized.length === 0 ? null : Math.round((normalized.reduce((a, b) => a + b, 0) / normalized.length) * 100) / 100;
    return { total: items.length, average_score: average, highest_score: normalized.length === 0 ? null : Math.max(...normalized) };
  }

  function listAnswer(req, studentId) {
    const items = unifiedItems(studentId);
    // Zero or unreadable text falls back to 20, while a negative number is raised to 1.
    const perPage = Math.max(1, Number.parseInt(String(req.query.per_page ?? '20'), 10) || 20);
    const lastPage = Math.max(1, Math.ceil(items.length / perPage));
    // The page is held within the existing pages, so the last page must be known first. With 45
    // items at 20 each, page 9 becomes page 3 and returns the final 5.
    const pageNumber = Math.min(Math.max(1, Number.parseInt(String(req.query.page ?? '1'), 10) || 1), lastPage);
    return {
      status: 200,
      body: {
        success: true,
        message: 'OK',
        data: items.slice((pageNumber - 1) * perPage, pageNumber * perPage),
        meta: { current_page: pageNumber, last_page: lastPage, per_page: perPage, total: items.length },
      },
    };
  }

  const ownStudent = (req) => {
    const account = state.requireUser(req);
    if (!account.groups.includes('siswa') || !account.student_id) throw new HttpError(403, 'Akun ini bukan akun siswa.');
    return account.student_id;
  };
  // Returns the id from the account's own child list, not the text from the path, because the exam
  // lookup compares ids strictly.
  const childOf = (req) => {
    const account = state.requireUser(req);
    const child = (account.children ?? []).find((c) => String(c.id) === String(req.params.studentId));
    if (!account.groups.includes('orang_tua') || !child) throw new HttpError(403, 'Anda tidak memiliki akses ke data siswa ini.');
    return child.id;
  };

  router.add('GET', '/student/scores', (req) => listAnswer(req, ownStudent(req)));
  // The summary covers the whole list, regardless of any paging parameters.
  router.add('GET', '/student/scores/summary', (req) => ok(summaryOf(unifiedItems(ownStudent(req)))));
  router.add('GET', '/parent/children/:studentId/scores', (req) => listAnswer(req, childOf(req)));
  router.add('GET', '/parent/children/:studentId/scores/summary', (req) => ok(summaryOf(unifiedItems(childOf(req)))));
}

module.exports = { register };
