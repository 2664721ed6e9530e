/**
 * Lists, creates and edits a tutor's notes on students, keeping them in the shared tutor state.
 * Seeded and newly posted notes are built by the same function, so both begin with a submitted
 * entry in their workflow history. Creating and editing share one body check, which runs before
 * anything is stored. An edit changes the stored note in place and adds to its history.
 */
const { ok, HttpError } = require('../http_kit');
const seed = require('../seed/tutor_notes.json');
const {
  day,
  students,
  subjects,
  localDate,
  isDate,
  daysBefore,
  requireTutor,
  studentById,
  subjectById,
  tutorState,
} = require('../tutor_kit');

// Notes on students: a tutor writes them, an admin reviews them; an edit sends the note back for review.

function note(id, studentId, subjectId, title, content, category, status, workflow, createdMs, reviewNote = null) {
  // The history is derived from the workflow status: a note in revision gets a second entry one
  // day after creation that carries the review note, and any other status gets only the submitted
  // entry.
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
      {
        from_status: null,
        to_status: 'submitted',
        actor_name: 'Dewi Lestari',
        actor_role: 'tentor',
        created_at: new Date(createdMs).toISOString(),
        comment: null,
      },
      ...(workflow === 'revision'
        ? [
            {
              from_status: 'submitted',
              to_status: 'revision',
              actor_name: 'Admin Rivo',
              actor_role: 'admin',
              created_at: new Date(createdMs + day).toISOString(),
              comment: reviewNote,
            },
          ]
        : []),
    ],
  };
}

function notesAnswer(t) {
  // Student and subject names are looked up for each answer and added to copies, so the stored
  // notes hold only ids.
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
 * Collects the errors of all fields before throwing, so one answer can mark each wrong field. A
 * missing body fails every check instead of crashing, and a text of only blanks counts as empty.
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

function register(router, state) {
  const now = state.now();
  tutorState(state).notes = seed.notes.map((n) =>
    note(
      n.id,
      n.student_id,
      n.subject_id,
      n.title,
      n.content,
      n.category,
      n.status,
      n.workflow_status,
      daysBefore(now, n.days_ago),
      n.review_note,
    ),
  );
  const t = () => state.tutor;

  router.add('GET', '/tutor/student-notes', (req) => {
    requireTutor(req, state);
    return ok(notesAnswer(t()));
  });

  router.add('POST', '/tutor/student-notes', (req) => {
    requireTutor(req, state);
    // Runs before the id is taken, so a refused note uses up no number.
    checkNoteBody(req.body);
    const b = req.body;
    const created = note(
      t().nextId++,
      Number(b.student_id),
      Number(b.subject_id),
      b.title,
      b.content,
      String(b.category ?? 'progress'),
      'draft',
      'submitted',
      state.now(),
    );
    // The builder dates a note from its creation time; this puts the date the tutor chose in its
    // place, while the history keeps the real time.
    created.note_date = b.note_date;
    // Added at the front, so the newest note leads the list.
    t().notes.unshift(created);
    return ok({ id: created.id }, 'Catatan tersimpan.');
  });

  router.add('PUT', '/tutor/student-notes/:noteId', (req) => {
    requireTutor(req, state);
    const item = t().notes.find((n) => String(n.id) === req.params.noteId);
    if (!item) throw new HttpError(404, 'Catatan tidak ditemukan.');
    checkNoteBody(req.body);
    const b = req.body;
    // Must be read before the assignment below overwrites it; otherwise the history would say that
    // the note went from submitted to submitted even after a revision.
    const from = item.workflow_status;
    // The id and status stay as they were. Clearing the review note loses nothing from the
    // history, where the revision entry keeps its own comment.
    Object.assign(item, {
      student_id: Number(b.student_id),
      subject_id: Number(b.subject_id),
      note_date: b.note_date,
      category: String(b.category ?? 'progress'),
      title: b.title,
      content: b.content,
      workflow_status: 'submitted',
      review_note: null,
    });
    item.workflow_history = [
      ...item.workflow_history,
      {
        from_status: from,
        to_status: 'submitted',
        actor_name: 'Dewi Lestari',
        actor_role: 'tentor',
        created_at: new Date(state.now()).toISOString(),
        comment: null,
      },
    ];
    return ok({ id: item.id }, 'Catatan diperbarui.');
  });
}

module.exports = { register };
