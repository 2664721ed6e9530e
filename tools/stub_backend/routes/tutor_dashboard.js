/**
 * Builds the tutor's home answer from meetings, quizzes and notes that other routes put in the
 * shared state, so those must be filled before it runs. Nothing is stored here.
 */
const { groups, localDate, tutorState } = require('../tutor_kit');
const { meetingRow } = require('./tutor_attendance');

// The tutor's home: today's meetings and what waits on the tutor, read from the other flows' state.

function dashboard(account, req, state) {
  const t = state.tutor;
  // Worked out on each call, while meeting dates stay as they were set at registration.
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

function register(router, state) {
  tutorState(state);
  state.dashboards.tentor = dashboard;
}

module.exports = { register };
