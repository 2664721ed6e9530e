/**
 * Keeps quizzes in memory and serves a list, a detail view, creation and the correction of a
 * single score. Each quiz holds a scores object keyed by student id, which both views read and
 * both writing calls fill. Names and rosters are not stored in the quiz but looked up from its
 * group and subject ids when an answer is built. Creation accepts just the group and subject pairs
 * that assignments() returns, and correction checks the student against the group's list.
 */
const { ok, HttpError } = require('../http_kit');
const seed = require('../seed/tutor_quizzes.json');
const { localDate, isDate, daysBefore, requireTutor, studentById, groupById, subjectById, tutorState } = require('../tutor_kit');

// Quiz scores: the tutor records a quiz for a group and subject the tutor teaches, then corrects a
// student's score (with a reason once it was saved) until the quiz is published.

const participationStatuses = ['scored', 'absent', 'not_participating'];

/**
 * Counts the entries in q.scores and not the group's roster, so a student without an entry adds to
 * none of the three counts.
 */
function quizRow(q) {
  const values = Object.values(q.scores);
  return {
    id: q.id,
    title: q.title,
    status: q.status,
    subject_name: subjectById(q.subjectId)?.name ?? '',
    group_name: groupById(q.groupId)?.name ?? '',
    quiz_date: q.quiz_date,
    scored_count: values.filter((s) => s.participation_status === 'scored').length,
    absent_count: values.filter((s) => s.participation_status === 'absent').length,
    not_participating_count: values.filter((s) => s.participation_status === 'not_participating').length,
  };
}

function assignments() {
  return seed.assignments.map(({ study_group_id: groupId, subject_id: subjectId }) => ({
    study_group_id: groupId,
    subject_id: subjectId,
    group_name: groupById(groupId).name,
    subject_name: subjectById(subjectId).name,
    students: groupById(groupId).studentIds.map(studentById),
  }));
}

/**
 * Follows the group's roster, so a student without an entry still gets a row, as not_participating
 * with empty notes.
 */
function quizDetail(q) {
  return {
    id: q.id,
    title: q.title,
    maximum_score: q.maximum_score,
    status: q.status,
    students: groupById(q.groupId).studentIds.map((id) => {
      const s = studentById(id);
      const score = q.scores[id];
      const row = {
        id,
        full_name: s.full_name,
        student_number: s.student_number,
        participation_status: score?.participation_status ?? 'not_participating',
        notes: score?.notes ?? '',
      };
      // Compares with null instead of testing for truth, so a score of 0 is sent; a null score
      // leaves the key out of the row.
      if (score && score.score !== null) row.score = score.score;
      if (score?.score_id) row.score_id = score.score_id;
      return row;
    }),
  };
}

function register(router, state) {
  const now = state.now();
  // The seed is copied because require caches it: without the copy, scores corrected earlier would
  // still be there after reset() registers the routes again.
  tutorState(state).quizzes = structuredClone(seed.quizzes).map(({ days_ago: daysAgo, ...q }) => ({
    ...q,
    quiz_date: localDate(daysBefore(now, daysAgo)),
  }));
  const t = () => state.tutor;

  router.add('GET', '/tutor/quiz-scores', (req) => {
    requireTutor(req, state);
    return ok({ quizzes: t().quizzes.map(quizRow), assignments: assignments() });
  });

  router.add('GET', '/tutor/quiz-scores/:quizId', (req) => {
    requireTutor(req, state);
    const q = t().quizzes.find((x) => String(x.id) === req.params.quizId);
    if (!q) throw new HttpError(404, 'Kuis tidak ditemukan.');
    return ok(quizDetail(q));
  });

  router.add('POST', '/tutor/quiz-scores', (req) => {
    requireTutor(req, state);
    const b = req.body ?? {};
    const assignment = assignments().find((a) => a.study_group_id === Number(b.study_group_id) && a.subject_id === Number(b.subject_id));
    const errors = {};
    if (!assignment) errors.study_group_id = 'Kelas dan mata pelajaran wajib dipilih.';
    if (typeof b.title !== 'string' || b.title.trim() === '') errors.title = 'Judul kuis wajib diisi.';
    if (!isDate(b.quiz_date)) errors.quiz_date = 'Tanggal kuis tidak valid.';
    if (typeof b.maximum_score !== 'number' || !(b.maximum_score > 0)) errors.maximum_score = 'Nilai maksimum harus lebih dari 0.';
    if (!Array.isArray(b.scores)) errors.scores = 'Daftar nilai wajib diisi.';
    if (Object.keys(errors).length > 0) throw new HttpError(422, 'Data kuis belum lengkap.', errors);
    // Filled completely before the quiz is stored, so a bad status in a later entry saves nothing.
    // Of two entries for the same student, the last one stays.
    const scores = {};
    // Just the scored entries get an id, counted from nextId + 100: with nextId at 500, the first
    // two get 600 and 601. The others hold null, so their first correction needs no reason.
    let scoreId = 100;
    for (const s of b.scores) {
      if (!participationStatuses.includes(s?.participation_status)) throw new HttpError(422, 'Status keikutsertaan tidak valid.');
      scores[Number(s.student_id)] = {
        participation_status: s.participation_status,
        score: s.score ?? null,
        notes: String(s.notes ?? ''),
        score_id: s.participation_status === 'scored' ? t().nextId + scoreId++ : null,
      };
    }
    const created = {
      id: t().nextId++,
      title: b.title,
      status: 'draft',
      groupId: assignment.study_group_id,
      subjectId: assignment.subject_id,
      quiz_date: b.quiz_date,
      maximum_score: b.maximum_score,
      notes: String(b.notes ?? ''),
      scores,
    };
    t().quizzes.unshift(created);
    return ok({ id: created.id }, 'Kuis tersimpan.');
  });

  router.add('PUT', '/tutor/quiz-scores/:quizId/students/:studentId', (req) => {
    requireTutor(req, state);
    const q = t().quizzes.find((x) => String(x.id) === req.params.quizId);
    if (!q) throw new HttpError(404, 'Kuis tidak ditemukan.');
    const studentId = Number(req.params.studentId);
    if (!groupById(q.groupId).studentIds.includes(studentId)) throw new HttpError(404, 'Siswa tidak ditemukan pada kuis ini.');
    if (q.status === 'published') throw new HttpError(422, 'Kuis sudah dipublikasikan.');
    const b = req.body ?? {};
    if (!participationStatuses.includes(b.participation_status)) throw new HttpError(422, 'Status keikutsertaan tidak valid.');
    // null is accepted as no score, and a number must lie between 0 and the maximum, both
    // included: with a maximum of 100, 0 and 100 pass, while 101, "90" and a missing score fail.
    if (b.score !== null && (typeof b.score !== 'number' || b.score < 0 || b.score > q.maximum_score))
      throw new HttpError(422, 'Nilai di luar rentang.', { score: 'Nilai di luar rentang.' });
    const existing = q.scores[studentId];
    if (existing?.score_id && (typeof b.reason !== 'string' || b.reason.trim() === ''))
      throw new HttpError(422, 'Alasan koreksi wajib diisi.', { reason: 'Alasan koreksi wajib diisi.' });
    // Replaces the whole entry but carries its score_id over. An entry without one gets the next
    // id whatever its status, so the correction after that needs a reason.
    q.scores[studentId] = {
      participation_status: b.participation_status,
      score: b.score,
      notes: String(b.notes ?? ''),
      score_id: existing?.score_id ?? t().nextId++,
      reason: String(b.reason ?? ''),
    };
    return ok({ student_id: studentId }, 'Nilai tersimpan.');
  });
}

module.exports = { register };
