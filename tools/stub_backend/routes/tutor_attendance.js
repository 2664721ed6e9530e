/**
 * Serves a tutor's meetings for a day, the marks of one meeting, the saving of marks, and a recap
 * per student over a period. Registration turns the seed into dated meetings and a copy of the
 * marks on the shared tutor state, and the handlers work on that state. A save therefore shows in
 * the next list, detail and recap. Each handler checks for a tutor before it reads anything else.
 */
const { ok, HttpError } = require('../http_kit');
const seed = require('../seed/tutor_attendance.json');
const { localDate, isDate, daysBefore, requireTutor, studentById, groupById, subjectById, tutorState } = require('../tutor_kit');

// The tutor's meetings with their attendance, and the recap over a period. Meetings are dated from
// the stub's clock (today, yesterday, tomorrow); a save replaces the marks of the students it names.

const attendanceStatuses = ['present', 'late', 'sick', 'excused', 'absent'];

/**
 * The count covers marks of any status, not just students who were present. The meeting's subject
 * and group must be known, since their names are read without a fallback.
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

function findMeeting(t, id) {
  // Both ids are compared as text because the path delivers a string.
  const meeting = t.meetings.find((m) => String(m.id) === String(id));
  if (!meeting) throw new HttpError(404, 'Jadwal tidak ditemukan.');
  return meeting;
}

/**
 * Both ends of the period are included, and dates compare as text. A student gets a row only after
 * a counted mark in the period, so someone without marks is missing from the list instead of
 * showing zeros.
 */
function attendanceSummary(t, start, end) {
  const totals = { present: 0, late: 0, absent: 0, sick: 0, excused: 0 };
  const rows = new Map();
  for (const m of t.meetings) {
    if (m.date < start || m.date > end) continue;
    for (const [studentId, status] of Object.entries(t.attendance[m.id] ?? {})) {
      if (!(status in totals)) continue;
      totals[status] += 1;
      // Object keys are strings, so the id is turned back into a number for the map and the
      // student lookup.
      const id = Number(studentId);
      const row = rows.get(id) ?? { counts: { present: 0, late: 0, absent: 0, sick: 0, excused: 0 }, slots: {}, subjects: {} };
      row.counts[status] += 1;
      // Only absences feed the slot and subject counts; sick and excused marks raise the absence
      // rate but not these.
      if (status === 'absent') {
        row.slots[m.start_time] = (row.slots[m.start_time] ?? 0) + 1;
        row.subjects[m.subjectId] = (row.subjects[m.subjectId] ?? 0) + 1;
      }
      rows.set(id, row);
    }
  }
  // Gives the key with the highest count, or null when nothing was counted. On a tie the first key
  // wins: the lower subject id, or the start time that was met first.
  const top = (counts) => Object.entries(counts).sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  const list = [...rows.entries()].map(([id, row]) => {
    const total = Object.values(row.counts).reduce((a, b) => a + b, 0);
    const missed = row.counts.absent + row.counts.sick + row.counts.excused;
    // One sick mark among 8 gives round(125) / 10 = 12.5 and no flag below. Two among 8 give 25
    // and set it, while a single absence sets it at any rate.
    const rate = total === 0 ? 0 : Math.round((missed / total) * 1000) / 10;
    const subjectId = top(row.subjects);
    const student = studentById(id);
    return {
      student_id: id,
      full_name: student?.full_name ?? '-',
      student_number: student?.student_number ?? '',
      absence_rate: rate,
      needs_attention: row.counts.absent > 0 || rate >= 25,
      ...row.counts,
      most_absent_slot: top(row.slots),
      most_absent_subject_id: subjectId === null ? null : Number(subjectId),
      most_absent_subject_name: subjectId === null ? null : (subjectById(Number(subjectId))?.name ?? null),
    };
  });
  return { totals, students: list };
}

function register(router, state) {
  const now = state.now();
  // Meeting dates are fixed at registration and do not move with the clock later. The marks are
  // cloned because a required JSON module is cached, and saves would otherwise change the seed for
  // a later registration.
  Object.assign(tutorState(state), {
    meetings: seed.meetings.map(({ id, days_ago: daysAgo, ...m }) => ({ id, date: localDate(daysBefore(now, daysAgo)), ...m })),
    // meeting id → { student id → status }
    attendance: structuredClone(seed.attendance),
  });
  const t = () => state.tutor;

  // The recap is registered before the meeting path so "summary" is never read as a meeting id.
  router.add('GET', '/tutor/class-attendance/summary', (req) => {
    requireTutor(req, state);
    const { start_date: start, end_date: end } = req.query;
    if (!isDate(start) || !isDate(end) || start > end) throw new HttpError(422, 'Periode rekap tidak valid.');
    return ok(attendanceSummary(t(), start, end));
  });

  router.add('GET', '/tutor/class-attendance', (req) => {
    requireTutor(req, state);
    if (!isDate(req.query.date)) throw new HttpError(422, 'Tanggal tidak valid.');
    return ok({
      date: req.query.date,
      schedules: t()
        .meetings.filter((m) => m.date === req.query.date)
        .map((m) => meetingRow(t(), m)),
    });
  });

  router.add('GET', '/tutor/class-attendance/:meetingId', (req) => {
    requireTutor(req, state);
    const m = findMeeting(t(), req.params.meetingId);
    const marks = t().attendance[m.id] ?? {};
    const row = meetingRow(t(), m);
    return ok({
      schedule: {
        id: m.id,
        subject_name: row.subject_name,
        group_name: row.group_name,
        schedule_date: m.date,
        start_time: m.start_time,
        end_time: m.end_time,
        room_name: m.room_name,
      },
      students: groupById(m.groupId).studentIds.map((id) => {
        const s = studentById(id);
        // A student without a mark gets no status field at all, which tells "not marked yet" apart
        // from a real status.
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
    // Changes go into a copy that replaces the stored marks only after every item has passed, so a
    // bad item halfway leaves the old marks intact.
    const next = { ...(t().attendance[m.id] ?? {}) };
    for (const item of items) {
      // The comparison is strict, so a student id sent as text is refused even when its digits
      // match. If a student appears twice, the later status wins, though both items count in
      // saved.
      if (!members.includes(item?.student_id)) throw new HttpError(422, 'Siswa tidak terdaftar di kelompok ini.');
      if (!attendanceStatuses.includes(item?.status)) throw new HttpError(422, 'Status kehadiran tidak valid.');
      next[item.student_id] = item.status;
    }
    t().attendance[m.id] = next;
    return ok({ schedule_id: m.id, saved: items.length }, 'Kehadiran tersimpan.');
  });
}

module.exports = { register, meetingRow };
