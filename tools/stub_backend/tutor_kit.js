const { HttpError } = require('./http_kit');
const roster = require('./seed/tutor_roster.json');

// What the tutor portal's route modules share: the tutor's students, subjects and groups, the stub's
// dates, and `state.tutor`, where each flow keeps its part and all of them draw ids from one counter.
// Students 501 and 502 are the seeded student and the parent's second child.

const day = 24 * 60 * 60 * 1000;
const { students, subjects, groups } = roster;

function localDate(ms) {
  const d = new Date(ms);
  const pad = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function isDate(text) {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text);
}

/** The seed's `days_ago` as a moment before the stub's now. */
function daysBefore(now, daysAgo) {
  return now - daysAgo * day;
}

function requireTutor(req, state) {
  const user = state.requireUser(req);
  if (!user.groups.includes('tentor')) throw new HttpError(403, 'Akses khusus tentor.');
  return user;
}

function studentById(id) {
  return students.find((s) => s.id === id) ?? null;
}

function groupById(id) {
  return groups.find((g) => g.id === id) ?? null;
}

function subjectById(id) {
  return subjects.find((s) => s.id === id) ?? null;
}

/** The portal's state, made on the first flow's registration after each reset. */
function tutorState(state) {
  state.tutor ??= { nextId: 9500 };
  return state.tutor;
}

module.exports = {
  day,
  students,
  subjects,
  groups,
  localDate,
  isDate,
  daysBefore,
  requireTutor,
  studentById,
  groupById,
  subjectById,
  tutorState,
};
