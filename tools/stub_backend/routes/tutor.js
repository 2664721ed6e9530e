/**
 * Answers the tutor's requests from an in-memory store that register seeds once from the stub's
 * clock. Every route passes requireTutor first, then looks up its record, checks the input and
 * only then changes the store, so a refused request leaves stored records as they were. Records
 * hold ids of students, groups and subjects; the row and detail helpers join the names from the
 * constant tables when an answer is built. New records take their id from the shared nextId
 * counter and go to the front of their list. Failures are thrown as HttpError, often with a
 * message for each field.
 */
const { ok, HttpError } = require('../http_kit');
const { parseMultipart } = require('../multipart_form');

// The tutor portal: the tutor's dashboard, meetings with their attendance, the recap, proposals,
// student notes, quiz scores and profiling results. Everything lives in `state.tutor` and follows
// what the tutor sends. Meetings are dated from the stub's clock (today, yesterday, tomorrow).

const day = 24 * 60 * 60 * 1000;
/**
 * The statuses the attendance route accepts. One added here also needs a counter in both count
 * objects of attendanceSummary, which skips marks it cannot count.
 */
const attendanceStatuses = ['present', 'late', 'sick', 'excused', 'absent'];
/**
 * Shared by the route that creates a quiz and the one that saves a single student's result;
 * quizRow has one count for each value.
 */
const participationStatuses = ['scored', 'absent', 'not_participating'];

/**
 * Uses the time zone of the process, so "today" is the local day and can differ from the UTC date
 * around midnight. Zero padding matters: the recap compares these texts, and 2026-01-05 sorts
 * before 2026-01-12 only because both parts have two digits.
 */
function localDate(ms) {
  const d = new Date(ms);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// Students 501 and 502 are the seeded student and the parent's second child.
const students = [
  { id: 501, full_name: 'Nadia Putri', student_number: '2024-0501' },
  { id: 503, full_name: 'Fajar Nugroho', student_number: '2024-0503' },
  { id: 504, full_name: 'Intan Maharani', student_number: '2024-0504' },
  { id: 505, full_name: 'Yoga Saputra', student_number: '2024-0505' },
  { id: 502, full_name: 'Raka Pratama', student_number: '2024-0502' },
  { id: 506, full_name: 'Salsa Anindya', student_number: '2024-0506' },
];

/**
 * meetingRow and assignments read the name without a null check, so every subject id used by a
 * meeting or an assignment pair must be listed here.
 */
const subjects = [
  { id: 11, name: 'Matematika' },
  { id: 12, name: 'Fisika' },
];

/**
 * The order of studentIds is the order in which attendance and quiz details list the students.
 * Each id must exist in the students table, since quizDetail reads the student's fields directly.
 */
const groups = [
  { id: 21, name: 'UTBK A', studentIds: [501, 503, 504, 505] },
  { id: 22, name: 'Reguler IX B', studentIds: [502, 506] },
];

/**
 * The builder functions used here are declared further down, which works because function
 * declarations are hoisted. Seeded ids all lie below the starting nextId of 9500, so ids drawn
 * from that counter do not clash with them.
 */
function seed(now) {
  const today = localDate(now);
  // Today's and tomorrow's meetings start without marks; only 7003 (yesterday) and 7004 (two days
  // ago) have attendance.
  const meeting = (id, date, start, end, groupId, subjectId, room) => ({ id, date, start_time: start, end_time: end, groupId, subjectId, room_name: room });
  // The question proposals cover four statuses, and 8202 is the only one seeded in revision, so at
  // the start it is the only one the revision route accepts.
  return {
    meetings: [
      meeting(7001, today, '13:00:00', '14:30:00', 22, 11, 'Ruang 3'),
      meeting(7002, today, '15:30:00', '17:00:00', 21, 11, 'Ruang 2'),
      meeting(7003, localDate(now - day), '15:30:00', '17:00:00', 21, 12, 'Ruang 4'),
      meeting(7004, localDate(now - 2 * day), '13:00:00', '14:30:00', 22, 11, 'Ruang 3'),
      meeting(7005, localDate(now + day), '15:30:00', '17:00:00', 21, 11, 'Ruang 2'),
    ],
    // meeting id → { student id → status }
    attendance: {
      7003: { 501: 'present', 503: 'absent', 504: 'late', 505: 'sick' },
      7004: { 502: 'present', 506: 'absent' },
    },
    banks: [
      { id: 31, name: 'Bank Soal Matematika UTBK', subject_name: 'Matematika' },
      { id: 32, name: 'Bank Soal Fisika Dasar', subject_name: 'Fisika' },
    ],
    eligibleQuestions: [
      { id: 9101, question_text: 'Tentukan nilai x jika 2x + 3 = 11.', subject_name: 'Matematika', image_path: '', content_blocks_json: null, text_alignment: 'left' },
      {
        id: 9102,
        question_text: 'Hitung luas lingkaran berjari-jari 7 cm.',
        subject_name: 'Matematika',
        image_path: null,
        content_blocks_json: JSON.stringify([
          { type: 'text', content: 'Hitung luas lingkaran berjari-jari 7 cm.' },
          { type: 'equation', latex: 'L = \\pi r^2' },
        ]),
      },
    ],
    questions: [
      questionProposal(8201, 'submitted', 'Berapakah hasil dari 15% dari 240?', now - 2 * day, {}),
      questionProposal(8202, 'revision', 'Sebuah persegi panjang memiliki keliling 30 cm. Berapa luas maksimumnya?', now - 5 * day, {
        review_comment: 'Perjelas satuan pada pilihan jawaban.',
        review_sections_json: JSON.stringify({ options: 'Pilihan C dan D sama nilainya.', explanation: 'Tambahkan langkah turunan.' }),
      }),
      questionProposal(8203, 'approved', 'Jika f(x) = 3x - 2, berapakah f(4)?', now - 9 * day, {}),
      questionProposal(8204, 'rejected', 'Berapakah 1 + 1?', now - 12 * day, { review_comment: 'Terlalu mudah untuk tingkat UTBK.' }),
    ],
    explanations: [
      explanationProposal(8301, 9101, 'submitted', 'Pembahasan persamaan linear', now - day, {}),
      explanationProposal(8302, 9102, 'revision', 'Pembahasan luas lingkaran', now - 4 * day, { review_comment: 'Gunakan pendekatan π = 22/7.' }),
      explanationProposal(8303, 9101, 'published', 'Cara cepat persamaan linear', now - 15 * day, {}),
    ],
    notes: [
      note(8401, 501, 11, 'Perkembangan aljabar', 'Nadia makin lancar menyelesaikan soal aljabar.', 'progress', 'published', 'completed', now - 6 * day),
      note(8402, 503, 11, 'Sering terlambat', 'Fajar terlambat tiga kali bulan ini.', 'attention', 'draft', 'submitted', now - 3 * day),
      note(8403, 504, 12, 'Latihan soal cerita', 'Perlu latihan soal cerita fisika.', 'recommendation', 'draft', 'revision', now - 4 * day, 'Sebutkan bab yang perlu dilatih.'),
    ],
    quizzes: [
      { id: 8501, title: 'Kuis Persamaan Kuadrat', status: 'draft', groupId: 21, subjectId: 11, quiz_date: localDate(now - 2 * day), maximum_score: 100, notes: '', scores: { 501: { participation_status: 'scored', score: 85, notes: '', score_id: 1 }, 503: { participation_status: 'absent', score: null, notes: 'Sakit', score_id: 2 } } },
      { id: 8502, title: 'Kuis Pecahan', status: 'published', groupId: 22, subjectId: 11, quiz_date: localDate(now - 8 * day), maximum_score: 50, notes: '', scores: { 502: { participation_status: 'scored', score: 42.5, notes: '', score_id: 3 }, 506: { participation_status: 'scored', score: 38, notes: '', score_id: 4 } } },
      { id: 8503, title: 'Kuis Gerak Lurus', status: 'draft', groupId: 21, subjectId: 12, quiz_date: localDate(now - day), maximum_score: 100, notes: '', scores: {} },
    ],
    profiling: [
      profilingResult(8601, 501, 'rivo_tarvex', 'RIVO Tarvex'),
      profilingResult(8602, 501, 'vak', 'RIVO Sorelle'),
      profilingResult(8603, 503, 'rivo_tarvex', 'RIVO Tarvex'),
      profilingResult(8604, 504, 'vak', 'RIVO Sorelle'),
    ],
    nextId: 9500,
  };
}

/**
 * Extra is spread last and therefore overrides the defaults; proposal 8202 gets its review comment
 * and sections that way. The correct flag sits on the first option, which has to agree with
 * correct_option A.
 */
function questionProposal(id, status, text, createdMs, extra) {
  return {
    id,
    question_bank_id: 31,
    subject_name: 'Matematika',
    status,
    question_text: text,
    difficulty: 'medium',
    content_blocks_json: null,
    equation_latex: '',
    image_path: null,
    explanation: 'Gunakan definisi persen.',
    quick_method: '',
    correct_option: 'A',
    options: ['A', 'B', 'C', 'D', 'E'].map((key, i) => ({ option_key: key, option_text: `Pilihan ${key}`, is_correct: i === 0, image_path: null })),
    review_comment: null,
    review_sections_json: null,
    created_at: new Date(createdMs).toISOString(),
    ...extra,
  };
}

/**
 * Serves both the seed and the route that creates explanations. The route then replaces the sample
 * subject, content, formula and video link with the tutor's own values.
 */
function explanationProposal(id, questionId, status, title, createdMs, extra) {
  return {
    id,
    question_id: questionId,
    subject_name: 'Matematika',
    status,
    title,
    content: 'Pindahkan konstanta ke ruas kanan lalu bagi kedua ruas.',
    formula: '2x = 8',
    youtube_url: '',
    review_comment: null,
    created_at: new Date(createdMs).toISOString(),
    ...extra,
  };
}

/**
 * Status and workflow are separate: the first says whether the note is published, the second where
 * it stands in its review. The history opens with a submission, and a note in revision gets a
 * second entry one day later. Note 8403, created four days ago, thus shows its revision three days
 * ago, with the reviewer's remark as the comment.
 */
function note(id, studentId, subjectId, title, content, category, status, workflow, createdMs, reviewNote = null) {
  return {
    id,
    student_id: studentId,
    subject_id: subjectId,
    note_date: localDate(createdMs),
    category,
    title,
    content,
    status,
    workflow_status: workflow,
    review_note: reviewNote,
    workflow_history: [
      { from_status: null, to_status: 'submitted', actor_name: 'Dewi Lestari', actor_role: 'tentor', created_at: new Date(createdMs).toISOString(), comment: null },
      ...(workflow === 'revision'
        ? [{ from_status: 'submitted', to_status: 'revision', actor_name: 'Admin Rivo', actor_role: 'admin', created_at: new Date(createdMs + day).toISOString(), comment: reviewNote }]
        : []),
    ],
  };
}

function profilingResult(sessionId, studentId, testType, title) {
  // Any test type other than rivo_tarvex takes the learning-style texts and dimensions. The
  // history is the same for all results, and its change of 6.5 is the difference between the
  // points 64.5 and 58, so they must be edited together.
  const competency = testType === 'rivo_tarvex';
  return {
    session_id: sessionId,
    student_id: studentId,
    test_type: testType,
    title,
    report_title: competency ? 'Laporan Kompetensi Dasar' : 'Laporan Gaya Belajar',
    dimensions: competency
      ? [
          { dimension: 'literasi', percentage: 72.5 },
          { dimension: 'numerasi', percentage: 64 },
        ]
      : [
          { dimension: 'visual', percentage: 55 },
          { dimension: 'auditori', percentage: 25 },
          { dimension: 'kinestetik', percentage: 20 },
        ],
    recommendation_summary: {
      headline: competency ? 'Numerasi perlu penguatan.' : 'Dominan visual.',
      strengths: competency ? ['Memahami bacaan panjang'] : ['Cepat memahami diagram'],
      focus_areas: competency ? ['Soal cerita numerasi'] : ['Menyimak penjelasan lisan'],
      recommended_materials: ['Latihan soal cerita'],
      presentation_recommendations: ['Gunakan peta konsep'],
      activity_recommendations: ['Diskusi kelompok kecil'],
      recommended_approach: competency ? 'Latihan bertahap dari soal mudah.' : null,
      note: 'Hasil ini bahan pendampingan, bukan penilaian akhir.',
    },
    history: {
      points: [
        { label: 'Asesmen 1', date: '2024-01-15', score: 58 },
        { label: 'Asesmen 2', date: '2024-04-20', score: 64.5 },
      ],
      is_comparable: true,
      change: 6.5,
    },
  };
}

// A one-page PDF, enough for a share sheet to open.
const reportPdf = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Returns the user so that a caller can go on with the account. A signed-in user outside the
 * tentor group gets a 403.
 */
function requireTutor(req, state) {
  const user = state.requireUser(req);
  if (!user.groups.includes('tentor')) throw new HttpError(403, 'Akses khusus tentor.');
  return user;
}

/**
 * Compares with ===, as the two lookups below do, so ids from a path, a body or an object key need
 * Number first: '501' finds nobody, 501 finds the student. An unknown id gives null.
 */
function studentById(id) {
  return students.find((s) => s.id === id) ?? null;
}

function groupById(id) {
  return groups.find((g) => g.id === id) ?? null;
}

function subjectById(id) {
  return subjects.find((s) => s.id === id) ?? null;
}

/**
 * Checks the shape of the text, not the calendar. The type test comes first because the pattern
 * alone would turn a one-element array into text and accept it.
 */
function isDate(text) {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text);
}

/**
 * The count covers students with any mark, absent included: the seeded meeting 7003 gives 4, and a
 * meeting without marks gives 0.
 */
function meetingRow(t, m) {
  return {
    id: m.id,
    schedule_date: m.date,
    subject_name: subjectById(m.subjectId).name,
    group_name: groupById(m.groupId).name,
    room_name: m.room_name,
    start_time: m.start_time,
    end_time: m.end_time,
    attendance_count: Object.keys(t.attendance[m.id] ?? {}).length,
  };
}

/**
 * Both ids are compared as text because the path delivers text while the store holds numbers.
 */
function findMeeting(t, id) {
  const meeting = t.meetings.find((m) => String(m.id) === String(id));
  if (!meeting) throw new HttpError(404, 'Jadwal tidak ditemukan.');
  return meeting;
}

/**
 * Draft and revision notes are kept apart so that no note counts twice: of the seeded notes, 8402
 * is the one draft, 8403 the one in revision, and the published 8401 is in neither count. It makes
 * no group check of its own, unlike the routes.
 */
function dashboard(account, req, state) {
  const t = state.tutor;
  const today = localDate(state.now());
  return {
    tutor: { id: 301, full_name: account.full_name },
    today_schedules: t.meetings.filter((m) => m.date === today).map((m) => meetingRow(t, m)),
    stats: {
      groups: groups.length,
      draft_quizzes: t.quizzes.filter((q) => q.status !== 'published').length,
      draft_notes: t.notes.filter((n) => n.status !== 'published' && n.workflow_status !== 'revision').length,
      revision_notes: t.notes.filter((n) => n.workflow_status === 'revision').length,
    },
  };
}

/**
 * Walks the meetings once, adding each mark to the overall totals and to a row for its student,
 * then turns the rows into rates. Students without a mark in the period do not appear. Over a
 * period that covers both seeded meetings with marks, the totals are 2 present, 2 absent, 1 late
 * and 1 sick.
 */
function attendanceSummary(t, start, end) {
  const totals = { present: 0, late: 0, absent: 0, sick: 0, excused: 0 };
  const rows = new Map();
  for (const m of t.meetings) {
    // Both ends belong to the period. Comparing text is enough because the dates are year-first
    // and padded.
    if (m.date < start || m.date > end) continue;
    for (const [studentId, status] of Object.entries(t.attendance[m.id] ?? {})) {
      if (!(status in totals)) continue;
      totals[status] += 1;
      // Object keys are text, so the id goes back to a number before it serves as a map key and
      // for studentById.
      const id = Number(studentId);
      const row = rows.get(id) ?? { counts: { present: 0, late: 0, absent: 0, sick: 0, excused: 0 }, slots: {}, subjects: {} };
      row.counts[status] += 1;
      // Only unexcused absences feed the most-missed slot and subject; sick and excused marks do
      // not.
      if (status === 'absent') {
        row.slots[m.start_time] = (row.slots[m.start_time] ?? 0) + 1;
        row.subjects[m.subjectId] = (row.subjects[m.subjectId] ?? 0) + 1;
      }
      rows.set(id, row);
    }
  }
  // Gives the key with the highest count, or null for an empty object. On a tie the sort keeps key
  // order, and whole-number keys come in ascending order, so subjects 11 and 12 with one absence
  // each give '11'.
  const top = (counts) => Object.entries(counts).sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  const list = [...rows.entries()].map(([id, row]) => {
    const total = Object.values(row.counts).reduce((a, b) => a + b, 0);
    // Being late counts as attending. The rate is a percentage with one decimal: 1 missed of 3
    // marks gives 333 / 10 = 33.3.
    const missed = row.counts.absent + row.counts.sick + row.counts.excused;
    const rate = total === 0 ? 0 : Math.round((missed / total) * 1000) / 10;
    const subjectId = top(row.subjects);
    const student = studentById(id);
    // A single absence is enough to need attention, while sick or excused marks count only from a
    // rate of 25: 1 of 4 is flagged, 1 of 5 is not.
    return {
      student_id: id,
      full_name: student?.full_name ?? '-',
      student_number: student?.student_number ?? '',
      absence_rate: rate,
      needs_attention: row.counts.absent > 0 || rate >= 25,
      ...row.counts,
      most_absent_slot: top(row.slots),
      most_absent_subject_id: subjectId === null ? null : Number(subjectId),
      most_absent_subject_name: subjectId === null ? null : subjectById(Number(subjectId))?.name ?? null,
    };
  });
  return { totals, students: list };
}

/**
 * Names are added to copies, so the stored notes keep only ids and a note moved to another student
 * shows the new name in the next answer.
 */
function notesAnswer(t) {
  return {
    notes: t.notes.map((n) => ({
      ...n,
      student_name: studentById(n.student_id)?.full_name ?? '-',
      subject_name: subjectById(n.subject_id)?.name ?? null,
    })),
    students,
    subjects,
  };
}

/**
 * Gathers every problem before throwing, so one reply can mark all wrong fields. A missing body is
 * tolerated here and fails as missing fields, which is why the routes may read req.body directly
 * once this has returned.
 */
function checkNoteBody(body) {
  const errors = {};
  if (!studentById(Number(body?.student_id))) errors.student_id = 'Siswa wajib dipilih.';
  if (!subjectById(Number(body?.subject_id))) errors.subject_id = 'Mata pelajaran wajib dipilih.';
  if (!isDate(body?.note_date)) errors.note_date = 'Tanggal catatan tidak valid.';
  if (typeof body?.title !== 'string' || body.title.trim() === '') errors.title = 'Judul wajib diisi.';
  if (typeof body?.content !== 'string' || body.content.trim() === '') errors.content = 'Isi catatan wajib diisi.';
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'Data catatan belum lengkap.', errors);
}

/**
 * Counts stored results only. Quiz 8501 starts with 1 scored and 1 absent; the other two members
 * of its group have no entry yet and are in none of the three counts.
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
  // A new quiz must match one of these pairs. Group 22 with subject 12 is not among them, so the
  // create route refuses it.
  const pairs = [
    [21, 11],
    [21, 12],
    [22, 11],
  ];
  return pairs.map(([groupId, subjectId]) => ({
    study_group_id: groupId,
    subject_id: subjectId,
    group_name: groupById(groupId).name,
    subject_name: subjectById(subjectId).name,
    students: groupById(groupId).studentIds.map(studentById),
  }));
}

/**
 * Lists every member of the group, including those without a stored result, who appear as not
 * participating with empty notes.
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
      const row = { id, full_name: s.full_name, student_number: s.student_number, participation_status: score?.participation_status ?? 'not_participating', notes: score?.notes ?? '' };
      // A missing score is left out of the row instead of being sent as null, while a score of 0
      // is kept. The score_id below is likewise sent only when there is one; its presence means
      // that a correction needs a reason.
      if (score && score.score !== null) row.score = score.score;
      if (score?.score_id) row.score_id = score.score_id;
      return row;
    }),
  };
}

function profilingRow(r) {
  const s = studentById(r.student_id);
  return { session_id: r.session_id, test_type: r.test_type, title: r.title, student_id: r.student_id, full_name: s?.full_name ?? '-', student_number: s?.student_number ?? '' };
}

/**
 * Parsing needs the raw body together with the content type, because the header carries the
 * boundary that separates the parts.
 */
function formOf(req) {
  const form = parseMultipart(req.rawBody, req.headers['content-type']);
  if (!form) throw new HttpError(422, 'Formulir soal tidak terbaca.');
  return form;
}

/**
 * Returns a new object and leaves the given proposal untouched, so a refused form cannot leave a
 * stored proposal half changed. The creation route passes a bare proposal without options or
 * images, the revision route the stored one.
 */
function applyQuestionForm(proposal, form) {
  const f = form.fields;
  const bank = Number(f.question_bank_id);
  const errors = {};
  // An empty field becomes 0 and a missing one NaN; the two halves of this test catch one each.
  if (!Number.isInteger(bank) || bank <= 0) errors.question_bank_id = 'Bank soal wajib dipilih.';
  if (!f.question_text || f.question_text.trim() === '') errors.question_text = 'Pertanyaan wajib diisi.';
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'Usulan soal belum lengkap.', errors);
  const keys = ['A', 'B', 'C', 'D', 'E'];
  // An option is kept when its text field was sent, even if empty, so a form with only A to D
  // gives four options. Its image follows the same order of choice as the image helper below.
  const options = keys
    .filter((k) => f[`option_${k}`] !== undefined)
    .map((k) => ({
      option_key: k,
      option_text: f[`option_${k}`],
      content_blocks_json: f[`option_${k}_blocks_json`] ?? null,
      is_correct: f.correct_option === k,
      image_path: form.files[`option_${k}_image`] ? `/uploads/${form.files[`option_${k}_image`].filename}` : f[`option_${k}_remove_image`] === '1' ? null : proposal.options?.find((o) => o.option_key === k)?.image_path ?? null,
    }));
  // A new upload wins over the remove flag, and the flag wins over the earlier image. With
  // neither, the old path stays, or null for a new proposal.
  const image = (field, pathKey, removeKey) => {
    if (form.files[field]) return `/uploads/${form.files[field].filename}`;
    if (f[removeKey] === '1') return null;
    return proposal[pathKey] ?? null;
  };
  // Spreading the old proposal first carries over its id, creation time and review data. Most text
  // fields that the form leaves out are emptied, not kept, but the difficulty falls back to its
  // earlier value and then to medium.
  return {
    ...proposal,
    question_bank_id: bank,
    subject_name: bank === 32 ? 'Fisika' : 'Matematika',
    difficulty: f.difficulty ?? proposal.difficulty ?? 'medium',
    question_text: f.question_text,
    content_blocks_json: f.content_blocks_json ?? null,
    equation_latex: f.equation_latex ?? '',
    explanation: f.explanation ?? '',
    explanation_blocks_json: f.explanation_blocks_json ?? null,
    quick_method: f.quick_method ?? '',
    quick_method_blocks_json: f.quick_method_blocks_json ?? null,
    correct_option: f.correct_option ?? '',
    options,
    image_path: image('question_image', 'image_path', 'remove_image'),
    explanation_image_path: image('explanation_image', 'explanation_image_path', 'explanation_remove_image'),
    quick_method_image_path: image('quick_method_image', 'quick_method_image_path', 'quick_method_remove_image'),
    resolved_review_sections: f.resolved_review_sections ?? null,
    uploaded_files: Object.fromEntries(Object.entries(form.files).map(([k, v]) => [k, v.filename])),
  };
}

function register(router, state) {
  // Replaces any earlier store, so registering again starts from the seed. The dashboards table
  // must already exist for the next line.
  state.tutor = seed(state.now());
  state.dashboards.tentor = dashboard;
  // Reads state.tutor on each call instead of holding on to it, so the routes follow along if the
  // whole store is replaced.
  const t = () => state.tutor;

  router.add('GET', '/tutor/proposals', (req) => {
    requireTutor(req, state);
    return ok({ questions: t().questions, explanations: t().explanations, banks: t().banks, eligible_questions: t().eligibleQuestions });
  });

  // The recap is registered before the meeting path so "summary" is never read as a meeting id.
  router.add('GET', '/tutor/class-attendance/summary', (req) => {
    requireTutor(req, state);
    const { start_date: start, end_date: end } = req.query;
    // Equal dates pass and give a one-day period. The shape is checked first, as comparing the
    // texts means nothing otherwise.
    if (!isDate(start) || !isDate(end) || start > end) throw new HttpError(422, 'Periode rekap tidak valid.');
    return ok(attendanceSummary(t(), start, end));
  });

  router.add('GET', '/tutor/class-attendance', (req) => {
    requireTutor(req, state);
    if (!isDate(req.query.date)) throw new HttpError(422, 'Tanggal tidak valid.');
    return ok({ date: req.query.date, schedules: t().meetings.filter((m) => m.date === req.query.date).map((m) => meetingRow(t(), m)) });
  });

  router.add('GET', '/tutor/class-attendance/:meetingId', (req) => {
    requireTutor(req, state);
    const m = findMeeting(t(), req.params.meetingId);
    const marks = t().attendance[m.id] ?? {};
    const row = meetingRow(t(), m);
    return ok({
      schedule: { id: m.id, subject_name: row.subject_name, group_name: row.group_name, schedule_date: m.date, start_time: m.start_time, end_time: m.end_time, room_name: m.room_name },
      students: groupById(m.groupId).studentIds.map((id) => {
        // An unmarked student is sent without a status key. Both branches copy the student, so the
        // shared table never takes on a status.
        const s = studentById(id);
        return marks[id] === undefined ? { ...s } : { ...s, status: marks[id] };
      }),
    });
  });

  router.add('PUT', '/tutor/class-attendance/:meetingId', (req) => {
    requireTutor(req, state);
    const m = findMeeting(t(), req.params.meetingId);
    const items = req.body?.items;
    if (!Array.isArray(items)) throw new HttpError(422, 'Daftar kehadiran wajib diisi.', { items: 'Daftar kehadiran wajib diisi.' });
    const members = groupById(m.groupId).studentIds;
    // Works on a copy that is stored only after the loop, so one bad item leaves all earlier marks
    // in place. Students not in the list keep their marks, and if a student is listed twice the
    // last status wins.
    const next = { ...(t().attendance[m.id] ?? {}) };
    for (const item of items) {
      // The comparison is strict: a student id sent as text is refused even when the number
      // belongs to the group.
      if (!members.includes(item?.student_id)) throw new HttpError(422, 'Siswa tidak terdaftar di kelompok ini.');
      if (!attendanceStatuses.includes(item?.status)) throw new HttpError(422, 'Status kehadiran tidak valid.');
      next[item.student_id] = item.status;
    }
    t().attendance[m.id] = next;
    return ok({ schedule_id: m.id, saved: items.length }, 'Kehadiran tersimpan.');
  });

  router.add('POST', '/tutor/proposals/questions', (req) => {
    requireTutor(req, state);
    // The id is drawn before the form is read, so a refused form uses one up and ids can have
    // gaps.
    const created = applyQuestionForm({ id: t().nextId++, status: 'submitted', created_at: new Date(state.now()).toISOString(), review_comment: null, review_sections_json: null }, formOf(req));
    t().questions.unshift(created);
    return ok({ id: created.id }, 'Usulan soal terkirim.');
  });

  router.add('POST', '/tutor/proposals/questions/:proposalId', (req) => {
    requireTutor(req, state);
    const index = t().questions.findIndex((q) => String(q.id) === req.params.proposalId);
    if (index < 0) throw new HttpError(404, 'Usulan soal tidak ditemukan.');
    if (t().questions[index].status !== 'revision') throw new HttpError(422, 'Usulan ini tidak sedang diminta revisi.');
    // The status and review fields come after the spread because applyQuestionForm carries the old
    // ones over. Once back on submitted, the proposal cannot be revised again until its status
    // returns to revision.
    t().questions[index] = { ...applyQuestionForm(t().questions[index], formOf(req)), status: 'submitted', review_comment: null, review_sections_json: null };
    return ok({ id: t().questions[index].id }, 'Revisi soal terkirim.');
  });

  router.add('POST', '/tutor/proposals/explanations', (req) => {
    requireTutor(req, state);
    const b = req.body ?? {};
    const question = t().eligibleQuestions.find((q) => q.id === Number(b.question_id));
    if (!question) throw new HttpError(422, 'Soal wajib dipilih.', { question_id: 'Soal wajib dipilih.' });
    if (typeof b.content !== 'string' || b.content.trim() === '') throw new HttpError(422, 'Pembahasan wajib diisi.', { content: 'Pembahasan wajib diisi.' });
    const created = { ...explanationProposal(t().nextId++, question.id, 'submitted', String(b.title ?? ''), state.now(), {}), subject_name: question.subject_name, content: b.content, formula: String(b.formula ?? ''), youtube_url: String(b.youtube_url ?? '') };
    t().explanations.unshift(created);
    return ok({ id: created.id }, 'Usulan pembahasan terkirim.');
  });

  router.add('PUT', '/tutor/proposals/explanations/:proposalId', (req) => {
    requireTutor(req, state);
    const item = t().explanations.find((e) => String(e.id) === req.params.proposalId);
    if (!item) throw new HttpError(404, 'Usulan pembahasan tidak ditemukan.');
    const b = req.body ?? {};
    if (typeof b.content !== 'string' || b.content.trim() === '') throw new HttpError(422, 'Pembahasan wajib diisi.', { content: 'Pembahasan wajib diisi.' });
    // Changes the stored item in place. The question id in the body is not read, so an explanation
    // stays with its question and subject.
    Object.assign(item, { title: String(b.title ?? ''), content: b.content, formula: String(b.formula ?? ''), youtube_url: String(b.youtube_url ?? ''), status: 'submitted', review_comment: null });
    return ok({ id: item.id }, 'Revisi pembahasan terkirim.');
  });

  router.add('GET', '/tutor/student-notes', (req) => {
    requireTutor(req, state);
    return ok(notesAnswer(t()));
  });

  router.add('POST', '/tutor/student-notes', (req) => {
    requireTutor(req, state);
    checkNoteBody(req.body);
    const b = req.body;
    const created = note(t().nextId++, Number(b.student_id), Number(b.subject_id), b.title, b.content, String(b.category ?? 'progress'), 'draft', 'submitted', state.now());
    // The builder dates the note from the clock; this puts the tutor's chosen date in its place,
    // while the history entry keeps the time of sending.
    created.note_date = b.note_date;
    t().notes.unshift(created);
    return ok({ id: created.id }, 'Catatan tersimpan.');
  });

  router.add('PUT', '/tutor/student-notes/:noteId', (req) => {
    requireTutor(req, state);
    const item = t().notes.find((n) => String(n.id) === req.params.noteId);
    if (!item) throw new HttpError(404, 'Catatan tidak ditemukan.');
    checkNoteBody(req.body);
    const b = req.body;
    // The old state must be read before the assignment below overwrites it, or the history would
    // show a step from submitted to submitted. Saving note 8403 adds a step from revision to
    // submitted as its third entry; its draft status is not touched.
    const from = item.workflow_status;
    Object.assign(item, { student_id: Number(b.student_id), subject_id: Number(b.subject_id), note_date: b.note_date, category: String(b.category ?? 'progress'), title: b.title, content: b.content, workflow_status: 'submitted', review_note: null });
    item.workflow_history = [...item.workflow_history, { from_status: from, to_status: 'submitted', actor_name: 'Dewi Lestari', actor_role: 'tentor', created_at: new Date(state.now()).toISOString(), comment: null }];
    return ok({ id: item.id }, 'Catatan diperbarui.');
  });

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
    // Number lets ids arrive as text or as numbers. Checking the pair, not each id alone, rejects
    // a known subject that the group does not have.
    const assignment = assignments().find((a) => a.study_group_id === Number(b.study_group_id) && a.subject_id === Number(b.subject_id));
    const errors = {};
    if (!assignment) errors.study_group_id = 'Kelas dan mata pelajaran wajib dipilih.';
    if (typeof b.title !== 'string' || b.title.trim() === '') errors.title = 'Judul kuis wajib diisi.';
    if (!isDate(b.quiz_date)) errors.quiz_date = 'Tanggal kuis tidak valid.';
    if (typeof b.maximum_score !== 'number' || !(b.maximum_score > 0)) errors.maximum_score = 'Nilai maksimum harus lebih dari 0.';
    if (!Array.isArray(b.scores)) errors.scores = 'Daftar nilai wajib diisi.';
    if (Object.keys(errors).length > 0) throw new HttpError(422, 'Data kuis belum lengkap.', errors);
    // Keyed by student id, so a student sent twice keeps the last entry.
    const scores = {};
    let scoreId = 100;
    for (const s of b.scores) {
      if (!participationStatuses.includes(s?.participation_status)) throw new HttpError(422, 'Status keikutsertaan tidak valid.');
      scores[Number(s.student_id)] = { participation_status: s.participation_status, score: s.score ?? null, notes: String(s.notes ?? ''), score_id: s.participation_status === 'scored' ? t().nextId + scoreId++ : null };
    }
    const created = { id: t().nextId++, title: b.title, status: 'draft', groupId: assignment.study_group_id, subjectId: assignment.subject_id, quiz_date: b.quiz_date, maximum_score: b.maximum_score, notes: String(b.notes ?? ''), scores };
    t().quizzes.unshift(created);
    return ok({ id: created.id }, 'Kuis tersimpan.');
  });

  router.add('PUT', '/tutor/quiz-scores/:quizId/students/:studentId', (req) => {
    requireTutor(req, state);
    const q = t().quizzes.find((x) => String(x.id) === req.params.quizId);
    if (!q) throw new HttpError(404, 'Kuis tidak ditemukan.');
    const studentId = Number(req.params.studentId);
    if (!groupById(q.groupId).studentIds.includes(studentId)) throw new HttpError(404, 'Siswa tidak ditemukan pada kuis ini.');
    // A published quiz is closed to changes, whatever the body holds.
    if (q.status === 'published') throw new HttpError(422, 'Kuis sudah dipublikasikan.');
    const b = req.body ?? {};
    if (!participationStatuses.includes(b.participation_status)) throw new HttpError(422, 'Status keikutsertaan tidak valid.');
    // Null stands for no score, but the field must be sent, as undefined fails the number test.
    // Both ends are allowed: with a maximum of 100, 0 and 100 pass and 100.5 does not.
    if (b.score !== null && (typeof b.score !== 'number' || b.score < 0 || b.score > q.maximum_score)) throw new HttpError(422, 'Nilai di luar rentang.', { score: 'Nilai di luar rentang.' });
    const existing = q.scores[studentId];
    // A result that already has a score_id counts as a correction and needs a reason. The save
    // below gives every first result an id, even an absence, so the second save for a student
    // always needs one.
    if (existing?.score_id && (typeof b.reason !== 'string' || b.reason.trim() === '')) throw new HttpError(422, 'Alasan koreksi wajib diisi.', { reason: 'Alasan koreksi wajib diisi.' });
    q.scores[studentId] = { participation_status: b.participation_status, score: b.score, notes: String(b.notes ?? ''), score_id: existing?.score_id ?? t().nextId++, reason: String(b.reason ?? '') };
    return ok({ student_id: studentId }, 'Nilai tersimpan.');
  });

  router.add('GET', '/tutor/profiling-results', (req) => {
    requireTutor(req, state);
    // Unlike the score lists, the page is not clamped to the last one: asking past the end gives
    // an empty list with the requested page number.
    const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
    const perPage = Math.max(1, Number.parseInt(req.query.per_page ?? '20', 10) || 20);
    // The search ignores case and looks in the name and title together; in the seeded data
    // "sorelle" finds 2 of the 4 results. The filters run before paging, so the total counts
    // matching rows only.
    const search = String(req.query.search ?? '').toLowerCase();
    const rows = t()
      .profiling.map(profilingRow)
      .filter((r) => !req.query.test_type || r.test_type === req.query.test_type)
      .filter((r) => !req.query.student_id || String(r.student_id) === req.query.student_id)
      .filter((r) => search === '' || `${r.full_name} ${r.title}`.toLowerCase().includes(search));
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    return ok({
      results: rows.slice((page - 1) * perPage, page * perPage),
      students: students.map((s) => ({ id: s.id, full_name: s.full_name })),
      pagination: { current_page: page, last_page: lastPage, total: rows.length, per_page: perPage },
    });
  });

  router.add('GET', '/tutor/profiling-results/:sessionId', (req) => {
    requireTutor(req, state);
    const r = t().profiling.find((x) => String(x.session_id) === req.params.sessionId);
    if (!r) throw new HttpError(404, 'Hasil asesmen tidak ditemukan.');
    const { student_id: _ignored, ...detail } = r;
    // The row is spread last and supplies the student's id along with the name and number, which
    // the stored result lacks.
    return ok({ ...detail, ...profilingRow(r) });
  });

  router.add('GET', '/tutor/profiling-results/:sessionId/report', (req) => {
    requireTutor(req, state);
    const r = t().profiling.find((x) => String(x.session_id) === req.params.sessionId);
    if (!r) throw new HttpError(404, 'Hasil asesmen tidak ditemukan.');
    // Answers with raw bytes and their content type instead of the usual JSON body. Every session
    // that exists gets the same document.
    return { status: 200, raw: reportPdf, contentType: 'application/pdf' };
  });
}

module.exports = { register, localDate };
